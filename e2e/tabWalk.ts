/**
 * Keyboard reach: every control drawn on the page (in an open alert, only the alert's) must be
 * reached by pressing Tab from the start of the page.
 */
import type { Page } from '@playwright/test';

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';

/** The names of the drawn, enabled controls that Tab never reaches. */
export async function unreachableByTab(page: Page): Promise<string[]> {
  const total = await page.evaluate((selector) => {
    // Numbers restart at 0 on each call, so a tag left from an earlier walk would be counted as a
    // control of this one.
    document.querySelectorAll('[data-kb]').forEach((el) => el.removeAttribute('data-kb'));
    const scope = document.querySelector('[data-testid="app-alert"]') ?? document;
    let n = 0;
    scope.querySelectorAll<HTMLElement>(selector).forEach((el) => {
      // An element under display: none has no client rects; one with visibility: hidden still has
      // them, so it needs the second test.
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return;
      if (
        el.matches(':disabled') ||
        el.getAttribute('aria-disabled') === 'true' ||
        el.closest('[aria-hidden="true"]')
      )
        return;
      el.setAttribute('data-kb', String(n++));
    });
    (document.activeElement as HTMLElement | null)?.blur?.();
    return n;
  }, CONTROLS);
  const reached = new Set<string>();
  // The bound ends the walk when some control cannot be reached: 5 controls allow at most 20
  // presses. With no controls the loop never runs and the result is empty.
  for (let i = 0; i < total * 2 + 10 && reached.size < total; i++) {
    await page.keyboard.press('Tab');
    // Focus may sit on an element inside a control, so the nearest tagged ancestor gets the
    // credit.
    const key = await page.evaluate(
      () => document.activeElement?.closest('[data-kb]')?.getAttribute('data-kb') ?? null,
    );
    if (key !== null) reached.add(key);
  }
  return page.evaluate(
    (got) => {
      const missed = [...document.querySelectorAll<HTMLElement>('[data-kb]')].filter(
        (el) => !got.includes(el.getAttribute('data-kb') ?? ''),
      );
      document.querySelectorAll('[data-kb]').forEach((el) => el.removeAttribute('data-kb'));
      (document.activeElement as HTMLElement | null)?.blur?.();
      // A control with neither label nor text is named by the start of its markup.
      return missed.map(
        (el) =>
          (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60) ||
          el.outerHTML.slice(0, 80),
      );
    },
    [...reached],
  );
}
