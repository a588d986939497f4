// Lighthouse 12 (its default mobile profile: simulated slow 4G and a 4× slower CPU) against a running
// web build, in our own Chromium (CHROMIUM_PATH or chromium on PATH; nothing is downloaded).
//
//   npm run lighthouse                         http://127.0.0.1:8080/ (a running `npm start`)
//   npm run lighthouse -- http://host:port/    another address
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/** Runs Lighthouse once; resolves with the category scores (0–100) and the main metrics. */
export async function runLighthouse(url, { chromePath = findChromium() } = {}) {
  // The default path lookup runs only when the caller omits `chromePath`; an empty result stops
  // here, before any browser process starts.
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install Debian chromium)');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'error',
  });
  // Everything after the launch sits in this `try`, so the browser is closed on success and on
  // each throw below; work moved above it could leave a headless Chromium running.
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // Lighthouse can report a page that failed to load inside the result instead of rejecting, so
    // this turns it into an error rather than a row of empty scores.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Lighthouse gives category scores from 0 to 1, so 0.87 becomes 87. A category that is missing
    // or has no score yields null, which keeps "not measured" apart from a real 0.
    const score = (id) => (lhr.categories[id]?.score === null || lhr.categories[id]?.score === undefined ? null : Math.round(lhr.categories[id].score * 100));
    // Values stay in Lighthouse's own units: milliseconds for the timings, bytes for the page
    // weight, no unit for the layout shift. A missing audit gives null.
    const metric = (id) => lhr.audits[id]?.numericValue ?? null;
    // The category only refers to its audits by id, so each is looked up in `lhr.audits`. An audit
    // scored 0.5 is listed as well as one scored 0; those without a score, informative or not
    // applicable are left out.
    const failedBestPractices = (lhr.categories['best-practices']?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => a.id);
    return {
      version: lhr.lighthouseVersion,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      failedBestPractices,
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      speedIndex: metric('speed-index'),
      cls: metric('cumulative-layout-shift'),
      bytes: metric('total-byte-weight'),
      requests: lhr.audits['network-requests']?.details?.items?.length ?? null,
    };
  } finally {
    await chrome.kill();
  }
}

// Only a direct run measures and prints; importing `runLighthouse` from another script starts
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const url = process.argv[2] ?? `http://127.0.0.1:${process.env.PORT ?? 8080}/`;
  runLighthouse(url).then(
    (r) => {
      console.log(`Lighthouse ${r.version} (mobile) on ${url}`);
      console.log(`  performance ${r.performance}, accessibility ${r.accessibility}, best practices ${r.bestPractices}`);
      if (r.failedBestPractices.length) console.log(`  best-practice audits below full score: ${r.failedBestPractices.join(', ')}`);
      // Turns milliseconds into seconds, so 2340 prints as `2.34 s`; a metric Lighthouse did not
      // give prints as `n/a`.
      const s = (v) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
      console.log(`  FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${r.tbt?.toFixed(0)} ms, speed index ${s(r.speedIndex)}, CLS ${r.cls?.toFixed(3)}`);
      console.log(`  ${((r.bytes ?? 0) / 1024).toFixed(0)} KB in ${r.requests} requests`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
