import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';

const shown = (locator: Locator) => locator.filter({ visible: true });

async function openMenu(page: Page, openApp: (o: { device: string }) => Promise<void>) {
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await shown(page.getByTestId('store-card').filter({ hasText: /pinheiros/i })).click();
  await expect(shown(page.getByRole('button', { name: 'Ver Cappuccino', exact: true }))).toBeVisible();
  // The first visit lights the coupon tab; its close cross (top right) dismisses the veil.
  const tooltip = page.getByTestId('coupon-tooltip');
  await expect(tooltip).toBeVisible();
  const box = await tooltip.boundingBox();
  await tooltip.click({ position: { x: (box?.width ?? 390) - 25, y: 25 } });
  await expect(tooltip).toHaveCount(0);
}

test.describe('menu category tabs', () => {
  test('a pressed last category stays lit although its section cannot reach the top, until the customer scrolls', async ({
    page,
    openApp,
  }) => {
    await openMenu(page, openApp);
    const pinned = page.getByTestId('menu-tabs-pinned');
    for (const category of ['Para levar', 'Promoções']) {
      await shown(page.getByRole('tab', { name: `Categoria ${category}` })).first().click();
      // Let the list arrive at its end and stay there.
      await page.waitForTimeout(1200);
      await expect(pinned.getByRole('tab', { name: `Categoria ${category}` })).toHaveAttribute('aria-selected', 'true');
      await expect(pinned.getByRole('tab', { selected: true })).toHaveCount(1);
    }
    await page.screenshot({ path: 'test-results/screens/menu-last-tab.png' });
    // The list really is at its end (the section could not come to the top).
    const atEnd = await page.getByTestId('menu-scroll').evaluate((el) => {
      const box = el as HTMLElement;
      return Math.abs(box.scrollHeight - box.clientHeight - box.scrollTop) < 2;
    });
    expect(atEnd).toBe(true);

    // The customer scrolls back to the top: the tabs follow the list again.
    await page.getByTestId('menu-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('menu-scroll').evaluate((el) => (el as HTMLElement).scrollBy({ top: 2000 }));
    await page.waitForTimeout(600);
    await expect(pinned.getByRole('tab', { name: 'Categoria Promoções' })).toHaveAttribute('aria-selected', 'false');
  });
});

test.describe('back disc over the shop picture', () => {
  test('a press near its right edge, beyond the plain arrow, goes back to the store list', async ({ page, openApp }) => {
    await openMenu(page, openApp);
    const disc = shown(page.getByTestId('header-back-disc'));
    const box = await disc.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(39);
    // 3 points inside the disc's right edge: outside the 30-point area of an arrow without a disc.
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) - 3, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await expect(page).toHaveURL(/\/stores/i);
  });
});

