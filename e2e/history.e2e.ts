/*
 * Drives the web app as a seeded returning customer through past orders, the cashback statement
 * and saved cards, comparing what the page shows with what the server answers. Most tests enter
 * through the same walk to the profile screen, then follow one of its buttons. Where the page
 * alone proves too little, a test fetches a token for a device id and asks the server directly;
 * the last test works through the server alone. Expected counts and sums rest on the seeded data,
 * and the `server` fixture starts a new backend for each test, so removals and carts do not carry
 * over.
 */
import type { Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import type { DemoServer } from './fixtures';

const SHOTS = 'test-results/screens/';
const SECOND_DEVICE = 'demo-device-bruno';

/**
 * Screens left underneath can stay in the page with buttons of the same name, so only visible ones
 * count. A string name matches as a case-insensitive substring, while a RegExp matches as written.
 */
function button(page: Page, name: RegExp | string) {
  return page.getByRole('button', { name }).filter({ visible: true });
}

function tab(page: Page, label: RegExp) {
  return page.getByRole('tab', { name: label });
}

/**
 * Waits for the alert to be gone before returning, so the caller's next step does not run while it
 * is still up.
 */
async function closeAlert(page: Page, expected: RegExp) {
  const box = page.getByTestId('app-alert');
  await expect(box.getByText(expected)).toBeVisible();
  await box.getByRole('button', { name: 'Ok' }).click();
  await expect(box).toHaveCount(0);
}

/** Ana's way to her profile: Home hides the tab bar, so through a shop's menu first. */
async function openProfile(page: Page, openApp: (o: { device: string }) => Promise<void>) {
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await page.getByRole('button', { name: /morvak pinheiros/i }).first().click();
  await expect(page).toHaveURL(/\/Menu$/);
  // The tip covers the tab bar until it is closed. The position is counted from the tip's top-left
  // corner and lands on the veil, not on the bubble or the lit tab, which would lead to the
  // coupons.
  await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
  await tab(page, /perfil/i).click();
  await expect(page.getByText('Ana Souza')).toBeVisible();
}

/**
 * The device id alone is enough to get the token here. The status is not checked, so a refused
 * call shows up as an error or an undefined token in the caller.
 */
async function tokenOf(server: DemoServer, device: string): Promise<string> {
  const answer = await server.api<{ data: { token: string } }>('GET', `/prod/user/${device}`);
  return answer.body.data.token;
}

type Card = { base_id: string; last_digits: string };

async function cardsOf(server: DemoServer, token: string): Promise<Card[]> {
  const answer = await server.api<{ data: { cards: Card[] } }>('GET', '/prod/card', undefined, token);
  return answer.body.data.cards;
}

test.describe('history', () => {
  test('the order history shows the seeded orders with their discount labels', async ({ page, openApp }) => {
    await openProfile(page, openApp);
    await button(page, /meus pedidos/i).click();
    await expect(page).toHaveURL(/\/MyOrders$/);
    for (const code of ['AN1001', 'AN1002', 'AN1003', 'AN1004']) {
      await expect(page.getByText(new RegExp(`^Nº: ${code}$`, 'i'))).toBeAttached();
    }
    // The free first espresso, the coupon lines and the cookie paid with cashback.
    await expect(page.getByText('Desconto (Primeiro Café)')).toHaveCount(1);
    // More than one order can carry this label, and an assertion on several matches would fail
    // without `first()`.
    await expect(page.getByText('Desconto (BEMVINDO10)').first()).toBeAttached();
    await expect(page.getByText('Desconto (Resgate em CashBack)')).toHaveCount(1);
    // Orders without an invoice offer only "Pedir Novamente".
    await expect(page.getByRole('button', { name: /^Ver NF: a nota fiscal do pedido/ })).toHaveCount(2);
    await expect(page.getByRole('button', { name: /^Pedir novamente o pedido/ })).toHaveCount(4);
    await page.screenshot({ path: SHOTS + 'history.png' });
  });

  test('"Pedir Novamente" fills the cart with the order\'s lines and opens the summary on the first tab', async ({
    page,
    openApp,
  }) => {
    await openProfile(page, openApp);
    await button(page, /meus pedidos/i).click();
    // AN1002: a medium oat-milk cappuccino (12,00 + 2,00 + 3,00) and a cookie (6,50).
    await button(page, 'Pedir novamente o pedido AN1002').click();
    await expect(page).toHaveURL(/\/main\/home\/Resume$/);
    await expect(tab(page, /home/i)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(/^2 items$/i).filter({ visible: true })).toBeVisible();
    // 12.00 + 2.00 + 3.00 + 6.50 = 23.50.
    await expect(page.getByText('R$ 23.50').filter({ visible: true })).toBeVisible();
  });

  test('an open cart follows a "Pedir Novamente": its card shows the new quantity and plus builds on it', async ({
    page,
    openApp,
  }) => {
    const espresso = () => page.getByTestId('product-card').filter({ visible: true }).filter({ hasText: /^Espresso duplo/i });
    // The exact match keeps "Quantidade 1" from also accepting "Quantidade 10".
    const quantity = (n: number) => espresso().getByLabel(`Quantidade ${n}`, { exact: true });
    // AN1004: two "Espresso duplo" and one more product.
    const reorder = async () => {
      await button(page, 'Pedir novamente o pedido AN1004').click();
      await expect(page).toHaveURL(/\/Resume$/);
    };

    await openProfile(page, openApp);
    await button(page, /meus pedidos/i).click();
    await reorder();
    // Back on the menu, into the cart, and one espresso less: the cart tab stays open under what follows.
    await button(page, 'Voltar').click();
    await button(page, 'Ver carrinho').click();
    await expect(page).toHaveURL(/\/Cart$/);
    await expect(quantity(2)).toBeVisible();
    await espresso().getByRole('button', { name: 'Remover um' }).click();
    await expect(quantity(1)).toBeVisible();
    // The reorder brought 2 + 1 = 3 items; one espresso less leaves 2.
    await expect(page.getByText(/^2 items$/i).filter({ visible: true })).toBeVisible();

    // The profile tab is still on the order list.
    await tab(page, /perfil/i).click();
    await expect(page).toHaveURL(/\/MyOrders$/);
    await reorder();
    await button(page, 'Voltar').click();
    await expect(page).toHaveURL(/\/Cart$/);
    // The reorder sets the order's quantities instead of adding to the cart: the espresso goes
    // from 1 back to 2 and the total to 3. Adding would have given 3 and 5.
    await expect(quantity(2)).toBeVisible();
    await expect(page.getByText(/^3 items$/i).filter({ visible: true })).toBeVisible();

    await espresso().getByRole('button', { name: 'Adicionar um' }).click();
    await expect(quantity(3)).toBeVisible();
    await expect(page.getByText(/^4 items$/i).filter({ visible: true })).toBeVisible();
  });

  test('the statement pages by 5 with "Carregar mais" until every movement is listed', async ({
    page,
    openApp,
    server,
  }) => {
    const token = await tokenOf(server, RETURNING_DEVICE);
    // A page size of 50 brings the whole statement in one answer, giving the totals the paged
    // screen is held against.
    const all = await server.api<{ data: { extract: { value: number }[]; validPoints: unknown[] } }>(
      'GET',
      '/prod/user/points?quantity=50&page=0',
      undefined,
      token,
    );
    const movements = all.body.data.extract.length;
    const expiring = all.body.data.validPoints.length;
    // 16 stored movements and the 2 expiries of credits left partly unspent.
    expect(movements).toBe(18);

    await openProfile(page, openApp);
    await button(page, /extrato de valores/i).click();
    await expect(page.getByText('R$16,74')).toBeVisible();
    const dates = page.getByText(/^\d{2}\/\d{2}\/\d{4}$/);
    // Each expiring credit shows a date of its own besides the movements, so `expiring` is added
    // to every count.
    await expect(dates).toHaveCount(5 + expiring);
    await page.screenshot({ path: SHOTS + 'statement.png' });

    const more = button(page, 'Carregar mais');
    // Pages of 5 over 18 movements: 5 at first, then 10, 15 and a last page of 3. Waiting for each
    // count keeps the next click from coming before the previous page has arrived.
    for (const shown of [10, 15, 18]) {
      await more.click();
      await expect(dates).toHaveCount(shown + expiring);
    }
    await expect(more).toHaveCount(0);
  });

  test('removing a saved card confirms it and reloads the list without it', async ({ page, openApp, server }) => {
    await openProfile(page, openApp);
    await button(page, /meus cartões/i).click();
    await expect(page.getByText('411111 **** **** 1111')).toBeVisible();
    await expect(page.getByText('555555 **** **** 4444')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'cards.png' });

    await button(page, 'Remover o cartão final 1111').click();
    await closeAlert(page, /^Cartão removido com sucesso!$/);
    await expect(page.getByText('411111 **** **** 1111')).toHaveCount(0);
    await expect(page.getByText('555555 **** **** 4444')).toBeVisible();
    // Asks the server as well, since a row gone from the screen does not prove that the card was
    // removed.
    const left = await cardsOf(server, await tokenOf(server, RETURNING_DEVICE));
    expect(left.map((c) => c.last_digits)).toEqual(['4444']);
  });

  test("another customer's card cannot be removed with Ana's token", async ({ server }) => {
    const anaToken = await tokenOf(server, RETURNING_DEVICE);
    const brunoToken = await tokenOf(server, SECOND_DEVICE);
    const [brunoCard] = await cardsOf(server, brunoToken);
    expect(brunoCard.last_digits).toBe('6012');

    // A GET on a card's id is the removal request, so a wrongly accepted call would change the
    // list read back below.
    const attempt = await server.api<{ success: boolean }>('GET', `/prod/card/${brunoCard.base_id}`, undefined, anaToken);
    expect(attempt.status).toBe(404);
    expect(attempt.body.success).toBe(false);
    expect((await cardsOf(server, brunoToken)).map((c) => c.base_id)).toEqual([brunoCard.base_id]);
    // Ana's own cards are untouched too.
    expect(await cardsOf(server, anaToken)).toHaveLength(2);
  });
});
