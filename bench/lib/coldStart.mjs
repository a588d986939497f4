// Cold start in headless Chromium on loopback, no throttling: every run is a new browser context (empty
// storage and cache, so a new device), timed from navigation start by the probe (lib/probe.mjs): for
// the app and the navigation floor, the first screen's button; for the blank app, its root view, after
// which the page's first contentful paint (the blank app's line of text) is read.
import { PROBE, blockingTime, readProbe, waitForProbe } from './probe.mjs';

async function oneRun(browser, url, probe, { timeoutMs = 30_000, settleMs = 1000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE, probe);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForProbe(page, 'readyAt', timeoutMs);
    // Long tasks and the largest paint of the start-up land shortly after the first screen shows.
    await page.waitForTimeout(settleMs);
    const r = await readProbe(page);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        duration: e.responseEnd - e.startTime,
        bytes: e.transferSize,
      })),
    );
    return { ...r, resources };
  } finally {
    await context.close();
  }
}

function firstResource(resources, test) {
  const hit = resources.filter((r) => test(r.path)).sort((a, b) => a.start - b.start)[0];
  return hit ? hit.duration : null;
}

/**
 * Runs the app, the blank app and the navigation floor in turn, `runs` timed runs each after one
 * warm-up run each. `buttonPattern` is a regular expression source matched against the button's text.
 */
export async function measureColdStart({ browser, appUrl, blankUrl, floorUrl, buttonPattern, runs = 10, log = () => {} }) {
  const app = [];
  const blank = [];
  const floor = [];
  for (let i = 0; i <= runs; i++) {
    const a = await oneRun(browser, appUrl, { kind: 'button', pattern: buttonPattern });
    const b = await oneRun(browser, blankUrl, { kind: 'root', pattern: '' });
    const f = await oneRun(browser, floorUrl, { kind: 'button', pattern: buttonPattern });
    if (i === 0) continue; // warm-up
    floor.push({ readyAt: f.readyAt, lcp: f.lcp });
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
    log(`  run ${i}/${runs}: app button ${a.readyAt.toFixed(0)} ms, blank ${(b.fcp ?? b.readyAt).toFixed(0)} ms, floor ${f.readyAt.toFixed(0)} ms`);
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
    await waitForProbe(page, 'readyAt', 30_000);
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
      else if (frame.url === url) key = '(scripts written into index.html)';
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
