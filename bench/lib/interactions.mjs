// How long the page takes to answer a tap, as the browser's Event Timing reports it (the measure behind
// Interaction to Next Paint): from the touch to the next frame after its handlers ran, the longest of
// the events of one interaction (pointerdown, pointerup, click). Taps are real touches (lib/cdp.mjs).
import { touch } from './cdp.mjs';

/**
 * Runs in the page (addInitScript): keeps every event entry of an interaction, and the time of each
 * touch the page received. The browser reports no entry for an interaction under 16 ms.
 */
export const EVENT_PROBE = () => {
  const taps = { entries: [], inputs: [] };
  window.__taps = taps;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) taps.entries.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => taps.inputs.push(e.timeStamp), { capture: true });
};

/** The shortest duration the browser reports: an interaction with no entry took less. */
export const UNREPORTED_BELOW_MS = 16;

/**
 * Touches the centre of `locator` (scrolled into view first); returns the page clock just before, to
 * find the interaction with `interactionSince`.
 */
export async function touchLocator(page, session, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const since = await page.evaluate(() => performance.now());
  await touch(session, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  return since;
}

/**
 * The duration of the first interaction the page received after `since` (call it once the tap's next
 * screen shows). Entries come after the frame that ends them, so this waits up to `waitMs` for one; a
 * touch that arrived without any entry was answered within UNREPORTED_BELOW_MS ({ ms: null }).
 */
export async function interactionSince(page, since, waitMs = 1500) {
  return page.evaluate(
    ([from, limit]) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          const t = window.__taps;
          if (!t.inputs.some((at) => at >= from)) {
            if (performance.now() - started > limit) reject(new Error('the touch never reached the page'));
            else setTimeout(look, 50);
            return;
          }
          const later = t.entries.filter((e) => e.start >= from);
          if (later.length) {
            const id = later[0].id;
            const mine = later.filter((e) => e.id === id);
            resolve({ ms: Math.max(...mine.map((e) => e.duration)), events: [...new Set(mine.map((e) => e.name))] });
          } else if (performance.now() - started > limit) resolve({ ms: null, events: [] });
          else setTimeout(look, 50);
        };
        look();
      }),
    [since, waitMs],
  );
}
