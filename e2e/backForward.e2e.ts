/**
 * The browser's own buttons on the ordering road, at phone size and on a wide window: back, forward
 * and reload never draw an empty screen, never lead into a payable copy of a paid cart, and never
 * strand the customer. Each journey drives the history with page.goBack() / goForward() / reload().
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import type { DemoServer } from './fixtures';

const SHOTS = 'test-results/screens/';
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
];
const SEEDED_CODES = new Set(['AN1001', 'AN1002', 'AN1003', 'AN1004', 'BR2001']);

/** Earlier screens of a stack stay in the page, hidden: only the one in front counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

type OpenApp = (o?: { device?: string }) => Promise<void>;

/** Orders placed during the test (the seeded history left out). */
async function placedOrders(server: DemoServer, device: string): Promise<string[]> {
  const { body } = await server.api<{ data: { orders: { orderCode: string; deviceId: string }[] } }>(
    'GET',
    '/__test/orders',
  );
  return body.data.orders
    .filter((o) => o.deviceId === device && !SEEDED_CODES.has(o.orderCode))
    .map((o) => o.orderCode);
}

/** Home, as a reload of a screen past the store list lands on it. */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/main\/home\/Home$/);
  await expect(button(page, 'Pedir agora')).toBeVisible();
}

async function expectEntryPage(page: Page) {
  await expect(page).toHaveURL(/\/main\/home\/(Home|FirstAccess)$/);
  await expect(button(page, /^(Pedir agora|Quero meu café)$/i)).toBeVisible();
}

async function expectMenu(page: Page) {
  await expect(page).toHaveURL(/\/main\/home\/Menu$/);
  await expect(button(page, /^Espresso duplo (R\$|De:)/)).toBeVisible();
}

/** The checkout bar in front, or none: what can be paid from here. */
const bar = (page: Page) => shown(page.getByText(/^\d+ items?$/i));

/** Ana (returning, registered, saved cards) on the store list, past her first visit. */
async function toStores(page: Page, openApp: OpenApp) {
  await page.addInitScript(() => window.localStorage.setItem('is_first_access', 'no'));
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await expect(page).toHaveURL(/\/stores$/i);
}

async function chooseShop(page: Page) {
  await button(page, /^Morvak Pinheiros\b/).click();
  await expectMenu(page);
}

async function toMenu(page: Page, openApp: OpenApp) {
  await toStores(page, openApp);
  await chooseShop(page);
}

/** From the menu with a cart: through the cart and the summary, paid with Ana's saved card. */
async function payWithSavedCard(page: Page) {
  await button(page, 'Ver carrinho').click();
  await button(page, 'Pagamento').click();
  await expect(page).toHaveURL(/\/Resume$/);
  await button(page, 'Pagar com o cartão final 1111').click();
  await expect(shown(page.getByText(/acompanhe seu pedido/i))).toBeVisible();
}

async function addDoubleEspresso(page: Page) {
  await button(page, /^Espresso duplo (R\$|De:)/).click();
  await expect(page).toHaveURL(/\/Product$/);
  await button(page, 'Adicionar').click();
  await expectMenu(page);
}

for (const size of SIZES) {
  test.describe(`browser buttons (${size.name})`, () => {
    test.use({ viewport: size.viewport });

    test('back from the tracking of a paid order leads to no payable copy of its cart, and nothing is charged twice', async ({
      page,
      openApp,
      server,
    }) => {
      await toMenu(page, openApp);
      // A coupon applied on the coupon tab, which leads back to the menu.
      await shown(page.getByRole('tab', { name: 'Cupons' })).click();
      await shown(page.getByPlaceholder('Digite aqui')).fill('CAFEDUPLO');
      await button(page, 'Validar').click();
      await expectMenu(page);
      await addDoubleEspresso(page);
      await expect(shown(page.getByText('R$ 4.00'))).toBeVisible();
      await payWithSavedCard(page);
      expect(await placedOrders(server, RETURNING_DEVICE)).toHaveLength(1);
      // Another tab and back: the tracking stays as it was, showing the order.
      await shown(page.getByRole('tab', { name: 'Perfil' })).click();
      await expect(button(page, /meus pedidos/i)).toBeVisible();
      await page.goBack();
      await expect(shown(page.getByText(/acompanhe seu pedido/i))).toBeVisible();

      // Back: the cart the order was placed from, emptied by leaving the tracking.
      await page.goBack();
      await expect(page).toHaveURL(/\/Cart$/);
      await expect(shown(page.getByText('Nenhum item na lista'))).toBeVisible();
      await expect(bar(page)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}back-after-order-${size.name}.png` });
      // Back again: the shop's menu, with nothing in the cart.
      await page.goBack();
      await expectMenu(page);
      await expect(bar(page)).toHaveCount(0);
      // Forward twice: the tracking was shown once; its entry now leads home, as a reload of it does.
      await page.goForward();
      await expect(page).toHaveURL(/\/Cart$/);
      await expect(shown(page.getByText('Nenhum item na lista'))).toBeVisible();
      await page.goForward();
      await expectHome(page);
      // The coupon went with the order.
      await tapText(page, 'Pedir agora');
      await chooseShop(page);
      await shown(page.getByRole('tab', { name: 'Cupons' })).click();
      await expect(shown(page.getByPlaceholder('Digite aqui'))).toBeVisible();
      await expect(shown(page.getByText(/Cupom ativo:/))).toHaveCount(0);
      expect(await placedOrders(server, RETURNING_DEVICE)).toHaveLength(1);
    });

    test('back from the tracking of a registration order finds no summary to pay again', async ({
      page,
      openApp,
      server,
    }) => {
      const device = `e2e-back-${size.name}-${Date.now()}`;
      await page.addInitScript(() => window.localStorage.setItem('is_first_access', 'no'));
      await openApp({ device });
      await tapText(page, 'Quero meu café');
      await chooseShop(page);
      await button(page, /^Espresso (R\$|De:)/).click();
      await button(page, 'Adicionar').click();
      await button(page, 'Ver carrinho').click();
      await button(page, 'Pagamento').click();
      // A new customer's first espresso is free: picked up at the counter, after registering.
      await shown(page.getByRole('tab', { name: 'Retirar na loja' })).click();
      await button(page, 'Continuar').click();
      await expect(page).toHaveURL(/\/Register$/);
      await shown(page.getByPlaceholder('Nome')).fill('Clara Nunes');
      await button(page, 'Continuar').click();
      await page.getByTestId('app-alert').getByRole('button', { name: 'Ok' }).click();
      await expect(shown(page.getByText(/acompanhe seu pedido/i))).toBeVisible();
      expect(await placedOrders(server, device)).toHaveLength(1);

      // Back: the summary's entry, whose cart went with the order, lands where a reload of it does (the
      // entry page: home, or the first-access page while the app has not yet re-read the customer).
      await page.goBack();
      await expectEntryPage(page);
      await expect(shown(page.getByRole('button', { name: /^(Continuar|Pagar)$/ }))).toHaveCount(0);
      await page.goForward();
      await expectEntryPage(page);
      expect(await placedOrders(server, device)).toHaveLength(1);
    });

    test('forward onto the menu after the store list cleared the shop lands home, never on an empty menu', async ({
      page,
      openApp,
    }) => {
      await toMenu(page, openApp);
      await page.goBack();
      await expect(page).toHaveURL(/\/stores$/i);
      await expect(button(page, /^Morvak Pinheiros\b/)).toBeVisible();
      await page.goForward();
      await expectHome(page);
      await page.screenshot({ path: `${SHOTS}forward-to-menu-${size.name}.png` });
      // The store list is still one step back, and the road goes on from there.
      await page.goBack();
      await expect(button(page, /^Morvak Pinheiros\b/)).toBeVisible();
      await chooseShop(page);
    });

    test('forward onto a product after the store list cleared the shop lands home, never on an endless spinner', async ({
      page,
      openApp,
    }) => {
      await toMenu(page, openApp);
      await button(page, /^Espresso duplo (R\$|De:)/).click();
      await expect(shown(page.getByTestId('product-total'))).toBeVisible();
      await page.goBack();
      await expectMenu(page);
      await page.goBack();
      await expect(button(page, /^Morvak Pinheiros\b/)).toBeVisible();
      await page.goForward();
      await expectHome(page);
      await page.goForward();
      await expectHome(page);
      await expect(shown(page.getByTestId('product-loading'))).toHaveCount(0);
    });

    test('after a reload, back onto the menu and its product lands home', async ({ page, openApp }) => {
      await toMenu(page, openApp);
      await button(page, /^Espresso duplo (R\$|De:)/).click();
      await expect(shown(page.getByTestId('product-total'))).toBeVisible();
      await page.reload();
      await expectHome(page);
      await page.goBack();
      await expectHome(page);
    });

    test('"Pedir Novamente" after an order: neither back nor the back arrow shows the old tracking, and the refilled cart stays', async ({
      page,
      openApp,
      server,
    }) => {
      await toMenu(page, openApp);
      await addDoubleEspresso(page);
      await payWithSavedCard(page);

      await shown(page.getByRole('tab', { name: 'Perfil' })).click();
      await button(page, /meus pedidos/i).click();
      // AN1002: a medium oat-milk cappuccino and a cookie, R$ 23.50.
      await button(page, 'Pedir novamente o pedido AN1002').click();
      await expect(page).toHaveURL(/\/main\/home\/Resume$/);
      await expect(shown(page.getByText('R$ 23.50'))).toBeVisible();

      // Back: the finished order's tracking was shown once; its entry leads home, as a reload of it
      // does, and the refilled cart stays (leaving a tracking no longer in front empties nothing).
      await page.goBack();
      await expectHome(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/Cart$/);
      await expect(shown(page.getByText(/^2 items$/i))).toBeVisible();
      await page.goForward();
      await expectHome(page);
      await page.goForward();
      await expect(page).toHaveURL(/\/Resume$/);
      await expect(shown(page.getByText('R$ 23.50'))).toBeVisible();
      // The header's back arrow: the cart under the summary, not the old order's tracking.
      await button(page, 'Voltar').click();
      await expect(page).toHaveURL(/\/Cart$/);
      await expect(shown(page.getByText(/^2 items$/i))).toBeVisible();
      await expect(shown(page.getByText(/acompanhe seu pedido/i))).toHaveCount(0);
      expect(await placedOrders(server, RETURNING_DEVICE)).toHaveLength(1);
    });

    test('"Pedir Novamente" after a reload of the order history offers the shop choice, then pays', async ({
      page,
      openApp,
      server,
    }) => {
      await toMenu(page, openApp);
      await shown(page.getByRole('tab', { name: 'Perfil' })).click();
      await button(page, /meus pedidos/i).click();
      await expect(page).toHaveURL(/\/MyOrders$/);
      await page.reload();
      await button(page, 'Pedir novamente o pedido AN1002').click();
      await expect(page).toHaveURL(/\/main\/home\/Resume$/);
      // No shop yet: the summary offers one instead of a payment that can only fail.
      const choose = button(page, 'Escolher local de retirada');
      await expect(choose).toBeVisible();
      await expect(shown(page.getByText(/^2 items$/i))).toHaveCount(0);
      await expect(shown(page.getByRole('button', { name: /^Pagar/ }))).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}summary-without-shop-${size.name}.png` });
      await choose.click();
      await expect(page).toHaveURL(/\/ChangeStore$/);
      await button(page, /^Morvak Pinheiros\b/).click();
      await expect(page).toHaveURL(/\/Resume$/);
      await expect(shown(page.getByText(/^morvak pinheiros$/i))).toBeVisible();
      await button(page, 'Pagar com o cartão final 1111').click();
      await expect(shown(page.getByText(/acompanhe seu pedido/i))).toBeVisible();
      expect(await placedOrders(server, RETURNING_DEVICE)).toHaveLength(1);
    });
  });
}
