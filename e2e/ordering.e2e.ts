import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import type { DemoServer, Secrets } from './fixtures';

const SHOTS = 'test-results/screens';
const APPROVED = '4111111111111111';
const REFUSED = '4000000000000002';
const CVV = '737';
const SEEDED_CODES = new Set(['AN1001', 'AN1002', 'AN1003', 'AN1004', 'BR2001']);

interface ServerOrder {
  orderCode: string;
  status: string;
  deviceId: string;
  total: number;
  transactions: string[];
  items: { id: number; quantity: number; components: { id: number }[]; addons: { id: number }[] }[];
}

/** Earlier screens of a stack stay in the page, hidden: only the one in front counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Orders placed during the test (the seeded history left out). */
async function newOrders(server: DemoServer): Promise<ServerOrder[]> {
  const { body } = await server.api<{ data: { orders: ServerOrder[] } }>('GET', '/__test/orders');
  return body.data.orders.filter((o) => !SEEDED_CODES.has(o.orderCode));
}

/** The checkout bar's total must be the backend's: remember the last `order/values` answer. */
function watchCartValues(page: Page) {
  const last: { total?: number; quantity?: number } = {};
  page.on('response', async (res) => {
    if (!res.url().endsWith('/prod/order/values')) return;
    try {
      const body = (await res.json()) as { data?: { total?: number; quantity?: number } };
      if (body.data) Object.assign(last, { total: body.data.total, quantity: body.data.quantity });
    } catch {
      /* not JSON */
    }
  });
  return last;
}

async function openMenu(page: Page, openApp: (o: { device: string }) => Promise<void>) {
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await shown(page.getByTestId('store-card').filter({ hasText: /pinheiros/i })).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(shown(page.getByRole('button', { name: /^Cappuccino (R\$|De:)/ }))).toBeVisible();
  // The first visit lights the coupon tab; its close cross (top right) dismisses the veil.
  const tooltip = page.getByTestId('coupon-tooltip');
  await expect(tooltip).toBeVisible();
  const box = await tooltip.boundingBox();
  await tooltip.click({ position: { x: (box?.width ?? 390) - 25, y: 25 } });
  await expect(tooltip).toHaveCount(0);
  await expect(page).toHaveURL(/\/Menu$/);
}

/** A cappuccino in a mug (a cup without lid) with whipped cream: 12.00 + 0 + 3.00. */
async function addCappuccino(page: Page, screenshot = false) {
  await shown(page.getByRole('button', { name: /^Cappuccino (R\$|De:)/ })).click();
  await expect(page).toHaveURL(/\/Product$/);
  const lidOption = page.getByRole('radio', { name: /^Opção Sem tampa/ });
  await expect(shown(lidOption)).toBeVisible();
  // A lid chosen first is dropped by the mug, and the lid group disappears with it.
  await shown(lidOption).click();
  // Option prices stand at the end of their description: it must not be cut off on the half-width pill.
  const cupPrice = shown(page.getByText('Reutilizável, seu para sempre R$ 24.90', { exact: true }));
  await expect(cupPrice).toBeVisible();
  expect(await cupPrice.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
  await shown(page.getByRole('radio', { name: /^Opção Caneca/ })).click();
  await expect(shown(page.getByRole('radio', { name: /^Opção (Com|Sem) tampa/ }))).toHaveCount(0);
  await expect(shown(page.getByText(/retiram plástico dos oceanos/))).toHaveCount(0);
  await shown(page.getByRole('checkbox', { name: /^Adicional Chantilly/ })).click();
  await expect(shown(page.getByTestId('product-total'))).toHaveText(/^TOTAL: R\$ 15\.00$/i);
  if (screenshot) await page.screenshot({ path: `${SHOTS}/product.png` });
  await shown(page.getByRole('button', { name: 'Adicionar', exact: true })).click();
  await expect(page).toHaveURL(/\/Menu$/);
}

/** The checkout bar in front: its item count and total. */
async function expectBar(page: Page, items: RegExp, total: RegExp) {
  await expect(shown(page.getByText(items))).toBeVisible();
  await expect(shown(page.getByText(total))).toBeVisible();
  await expect(shown(page.getByTestId('checkout-busy'))).toHaveCount(0);
}

async function toSummary(page: Page) {
  await shown(page.getByRole('button', { name: 'Ver carrinho' })).click();
  await expect(page).toHaveURL(/\/Cart$/);
  await shown(page.getByRole('button', { name: 'Pagamento' })).click();
  await expect(page).toHaveURL(/\/Resume$/);
}

/** Types a new card into the payment sheet (the sheet opens on the saved cards of this customer). */
async function typeCard(page: Page, secrets: Secrets, number: string) {
  secrets.add(number, CVV);
  const cardTab = shown(page.getByRole('tab', { name: 'Cartão', exact: true }));
  // Wait for the saved cards to arrive first: they move the switch, which must not undo our choice.
  await expect(shown(page.getByRole('button', { name: /^Pagar com o cartão final/ })).first()).toBeVisible();
  await cardTab.click();
  await expect(cardTab).toHaveAttribute('aria-selected', 'true');
  const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
  await field('Número do cartão').pressSequentially(number);
  await field('Validade').pressSequentially('1230');
  await field('CVV').pressSequentially(CVV);
  await field('Nome do Titular').fill('');
  await field('Nome do Titular').pressSequentially('ANA SOUZA');
  // Each text field stays inside its white box: a half-width one (expiry, CVV) spilling out of it
  // overlaps its neighbour and pushes the page sideways.
  for (const label of ['Número do cartão', 'Validade', 'CVV', 'Nome do Titular']) {
    const inside = await field(label).evaluate((el) => {
      const own = el.getBoundingClientRect();
      const box = (el.parentElement ?? el).getBoundingClientRect();
      return own.left >= box.left - 0.5 && own.right <= box.right + 0.5;
    });
    expect(inside, label).toBe(true);
  }
}

async function pay(page: Page) {
  await shown(page.getByRole('button', { name: 'Pagar', exact: true })).click();
}

async function shownCode(page: Page): Promise<string> {
  const line = shown(page.getByText(/^CÓDIGO:\s*\S+$/));
  await expect(line).toBeVisible();
  return ((await line.textContent()) ?? '').replace(/^CÓDIGO:\s*/, '').trim();
}

test.describe('ordering', () => {
  test('compose, edit the cart, pay by card, track; leaving tracking empties the cart', async ({
    page,
    openApp,
    server,
    secrets,
  }) => {
    const values = watchCartValues(page);
    await openMenu(page, openApp);
    await page.screenshot({ path: `${SHOTS}/menu.png` });
    await addCappuccino(page, true);

    await expectBar(page, /^1 item$/i, /^R\$ 15\.00$/);
    expect(values).toEqual({ total: 15, quantity: 1 });

    await shown(page.getByRole('button', { name: 'Ver carrinho' })).click();
    await expect(page).toHaveURL(/\/Cart$/);
    // The line with its product, cup (no price) and add-on; the dropped lid is gone.
    const complements = shown(page.getByTestId('product-complements'));
    await expect(complements).toHaveText(/^\+ Cappuccino: R\$ 12,00\s*\+ Caneca: R\$ 0,00\s*\+ Chantilly: R\$ 3,00$/);
    await expect(shown(page.getByText(/^R\$ 15,00$/))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: /^Brownie\b/ }))).toBeAttached();
    await page.screenshot({ path: `${SHOTS}/cart.png` });

    const steps: [string, RegExp, RegExp, RegExp][] = [
      ['Adicionar um', /^2 items$/i, /^R\$ 30\.00$/, /^R\$ 30,00$/],
      ['Remover um', /^1 item$/i, /^R\$ 15\.00$/, /^R\$ 15,00$/],
    ];
    for (const [control, items, total, cardPrice] of steps) {
      await shown(page.getByRole('button', { name: control })).click();
      await expectBar(page, items, total);
      await expect(shown(page.getByText(cardPrice))).toBeVisible();
    }
    expect(values.total).toBe(15);

    await shown(page.getByRole('button', { name: 'Pagamento' })).click();
    await expect(page).toHaveURL(/\/Resume$/);
    await typeCard(page, secrets, APPROVED);
    await page.screenshot({ path: `${SHOTS}/summary-payment.png` });
    await pay(page);

    await expect(page).toHaveURL(/\/Tracking$/);
    await expect(shown(page.getByText('Na fila de produção'))).toBeVisible();
    const code = await shownCode(page);
    const orders = await newOrders(server);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ orderCode: code, status: 'fila_producao', deviceId: RETURNING_DEVICE, total: 15 });
    expect(orders[0].items).toHaveLength(1);
    expect(orders[0].items[0].components.map((c) => c.id)).toEqual([9]);
    expect(orders[0].items[0].addons.map((a) => a.id)).toEqual([2]);
    await expect(shown(page.getByText('Marina'))).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/tracking.png` });

    // Leave through the tab bar; a coupon applied there leads back to the same shop's menu, now with
    // an empty cart (no checkout bar), while the main tab still holds the finished order's screen.
    await page.getByRole('tab', { name: 'Cupons' }).click();
    await shown(page.getByLabel('Digite aqui')).pressSequentially('BRUNO10');
    await shown(page.getByRole('button', { name: 'Validar' })).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await expect(shown(page.getByRole('button', { name: /^Cappuccino (R\$|De:)/ }))).toBeVisible();
    await expect.poll(() => values.quantity).toBe(0);
    await expect(shown(page.getByRole('button', { name: 'Ver carrinho' }))).toHaveCount(0);
    await expect(shown(page.getByText(/^\d+ items?$/i))).toHaveCount(0);
  });

  test('a refused card, "Sim" and a second card pay the same single order', async ({
    page,
    openApp,
    server,
    secrets,
  }) => {
    await openMenu(page, openApp);
    await addCappuccino(page);
    await toSummary(page);
    await typeCard(page, secrets, REFUSED);
    await pay(page);

    const alert = page.getByTestId('app-alert');
    await expect(alert).toContainText('A transação foi negada. :(');
    await expect(alert).toContainText('Gostaria de tentar novamente?');
    const refused = await newOrders(server);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatchObject({ status: 'aguardando_pagamento', transactions: ['refused'] });
    await alert.getByRole('button', { name: 'Sim' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/Resume$/);

    secrets.add(APPROVED);
    const number = shown(page.getByLabel('Número do cartão', { exact: true }));
    await number.fill('');
    await number.pressSequentially(APPROVED);
    await pay(page);

    await expect(page).toHaveURL(/\/Tracking$/);
    await expect(shown(page.getByText('Na fila de produção'))).toBeVisible();
    const code = await shownCode(page);
    const orders = await newOrders(server);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      orderCode: refused[0].orderCode,
      status: 'fila_producao',
      transactions: ['refused', 'approved'],
    });
    expect(code).toBe(refused[0].orderCode);
  });

  test('paying at the counter sends the order unpaid and tracking says so', async ({ page, openApp, server }) => {
    await openMenu(page, openApp);
    await addCappuccino(page);
    await toSummary(page);
    await expect(shown(page.getByRole('button', { name: /^Pagar com o cartão final/ })).first()).toBeVisible();
    await shown(page.getByRole('tab', { name: 'Pagar na loja' })).click();
    await expect(shown(page.getByLabel('Número do cartão', { exact: true }))).toHaveCount(0);
    // The short counter sheet still rests on the tab bar: what lies just above the bar is the sheet.
    const continueButton = shown(page.getByRole('button', { name: 'Continuar' }));
    const tabTop = await page
      .getByRole('tab', { name: 'Cupons' })
      .evaluate((tab) => (tab.closest('[role="tablist"]') ?? tab).getBoundingClientRect().top);
    const sheetReachesBar = await continueButton.evaluate((button, y) => {
      // The checkout panel: the button's nearest light-green ancestor.
      let panel: Element | null = button.parentElement;
      while (panel && getComputedStyle(panel).backgroundColor !== 'rgb(170, 224, 224)') panel = panel.parentElement;
      const below = document.elementFromPoint(195, y - 4);
      return !!below && !!panel && panel.contains(below);
    }, tabTop);
    expect(sheetReachesBar).toBe(true);
    await continueButton.click();

    await expect(page).toHaveURL(/\/Tracking$/);
    await expect(shown(page.getByText('Aguardando pagamento na loja'))).toBeVisible();
    const code = await shownCode(page);
    const orders = await newOrders(server);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ orderCode: code, status: 'aguardando_pagamento', transactions: [] });
  });

  test('a category tab scrolls to its first product and lights up in the pinned row', async ({ page, openApp }) => {
    await openMenu(page, openApp);
    const pinned = page.getByTestId('menu-tabs-pinned');
    const cases: [string, Locator, string, string][] = [
      ['inline', page.getByTestId('menu-tabs'), 'Comidinhas', 'Pão de queijo'],
      ['pinned', pinned, 'Gelados', 'Cold brew'],
      ['pinned', pinned, 'Cafés', 'Espresso'],
    ];
    for (const [, row, category, first] of cases) {
      await row.getByRole('tab', { name: `Categoria ${category}` }).click();
      const tab = pinned.getByRole('tab', { name: `Categoria ${category}` });
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(pinned.getByRole('tab', { selected: true })).toHaveCount(1);
      // The category's first product stands just under the pinned row.
      const card = shown(page.getByRole('button', { name: new RegExp(`^${first} (R\\$|De:)`) }));
      await expect(async () => {
        const rowBox = await pinned.boundingBox();
        const cardBox = await card.boundingBox();
        expect(rowBox && rowBox.y).toBeGreaterThanOrEqual(0);
        const gap = (cardBox?.y ?? -1) - ((rowBox?.y ?? 0) + (rowBox?.height ?? 0));
        expect(gap).toBeGreaterThanOrEqual(0);
        expect(gap).toBeLessThan(40);
      }).toPass();
    }
  });
});
