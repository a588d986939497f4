/**
 * Payments the customer must be able to trust: an order the server stored but whose answer was lost is
 * not paid twice when the customer presses again, and a new customer's first espresso is free, so the
 * free-order road of the payment sheet is reachable.
 */
import type { Page } from '@playwright/test';
import { test, expect, tapText, DEVICE_KEY, RETURNING_DEVICE } from './fixtures';
import type { DemoServer } from './fixtures';

const SHOTS = 'test-results/screens';
const TRACKING = /acompanhe seu pedido/i;

interface ServerOrder {
  orderCode: string;
  status: string;
  deviceId: string;
  total: number;
  transactions: string[];
}

async function ordersOf(server: DemoServer, device: string): Promise<ServerOrder[]> {
  const { body } = await server.api<{ data: { orders: ServerOrder[] } }>('GET', '/__test/orders');
  return body.data.orders.filter((o) => o.deviceId === device);
}

const alertBox = (page: Page) => page.getByTestId('app-alert');
const shownButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function closeAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: /^ok$/i }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Ana at Pinheiros with one espresso, on the summary with her saved cards shown. */
async function toSummary(page: Page, openApp: (o: { device?: string }) => Promise<void>) {
  await page.addInitScript(() => window.localStorage.setItem('is_first_access', 'no'));
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await page.getByRole('button', { name: /^Morvak Pinheiros\b/ }).first().click();
  await shownButton(page, /^Espresso (R\$|De:)/).click();
  await shownButton(page, 'Adicionar').click();
  await shownButton(page, /ver carrinho/i).click();
  await shownButton(page, /^pagamento$/i).click();
  await expect(page).toHaveURL(/\/Resume$/);
  await expect(shownButton(page, 'Pagar com o cartão final 1111')).toBeVisible();
}

test.describe('payments', () => {
  const roads = [
    {
      how: 'a saved card',
      failure: 'Algo deu errado. Tente novamente',
      pay: (page: Page) => shownButton(page, 'Pagar com o cartão final 1111').click(),
      charges: ['approved'],
    },
  ];
  for (const road of roads) {
    test(`an order paid with ${road.how} whose answer is lost is placed and charged once when the customer presses again`, async ({
      page,
      openApp,
      server,
    }) => {
      const before = await ordersOf(server, RETURNING_DEVICE);
      const keys: (string | undefined)[] = [];
      const replayed: (string | undefined)[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/prod/order')
          keys.push(r.headers()['idempotency-key']);
      });
      page.on('response', (r) => {
        if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/prod/order')
          replayed.push(r.headers()['idempotent-replayed']);
      });
      await toSummary(page, openApp);
      // The server stores the order (and charges the card), then the connection drops before the answer.
      const armed = await server.api('POST', '/__test/fail', { path: 'order', method: 'POST', drop: true });
      expect(armed.status).toBe(200);

      // Chromium itself may send the request again on the dropped connection (with the same key, so
      // the server answers the stored order); otherwise the app says it failed and the customer presses again.
      await road.pay(page);
      await expect(alertBox(page).or(page.getByText(TRACKING))).toBeVisible();
      const stored = (await ordersOf(server, RETURNING_DEVICE)).slice(before.length);
      expect(stored).toHaveLength(1);
      if (await alertBox(page).isVisible()) {
        await closeAlert(page, road.failure);
        await expect(page).toHaveURL(/\/Resume$/);
        await road.pay(page);
      }
      await expect(page.getByText(TRACKING)).toBeVisible();
      await expect(page.getByText(stored[0].orderCode)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/payment-lost-answer-${roads.indexOf(road)}.png` });
      const after = (await ordersOf(server, RETURNING_DEVICE)).slice(before.length);
      expect(after).toEqual([expect.objectContaining({ orderCode: stored[0].orderCode, transactions: road.charges })]);
      // A retry by the browser itself does not show as a page request; the replayed answer shows it.
      expect(keys.length).toBeGreaterThanOrEqual(1);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(new Set(keys).size).toBe(1);
      expect(replayed.at(-1)).toBe('true');
    });
  }

  test("a new customer's first espresso is free: the sheet offers \"Retirar na loja\" and the order costs nothing", async ({
    page,
    openApp,
    server,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/FirstAccess$/);
    await expect(page.getByText('O seu primeiro espresso é por nossa conta :)').first()).toBeVisible();
    await shownButton(page, /quero meu café|primeiro café/i).click();
    await page.getByRole('button', { name: /morvak pinheiros/i }).first().click();
    await expect(page).toHaveURL(/\/Menu$/);
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
    await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);
    await shownButton(page, /^Espresso (R\$|De:)/).click();
    await shownButton(page, 'Adicionar').click();
    await shownButton(page, /ver carrinho/i).click();
    await shownButton(page, /^pagamento$/i).click();
    await expect(page).toHaveURL(/\/Resume$/);

    const pickUp = page.getByRole('tab', { name: 'Retirar na loja' });
    await expect(pickUp).toBeVisible();
    await expect(pickUp).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Pagar na loja' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/payment-free-first-order.png` });
    await shownButton(page, 'Continuar').click();

    await expect(page).toHaveURL(/\/Register$/);
    await page.getByLabel('Nome', { exact: true }).filter({ visible: true }).fill('Carla Nunes');
    await page.getByLabel('Celular', { exact: true }).filter({ visible: true }).pressSequentially('11912345678');
    await shownButton(page, /^continuar$/i).click();
    await closeAlert(page, 'Usuário cadastrado com sucesso!');
    await expect(page.getByText(TRACKING)).toBeVisible();
    const device = String(await page.evaluate((key) => localStorage.getItem(key), DEVICE_KEY));
    expect(await ordersOf(server, device)).toEqual([expect.objectContaining({ total: 0, transactions: [] })]);
  });
});
