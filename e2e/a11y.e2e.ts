/**
 * axe-core audit of every screen and its main states, as a customer reaches them. Any violation
 * fails, except colour contrast on the theme's listed pairs (e2e/axe.ts); so does a drawn control that
 * Tab never reaches. The counts per screen are printed.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import { audit, describe as describeViolations } from './axe';
import { unreachableByTab } from './tabWalk';

const CARD = '4111111111111111';
const CVV = '123';

/** Earlier screens of a stack stay in the page, hidden: only the one in front counts. */
function button(page: Page, name: RegExp | string) {
  // Playwright matches a string name as a case-insensitive part of the label, so callers that need
  // the whole label pass an anchored pattern such as /^voltar$/i.
  return page.getByRole('button', { name }).filter({ visible: true });
}

/**
 * `exact` matters here: without it 'Nome' would also match 'Nome do Titular', and a strict action
 * on two matches fails.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Resolves once the page has stopped changing: its fonts are in, and two frames in a row passed with
 * no change to the page's elements (a fade driven from script writes its opacity every frame; a first
 * layout that moves something redraws it) and no finite CSS animation or transition running (spinners
 * turn forever and do not count). Frames, not time: a slow machine only takes more of them. Fails,
 * naming what still moved, if the page never settles within a generous number of frames.
 */
async function settled(page: Page) {
  const moving = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        let changed: string | null = 'the first frame';
        const observer = new MutationObserver((records) => {
          const last = records[records.length - 1];
          changed = `${last.type} of <${last.target.nodeName.toLowerCase()}>`;
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const animating = () =>
          document.getAnimations().find((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        let quiet = 0;
        let frames = 0;
        const frame = () => {
          const animation = animating();
          const what = changed ?? (animation ? `an animation (${animation.constructor.name})` : null);
          changed = null;
          quiet = what ? 0 : quiet + 1;
          frames += 1;
          if (quiet >= 2 || frames > 1_000) {
            observer.disconnect();
            resolve(quiet >= 2 ? null : what);
            return;
          }
          requestAnimationFrame(frame);
        };
        void document.fonts.ready.then(() => requestAnimationFrame(frame));
      }),
  );
  expect(moving, 'the page still changing after 1,000 frames').toBeNull();
}

/** Spinners drawn: progress bars whose drawing turns for as long as they are shown. */
function spinners(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].filter(
        (bar) =>
          bar.getClientRects().length > 0 &&
          bar.getAnimations({ subtree: true }).some((a) => a.effect?.getTiming().iterations === Infinity),
      ).length,
  );
}

/** Audits the page as it stands and records its figures; the test fails at its end on any violation. */
async function check(page: Page, info: TestInfo, screen: string) {
  // Axe judges the screen as drawn once loaded: its spinners gone, fades and first layouts done.
  await expect.poll(() => spinners(page), `${screen}: still loading`).toBe(0);
  await settled(page);
  await page.screenshot({
    path: `test-results/screens/a11y-${process.env.E2E_DIST ?? 'e2e'}/${screen.replace(/[^a-z0-9]+/gi, '-')}.png`,
  });
  const { violations, knownContrast } = await audit(page);
  const lines = describeViolations(violations);
  const unreachable = await unreachableByTab(page);
  const line = `axe ${screen}: ${lines.length} violations (${knownContrast} theme contrast nodes); ${unreachable.length} controls out of Tab's reach`;
  console.log(line);
  info.annotations.push({ type: 'axe', description: line });
  expect.soft(lines, screen).toEqual([]);
  expect.soft(unreachable, `${screen}: controls Tab never reaches`).toEqual([]);
}

/**
 * Starts from the store list and must match exactly one visible card, as a click on several fails.
 * The address can change before the products are drawn, hence the wait for one of them.
 */
async function openShop(page: Page) {
  await page
    .getByTestId('store-card')
    .filter({ visible: true })
    .filter({ hasText: /pinheiros/i })
    .click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(page.getByText('Cappuccino').filter({ visible: true }).first()).toBeVisible();
}

/**
 * Clicks at a fixed offset from the tip's top left corner instead of its centre, then waits until
 * it has left the page. Until then it lies over the menu and would catch the next click.
 */
async function closeTooltip(page: Page) {
  await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
  await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);
}

/**
 * The pattern is anchored at the start, so a card that only mentions the drink further on is
 * passed over. Waiting for the total means that callers get a product screen with its price drawn.
 */
async function openCappuccino(page: Page) {
  await page
    .getByTestId('product-card')
    .filter({ visible: true })
    .filter({ hasText: /^Cappuccino/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/Product$/);
  await expect(page.getByTestId('product-total').filter({ visible: true })).toBeVisible();
}

/**
 * Starts on the product screen. The add button's label is anchored only at its end and may match
 * several buttons, so the last in document order is taken. The app returns to the menu by itself,
 * and the cart is opened from there.
 */
async function toCart(page: Page) {
  await button(page, /adicionar$/i)
    .last()
    .click();
  await expect(page).toHaveURL(/\/Menu$/);
  await button(page, /carrinho/i).click();
  await expect(page).toHaveURL(/\/Cart$/);
  await expect(page.getByTestId('product-complements').filter({ visible: true })).toBeVisible();
}

test.describe('accessibility audit', () => {
  // Each screen is audited and walked by Tab: more than a plain test's minute.
  test.describe.configure({ timeout: 180_000 });

  test('a new device: first access, store list, menu with and without the tip, product, cart, summary, registration', async ({
    page,
    openApp,
    secrets,
  }, info) => {
    secrets.add(CARD, CVV);
    await openApp();
    await expect(page).toHaveURL(/FirstAccess$/);
    await expect(button(page, /quero meu café/i)).toBeVisible();
    await check(page, info, 'first access');

    await button(page, /quero meu café/i).click();
    await expect(page).toHaveURL(/\/stores/i);
    await expect(page.getByTestId('store-card').filter({ visible: true }).first()).toBeVisible();
    await check(page, info, 'store list');

    await openShop(page);
    await expect(page.getByTestId('coupon-tooltip')).toBeVisible();
    // The tip fades in once it knows where it stands: audited at full strength.
    await expect(page.getByRole('button', { name: 'Ative seu cupom!' }).locator('..')).toHaveCSS('opacity', '1');
    await check(page, info, 'menu with the coupon tip');
    await closeTooltip(page);
    await check(page, info, 'menu');

    await openCappuccino(page);
    await check(page, info, 'product');
    await toCart(page);
    await check(page, info, 'cart');

    await button(page, /pagamento/i).click();
    await expect(page).toHaveURL(/\/Resume$/);
    await expect(field(page, 'Número do cartão')).toBeVisible();
    await check(page, info, 'summary, new card (no customer)');
    await field(page, 'Número do cartão').pressSequentially(CARD);
    await field(page, 'Validade').pressSequentially('1230');
    await field(page, 'CVV').pressSequentially(CVV);
    await field(page, 'Nome do Titular').fill('Carla Nunes');
    await button(page, /^pagar$/i).click();
    await expect(page).toHaveURL(/\/Register$/);
    await expect(field(page, 'Nome')).toHaveValue('Carla Nunes');
    await check(page, info, 'registration');
  });

  test('a returning customer: home, delivery list, summary with each payment option, tracking', async ({
    page,
    openApp,
  }, info) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page).toHaveURL(/Home$/);
    await expect(button(page, /pedir agora/i)).toBeVisible();
    await check(page, info, 'home');

    await button(page, /pedir delivery/i).click();
    await expect(page).toHaveURL(/\/stores/i);
    await expect(page.getByRole('link', { name: /ifood/i }).filter({ visible: true }).first()).toBeVisible();
    await check(page, info, 'store list (delivery)');
    await button(page, /^voltar$/i).click();
    await expect(page).toHaveURL(/Home$/);

    await tapText(page, 'Pedir agora');
    await openShop(page);
    await closeTooltip(page);
    await openCappuccino(page);
    await toCart(page);
    await button(page, /pagamento/i).click();
    await expect(page).toHaveURL(/\/Resume$/);
    await expect(button(page, /cartão final/i).first()).toBeVisible();
    await check(page, info, 'summary, saved cards');

    await page.getByRole('tab', { name: 'Cartão', exact: true }).filter({ visible: true }).click();
    await expect(field(page, 'Número do cartão')).toBeVisible();
    await check(page, info, 'summary, new card');

    await page.getByRole('tab', { name: 'Pagar na loja' }).filter({ visible: true }).click();
    await expect(field(page, 'Número do cartão')).toHaveCount(0);
    await check(page, info, 'summary, at the counter');

    await button(page, /^continuar$/i).click();
    await expect(page).toHaveURL(/\/Tracking$/);
    await expect(page.getByText('Aguardando pagamento na loja').filter({ visible: true })).toBeVisible();
    await check(page, info, 'tracking');
  });

  test('the account tabs: coupons, about, profile, editing, the alert, history, statement, saved cards', async ({
    page,
    openApp,
  }, info) => {
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await openShop(page);
    await closeTooltip(page);

    await page.getByRole('tab', { name: /cupons/i }).click();
    await expect(page).toHaveURL(/\/main\/coupon$/);
    await expect(page.getByText(/ANA10/).filter({ visible: true }).first()).toBeVisible();
    await check(page, info, 'coupons');

    await page.getByRole('tab', { name: /mor vak/i }).click();
    await expect(page.getByText(/parcerias/i).filter({ visible: true })).toBeVisible();
    await check(page, info, 'about');

    await page.getByRole('tab', { name: /perfil/i }).click();
    await expect(page.getByText('Ana Souza').filter({ visible: true }).first()).toBeVisible();
    await check(page, info, 'profile');

    await button(page, /editar meus dados/i).click();
    await expect(field(page, 'Nome')).toHaveValue('Ana Souza');
    await check(page, info, 'profile editing');
    const phone = field(page, 'Celular');
    await phone.fill('');
    await phone.pressSequentially('11987');
    await button(page, /^alterar$/i).click();
    const alert = page.getByTestId('app-alert');
    await expect(alert.getByText('O campo Celular não é válido!')).toBeVisible();
    await check(page, info, 'the alert');
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await button(page, /^voltar$/i).click();

    await button(page, /meus pedidos/i).click();
    await expect(page.getByText(/^Nº: AN1001$/i).filter({ visible: true })).toBeVisible();
    await check(page, info, 'history');
    await button(page, /^voltar$/i).click();

    await button(page, /extrato de valores/i).click();
    await expect(page).toHaveURL(/\/PointsLog$/);
    await expect(button(page, 'Carregar mais')).toBeVisible();
    await check(page, info, 'statement');
    await button(page, /^voltar$/i).click();

    await button(page, /meus cartões/i).click();
    await expect(page.getByText('411111 **** **** 1111').filter({ visible: true })).toBeVisible();
    await check(page, info, 'saved cards');
  });

  test('the crash screen', async ({ page, openApp }, info) => {
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await openShop(page);
    await closeTooltip(page);
    await openCappuccino(page);
    // The next total written with a point (the checkout bar's) throws: the app's last line of defence
    // takes over. Such a total is the money text with its comma replaced; every other text still does.
    await page.evaluate(() => {
      const replace = String.prototype.replace;
      // eslint-disable-next-line no-extend-native -- the fault this test injects on purpose
      String.prototype.replace = function (this: string, ...args: unknown[]) {
        if (/^-?\d+,\d\d$/.test(String(this)) && args[0] === ',') throw new Error('falha de desenho');
        return (replace as (...a: unknown[]) => string).apply(String(this), args);
      } as typeof replace;
    });
    await button(page, /adicionar$/i)
      .last()
      .click();
    await expect(page.getByText('Algo deu errado. Tente novamente!')).toBeVisible();
    await check(page, info, 'crash screen');
  });
});
