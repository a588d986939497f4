/*
 * Drives the running app through a first order with registration, coupons by link and by hand,
 * free gallery products and profile editing. Each test opens the app itself, as a new device or as
 * the returning customer, and then moves only through controls on the screen, checking the URL
 * after most steps so that the next click meets the right screen. Where the request sent matters
 * as much as the screen, a listener is attached before the app opens and collects the bodies in an
 * array local to the test. The helpers build locators that are looked up again at each use, so one
 * locator can outlive a change of screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, tapText, DEVICE_KEY, RETURNING_DEVICE } from './fixtures';

/**
 * Ends in a slash because file names are appended to it directly.
 */
const SHOTS = 'test-results/screens/';
const CARD = '4111111111111111';
const CVV = '123';

function alertBox(page: Page) {
  return page.getByTestId('app-alert');
}

/**
 * Waits until the box has left the page, so a later alert cannot be mistaken for this one. The
 * text is checked before the button is pressed, since closing takes the message away.
 */
async function closeAlert(page: Page, expected: RegExp, button = 'Ok') {
  const box = alertBox(page);
  await expect(box.getByText(expected)).toBeVisible();
  await box.getByRole('button', { name: button }).click();
  await expect(box).toHaveCount(0);
}

/** A form field by its placeholder, on the screen in front (screens below stay in the page). */
function input(page: Page, placeholder: string) {
  // Exact matching matters: as a substring, 'Nome' would also match 'Nome do Titular', and an
  // action on two matches fails.
  return page.getByLabel(placeholder, { exact: true }).filter({ visible: true });
}

/** A visible button by its label. */
function button(page: Page, name: RegExp) {
  return page.getByRole('button', { name }).filter({ visible: true });
}

/** A tab of the bottom bar by its label. */
function tab(page: Page, label: RegExp) {
  return page.getByRole('tab', { name: label });
}

/** From the store list: choose a shop by its name. */
async function chooseShop(page: Page, name: RegExp) {
  // Takes the first match, because a click on a locator with several matches is an error.
  await page.getByRole('button', { name }).first().click();
}

test.describe('account', () => {
  test('a new device orders by card, registers on the way and then sees its name on the profile', async ({
    page,
    openApp,
    secrets,
    server,
  }) => {
    secrets.add(CARD, CVV);
    await openApp();
    await expect(page).toHaveURL(/FirstAccess$/);
    await page.screenshot({ path: SHOTS + 'first-access.png' });
    await button(page, /quero meu café|primeiro café/i).click();
    await expect(page).toHaveURL(/\/stores/i);
    await chooseShop(page, /morvak pinheiros/i);
    await expect(page).toHaveURL(/\/Menu$/);
    // First visit: the coupon tooltip covers the screen until it is tapped away.
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
    await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);
    // The name must go on with a price ("R$" or "De:"), so a product whose longer name merely
    // begins with "Cappuccino" does not match.
    await button(page, /^cappuccino (R\$|De:)/i).click();
    await expect(page).toHaveURL(/\/Product$/);
    await button(page, /^adicionar$/i).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await button(page, /ver carrinho/i).click();
    await expect(page).toHaveURL(/\/Cart$/);
    await button(page, /pagamento/i).click();
    await expect(page).toHaveURL(/\/Resume$/);

    // Typed key by key, so the field handles every partial value as it would from a customer; fill
    // would set the whole text at once.
    await input(page, 'Número do cartão').pressSequentially(CARD);
    await input(page, 'Validade').pressSequentially('1230');
    await input(page, 'CVV').pressSequentially(CVV);
    await input(page, 'Nome do Titular').fill('Carla Nunes');
    await button(page, /^pagar$/i).click();

    await expect(page).toHaveURL(/\/Register$/);
    // The cardholder's name given with the payment is carried over into the registration form.
    await expect(input(page, 'Nome')).toHaveValue('Carla Nunes');
    // Eleven bare digits go in; the profile later shows them grouped as (11)91234-5678.
    await input(page, 'Celular').pressSequentially('11912345678');
    await page.screenshot({ path: SHOTS + 'register.png' });
    await button(page, /^continuar$/i).click();
    await closeAlert(page, /^Usuário cadastrado com sucesso!$/);
    // Registration resumes the payment: tracking opens without a second press of "Pagar".
    await expect(page).toHaveURL(/\/Tracking$/);
    await expect(page.getByText(/acompanhe seu pedido/i)).toBeVisible();
    await expect(page.getByText(/na fila de produção/i)).toBeVisible();
    // One paid order, by the customer just registered.
    const device = await page.evaluate((key) => localStorage.getItem(key), DEVICE_KEY);
    const all = await server.api<{ data: { orders: { deviceId: string; status: string; paymentType: unknown }[] } }>(
      'GET',
      '/__test/orders',
    );
    // The list can hold orders of other devices, so only those under this browser's stored id
    // count.
    const mine = all.body.data.orders.filter((o) => o.deviceId === device);
    // Comparing the whole list checks number and status together: a payment sent twice would give
    // two entries, a lost one none.
    expect(mine.map((o) => o.status)).toEqual(['fila_producao']);

    await tab(page, /perfil/i).click();
    await expect(page.getByText('Carla Nunes')).toBeVisible();
    await expect(page.getByText('Telefone: (11)91234-5678')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'profile.png' });
  });

  test('a coupon link is kept through start-up and applied on the menu, which asks for the products with it', async ({
    page,
    openApp,
  }) => {
    const productBodies: unknown[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && /\/prod\/products$/.test(req.url())) productBodies.push(req.postDataJSON());
    });
    // Ana has used the welcome coupon already; a friend's referral code is hers to use.
    await openApp({ device: RETURNING_DEVICE, path: '/auth/morvak/BRUNO10' });
    await expect(page).toHaveURL(/\/main\/home\/Home$/);
    await page.screenshot({ path: SHOTS + 'home.png' });
    await tapText(page, 'Pedir agora');
    await chooseShop(page, /morvak pinheiros/i);
    await expect(page).toHaveURL(/\/Menu$/);
    await closeAlert(page, /^O cupom bruno10 foi aplicado com sucesso$/i);
    // Polled because the request may still be on its way when the alert closes. Only the two named
    // fields are compared; others in the body are ignored.
    await expect.poll(() => productBodies.at(-1)).toMatchObject({ store: 1, coupon: 'BRUNO10' });
    // A link coupon is no first visit: the coupon tooltip stays away.
    await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);
    // The code is used once: it is no longer waiting in storage.
    expect(await page.evaluate(() => localStorage.getItem('@morvak_link_coupon'))).toBeNull();
  });

  test('coupon tab: a valid code is activated and opens the menu; a refused one shows the server reason and clears it', async ({
    page,
    openApp,
  }) => {
    // Holds the coupon of each products request in order, so the last entry tells what the menu
    // asked for most recently; null there means a request without a coupon.
    const couponsAsked: unknown[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && /\/prod\/products$/.test(req.url())) couponsAsked.push(req.postDataJSON().coupon);
    });
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await chooseShop(page, /morvak pinheiros/i);
    await expect(page).toHaveURL(/\/Menu$/);
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });

    await tab(page, /cupons/i).click();
    const field = input(page, 'Digite aqui');
    // Codes the cart would refuse are refused here, with the reason: her own referral code, and the
    // welcome coupon she used on an earlier order.
    for (const [code, reason] of [
      ['ANA10', /^Este é o seu cupom de indicação/],
      ['BEMVINDO10', /^Você já usou este cupom em um pedido\.$/],
    ] as const) {
      // fill replaces what the field held, so the second code is not appended to the first.
      await field.fill(code);
      await button(page, /^validar$/i).click();
      await expect(page.getByText(reason)).toBeVisible();
      await expect(page.getByText(/^Cupom ativo:/)).toHaveCount(0);
      await expect(page).toHaveURL(/\/main\/coupon$/);
    }
    await page.screenshot({ path: SHOTS + 'coupon-refused.png' });

    await field.fill('BRUNO10');
    await button(page, /^validar$/i).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await expect.poll(() => couponsAsked.at(-1)).toBe('BRUNO10');

    await tab(page, /cupons/i).click();
    await expect(page.getByText(/^Cupom ativo:/)).toHaveText('Cupom ativo: BRUNO10');
    // Leaving the tab emptied the field.
    await expect(field).toHaveValue('');
    await page.screenshot({ path: SHOTS + 'coupon.png' });
    // BRUNO10 is still active at this point, so the refusal has something to clear: the label must
    // vanish and the next products request must carry null.
    await field.fill('EXPIRADO');
    await button(page, /^validar$/i).click();
    await expect(page.getByText('Este cupom expirou em 31/12/2024.')).toBeVisible();
    await expect(page.getByText(/^Cupom ativo:/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/coupon$/);
    // The menu behind follows: its products are asked again without a coupon.
    await expect.poll(() => couponsAsked.at(-1)).toBeNull();
  });

  test('a gallery product the balance covers comes free and enters the cart once; a second one is refused', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await chooseShop(page, /morvak pinheiros/i);
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
    await tab(page, /cupons/i).click();
    // Ana has R$ 16,74: the cold brew (R$ 18,00) stays locked.
    await expect(page.getByRole('button', { name: 'Cold brew, R$ 18,00, bloqueado' })).toBeAttached();

    // R$ 6,00 is within the balance of R$ 16,74. The closing $ also proves the product is
    // unlocked, as a locked one has ", bloqueado" after its price.
    await button(page, /^Espresso, R\$ 6,00$/).click();
    await expect(page).toHaveURL(/\/Product$/);
    await expect(page.getByTestId('product-total').filter({ visible: true })).toHaveText(/^grátis$/i);
    await button(page, /^adicionar$/i).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await expect(page.getByText(/^1 item$/i)).toBeVisible();

    await tab(page, /cupons/i).click();
    // Both products together cost 6,00 + 6,50 = 12,50, still under 16,74, so the refusal comes
    // from the limit of one per order and not from the balance.
    await button(page, /^Cookie de chocolate, R\$ 6,50$/).click();
    await expect(page).toHaveURL(/\/Product$/);
    await button(page, /^adicionar$/i).click();
    await closeAlert(page, /^É permitido apenas 1 item resgatado da galeria por pedido$/);
    await expect(page).toHaveURL(/\/Product$/);
    await button(page, /voltar/i).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await expect(page.getByText(/^1 item$/i)).toBeVisible();
  });

  test('profile editing refuses a half-typed phone and saves a valid change', async ({ page, openApp }) => {
    const userWrites: string[] = [];
    page.on('request', (req) => {
      // The pattern accepts one or more slashes before "user". A request without a body is kept as
      // an empty string, so it still counts as a write.
      if (req.method() === 'PUT' && /\/prod\/+user$/.test(req.url())) userWrites.push(req.postData() ?? '');
    });
    await openApp({ device: RETURNING_DEVICE });
    await expect(page).toHaveURL(/Home$/);
    await tapText(page, 'Pedir agora');
    await chooseShop(page, /morvak pinheiros/i);
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });

    await tab(page, /mor vak/i).click();
    await expect(page.getByText(/parcerias/i)).toBeAttached();
    await page.screenshot({ path: SHOTS + 'about.png' });

    await tab(page, /perfil/i).click();
    await expect(page.getByText('Ana Souza')).toBeVisible();
    await button(page, /editar meus dados/i).click();
    // Waits for the saved data to fill the form before anything is edited.
    await expect(input(page, 'Nome')).toHaveValue('Ana Souza');
    await expect(input(page, 'CPF')).toHaveValue('529.982.247-25');
    await page.screenshot({ path: SHOTS + 'edit-profile.png' });

    const phone = input(page, 'Celular');
    // Emptied first, because pressSequentially types into the existing text instead of replacing
    // it.
    await phone.fill('');
    await phone.pressSequentially('11987');
    await button(page, /^alterar$/i).click();
    await closeAlert(page, /^O campo Celular não é válido!$/);
    // Checked once the alert has been shown and closed: the five-digit phone was refused in the
    // app, with no write sent.
    expect(userWrites).toEqual([]);

    await phone.fill('');
    await phone.pressSequentially('11987654321');
    await input(page, 'Nome').fill('Ana Souza Lima');
    await button(page, /^alterar$/i).click();
    await closeAlert(page, /^Usuário Alterado com sucesso!$/);
    // Index 0 is the valid change, as the refused attempt added nothing. The comparison covers the
    // whole body: the untouched CPF and e-mail are sent along, and the phone goes out formatted.
    expect(JSON.parse(userWrites[0])).toEqual({
      name: 'Ana Souza Lima',
      cpf: '529.982.247-25',
      phone: '(11)98765-4321',
      email: 'ana.souza@example.com',
    });
    await button(page, /voltar/i).click();
    await expect(page.getByText('Ana Souza Lima')).toBeVisible();
  });
});
