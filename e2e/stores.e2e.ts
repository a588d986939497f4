import type { Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';

/** One card of the store list, by the shop's name. */
function storeCard(page: Page, name: RegExp) {
  return page.getByTestId('store-card').filter({ hasText: name });
}

test.describe('store list', () => {
  test('lists the seeded shops with their queue, distance and closed mark; an open shop opens its menu', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await expect(page).toHaveURL(/\/stores/i);
    await expect(page.getByText(/unidades morvak/i)).toBeVisible();

    // Queue line only where the queue is not empty; distance without inner spaces, duration when known.
    const cases: { name: RegExp; lines: RegExp[]; absent: RegExp[] }[] = [
      { name: /pinheiros/i, lines: [/^Pedidos na fila: 3$/, /^Distancia: 1,2km\s+- 6 min$/], absent: [/\[Fechada\]/] },
      { name: /vila madalena/i, lines: [/^Distancia: 2,4km\s+- 12 min$/], absent: [/Pedidos na fila/, /\[Fechada\]/] },
      { name: /paulista/i, lines: [/^Morvak Paulista \[Fechada\]$/i, /^Distancia: 5,8km\s*$/], absent: [/Pedidos na fila/] },
      { name: /moema/i, lines: [/^Pedidos na fila: 7$/], absent: [/Distancia/, /\[Fechada\]/] },
    ];
    await expect(page.getByTestId('store-card')).toHaveCount(cases.length);
    for (const { name, lines, absent } of cases) {
      const card = storeCard(page, name);
      await expect(card).toBeVisible();
      for (const line of lines) await expect(card.getByText(line)).toBeVisible();
      for (const line of absent) await expect(card.getByText(line)).toHaveCount(0);
    }
    // The closed shop's information is dimmed.
    const closedInfo = storeCard(page, /paulista/i).getByTestId('store-card-info');
    await expect(closedInfo).toHaveCSS('opacity', '0.8');
    await page.screenshot({ path: 'test-results/screens/stores.png' });

    await storeCard(page, /pinheiros/i).click();
    await expect(page).toHaveURL(/\/Menu$/);
    // The menu's shop line (the list below it stays in the page, hidden).
    const menu = page.getByTestId('menu-scroll');
    await expect(menu.getByText('Rua dos Pinheiros, 812 - Pinheiros')).toBeVisible();
    await expect(menu.getByText(/^Pedidos na fila: 3$/)).toBeVisible();
  });

  test('delivery mode shows only shops with a delivery address, with their logos, and opens no menu', async ({
    page,
    openApp,
  }) => {
    // The outside pages are not reachable here: record what the app asks the browser to open.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir Delivery');
    await expect(page).toHaveURL(/\/stores/i);
    await expect(page.getByTestId('store-card')).toHaveCount(3);
    await expect(page.getByText(/paulista/i)).toHaveCount(0);
    // No shop icon in delivery mode; logos as the addresses allow (iFood above Rappi).
    await expect(page.getByTestId('store-card-icon')).toHaveCount(0);
    const logos: [RegExp, number, number][] = [
      [/pinheiros/i, 1, 1],
      [/vila madalena/i, 0, 1],
      [/moema/i, 1, 0],
    ];
    for (const [name, ifood, rappi] of logos) {
      const row = page.locator('div', { has: storeCard(page, name) }).filter({ has: page.getByRole('link') }).last();
      await expect(row.getByRole('link', { name: 'Abrir no iFood' })).toHaveCount(ifood);
      await expect(row.getByRole('link', { name: 'Abrir no Rappi' })).toHaveCount(rappi);
    }
    await page.screenshot({ path: 'test-results/screens/stores-delivery.png' });

    // A press opens the shop's delivery page (Rappi for a shop without iFood), never the menu.
    await storeCard(page, /vila madalena/i).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://rappi.example/lojas/morvak-vila-madalena',
    ]);
    await expect(page).toHaveURL(/\/stores/i);
  });
});
