/**
 * Double submits: every action that sends something holds under a burst of presses. The burst fires
 * five clicks inside one browser task, so no redraw (and no state-based "busy" flag) can land between
 * them; only a guard that is set synchronously on the first press keeps the request single.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import type { DemoServer } from './fixtures';

const TRACKING = /acompanhe seu pedido/i;

/**
 * The visibility check comes first because `el.click()` inside the page skips the checks
 * Playwright makes before its own clicks. The count is handed over as an argument, since the
 * function runs in the browser and cannot see this scope.
 */
async function burst(target: Locator, times = 5) {
  await expect(target).toBeVisible();
  await target.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/** Backend requests of one method whose path (after /prod/) matches. */
function requests(page: Page, method: string, path: RegExp): string[] {
  // The array is returned empty and the listener goes on filling it. Call this before the action
  // to be counted, and read the length only once the action's result is on screen.
  const seen: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    // `slice(6)` cuts off `/prod/`, so `/prod/order/check` is tested as `order/check`. Anchored
    // patterns rely on this: `/^order$/` matches sending an order but not checking one.
    if (r.method() === method && pathname.startsWith('/prod/') && path.test(pathname.slice(6)))
      seen.push(pathname);
  });
  return seen;
}

/** The figure the test command prints: presses of the burst against requests sent. */
function figure(action: string, sent: string[]) {
  // The 5 is fixed text that matches the default of `burst`; a caller passing another count would
  // need it changed here.
  console.log(`double submit, ${action}: 5 presses, ${sent.length} request${sent.length === 1 ? '' : 's'}`);
}

/**
 * Takes the device as a parameter because the registration test orders as a new customer, not as
 * the seeded one.
 */
async function ordersOf(
  server: DemoServer,
  device: string,
): Promise<{ orderCode: string; transactions: string[] }[]> {
  const { body } = await server.api<{
    data: { orders: { deviceId: string; orderCode: string; transactions: string[] }[] };
  }>('GET', '/__test/orders');
  return body.data.orders.filter((o) => o.deviceId === device);
}

type OpenApp = (o: { device?: string }) => Promise<void>;

/** From the app's start to the menu of the first shop. */
async function toMenu(page: Page, openApp: OpenApp, device: string) {
  // Past the first visit: the coupon tab's highlight would cover the list.
  await page.addInitScript(() => window.localStorage.setItem('is_first_access', 'no'));
  await openApp({ device });
  // The home screen's button has a different label for a returning customer than for a new one.
  if (device === RETURNING_DEVICE) await tapText(page, 'Pedir agora');
  else await tapText(page, 'Quero meu café');
  await page.getByRole('button', { name: /^Morvak Pinheiros\b/ }).click();
}

async function espressoInCart(page: Page, openApp: OpenApp, device: string) {
  await toMenu(page, openApp, device);
  await page.getByRole('button', { name: /^Espresso (R\$|De:)/ }).click();
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: /ver carrinho/i }).click();
  await expect(page).toHaveURL(/\/Cart$/);
}

async function toSummary(page: Page, openApp: OpenApp, device: string) {
  await espressoInCart(page, openApp, device);
  await page.getByRole('button', { name: /^pagamento$/i }).click();
  await expect(page).toHaveURL(/\/Resume$/);
  // The sheet moves to the saved cards once they arrive: wait for that before choosing another option.
  if (device === RETURNING_DEVICE)
    await expect(page.getByRole('button', { name: 'Pagar com o cartão final 1111' })).toBeVisible();
}

test.describe('double submits', () => {
  test('store change: a burst on a shop sends one order/check and moves the cart once', async ({
    page,
    openApp,
  }) => {
    await espressoInCart(page, openApp, RETURNING_DEVICE);
    await page.getByRole('button', { name: 'Trocar local de retirada' }).click();
    // Listening starts with the cart already filled and the shop list requested, so only a check
    // sent from here on is counted.
    const checks = requests(page, 'POST', /^order\/check$/);
    await burst(page.getByRole('button', { name: /^Morvak Vila Madalena\b/ }));
    await expect(page).toHaveURL(/\/Cart$/);
    await expect(page.getByText(/^morvak vila madalena$/i).filter({ visible: true })).toBeVisible();
    // Printed before the expectation, so the figure appears even when the count is wrong.
    figure('store change', checks);
    expect(checks).toHaveLength(1);
  });

  test('registration: a burst on "Continuar" saves the customer once, a burst on "Ok" places one order', async ({
    page,
    openApp,
    server,
  }) => {
    // An id built from the clock belongs to no seeded customer, which is what leads the flow
    // through registration.
    const device = `e2e-guard-${Date.now()}`;
    await toSummary(page, openApp, device);
    // A new customer's first espresso is free: the sheet offers picking it up.
    await page.getByRole('tab', { name: 'Retirar na loja' }).click();
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await expect(page).toHaveURL(/\/Register$/);

    // Both listeners start before the first burst, so an order sent too early, while the customer
    // is still being saved, would count against the single one expected.
    const saves = requests(page, 'POST', /^user$/);
    const orders = requests(page, 'POST', /^order$/);
    await page.getByPlaceholder('Nome').fill('Clara Nunes');
    await burst(page.getByRole('button', { name: 'Continuar', exact: true }));
    await expect(page.getByTestId('app-alert')).toContainText('Usuário cadastrado com sucesso!');
    figure('registration saving', saves);
    expect(saves).toHaveLength(1);

    await burst(page.getByTestId('app-alert').getByRole('button', { name: 'Ok' }));
    await expect(page.getByText(TRACKING)).toBeVisible();
    figure('registration order', orders);
    expect(orders).toHaveLength(1);
    // One request is not yet proof of one order, so the server's list is checked too. The device
    // is new, so the total itself must be 1, with no earlier count to subtract.
    expect(await ordersOf(server, device)).toHaveLength(1);
  });

  // `choose` does everything up to the final button and returns it unpressed, leaving the press to
  // `burst`. `card` lists the typed values that have to be registered as secrets; the other two
  // ways type none.
  const payments: { name: string; choose: (page: Page) => Promise<Locator>; card?: string[] }[] = [
    {
      name: 'a typed card ("Pagar")',
      card: ['4111111111111111', '123'],
      choose: async (page) => {
        await page.getByRole('tab', { name: 'Cartão' }).click();
        await page.getByPlaceholder('Número do cartão').pressSequentially('4111111111111111');
        await page.getByPlaceholder('Validade').pressSequentially('1230');
        await page.getByPlaceholder('CVV').pressSequentially('123');
        return page.getByRole('button', { name: 'Pagar', exact: true });
      },
    },
    {
      name: 'a saved card ("Pagar" on the card)',
      choose: async (page) => page.getByRole('button', { name: 'Pagar com o cartão final 1111' }),
    },
    {
      name: 'the counter ("Continuar")',
      choose: async (page) => {
        await page.getByRole('tab', { name: 'Pagar na loja' }).click();
        return page.getByRole('button', { name: 'Continuar', exact: true });
      },
    },
  ];
  for (const payment of payments) {
    test(`order sending: a burst on ${payment.name} posts one order`, async ({
      page,
      openApp,
      server,
      secrets,
    }) => {
      if (payment.card) secrets.add(...payment.card);
      await toSummary(page, openApp, RETURNING_DEVICE);
      // The returning customer may already have orders, so the test compares with this count
      // instead of expecting a total of 1.
      const before = (await ordersOf(server, RETURNING_DEVICE)).length;
      const button = await payment.choose(page);
      const sent = requests(page, 'POST', /^order$/);
      await burst(button);
      // Tracking opens after the order has gone through, so the requests of the burst are counted
      // only after this wait.
      await expect(page.getByText(TRACKING)).toBeVisible();
      figure(`order sending (${payment.name})`, sent);
      expect(sent).toHaveLength(1);
      expect(await ordersOf(server, RETURNING_DEVICE)).toHaveLength(before + 1);
    });
  }

  test('card removal: a burst on "Remover" sends one removal', async ({ page, openApp }) => {
    // The tab bar shows from the menu on.
    await toMenu(page, openApp, RETURNING_DEVICE);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: /meus cartões/i }).click();
    // A removal is a GET on `card/` followed by an id. The `.+` leaves out the plain `card`
    // request that loads the list.
    const removals = requests(page, 'GET', /^card\/.+/);
    await burst(page.getByRole('button', { name: 'Remover o cartão final 1111' }));
    await expect(page.getByTestId('app-alert')).toContainText('Cartão removido com sucesso!');
    await page.getByTestId('app-alert').getByRole('button').click();
    // The patterns are not anchored, so they match the last four of the six leading digits: `5555
    // **** **** 4444` is found within `555555 **** **** 4444`.
    await expect(page.getByText(/5555 \*{4} \*{4} 4444/)).toBeVisible();
    await expect(page.getByText(/1111 \*{4} \*{4} 1111/)).toHaveCount(0);
    // The one alert was closed above; another one here would mean a second removal had reported
    // its result.
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    figure('card removal', removals);
    expect(removals).toHaveLength(1);
  });
});
