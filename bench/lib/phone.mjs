// Visits on a customer's phone: headless Chromium under Lighthouse's per-request mobile profile, set on
// every target through the bench's own DevTools connection (lib/cdp.mjs), service workers included. A
// new device is a new browser context (empty storage, HTTP cache and service workers); a returning
// device is a second visit in the context of a finished first one, whose workers are stopped first
// (a phone does not keep them running between visits), so the second visit starts its worker anew.
//
// Bytes are what came over the network (bodies and headers) to every target, the service worker's own
// requests included and what it answered from its cache not, read off each target's Network events.
import { throttling } from 'lighthouse/core/config/constants.js';
import { fasterThanLatency, overTheNetwork, touch } from './cdp.mjs';
import { PROBE, blockingTime, readProbe, waitForProbe } from './probe.mjs';

const slow4G = throttling.mobileSlow4G;

/**
 * Lighthouse's mobile profile as it applies it per request (DevTools throttling): its connection-level
 * "slow 4G" (150 ms round trip, 1.6 Mbit/s) turned into a per-request latency and throughput, and a CPU
 * 4× slower. Read from Lighthouse itself, so the bench follows it.
 */
export const PHONE_PROFILE = {
  name: "Lighthouse's per-request mobile profile",
  latencyMs: slow4G.requestLatencyMs,
  downloadKbps: slow4G.downloadThroughputKbps,
  uploadKbps: slow4G.uploadThroughputKbps,
  cpuSlowdown: slow4G.cpuSlowdownMultiplier,
};

/** The page calls this with the point to touch once the button would take a tap there. */
const TOUCH_BINDING = '__benchTouch';
/** The window after the first tap is answered in which long tasks still count (the work it set off). */
export const QUIET_AFTER_TAP_MS = 2000;

const VIEWPORT = { width: 390, height: 844 };
/** A phone-sized browser context with touch; no Playwright wait in it lasts longer than a minute. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  context.setDefaultTimeout(60_000);
  return context;
}

const sum = (list) => list.reduce((s, r) => s + r.bytes, 0);

/**
 * One visit: navigates, waits for what the probe awaits (for 'tap': the tap, then the store list's
 * first card drawn), then for the network to go quiet (no request open and none for `quietMs`) and for
 * the blocking-time window to end, and reads the figures.
 */
async function visit(bench, context, url, probe, { timeoutMs = 60_000, quietMs = 2500 } = {}) {
  const page = await context.newPage();
  const session = await bench.attachPage(page);
  const log = bench.log();
  let touchFailed = null;
  try {
    if (probe.kind === 'tap') {
      await session.send('Runtime.enable');
      await session.send('Runtime.addBinding', { name: TOUCH_BINDING });
      session.on('Runtime.bindingCalled', ({ name, payload }) => {
        if (name === TOUCH_BINDING) touch(session, JSON.parse(payload)).catch((error) => (touchFailed = error));
      });
    }
    await page.addInitScript(PROBE, { ...probe, binding: TOUCH_BINDING });
    await page.goto(url, { waitUntil: 'commit' });
    const awaited = probe.kind === 'tap' ? 'answeredAt' : 'readyAt';
    await waitForProbe(page, 'readyAt', timeoutMs);
    if (probe.kind === 'tap') {
      await waitForProbe(page, 'tapAt', timeoutMs).catch((error) => {
        throw touchFailed ?? error;
      });
      await waitForProbe(page, awaited, timeoutMs).catch(() => {
        throw new Error('the first tap was not answered: no store card drawn in its faces within ' + timeoutMs + ' ms');
      });
    }
    const first = await readProbe(page);
    const end = first[awaited] + (probe.kind === 'tap' ? QUIET_AFTER_TAP_MS : 1000);
    // The rest of the visit: faces and pictures, the service worker's install.
    const start = Date.now();
    for (;;) {
      await page.waitForTimeout(250);
      const now = await page.evaluate(() => performance.now());
      const quiet = log.inFlight() === 0 && Date.now() - log.lastActivity >= quietMs;
      if ((quiet && now >= end) || Date.now() - start > timeoutMs) break;
    }
    const r = await readProbe(page);
    const epoch = (pageMs) => r.timeOrigin + pageMs;
    const requests = log.all();
    const network = requests.filter(overTheNetwork);
    const finishedBy = (pageMs) => network.filter((x) => log.epochMs(x.endAt) <= epoch(pageMs));
    // What the tap loads: scripts asked for after it and in before the card was drawn.
    const tapScripts =
      r.tapAt === null
        ? []
        : network.filter((x) => x.type === 'Script' && !x.workerScript && log.epochMs(x.sentAt) >= epoch(r.tapAt) && log.epochMs(x.endAt) <= epoch(r.answeredAt));
    const worker = await workerActivated(page, 0);
    return {
      readyAt: r.readyAt,
      hitAt: r.hitAt,
      tapAt: r.tapAt,
      answeredAt: r.answeredAt,
      fcp: r.fcp,
      lcp: r.lcp,
      tbt: blockingTime(r.longTasks, end),
      bytesBefore: sum(finishedBy(r.readyAt)),
      requestsBefore: finishedBy(r.readyAt).length,
      bytesAnswered: r.answeredAt === null ? null : sum(finishedBy(r.answeredAt)),
      bytesVisit: sum(network),
      requestsVisit: network.length,
      tapScripts: tapScripts.map((x) => ({ file: new URL(x.url).pathname.split('/').pop(), bytes: x.bytes, kind: x.kind })),
      tooFast: fasterThanLatency(requests, bench.profile?.latencyMs ?? 0),
      networkRequests: network.length,
      exemptWorkerScripts: network.filter((x) => x.workerScript).length,
      workerState: worker,
      page,
      session,
    };
  } finally {
    log.stop();
  }
}

/**
 * The state of the page's service worker once it is activated, or after `waitMs` whatever it is then
 * (null: none registered). A worker stopped while it activates leaves the next visit waiting for it.
 */
export function workerActivated(page, waitMs) {
  return page
    .evaluate(
      (limit) =>
        new Promise((resolve) => {
          const since = performance.now();
          const look = () =>
            navigator.serviceWorker.getRegistration().then((reg) => {
              const state = reg?.active?.state ?? reg?.installing?.state ?? reg?.waiting?.state ?? null;
              if (state === 'activated' || performance.now() - since >= limit) resolve(state);
              else setTimeout(look, 100);
            });
          look();
        }),
      waitMs,
    )
    .catch(() => null);
}

/**
 * Stops every service worker of the page's context and waits until none is running (`expected`: the
 * page has an active worker, whose version must be seen stopped).
 */
export async function stopWorkers(session, expected) {
  const versions = new Map();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions: list }) => {
    for (const v of list) versions.set(v.versionId, v.runningStatus);
  });
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.stopAllWorkers');
  const since = Date.now();
  const running = () => [...versions.values()].filter((s) => s !== 'stopped').length;
  while (((expected && versions.size === 0) || running() > 0) && Date.now() - since < 10_000) {
    await new Promise((r) => setTimeout(r, 50));
  }
  if (expected && versions.size === 0) throw new Error('the active service worker was never reported');
  if (running() > 0) throw new Error(`${running()} service worker(s) still running after the first visit`);
  return versions.size;
}

export async function close(v) {
  await v.session.detach();
  await v.page.close();
  delete v.page;
  delete v.session;
  return v;
}

/** How many times a visit is taken again when a worker ran before its throttle (see lib/cdp.mjs). */
const RETAKES = 2;

/**
 * Takes `visits` (a function resolving with one or more visits) until none of them had an answer come
 * faster than the set latency, at most RETAKES more times; the last take counts whatever it holds.
 */
async function throttledTake(visits) {
  for (let retaken = 0; ; retaken++) {
    const taken = await visits();
    if (taken.every((v) => v.tooFast.length === 0) || retaken === RETAKES) return { taken, retaken };
  }
}

/**
 * `runs` new-device visits of the app, each followed by a returning visit in the same context, and
 * `runs` new-device visits of the blank app (its first contentful paint), interleaved so that the
 * machine's drift affects both alike. Every visit taps the entry button the moment it takes a tap.
 */
export async function measurePhone({ bench, appUrl, blankUrl, buttonPattern, cards, runs = 5, log = () => {} }) {
  const app = [];
  const returning = [];
  const blank = [];
  let retaken = 0;
  const probe = { kind: 'tap', pattern: buttonPattern, cards };
  const device = async () => {
    const context = await phoneContext(bench.browser);
    try {
      const first = await visit(bench, context, appUrl, probe);
      // A returning device comes back to an installed worker.
      first.workerState = await workerActivated(first.page, 30_000);
      const stopped = await stopWorkers(first.session, first.workerState !== null);
      const firstVisit = { ...(await close(first)), workersStopped: stopped };
      return [firstVisit, await close(await visit(bench, context, appUrl, probe))];
    } finally {
      await context.close();
    }
  };
  const blankApp = async () => {
    const context = await phoneContext(bench.browser);
    try {
      return [await close(await visit(bench, context, blankUrl, { kind: 'paint', pattern: '' }, { quietMs: 500 }))];
    } finally {
      await context.close();
    }
  };
  for (let i = 0; i < runs; i++) {
    const pair = await throttledTake(device);
    const [a, b] = pair.taken;
    app.push(a);
    returning.push(b);
    const single = await throttledTake(blankApp);
    blank.push(single.taken[0]);
    retaken += pair.retaken + single.retaken;
    const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
    log(
      `  phone run ${i + 1}/${runs}: button ${a.readyAt.toFixed(0)} ms, first tap answered ${a.answeredAt.toFixed(0)} ms ` +
        `(${kb(a.bytesAnswered)}; ${kb(a.bytesVisit)} in the visit); returning ${b.answeredAt.toFixed(0)} ms; ` +
        `blank FCP ${(blank.at(-1).fcp ?? NaN).toFixed(0)} ms` +
        (pair.retaken + single.retaken ? `; retaken ${pair.retaken + single.retaken}× (a worker ran before its throttle)` : ''),
    );
  }
  return { app, returning, blank, retaken };
}

/**
 * How fast this host's CPU is, on a blank page: a fixed loop and Lighthouse's benchmark index, each at
 * 1× and at `rate`. The index is the number Lighthouse uses to class a device.
 */
export async function calibrateCpu({ bench, rate, benchmarkIndex }) {
  const context = await bench.browser.newContext();
  try {
    const page = await context.newPage();
    const session = await bench.attachPage(page);
    const loop = () => {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 20_000_000; i++) x = (x * 31 + i) % 1000003;
      return [performance.now() - t, x];
    };
    const at = async (r) => {
      await session.send('Emulation.setCPUThrottlingRate', { rate: r });
      await page.evaluate(loop); // warm-up: the first run also compiles
      const [ms] = await page.evaluate(loop);
      const index = await page.evaluate(`(${benchmarkIndex.toString()})()`);
      return { ms, index };
    };
    const one = await at(1);
    const slowed = await at(rate);
    await session.detach();
    return { rate, loopMs: one.ms, loopSlowedMs: slowed.ms, index: one.index, indexSlowed: slowed.index };
  } finally {
    await context.close();
  }
}
