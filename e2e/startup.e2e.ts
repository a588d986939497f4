import { test, expect, RETURNING_DEVICE, tapText } from './fixtures';
import type { Page } from '@playwright/test';

/** Notes, from the page's first script on, whether the start-up screen or its spinner is ever drawn. */
const watchStartupScreen = (page: Page) =>
  page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="startup-screen"], [data-testid="startup-spinner"]');
    new MutationObserver(() => {
      if (seen()) document.documentElement.dataset.startupSeen = 'yes';
    }).observe(document, { childList: true, subtree: true });
  });
/** Holds every backend call `ms` (or until the test settles `until`), then lets it through or fails it. */
const holdBackend = (page: Page, until: number | Promise<void>, then: 'answer' | 'fail') =>
  page.route('**/prod/**', async (route) => {
    await (typeof until === 'number' ? new Promise((r) => setTimeout(r, until)) : until);
    await (then === 'fail' ? route.abort('connectionrefused') : route.continue());
  });
const startupScreenSeen = (page: Page) => page.evaluate(() => document.documentElement.dataset.startupSeen === 'yes');


test.describe('start-up', () => {
  test('with no backend the app shows the orange spinner, then the first-access page with its own texts', async ({
    page,
    openApp,
  }) => {
    // Every backend call held until the spinner shows, then failed, as with the server down (a held
    // time raced a slow machine's start: the failures came before the app was drawn).
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await holdBackend(page, released, 'fail');
    await openApp();
    await expect(page.getByTestId('startup-spinner')).toBeVisible();
    release();
    await expect(page).toHaveURL(/\/main\/home\/FirstAccess$/);
    await expect(page.getByText('O seu primeiro espresso é por nossa conta :)').first()).toBeVisible();
    await expect(page.getByText(/primeiro café/i)).toBeVisible();
  });

  test('with the answers in before the app is drawn, it opens on the first-access page without the start-up screen', async ({
    page,
    openApp,
  }) => {
    // The app's code comes late; the small launch script, and the start-up requests it sends, do not.
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await watchStartupScreen(page);
    await openApp();
    await expect(page.getByText(/Peça pelo app, retire na unidade sem fila/)).toBeVisible();
    await expect(page).toHaveURL(/\/main\/home\/FirstAccess$/);
    expect(await startupScreenSeen(page)).toBe(false);
  });

  test('with the app at hand and the answers a moment away, it waits for them and opens on its landing', async ({
    page,
    openApp,
  }) => {
    // The app's code comes at once (as from a returning device's cache); the answers a moment later.
    await holdBackend(page, 250, 'answer');
    await watchStartupScreen(page);
    await openApp();
    await expect(page.getByText(/Peça pelo app, retire na unidade sem fila/)).toBeVisible();
    await expect(page).toHaveURL(/\/main\/home\/FirstAccess$/);
    expect(await startupScreenSeen(page)).toBe(false);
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
  /** The slides' scrolling container, tagged for the page's own scripts. */
  async function tagScroller(page: import('@playwright/test').Page) {
    await page.getByTestId('home-slide').first().evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement;
      while (box && getComputedStyle(box).overflowX !== 'auto' && getComputedStyle(box).overflowX !== 'scroll')
        box = box.parentElement;
      if (!box) throw new Error('no scroll container');
      box.setAttribute('data-carousel', 'home');
    });
    return page.locator('[data-carousel="home"]');
  }
  /** Where the container stands, in slides from its start (the ring has a copy of the last slide first). */
  const slidePosition = (scroller: import('@playwright/test').Locator) =>
    scroller.evaluate((box) => Math.round((box as HTMLElement).scrollLeft / (box as HTMLElement).clientWidth));

  test('advances by itself every 5 s, and a swipe moves it to the slide it settles on', async ({ page, openApp }) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page.getByLabel('Item 1 de 3')).toBeVisible();
    // Auto-advance: the next slide after 5000 ms.
    await expect(page.getByLabel('Item 2 de 3')).toBeVisible({ timeout: 8_000 });
    // A swipe scrolls the slides' container; the slide it settles on becomes the active one.
    const scroller = await tagScroller(page);
    await scroller.evaluate((box) => ((box as HTMLElement).scrollLeft = (box as HTMLElement).clientWidth * 3));
    await expect(page.getByLabel('Item 3 de 3')).toBeVisible({ timeout: 3_000 });
  });

  test('a swipe past the last slide shows the first, and the wrap after the last moves forward', async ({ page, openApp }) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page.getByLabel('Item 1 de 3')).toBeVisible();
    const scroller = await tagScroller(page);
    const swipeTo = (slides: number) =>
      scroller.evaluate((box, n) => ((box as HTMLElement).scrollLeft = (box as HTMLElement).clientWidth * n), slides);

    // From the last slide a swipe on: the first slide's picture comes in from the right...
    await swipeTo(3);
    await expect(page.getByLabel('Item 3 de 3')).toBeVisible({ timeout: 3_000 });
    await swipeTo(4);
    await expect(page.getByLabel('Item 1 de 3')).toBeVisible({ timeout: 3_000 });
    // ...and the carousel stands on the real first slide, so the next swipe on shows the second.
    await expect.poll(() => slidePosition(scroller)).toBe(1);
    await page.screenshot({ path: 'test-results/screens/home-wrapped.png' });
    // Back before the first slide: the last one.
    await swipeTo(0);
    await expect(page.getByLabel('Item 3 de 3')).toBeVisible({ timeout: 3_000 });
    await expect.poll(() => slidePosition(scroller)).toBe(3);

    // The automatic move from the last slide goes forward onto the first, never back across the others.
    await scroller.evaluate((box) => {
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      box.addEventListener('scroll', () => seen.push((box as HTMLElement).scrollLeft / (box as HTMLElement).clientWidth));
    });
    await expect(page.getByLabel('Item 1 de 3')).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => slidePosition(scroller)).toBe(1);
    const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen);
    const turn = seen.findIndex((x, i) => i > 0 && x < seen[i - 1]);
    // Forward up to the copy of the first slide, then one jump to the real one.
    expect(turn).toBeGreaterThan(0);
    expect(seen.slice(0, turn).every((x, i) => i === 0 || x >= seen[i - 1])).toBe(true);
    expect(seen[turn - 1]).toBeCloseTo(4, 1);
    expect(seen.slice(turn).every((x) => Math.abs(x - 1) < 0.01)).toBe(true);
  });
});
