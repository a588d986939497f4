/**
 * The price a customer is shown is the price charged: a new customer whose first card is refused
 * keeps the first espresso free on the summary, and the retry charges exactly what the bar showed.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEVICE_KEY } from './fixtures';
import type { DemoServer, Secrets } from './fixtures';

const SHOTS = 'test-results/screens';
const APPROVED = '4111111111111111';
const REFUSED = '4000000000000002';
const CVV = '737';

interface ServerOrder {
  orderCode: string;
  deviceId: string;
  total: number;
  transactions: string[];
}

/** Earlier screens of a stack stay in the page, hidden: only the one in front counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
const alertBox = (page: Page) => page.getByTestId('app-alert');

async function ordersOf(server: DemoServer, device: string): Promise<ServerOrder[]> {
  const { body } = await server.api<{ data: { orders: ServerOrder[] } }>('GET', '/__test/orders');
  return body.data.orders.filter((o) => o.deviceId === device);
}

/**
 * The totals `order/values` answered to the requests sent once an order answer had come (the page's
 * events keep their order, so a request seen after that answer was sent after it).
 */
function watchTotals(page: Page) {
  const afterOrder: number[] = [];
  const later = new WeakSet<object>();
  let ordered = false;
  page.on('request', (req) => {
    if (ordered && req.url().endsWith('/prod/order/values')) later.add(req);
  });
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname;
    if (path === '/prod/order' && res.request().method() === 'POST') ordered = true;
    if (path !== '/prod/order/values') return;
    try {
      const body = (await res.json()) as { data?: { total?: unknown } };
      if (typeof body.data?.total !== 'number') return;
      if (later.has(res.request())) afterOrder.push(body.data.total);
    } catch {
      /* not JSON */
    }
  });
  return { afterOrder };
}

/** The bar in front, done computing, with this total. */
async function expectTotal(page: Page, total: RegExp) {
  await expect(shown(page.getByTestId('checkout-busy'))).toHaveCount(0);
  await expect(shown(page.getByText(/^\d+ items?$/i))).toBeVisible();
  await expect(shown(page.getByText(total))).toBeVisible();
}

async function add(page: Page, product: RegExp) {
  await button(page, product).click();
  await expect(page).toHaveURL(/\/Product$/);
  await button(page, 'Adicionar').click();
  await expect(page).toHaveURL(/\/Menu$/);
}

async function typeCard(page: Page, secrets: Secrets, number: string) {
  secrets.add(number, CVV);
  const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
  await field('Número do cartão').fill('');
  await field('Número do cartão').pressSequentially(number);
  await field('Validade').fill('');
  await field('Validade').pressSequentially('1230');
  await field('CVV').fill('');
  await field('CVV').pressSequentially(CVV);
  await field('Nome do Titular').fill('Carla Nunes');
}

test.describe('one price', () => {
  test("a new customer's refused first card: the summary keeps the free espresso, and the retry charges what it shows", async ({
    page,
    openApp,
    server,
    secrets,
  }) => {
    const totals = watchTotals(page);
    await openApp();
    await expect(page).toHaveURL(/FirstAccess$/);
    await button(page, /quero meu café|primeiro café/i).click();
    await page
      .getByRole('button', { name: /morvak pinheiros/i })
      .first()
      .click();
    await expect(page).toHaveURL(/\/Menu$/);
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
    await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);

    // Espresso 6.00 (the first order's gift) and a cappuccino 12.00.
    await add(page, /^Espresso (R\$|De:)/);
    await add(page, /^Cappuccino (R\$|De:)/);
    await expectTotal(page, /^R\$ 12\.00$/);
    await button(page, /ver carrinho/i).click();
    await button(page, /^pagamento$/i).click();
    await expect(page).toHaveURL(/\/Resume$/);
    await expectTotal(page, /^R\$ 12\.00$/);

    await typeCard(page, secrets, REFUSED);
    await button(page, 'Pagar').click();
    await expect(page).toHaveURL(/\/Register$/);
    await shown(page.getByLabel('Nome', { exact: true })).fill('Carla Nunes');
    await button(page, /^continuar$/i).click();
    await expect(alertBox(page)).toContainText('Usuário cadastrado com sucesso!');
    await alertBox(page).getByRole('button', { name: /^ok$/i }).click();

    await expect(alertBox(page)).toContainText('A transação foi negada. :(');
    const device = String(await page.evaluate((key) => localStorage.getItem(key), DEVICE_KEY));
    const [refused] = await ordersOf(server, device);
    expect(refused).toMatchObject({ total: 12, transactions: ['refused'] });
    await alertBox(page).getByRole('button', { name: 'Sim' }).click();
    await expect(page).toHaveURL(/\/Resume$/);

    // The bar asks again for the cart now that an order exists (without its code, as always): the
    // refused attempt is no order, so the espresso stays free.
    await expect.poll(() => totals.afterOrder.length).toBeGreaterThan(0);
    await expectTotal(page, /^R\$ 12\.00$/);
    await page.screenshot({ path: `${SHOTS}/summary-after-refused-first-order.png` });

    // Every total the bar was given between the refusal and the retry (cart, summary, menu behind).
    expect(new Set(totals.afterOrder)).toEqual(new Set([12]));

    await typeCard(page, secrets, APPROVED);
    await button(page, 'Pagar').click();
    await expect(page).toHaveURL(/\/Tracking$/);
    await expect(shown(page.getByText('Na fila de produção'))).toBeVisible();
    expect(await ordersOf(server, device)).toEqual([
      expect.objectContaining({
        orderCode: refused.orderCode,
        total: 12,
        transactions: ['refused', 'approved'],
      }),
    ]);
  });
});
