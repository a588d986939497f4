/**
 * Network faults along the ordering road: at each step the backend either answers 500 (an HTML page,
 * as a failing gateway does) or cannot be reached. The app must say so with its own text, keep the
 * customer where they were, never show an order the server does not hold, and recover on a retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import type { DemoServer } from './fixtures';

const TRACKING = /acompanhe seu pedido/i;
const APPROVED = '4111111111111111';
const REFUSED = '4000000000000002';
const CVV = '123';

/**
 * The one part of the `openApp` fixture these helpers use, so it can be passed from a test into
 * them.
 */
type OpenApp = (o: { device?: string }) => Promise<void>;

/**
 * One way of failing. The tests see only `name` and `arm`, so a test body reads the same whether
 * the server or the browser produces the failure.
 */
interface Fault {
  name: string;
  /**
   * Makes the next `times` requests of this method to /prod/<path> fail; the returned function ends
   * the fault early.
   */
  arm(
    page: Page,
    server: DemoServer,
    path: string,
    method: string,
    times?: number,
  ): Promise<() => Promise<void>>;
}

/**
 * The position in this list goes into the screenshot names (`fault-menu-0.png`,
 * `fault-menu-1.png`), so reordering the entries changes which picture belongs to which fault.
 */
const FAULTS: Fault[] = [
  {
    name: 'answers 500',
    // The failure is produced by the server's test hook, so the request really travels there and
    // back. `path` is given without the `/prod/` prefix.
    arm: async (_page, server, path, method, times = 1) => {
      const res = await server.api('POST', '/__test/fail', { path, status: 500, times, method });
      // Had the hook turned the fault down, the app would simply succeed and the test would break
      // later in a confusing place, so arming is checked here.
      expect(res.status).toBe(200);
      return async () => {
        await server.api('POST', '/__test/reset', {});
      };
    },
  },
  {
    name: 'cannot be reached',
    // The failure is produced in the browser: the request is aborted before it reaches the server.
    // The handler and the returned function share `left`; with the default of 1, the first
    // matching request is aborted and the second continues to the server.
    arm: async (page, _server, path, method, times = 1) => {
      let left = times;
      await page.route(
        (url) => url.pathname === `/prod/${path}`,
        async (route) => {
          // A request of another method on the same path continues and does not use up the count.
          if (left > 0 && route.request().method() === method) {
            // Counted down before the `await`, so two requests in flight together cannot both take
            // the last remaining failure.
            left -= 1;
            await route.abort('connectionrefused');
          } else await route.continue();
        },
      );
      // The route stays registered; with `left` at 0 it merely passes requests on.
      return async () => {
        left = 0;
      };
    },
  },
];

/**
 * Reads what the server holds, independent of what the screen shows. Callers take the list before
 * acting and later use `slice(before.length)` to get the new orders, which relies on new orders
 * coming after the existing ones.
 */
async function ordersOf(
  server: DemoServer,
): Promise<{ orderCode: string; status: string; transactions: string[] }[]> {
  const { body } = await server.api<{
    data: { orders: { deviceId: string; orderCode: string; status: string; transactions: string[] }[] };
  }>('GET', '/__test/orders');
  return body.data.orders.filter((o) => o.deviceId === RETURNING_DEVICE);
}

/**
 * The init script has to be added before `openApp` navigates, since it only takes effect on page
 * loads that follow it.
 */
async function toStores(page: Page, openApp: OpenApp) {
  // Past the first visit: the coupon tab's highlight would cover the list.
  await page.addInitScript(() => window.localStorage.setItem('is_first_access', 'no'));
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
}

const chooseShop = (page: Page) =>
  page.getByRole('button', { name: /^Morvak Pinheiros\b/ }).click();
/**
 * The name must go on with a price (`R$`) or `De:`, which keeps out products such as "Espresso
 * duplo". The locator is looked up afresh at each use, so it also serves after the menu has
 * reloaded.
 */
const espresso = (page: Page) => page.getByRole('button', { name: /^Espresso (R\$|De:)/ });

/**
 * Leaves exactly one espresso in the cart, the quantity the cart test counts from. `exact` matters
 * for "Adicionar", because a plain string would also match longer names such as "Adicionar um".
 */
async function toCart(page: Page, openApp: OpenApp) {
  await toStores(page, openApp);
  await chooseShop(page);
  await espresso(page).click();
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: /ver carrinho/i }).click();
  await expect(page).toHaveURL(/\/Cart$/);
}

async function toSummary(page: Page, openApp: OpenApp) {
  await toCart(page, openApp);
  await page.getByRole('button', { name: /^pagamento$/i }).click();
  await expect(page).toHaveURL(/\/Resume$/);
  // The sheet moves to the saved cards once they arrive: wait for that before choosing another option.
  await expect(page.getByRole('button', { name: 'Pagar com o cartão final 1111' })).toBeVisible();
}

/**
 * Works on an empty form and on one that still holds an earlier card. The number is cleared and
 * typed again, while expiry and CVV are typed only when empty, because `pressSequentially` adds to
 * what a field already contains.
 */
async function typeCard(page: Page, number: string) {
  await page.getByRole('tab', { name: 'Cartão' }).click();
  const field = page.getByPlaceholder('Número do cartão');
  await field.clear();
  await field.pressSequentially(number);
  const expiry = page.getByPlaceholder('Validade');
  if ((await expiry.inputValue()) === '') await expiry.pressSequentially('1230');
  const cvv = page.getByPlaceholder('CVV');
  if ((await cvv.inputValue()) === '') await cvv.pressSequentially(CVV);
}

const alertBox = (page: Page) => page.getByTestId('app-alert');

/**
 * Waits until the alert is gone, so a later check for an alert cannot be satisfied by this one.
 * The refused-card alert asks a question, so its callers pass "Sim" instead of the default "Ok".
 */
async function closeAlert(page: Page, text: string | RegExp, button: string | RegExp = /^ok$/i) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

// One printed line per case, so the test command shows every fault step and how it ended.
test.afterEach(async ({}, testInfo) => {
  // `titlePath` starts with the file name, which `slice(1)` drops.
  console.log(`network fault, ${testInfo.titlePath.slice(1).join(' › ')}: ${testInfo.status}`);
});

// The tests inside are registered once per fault, so both kinds of failure go through the same
// steps and the same expected texts.
for (const fault of FAULTS) {
  test.describe(`when the backend ${fault.name}`, () => {
    test('the menu shows its failure text, and choosing the shop again loads it', async ({
      page,
      openApp,
      server,
    }) => {
      await toStores(page, openApp);
      // Armed for one request only: the first choice of the shop uses it up, and choosing the shop
      // again further down gets a normal answer.
      await fault.arm(page, server, 'products', 'POST');
      await chooseShop(page);
      await expect(page.getByText('Nenhum produto disponível para esta loja')).toBeVisible();
      await expect(espresso(page)).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/fault-menu-${FAULTS.indexOf(fault)}.png` });

      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await chooseShop(page);
      await expect(espresso(page)).toBeVisible();
    });

    test('the product detail alerts, goes back to the menu, and opens on a second try', async ({
      page,
      openApp,
      server,
    }) => {
      await toStores(page, openApp);
      await chooseShop(page);
      // The path carries the product's id, so the menu's own `products` request is a different
      // path and the aborting fault lets it through.
      await fault.arm(page, server, 'products/1', 'POST');
      await espresso(page).click();
      await closeAlert(page, 'Erro ao pegar informações do produto');
      await expect(page).toHaveURL(/\/Menu$/);

      await espresso(page).click();
      await expect(page.getByText(/^copo$/i)).toBeVisible();
    });

    test('failed cart values leave the bar busy with nothing to pay, until the next change', async ({
      page,
      openApp,
      server,
    }) => {
      await toCart(page, openApp);
      // Screens below in the stack keep their own bars: only the visible one counts.
      const shown = (text: RegExp) => page.getByText(text).filter({ visible: true });
      await expect(shown(/^1 item$/i)).toBeVisible();
      // The menu's bar, still mounted under the cart, asks for the values too: fail them all.
      const values = page.waitForRequest((r) => r.url().endsWith('/prod/order/values'));
      const clear = await fault.arm(page, server, 'order/values', 'POST', 100);
      await page.getByRole('button', { name: 'Adicionar um' }).click();
      // `response()` settles for both faults: with the 500 answer, or with null when the request
      // was aborted. Only then do the checks below describe the state after the failure.
      await (await values).response();
      // The old total must not stay payable while the cart changed under it.
      await expect(page.getByTestId('checkout-busy').filter({ visible: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^pagamento$/i })).toHaveCount(0);
      await expect(shown(/^1 item$/i)).toBeVisible();

      // Most of the 100 failures are still unused, so without this the next press would fail as
      // well.
      await clear();
      await page.getByRole('button', { name: 'Adicionar um' }).click();
      // The press whose values failed still counts: 1 espresso, plus that press, plus this one
      // makes 3 items, and R$ 18.00 is 6.00 for each.
      await expect(shown(/^3 items$/i)).toBeVisible();
      await expect(shown(/^R\$ 18\.00$/)).toBeVisible();
      await expect(page.getByRole('button', { name: /^pagamento$/i })).toBeVisible();
    });

    // The two ways of paying report the same failed request with different alert texts, so each
    // entry carries its own.
    const payments = [
      {
        how: 'a saved card',
        failure: 'Algo deu errado. Tente novamente',
        pay: (page: Page) => page.getByRole('button', { name: 'Pagar com o cartão final 1111' }).click(),
      },
      {
        how: 'the counter',
        failure: 'Não foi possível efetuar o pedido. Tente novamente',
        pay: async (page: Page) => {
          await page.getByRole('tab', { name: 'Pagar na loja' }).click();
          await page.getByRole('button', { name: 'Continuar', exact: true }).click();
        },
      },
    ];
    for (const payment of payments) {
      test(`an order paid with ${payment.how} fails visibly, is not placed, and goes through once on retry`, async ({
        page,
        openApp,
        server,
      }) => {
        const before = await ordersOf(server);
        await toSummary(page, openApp);
        // Armed only once the summary is open, so that the single failure is left for the payment
        // itself.
        await fault.arm(page, server, 'order', 'POST');
        await payment.pay(page);
        await expect(alertBox(page)).toBeVisible();
        await page.screenshot({
          path: `test-results/screens/fault-order-${payments.indexOf(payment)}-${FAULTS.indexOf(fault)}.png`,
        });
        await closeAlert(page, payment.failure);
        await expect(page).toHaveURL(/\/Resume$/);
        await expect(page.getByText(TRACKING)).toHaveCount(0);
        // The screen alone could hide an order placed behind the failure, so the server's list
        // must be as long as before; after the retry it must be longer by exactly one.
        expect(await ordersOf(server)).toHaveLength(before.length);

        await payment.pay(page);
        await expect(page.getByText(TRACKING)).toBeVisible();
        expect(await ordersOf(server)).toHaveLength(before.length + 1);
      });
    }

    test('a retry after a refused card, through a failed attempt, pays the same order', async ({
      page,
      openApp,
      server,
      secrets,
    }) => {
      secrets.add(APPROVED, REFUSED, CVV);
      const before = await ordersOf(server);
      const sent: unknown[] = [];
      // Attached before the first payment to collect the bodies of the three attempts: refused,
      // failed and approved. The event also fires for a request that is then aborted, so the count
      // is the same under both faults.
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/prod/order') sent.push(r.postDataJSON());
      });
      await toSummary(page, openApp);
      await typeCard(page, REFUSED);
      await page.getByRole('button', { name: 'Pagar', exact: true }).click();
      await closeAlert(page, 'A transação foi negada. :(\nGostaria de tentar novamente?', 'Sim');
      // The refused attempt already created an order on the server. Its code is what the later
      // attempts must carry.
      const [created] = (await ordersOf(server)).slice(before.length);
      expect(created).toMatchObject({ status: 'aguardando_pagamento', transactions: ['refused'] });

      await typeCard(page, APPROVED);
      await fault.arm(page, server, 'order', 'POST');
      await page.getByRole('button', { name: 'Pagar', exact: true }).click();
      await closeAlert(page, 'Algo deu errado. Tente novamente');
      await expect(page.getByText(TRACKING)).toHaveCount(0);

      await page.getByRole('button', { name: 'Pagar', exact: true }).click();
      await expect(page.getByText(TRACKING)).toBeVisible();
      await expect(page.getByText(created.orderCode)).toBeVisible();
      expect((await ordersOf(server)).slice(before.length)).toEqual([
        expect.objectContaining({
          orderCode: created.orderCode,
          status: 'fila_producao',
          transactions: ['refused', 'approved'],
        }),
      ]);
      // The first attempt has no order yet and sends null; both later ones name the order already
      // created. A null in the second or third place would ask for a new order instead of paying
      // this one.
      expect(sent.map((b) => (b as { orderCode: unknown }).orderCode)).toEqual([
        null,
        created.orderCode,
        created.orderCode,
      ]);
    });
  });
}

test('after a refused card, choosing the counter opens tracking for that order and sends nothing more', async ({
  page,
  openApp,
  server,
  secrets,
}) => {
  secrets.add(REFUSED, CVV);
  const before = await ordersOf(server);
  await toSummary(page, openApp);
  await typeCard(page, REFUSED);
  await page.getByRole('button', { name: 'Pagar', exact: true }).click();
  await closeAlert(page, /A transação foi negada/, 'Sim');
  const [created] = (await ordersOf(server)).slice(before.length);

  // Collected only from here on, because the refused payment above has already posted once to the
  // same path.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/prod/order') sent.push(r.url());
  });
  await page.getByRole('tab', { name: 'Pagar na loja' }).click();
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expect(page.getByText(TRACKING)).toBeVisible();
  await expect(page.getByText(created.orderCode)).toBeVisible();
  // Checked after tracking is visible; right after the press an empty list would prove nothing.
  expect(sent).toEqual([]);
  expect((await ordersOf(server)).slice(before.length)).toHaveLength(1);
});
