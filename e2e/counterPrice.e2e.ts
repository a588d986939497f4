/**
 * One price at the counter: the counter gives no coupon discount, so while the summary's payment
 * sheet stands on the counter the checkout bar shows the cart without the coupon, and that is what the
 * order placed there costs. The coupon stays held for a card payment.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, RETURNING_DEVICE } from './fixtures';
import type { DemoServer } from './fixtures';

interface ServerOrder {
  orderCode: string;
  deviceId: string;
  total: number;
  coupon?: string | null;
}

/** Earlier screens of a stack stay in the page, hidden: only the one in front counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

async function ordersOf(server: DemoServer, device: string): Promise<ServerOrder[]> {
  const { body } = await server.api<{ data: { orders: ServerOrder[] } }>('GET', '/__test/orders');
  return body.data.orders.filter((o) => o.deviceId === device);
}

/** The total the bar in front shows once done computing, as a number (0 for "Grátis"). */
async function barTotal(page: Page): Promise<number> {
  await expect(shown(page.getByTestId('checkout-busy'))).toHaveCount(0);
  const text = await shown(page.getByText(/^(R\$ \d+\.\d{2}|Grátis)$/i)).textContent();
  return /grátis/i.test(text ?? '') ? 0 : Number(text?.replace(/[^\d.]/g, ''));
}

test('at the counter the summary shows the cart without the coupon, and the order costs what it showed', async ({
  page,
  openApp,
  server,
}) => {
  const before = (await ordersOf(server, RETURNING_DEVICE)).map((o) => o.orderCode);
  // Ana opens a shop link carrying a friend's code: the menu applies it.
  await openApp({ device: RETURNING_DEVICE, path: '/main/home/stores/BRUNO10' });
  await shown(page.getByTestId('store-card')).filter({ hasText: /pinheiros/i }).click();
  const alert = page.getByTestId('app-alert');
  await expect(alert.getByText(/^O cupom bruno10 foi aplicado com sucesso$/i)).toBeVisible();
  await alert.getByRole('button', { name: /^ok$/i }).click();

  // A cappuccino, 12.00; 10 % off with the coupon.
  await button(page, /^Cappuccino (R\$|De:)/).click();
  await expect(page).toHaveURL(/\/Product$/);
  await button(page, 'Adicionar').click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(shown(page.getByText(/^R\$ 10\.80$/))).toBeVisible();
  await button(page, /ver carrinho/i).click();
  await button(page, /^pagamento$/i).click();
  await expect(page).toHaveURL(/\/Resume$/);

  // Her saved cards come first: a card payment, at the coupon's price.
  await expect(button(page, /cartão final/i).first()).toBeVisible();
  expect(await barTotal(page)).toBe(10.8);

  const counter = shown(page.getByRole('tab', { name: 'Pagar na loja' }));
  const counterNote = shown(page.getByText('Este tipo de pagamento não dá desconto de cupom'));
  await counter.click();
  await expect(counterNote).toBeVisible();
  await expect(shown(page.getByText(/^R\$ 12\.00$/))).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/summary-counter-without-coupon.png' });

  // Back on the card, the coupon still counts.
  await shown(page.getByRole('tab', { name: 'Cartão', exact: true })).click();
  await expect(counterNote).toHaveCount(0);
  await expect(shown(page.getByText(/^R\$ 10\.80$/))).toBeVisible();

  await counter.click();
  // The sheet and the bar change in the same frame: once the sheet stands on the counter, the bar
  // shows the counter's price.
  await expect(counterNote).toBeVisible();
  const atCounter = await barTotal(page);
  await button(page, /^continuar$/i).click();
  await expect(page).toHaveURL(/\/Tracking$/);
  await expect(shown(page.getByText('Aguardando pagamento na loja'))).toBeVisible();

  const placed = (await ordersOf(server, RETURNING_DEVICE)).filter((o) => !before.includes(o.orderCode));
  expect(placed).toEqual([expect.objectContaining({ total: atCounter, coupon: null })]);
  expect(atCounter).toBe(12);
});
