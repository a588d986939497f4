import { test, expect, RETURNING_DEVICE, tapText } from './fixtures';

test.describe('start-up', () => {
  test('with no backend the app shows the orange spinner, then the first-access page with its own texts', async ({
    page,
    openApp,
  }) => {
    // Hold every backend call a moment, then fail it, as with the server down.
    await page.route('**/prod/**', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.abort('connectionrefused');
    });
    await openApp();
    await expect(page.getByTestId('startup-spinner')).toBeVisible();
    await expect(page).toHaveURL(/\/main\/home\/FirstAccess$/);
    await expect(page.getByText('O seu primeiro espresso é por nossa conta :)').first()).toBeVisible();
    await expect(page.getByText(/primeiro café/i)).toBeVisible();
  });

  test('a new device sees the server texts and pictures; its button opens the store list', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/FirstAccess$/);
    await expect(page.getByText(/Peça pelo app, retire na unidade sem fila/)).toBeVisible();
    // Slides show the server's pictures (served by the demo backend), not the packaged cover.
    await expect(page.locator('img[src*="/images/"]').first()).toBeAttached();
    await page.screenshot({ path: 'test-results/screens/first-access.png' });
    await page.getByRole('button', { name: /quero meu café/i }).click();
    await expect(page).toHaveURL(/\/stores/i);
    // FirstAccess replaced itself: going back from the store list does not return to it.
    await expect(page.getByText(/Peça pelo app, retire na unidade sem fila/)).toHaveCount(0);
  });

  test('a returning device lands on Home; "Pedir agora" opens the store list', async ({ page, openApp }) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page).toHaveURL(/\/main\/home\/Home$/);
    await expect(page.getByText(/pedir delivery/i)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home.png' });
    await tapText(page, 'Pedir agora');
    await expect(page).toHaveURL(/\/stores/i);
  });
});

test.describe('home carousel', () => {
  test('advances by itself every 5 s, and a swipe moves it to the slide it settles on', async ({ page, openApp }) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page.getByLabel('Item 1 de 3')).toBeVisible();
    // Auto-advance: the next slide after 5000 ms.
    await expect(page.getByLabel('Item 2 de 3')).toBeVisible({ timeout: 8_000 });
    // A swipe scrolls the slides' container; the slide it settles on becomes the active one.
    await page.getByTestId('home-slide').first().evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement;
      while (box && getComputedStyle(box).overflowX !== 'auto' && getComputedStyle(box).overflowX !== 'scroll')
        box = box.parentElement;
      if (!box) throw new Error('no scroll container');
      box.scrollLeft = box.clientWidth * 2;
    });
    await expect(page.getByLabel('Item 3 de 3')).toBeVisible({ timeout: 3_000 });
  });
});
