// `npm run bench`: measures the app on this machine, each figure against its budget (bench/budgets.cjs),
// and exits non-zero when a budget fails. One module per figure group in bench/groups/; the reference
// apps they measure against are in bench/apps/. Results go to bench/out/results.json.
//
//   npm run bench                          all groups
//   npm run bench -- --only=bundle,phone   some of them (the names below)
//   npm run bench -- --runs=5              loopback cold-start runs per app (default 20)
//   npm run bench -- --phone-runs=3        phone-profile runs (default 5)
//   npm run bench -- --lighthouse-runs=1   Lighthouse runs, of which the median one counts (default 3)
//   npm run bench -- --cpu-rate=6          the phone figures' CPU slowdown (default the profile's 4×)
//   npm run bench -- --keep-app=DIR        keep the app's export in DIR (its API key in DIR.key)
//   npm run bench -- --app-export=DIR      measure that export of the app instead of exporting one,
//                                          to compare two builds run after run
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../scripts/backend.cjs';
import { findChromium } from '../scripts/chromium.mjs';
import { randomKey } from '../scripts/env.mjs';
import { LIGHTHOUSE_RUNS } from '../scripts/lighthouse.mjs';
import { exportApps } from './lib/apps.mjs';
import { Bench } from './lib/cdp.mjs';
import { BUDGETS, Report } from './lib/report.mjs';
import bundle from './groups/bundle.mjs';
import cart from './groups/cart.mjs';
import menu from './groups/menu.mjs';
import renders from './groups/renders.mjs';
import cold from './groups/cold.mjs';
import phone from './groups/phone.mjs';
import taps from './groups/taps.mjs';
import lighthouse from './groups/lighthouse.mjs';
import requests from './groups/requests.mjs';

const GROUPS = [bundle, cart, menu, renders, cold, phone, taps, lighthouse, requests];
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'bench', 'out');

const options = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, ...v] = a.replace(/^--/, '').split('=');
    return [k, v.length ? v.join('=') : 'true'];
  }),
);
const names = GROUPS.map((g) => g.name);
const only = new Set(options.only ? options.only.split(',') : names);
for (const name of only) if (!names.includes(name)) throw new Error(`unknown figure group "${name}" (one of ${names.join(', ')})`);
const args = {
  // A loopback start is about 100 ms, and one run of it swings by a tenth: 20 runs keep the median
  // steady enough for a budget of 1.3× the floor.
  runs: Number(options.runs ?? 20),
  phoneRuns: Number(options['phone-runs'] ?? 5),
  lighthouseRuns: Number(options['lighthouse-runs'] ?? LIGHTHOUSE_RUNS),
  cpuRate: options['cpu-rate'] ? Number(options['cpu-rate']) : null,
};
const say = (line) => process.stdout.write(line + '\n');

/** The API key the app export was built with: a new one, or the kept export's. */
function apiKeyFor(appExport) {
  if (!appExport) return randomKey();
  const file = path.resolve(appExport) + '.key';
  if (!existsSync(file)) throw new Error(`${file} is missing: keep the export with --keep-app to measure it again`);
  return readFileSync(file, 'utf8').trim();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'morvak-bench-'));
  const report = new Report();
  const started = new Date();
  const chosen = GROUPS.filter((g) => only.has(g.name));
  const appExport = options['app-export'] ?? null;
  const apiKey = apiKeyFor(appExport);
  const servers = {};
  let bench = null;
  try {
    const apps = [...new Set(chosen.flatMap((g) => g.apps ?? []))];
    let exports = {};
    if (apps.length) {
      say(`Exporting ${apps.join(', ')}…`);
      const t0 = performance.now();
      try {
        exports = await exportApps(work, apps, { apiKey, appExport });
        say(`  done in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
      } catch (error) {
        say(String(error.message ?? error).slice(-2000));
      }
      if (exports.app && options['keep-app']) {
        const keep = path.resolve(options['keep-app']);
        rmSync(keep, { recursive: true, force: true });
        cpSync(exports.app, keep, { recursive: true });
        writeFileSync(keep + '.key', apiKey + '\n');
        say(`  the app's export kept in ${keep}`);
      }
    }
    // Request logging off: the bench measures the server as the app sees it, not its console.
    for (const name of apps.filter((a) => exports[a])) {
      servers[name] = await startBackend({ apiKey, webDir: exports[name], testHooks: name === 'app', log: false });
    }
    if (chosen.some((g) => g.browser)) {
      const { chromium } = await import('@playwright/test');
      const executablePath = findChromium();
      if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install Debian chromium)');
      bench = await Bench.open(chromium, { executablePath });
    }
    for (const group of chosen) {
      const missing = (group.apps ?? []).filter((a) => !exports[a]);
      if (missing.length) {
        report.notMeasured(group.name, `${group.name}: web export`, new Error(`no export of ${missing.join(', ')}`));
        continue;
      }
      if (!group.apps?.length) say(`${group.name}…`);
      try {
        await group.run({ report, exports, servers, bench, args, say, out: OUT });
      } catch (error) {
        report.notMeasured(group.name, group.name, error);
        say(`  ${group.name}: ${String(error?.stack ?? error).split('\n').slice(0, 4).join('\n  ')}`);
      }
    }
  } finally {
    await bench?.close().catch(() => {});
    for (const server of Object.values(servers)) await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
  report.print(say);
  for (const print of report.after) print();
  const failed = report.failed();
  writeFileSync(
    path.join(OUT, 'results.json'),
    JSON.stringify(
      {
        startedAt: started.toISOString(),
        machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? null, node: process.version },
        args,
        budgets: BUDGETS,
        pass: failed.length === 0,
        figures: report.figures,
        details: report.details,
      },
      null,
      2,
    ),
  );
  say('');
  say(`${report.figures.length - failed.length} of ${report.figures.length} figures within budget. Results: bench/out/results.json`);
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((error) => {
  // Reached only when the bench itself breaks outside the handled groups; code 2 sets that apart
  // from a failed budget.
  console.error(error);
  process.exit(2);
});
