// Lighthouse 12 (its default mobile profile: simulated slow 4G and a 4× slower CPU) against a running
// web build, in our own Chromium (CHROMIUM_PATH or chromium on PATH; nothing is downloaded). Scores
// move from run to run, so it runs three times and reports Lighthouse's own median run.
//
//   npm run lighthouse                         http://127.0.0.1:8080/ (a running `npm start`)
//   npm run lighthouse -- http://host:port/    another address
//   npm run lighthouse -- --runs=5             more runs
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const LIGHTHOUSE_RUNS = 3;

/**
 * Runs Lighthouse `runs` times, each in a fresh browser; resolves with the median run's category scores
 * (0–100) and main metrics (the run Lighthouse itself picks as the median, by its paint and interactive
 * times), and every run's performance score.
 */
export async function runLighthouseMedian(url, { runs = LIGHTHOUSE_RUNS, chromePath = findChromium(), log = () => {} } = {}) {
  const lhrs = [];
  for (let i = 0; i < runs; i++) {
    const lhr = await runLighthouseOnce(url, { chromePath });
    log(`  Lighthouse run ${i + 1}/${runs}: performance ${score(lhr, 'performance')}, best practices ${score(lhr, 'best-practices')}`);
    lhrs.push(lhr);
  }
  const median = computeMedianRun(lhrs);
  return { ...summary(median), runs: lhrs.map((lhr) => ({ performance: score(lhr, 'performance'), bestPractices: score(lhr, 'best-practices') })) };
}

const score = (lhr, id) => (lhr.categories[id]?.score === null || lhr.categories[id]?.score === undefined ? null : Math.round(lhr.categories[id].score * 100));

/** The scores and metrics of one run's report. */
function summary(lhr) {
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  const failedBestPractices = (lhr.categories['best-practices']?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => a.id);
  return {
    version: lhr.lighthouseVersion,
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    failedBestPractices,
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    speedIndex: metric('speed-index'),
    cls: metric('cumulative-layout-shift'),
    bytes: metric('total-byte-weight'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? null,
  };
}

/** Runs Lighthouse once in a fresh browser; resolves with its report (lhr). */
async function runLighthouseOnce(url, { chromePath }) {
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install Debian chromium)');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const options = process.argv.slice(2);
  const url = options.find((a) => !a.startsWith('--')) ?? `http://127.0.0.1:${process.env.PORT ?? 8080}/`;
  const runs = Number(options.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? LIGHTHOUSE_RUNS);
  runLighthouseMedian(url, { runs, log: console.log }).then(
    (r) => {
      console.log(`Lighthouse ${r.version} (mobile) on ${url}, median of ${runs} runs`);
      console.log(`  performance ${r.performance}, accessibility ${r.accessibility}, best practices ${r.bestPractices}`);
      if (r.failedBestPractices.length) console.log(`  best-practice audits below full score: ${r.failedBestPractices.join(', ')}`);
      const s = (v) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
      console.log(`  FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${r.tbt?.toFixed(0)} ms, speed index ${s(r.speedIndex)}, CLS ${r.cls?.toFixed(3)}`);
      console.log(`  ${((r.bytes ?? 0) / 1024).toFixed(0)} KB in ${r.requests} requests; host benchmark index ${r.benchmarkIndex}`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
