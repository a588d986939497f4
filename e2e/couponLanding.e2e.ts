/**
 * Where a coupon leaves the customer: "Validar" after a finished order, and a coupon link opened on a
 * new device, both end on the chosen shop's menu with the coupon's prices and a cart that lasts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';

const SHOTS = 'test-results/screens/';
const TRACKING = /acompanhe seu pedido/i;

/** Earlier screens of a stack stay in the page, hidden: only the one in front counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function closeAlert(page: Page, expected: RegExp) {
  const box = page.getByTestId('app-alert');
  await expect(box.getByText(expected)).toBeVisible();
  await box.getByRole('button', { name: 'Ok' }).click();
  await expect(box.getByText(expected)).toHaveCount(0);
}

async function chooseShop(page: Page, name: RegExp) {
  await shown(page.getByTestId('store-card').filter({ hasText: name })).click();
}

/** A cappuccino as it comes (12.00 without a coupon), back on the menu. */
async function addCappuccino(page: Page, screenshot = false) {
  await shown(page.getByRole('button', { name: /^Cappuccino (R\$|De:)/ })).click();
  await expect(page).toHaveURL(/\/Product$/);
  if (screenshot) {
    await shown(page.getByRole('radio', { name: /^Opção Sem lactose/ })).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOTS + 'product-options.png' });
    await shown(page.getByText('Algo mais?', { exact: true })).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOTS + 'product-addons.png' });
  }
  await shown(page.getByRole('button', { name: 'Adicionar', exact: true })).click();
  await expect(page).toHaveURL(/\/Menu$/);
}

async function expectBar(page: Page, items: RegExp, total: RegExp) {
  await expect(shown(page.getByText(items))).toBeVisible();
  await expect(shown(page.getByText(total))).toBeVisible();
  await expect(shown(page.getByTestId('checkout-busy'))).toHaveCount(0);
}

test.describe('coupon landing', () => {
  // Long walks on a shared machine.
  test.describe.configure({ timeout: 120_000 });

  test('"Validar" after an order opens the shop menu with the coupon, no tracking screen under it', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await chooseShop(page, /pinheiros/i);
    await expect(page).toHaveURL(/\/Menu$/);
    // The first visit lights the coupon tab; its close cross (top right) dismisses the veil.
    const tooltip = page.getByTestId('coupon-tooltip');
    await expect(tooltip).toBeVisible();
    const box = await tooltip.boundingBox();
    await tooltip.click({ position: { x: (box?.width ?? 390) - 25, y: 25 } });
    await expect(tooltip).toHaveCount(0);

    // An order at the counter ends on the tracking screen.
    await addCappuccino(page);
    await expectBar(page, /^1 item$/i, /^R\$ 12\.00$/);
    await shown(page.getByRole('button', { name: 'Ver carrinho' })).click();
    await shown(page.getByRole('button', { name: 'Pagamento' })).click();
    await expect(page).toHaveURL(/\/Resume$/);
    await expect(shown(page.getByRole('button', { name: /^Pagar com o cartão final/ })).first()).toBeVisible();
    await shown(page.getByRole('tab', { name: 'Pagar na loja' })).click();
    await expect(shown(page.getByRole('tab', { name: 'Pagar na loja' }))).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: SHOTS + 'summary-counter.png' });
    await shown(page.getByRole('button', { name: 'Continuar', exact: true })).click();
    await expect(shown(page.getByText(TRACKING))).toBeVisible();

    await page.getByRole('tab', { name: 'Cupons' }).click();
    await shown(page.getByLabel('Digite aqui')).pressSequentially('BRUNO10');
    await shown(page.getByRole('button', { name: 'Validar' })).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await expect(page.getByText(TRACKING)).toHaveCount(0);

    // The new cart has the coupon's price and lasts through a visit to another tab.
    await addCappuccino(page);
    await expectBar(page, /^1 item$/i, /^R\$ 10\.80$/);
    await page.screenshot({ path: SHOTS + 'menu-after-validar.png' });
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await expectBar(page, /^1 item$/i, /^R\$ 10\.80$/);

    // Back from the menu is the shop list, not the finished order.
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await expect(page).toHaveURL(/\/stores/i);
    await expect(shown(page.getByText(/unidades morvak/i))).toBeVisible();
    await expect(page.getByText(TRACKING)).toHaveCount(0);
  });

  test('a coupon link on a new device survives the coupon registration and discounts the cart', async ({
    page,
    openApp,
  }) => {
    const checks: string[] = [];
    page.on('request', (req) => {
      if (/\/prod\/coupon\/.+\/check$/.test(req.url())) checks.push(new URL(req.url()).pathname);
    });
    await openApp({ path: '/auth/morvak/BEMVINDO10' });
    await expect(page).toHaveURL(/FirstAccess$/);
    await page.getByRole('button', { name: /primeiro café|quero meu café/i }).click();
    await expect(page).toHaveURL(/\/stores/i);
    await chooseShop(page, /pinheiros/i);

    await expect(
      shown(page.getByText('Para ativarmos seu cupom, precisamos de algumas informações para cadastro.')),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('@morvak_link_coupon'))).toBe('BEMVINDO10');
    const field = (placeholder: string) => shown(page.getByLabel(placeholder, { exact: true }));
    await field('Nome*').fill('Clara Nunes');
    await field('CPF*').pressSequentially('52998224725');
    await field('Celular*').pressSequentially('11987654321');
    await field('E-mail*').fill('clara@exemplo.com');
    await page.screenshot({ path: SHOTS + 'coupon-register-link.png' });
    await shown(page.getByRole('button', { name: 'Continuar', exact: true })).click();
    await closeAlert(page, /^Usuário cadastrado com sucesso!$/);

    // The chosen shop's menu checks the code once and says so, as for any stored link.
    await expect(page).toHaveURL(/\/Menu$/);
    await closeAlert(page, /^O cupom bemvindo10 foi aplicado com sucesso$/);
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    expect(checks).toEqual(['/prod/coupon/BEMVINDO10/check']);
    expect(await page.evaluate(() => localStorage.getItem('@morvak_link_coupon'))).toBeNull();
    await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);

    await addCappuccino(page, true);
    await expectBar(page, /^1 item$/i, /^R\$ 10\.80$/);
    await shown(page.getByRole('button', { name: 'Ver carrinho' })).click();
    await expect(page).toHaveURL(/\/Cart$/);
    await expect(shown(page.getByTestId('carousel-dots')).last()).toBeVisible();
    await page.screenshot({ path: SHOTS + 'cart-link-coupon.png' });
    // Another pickup shop: the suggestions follow it, and one dot stays marked.
    await shown(page.getByRole('button', { name: 'Trocar local de retirada' })).click();
    await chooseShop(page, /vila madalena/i);
    await expect(page).toHaveURL(/\/Cart$/);
    await expect(shown(page.getByText(/^MORVAK VILA MADALENA$/i))).toBeVisible();
    // The cart's dots come after the menu's (that screen stays in the page under it).
    await expect(shown(page.getByTestId('carousel-dots')).last()).toHaveAttribute('aria-label', /^Item 1 de \d+$/);
    await page.screenshot({ path: SHOTS + 'cart-other-shop.png' });
    await page.getByRole('tab', { name: 'Cupons' }).click();
    await expect(shown(page.getByText(/^Cupom ativo:/))).toHaveText('Cupom ativo: BEMVINDO10');
  });
});
