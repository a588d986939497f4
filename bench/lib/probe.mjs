// What the browser figures watch in the page, found by what the customer sees (texts, what a tap would
// hit, opacity, faces), never by the app's module or component names, so they hold through a rewrite.

/**
 * Runs in the page (serialised by addInitScript, so it is self-contained). Each animation frame it
 * checks for what `kind` awaits, and notes the page clock of the frame that first shows it:
 *  - 'paint': the first contentful paint (`readyAt`);
 *  - 'root': the root view laid out (`readyAt`);
 *  - 'button': a shown button whose text matches `pattern` (`readyAt`);
 *  - 'tap': the same button (`readyAt`); then the frame where a tap at its centre would hit it
 *    (`hitAt`), when it calls the `binding` with that point for the bench to touch it; the touch's own
 *    time (`tapAt`, the input's time stamp); and the frame where the first card of the store list (a
 *    button whose text holds one of `cards`, the shop names) is drawn at full opacity with every text
 *    of it in its own loaded face (`answeredAt`).
 * Long tasks and the largest contentful paint are kept for the whole visit.
 */
export const PROBE = ({ kind, pattern, cards = [], binding = null }) => {
  const bench = { readyAt: null, hitAt: null, tapAt: null, answeredAt: null, longTasks: [], lcp: null, point: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }
  try {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      if (entries.length) bench.lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    /* no LCP in this browser */
  }
  const matcher = new RegExp(pattern, 'i');
  const names = cards.map((n) => n.toLowerCase());

  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const shown = (el) => {
    if (!onScreen(el)) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // Every ancestor fully opaque: the screen is no longer hidden or fading in.
  const opaque = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) !== 1) return false;
    }
    return true;
  };
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  // Each text in the face it asks for, registered and loaded (not a fallback face drawn meanwhile).
  const inItsFaces = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent.trim() || !text.parentElement) continue;
      const style = getComputedStyle(text.parentElement);
      const family = unquote(style.fontFamily.split(',')[0]);
      const faces = [...document.fonts].filter((face) => unquote(face.family) === family);
      if (!faces.some((face) => face.status === 'loaded')) return false;
      if (!document.fonts.check(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} "${family}"`)) return false;
    }
    return true;
  };
  const buttons = () => [...document.querySelectorAll('[role="button"], button')];
  const entryButton = () => buttons().find((el) => matcher.test((el.textContent ?? '').trim()) && shown(el)) ?? null;
  const hitPoint = (el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  };
  const firstCard = () => {
    let best = null;
    for (const el of buttons()) {
      const text = (el.textContent ?? '').toLowerCase();
      if (!names.some((n) => text.includes(n)) || !onScreen(el)) continue;
      if (!best || el.getBoundingClientRect().top < best.getBoundingClientRect().top) best = el;
    }
    return best;
  };

  if (kind === 'tap') {
    const onInput = (event) => {
      if (bench.hitAt !== null && bench.tapAt === null) bench.tapAt = event.timeStamp;
    };
    window.addEventListener('pointerdown', onInput, { capture: true });
    window.addEventListener('touchstart', onInput, { capture: true, passive: true });
  }

  const tick = () => {
    const now = performance.now();
    if (kind === 'paint') {
      if (performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')) bench.readyAt = now;
    } else if (kind === 'root') {
      const first = document.getElementById('root')?.firstElementChild;
      if (first && first.getBoundingClientRect().height > 0) bench.readyAt = now;
    } else if (bench.hitAt === null) {
      const button = entryButton();
      if (button && bench.readyAt === null) bench.readyAt = now;
      const point = kind === 'tap' && button ? hitPoint(button) : null;
      if (point) {
        bench.hitAt = now;
        bench.point = point;
        window[binding](JSON.stringify(point));
      }
    } else if (bench.tapAt !== null) {
      const card = firstCard();
      if (card && opaque(card) && inItsFaces(card)) bench.answeredAt = now;
    }
    const done = kind === 'tap' ? bench.answeredAt !== null : bench.readyAt !== null;
    if (!done) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/**
 * Waits until the probe's `field` is set. The wait runs in the page as a plain promise: Playwright's
 * `waitForFunction` first evaluates its own injected script in the page, ≈50 ms of main thread at 4×
 * CPU in the middle of the start it measures (seen in a trace), while `evaluate` brings only its small
 * call wrapper.
 */
export async function waitForProbe(page, field, timeoutMs) {
  await page.evaluate(
    ([name, limit]) =>
      new Promise((resolve, reject) => {
        const since = performance.now();
        const check = () => {
          if (window.__bench && window.__bench[name] !== null) resolve();
          else if (performance.now() - since > limit) reject(new Error(`${name}: nothing within ${limit} ms`));
          else setTimeout(check, 50);
        };
        check();
      }),
    [field, timeoutMs],
  );
}

/** What the probe saw, with the page's paints. */
export function readProbe(page) {
  return page.evaluate(() => {
    const b = window.__bench;
    const paints = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    return {
      readyAt: b.readyAt,
      hitAt: b.hitAt,
      tapAt: b.tapAt,
      answeredAt: b.answeredAt,
      lcp: b.lcp,
      longTasks: b.longTasks,
      fcp: paints['first-contentful-paint'] ?? null,
      timeOrigin: performance.timeOrigin,
    };
  });
}

/** Total blocking time: the part over 50 ms of every long task that starts before `until`. */
export function blockingTime(longTasks, until) {
  if (!longTasks) return null;
  return longTasks.filter((t) => t.start < until).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}
