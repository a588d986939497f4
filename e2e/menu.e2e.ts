import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';

const shown = (locator: Locator) => locator.filter({ visible: true });

async function openMenu(page: Page, openApp: (o: { device: string }) => Promise<void>) {
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await shown(page.getByTestId('store-card').filter({ hasText: /pinheiros/i })).click();
  await expect(shown(page.getByRole('button', { name: /^Cappuccino (R\$|De:)/ }))).toBeVisible();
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
    const list = page.getByTestId('menu-scroll');
    /** Where the list stands; it has arrived when two reads a frame apart agree. */
    const settledAtEnd = () =>
      list.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const box = el as HTMLElement;
            const top = box.scrollTop;
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve(box.scrollTop === top && Math.abs(box.scrollHeight - box.clientHeight - box.scrollTop) < 2),
              ),
            );
          }),
      );
    for (const category of ['Para levar', 'Promoções']) {
      await shown(page.getByRole('tab', { name: `Categoria ${category}` })).first().click();
      // The list arrives at its end (the section cannot come to the top) and stays there.
      await expect.poll(settledAtEnd).toBe(true);
      await expect(pinned.getByRole('tab', { name: `Categoria ${category}` })).toHaveAttribute('aria-selected', 'true');
      await expect(pinned.getByRole('tab', { selected: true })).toHaveCount(1);
    }
    await page.screenshot({ path: 'test-results/screens/menu-last-tab.png' });

    // The customer scrolls back to the top: the tabs follow the list again, from its first category...
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(pinned.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // ...and on down, where the pressed tab no longer counts.
    await list.evaluate((el) => (el as HTMLElement).scrollBy({ top: 2000 }));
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

