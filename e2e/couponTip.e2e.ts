/**
 * The coupon tab's tip on a phone and on a wide window, where the app is a centred column: the veil
 * covers the column, the lit copy stands on the real tab, the cross stays in reach, and Escape closes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
];

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Within a pixel: the app measures whole pixels, the browser reports fractions. */
function expectSameBox(actual: Box, expected: Box) {
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(
      Math.abs(actual[side] - expected[side]),
      `${side}: ${actual[side]} against ${expected[side]}`,
    ).toBeLessThanOrEqual(1);
}

/** Ana's first visit to a menu: the tip comes up over the coupon tab. */
async function openTip(page: Page, openApp: (o: { device: string }) => Promise<void>) {
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await page
    .getByRole('button', { name: /^Morvak Pinheiros\b/ })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/Menu$/);
  const tip = page.getByTestId('coupon-tooltip');
  await expect(page.getByRole('button', { name: 'Ative seu cupom!' })).toBeVisible();
  // The bubble fades in once it knows where the tab is.
  await expect(page.getByRole('button', { name: 'Ative seu cupom!' })).toHaveCSS('opacity', '1');
  return tip;
}

for (const size of SIZES) {
  test.describe(`coupon tip (${size.name})`, () => {
    test.use({ viewport: size.viewport });

    test('covers the column, lights the real tab where it is, keeps its cross in reach; Escape closes it', async ({
      page,
      openApp,
    }) => {
      const tip = await openTip(page, openApp);
      const column = await box(page.locator('#root'));
      expectSameBox(await box(tip), column);
      // The copy stands exactly on the coupon tab of the bar (hidden under the veil while the tip is up).
      const tab = await box(page.getByTestId('item_2'));
      expectSameBox(await box(page.getByTestId('coupon-tab-copy')), tab);
      const bubble = await box(page.getByRole('button', { name: 'Ative seu cupom!' }));
      expect(Math.abs(bubble.x + bubble.width / 2 - (tab.x + tab.width / 2))).toBeLessThanOrEqual(1);
      expect(bubble.y + bubble.height).toBeLessThan(tab.y);
      const cross = await box(page.getByTestId('coupon-tooltip-close'));
      expect(cross.x).toBeGreaterThanOrEqual(column.x);
      expect(cross.x + cross.width).toBeLessThanOrEqual(column.x + column.width);
      await page.screenshot({ path: `test-results/screens/coupon-tip-${size.name}.png` });

      // The keyboard walks bubble, lit tab, cross; reaching the cross moves nothing sideways.
      await expect(page.getByRole('button', { name: 'Ative seu cupom!' })).toBeFocused();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Fechar dica de cupom' })).toBeFocused();
      expectSameBox(await box(tip), column);
      expect(
        await page.evaluate(() => [window.scrollX, document.getElementById('root')?.scrollLeft ?? 0]),
      ).toEqual([0, 0]);

      await page.keyboard.press('Escape');
      await expect(tip).toHaveCount(0);
      await expect(page).toHaveURL(/\/Menu$/);
    });

    test('a press where the coupon tab is opens the coupons', async ({ page, openApp }) => {
      await openTip(page, openApp);
      const tab = await box(page.getByTestId('item_2'));
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await expect(page.getByTestId('coupon-tooltip')).toHaveCount(0);
      await expect(page).toHaveURL(/\/main\/coupon$/);
      await expect(page.getByRole('tab', { name: 'Cupons' })).toHaveAttribute('aria-selected', 'true');
    });
  });
}
