// Cold start on a customer's phone: headless Chromium with the network and CPU of Lighthouse's mobile
// profile, set through the DevTools protocol on every page. A new device is a new browser context
// (empty storage, HTTP cache and service workers); a returning device is a second visit in the context
// of a finished first one (its service worker installed and its caches filled).
//
// Bytes are the encoded sizes (body and headers) of every request of the context, the service
// worker's own included, as Playwright reports them when a request finishes.

import { PROBE, waitForReady } from './coldStart.mjs';

/** Lighthouse's mobile profile ("slow 4G" and a mid-range phone). */
export const PHONE_PROFILE = {
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
  cpuSlowdown: 4,
};

async function throttle(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downloadKbps * 1000) / 8,
    uploadThroughput: (profile.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return cdp;
}

/** Counts the bytes of every finished request of a context, with the wall-clock time it finished. */
function countBytes(context) {
  const finished = [];
  const pending = new Set();
  let inFlight = 0;
  const onRequest = () => {
    inFlight++;
  };
  const onFailed = () => {
    inFlight--;
  };
  const onFinished = (request) => {
    inFlight--;
    const at = Date.now();
    const p = request
      .sizes()
      .then((s) => finished.push({ at, url: request.url(), bytes: s.responseBodySize + s.responseHeadersSize }))
      .catch(() => {})
      .finally(() => pending.delete(p));
    pending.add(p);
  };
  context.on('request', onRequest);
  context.on('requestfailed', onFailed);
  context.on('requestfinished', onFinished);
  return {
    finished,
    inFlight: () => inFlight,
    lastAt: () => finished.reduce((m, f) => Math.max(m, f.at), 0),
    async settle() {
      await Promise.all([...pending]);
    },
    stop() {
      context.off('request', onRequest);
      context.off('requestfailed', onFailed);
      context.off('requestfinished', onFinished);
    },
  };
}

const blockingTime = (longTasks, until) =>
  longTasks ? longTasks.filter((t) => t.start < until).reduce((s, t) => s + Math.max(0, t.duration - 50), 0) : null;

/**
 * One visit: navigates, waits for the awaited element, then for the network to go quiet (no request
 * finishing for `quietMs`), and reads the figures.
 */
async function visit(context, url, probe, profile, { timeoutMs = 60_000, quietMs = 2500 } = {}) {
  const page = await context.newPage();
  const bytes = countBytes(context);
  try {
    await throttle(context, page, profile);
    await page.addInitScript(PROBE, probe);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page, timeoutMs);
    const readyEpoch = await page.evaluate(() => performance.timeOrigin + window.__bench.readyAt);
    // The rest of the visit: fonts and pictures after the first screen, the service worker's install.
    const start = Date.now();
    for (;;) {
      await page.waitForTimeout(250);
      await bytes.settle();
      const last = Math.max(bytes.lastAt(), readyEpoch);
      if ((bytes.inFlight() <= 0 && Date.now() - last >= quietMs) || Date.now() - start > timeoutMs) break;
    }
    await bytes.settle();
    const r = await page.evaluate(() => {
      const b = window.__bench;
      const paints = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      return { readyAt: b.readyAt, lcp: b.lcp, longTasks: b.longTasks, fcp: paints['first-contentful-paint'] ?? null };
    });
    const before = bytes.finished.filter((f) => f.at <= readyEpoch);
    return {
      readyAt: r.readyAt,
      fcp: r.fcp,
      lcp: r.lcp,
      tbt: blockingTime(r.longTasks, r.readyAt + 1000),
      bytesBefore: before.reduce((s, f) => s + f.bytes, 0),
      requestsBefore: before.length,
      bytesVisit: bytes.finished.reduce((s, f) => s + f.bytes, 0),
      requestsVisit: bytes.finished.length,
      page,
    };
  } finally {
    bytes.stop();
  }
}

/**
 * `runs` new-device visits of the app, each followed by a returning visit in the same context, and
 * `runs` new-device visits of the blank app (its first contentful paint), interleaved so that the
 * machine's drift affects both alike.
 */
export async function measurePhone({ browser, appUrl, blankUrl, buttonPattern, runs = 5, profile = PHONE_PROFILE, log = () => {} }) {
  const app = [];
  const returning = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const first = await visit(context, appUrl, { kind: 'button', pattern: buttonPattern }, profile);
      await first.page.close();
      const again = await visit(context, appUrl, { kind: 'button', pattern: buttonPattern }, profile);
      await again.page.close();
      delete first.page;
      delete again.page;
      app.push(first);
      returning.push(again);
    } finally {
      await context.close();
    }
    const blankContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const b = await visit(blankContext, blankUrl, { kind: 'paint', pattern: '' }, profile, { quietMs: 500 });
      delete b.page;
      blank.push(b);
    } finally {
      await blankContext.close();
    }
    const a = app.at(-1);
    log(
      `  phone run ${i + 1}/${runs}: button ${a.readyAt.toFixed(0)} ms (${(a.bytesBefore / 1024).toFixed(0)} KB before it, ` +
        `${(a.bytesVisit / 1024).toFixed(0)} KB in the visit), returning ${returning.at(-1).readyAt.toFixed(0)} ms ` +
        `(${(returning.at(-1).bytesBefore / 1024).toFixed(0)} KB), blank FCP ${(blank.at(-1).fcp ?? NaN).toFixed(0)} ms`,
    );
  }
  return { app, returning, blank, profile };
}
