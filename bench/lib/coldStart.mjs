// Cold start in headless Chromium: every run is a new browser context (empty storage and cache, so a
// new device), timed from navigation start by a probe that checks each animation frame whether the
// awaited element is on screen: for the app, the first screen's button; for the blank app, its root
// view, after which the page's first contentful paint (the blank app's line of text) is read.

/**
 * Runs in the page (serialised by addInitScript, so it is self-contained): `kind` 'button' waits for a shown
 * button whose text matches `pattern`, 'root' for the root view, 'paint' for the first contentful paint.
 */
export const PROBE = ({ kind, pattern }) => {
  const bench = { readyAt: null, longTasks: [], lcp: null };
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
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const ready = () => {
    if (kind === 'paint') return performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint');
    if (kind === 'root') {
      const first = document.getElementById('root')?.firstElementChild;
      return !!first && first.getBoundingClientRect().height > 0;
    }
    for (const el of document.querySelectorAll('[role="button"], button')) {
      if (matcher.test((el.textContent ?? '').trim()) && shown(el)) return true;
    }
    return false;
  };
  const tick = () => {
    if (bench.readyAt !== null) return;
    if (ready()) bench.readyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/**
 * Waits until the probe has seen the awaited element. The wait runs in the page as a plain promise:
 * Playwright's `waitForFunction` first evaluates its own injected script in the page, ≈50 ms of main
 * thread at 4× CPU in the middle of the start it measures (seen in a trace), while `evaluate` brings
 * only its small call wrapper.
 */
export async function waitForReady(page, timeoutMs) {
  await page.evaluate(
    (limit) =>
      new Promise((resolve, reject) => {
        const since = performance.now();
        const check = () => {
          if (window.__bench && window.__bench.readyAt !== null) resolve();
          else if (performance.now() - since > limit) reject(new Error(`nothing shown within ${limit} ms`));
          else setTimeout(check, 50);
        };
        check();
      }),
    timeoutMs,
  );
}

/** Total blocking time: the part over 50 ms of every long task until `until`. */
export function blockingTime(longTasks, until) {
  if (!longTasks) return null;
  return longTasks.filter((t) => t.start < until).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

async function oneRun(browser, url, probe, { timeoutMs = 30_000, settleMs = 1000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE, probe);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page, timeoutMs);
    // Long tasks and the largest paint of the start-up land shortly after the first screen shows.
    await page.waitForTimeout(settleMs);
    return await page.evaluate(() => {
      const b = window.__bench;
      const paints = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      const resources = performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        type: e.initiatorType,
        start: e.startTime,
        duration: e.responseEnd - e.startTime,
        bytes: e.transferSize,
      }));
      return { readyAt: b.readyAt, lcp: b.lcp, longTasks: b.longTasks, fcp: paints['first-contentful-paint'] ?? null, resources };
    });
  } finally {
    await context.close();
  }
}

function firstResource(resources, test) {
  const hit = resources.filter((r) => test(r.path)).sort((a, b) => a.start - b.start)[0];
  return hit ? hit.duration : null;
}

/**
 * Runs the app, the blank app and (when given) the navigation floor in turn, `runs` timed runs each
 * after one warm-up run each.
 * `buttonPattern` is a regular expression source matched against the button's text.
 */
export async function measureColdStart({ browser, appUrl, blankUrl, floorUrl = null, buttonPattern, runs = 10, log = () => {} }) {
  const app = [];
  const blank = [];
  const floor = [];
  for (let i = 0; i <= runs; i++) {
    const a = await oneRun(browser, appUrl, { kind: 'button', pattern: buttonPattern });
    const b = await oneRun(browser, blankUrl, { kind: 'root', pattern: '' });
    const f = floorUrl ? await oneRun(browser, floorUrl, { kind: 'button', pattern: buttonPattern }) : null;
    if (i === 0) continue; // warm-up
    if (f) floor.push({ readyAt: f.readyAt });
    app.push({
      readyAt: a.readyAt,
      fcp: a.fcp,
      lcp: a.lcp,
      tbt: blockingTime(a.longTasks, a.readyAt + 1000),
      configs: firstResource(a.resources, (p) => /\/prod\/configs$/.test(p)),
      user: firstResource(a.resources, (p) => /\/prod\/user\/[^/]+$/.test(p)),
      longTasks: a.longTasks,
      resources: a.resources,
    });
    blank.push({ readyAt: b.readyAt, fcp: b.fcp });
    log(
      `  run ${i}/${runs}: app button ${a.readyAt.toFixed(0)} ms, blank ${(b.fcp ?? b.readyAt).toFixed(0)} ms` +
        (f ? `, floor ${f.readyAt.toFixed(0)} ms` : ''),
    );
  }
  return { app, blank, floor };
}

/**
 * One extra, untimed start with the CPU profiler on: script self time by package (read through each
 * script's source map: `owners` maps a script's file name to the package of each of its lines) from
 * navigation until the awaited element shows. The profiler slows the page, so only the shares mean
 * something, not the sum.
 */
export async function profileStart({ browser, url, buttonPattern, owners, top = 8 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await page.addInitScript(PROBE, { kind: 'button', pattern: buttonPattern });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page, 30_000);
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    const self = new Map();
    let total = 0;
    profile.samples.forEach((id, i) => {
      const frame = nodes.get(id);
      const dt = (profile.timeDeltas[i] ?? 0) / 1000;
      let key;
      const script = frame.url.includes('/_expo/static/js/') ? owners[frame.url.split('/').pop()] : undefined;
      if (script) key = script[frame.lineNumber] ?? '(bundle, unmapped)';
      else if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
      else key = frame.functionName === '(garbage collector)' ? '(garbage collector)' : '(browser and other scripts)';
      self.set(key, (self.get(key) ?? 0) + dt);
      total += dt;
    });
    return [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, t]) => ({ name, share: t / total }));
  } finally {
    await context.close();
  }
}
