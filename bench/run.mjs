// `npm run bench`: measures the app on this machine, each figure against a budget that is a ratio to
// something measured side by side in the same run (a blank Expo app, a frame, a smaller input), and
// exits non-zero when a budget fails. Results go to bench/out/results.json.
//
//   npm run bench                          all figures
//   npm run bench -- --only=bundle,cart    some of them: bundle, cart, menu, renders, cold, phone,
//                                          lighthouse, requests
//   npm run bench -- --runs=5              loopback cold-start runs per app (default 10)
//   npm run bench -- --phone-runs=3        phone-profile runs (default 5)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { attributeExport, bundleFiles, lineOwners, measureExport } from './lib/bundle.mjs';
import { measureColdStart, profileStart } from './lib/coldStart.mjs';
import { measureOrderingRoad } from './lib/orderingRoad.mjs';
import { measurePhone, PHONE_PROFILE } from './lib/phone.mjs';
import { runLighthouse } from '../scripts/lighthouse.mjs';
import { startBackend } from '../scripts/backend.cjs';
import { webExportArgs } from '../scripts/web-export.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { EXPO_CLI_ENV, randomKey } from '../scripts/env.mjs';
import { finishWebBuild } from '../scripts/web-build.mjs';

/**
 * Paths hang off this file's own location, so the bench can be started from any working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'bench', 'out');
const ALL = ['bundle', 'cart', 'menu', 'renders', 'cold', 'phone', 'lighthouse', 'requests'];

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    // `--only=bundle,cart` becomes the entry `only: 'bundle,cart'`; a flag without a value becomes
    // the string `'true'`.
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const only = new Set(args.only ? args.only.split(',') : ALL);
// Checked before anything is built, so a misspelt group stops the run at once instead of quietly
// measuring nothing.
for (const name of only) if (!ALL.includes(name)) throw new Error(`unknown figure group "${name}" (one of ${ALL.join(', ')})`);
const RUNS = Number(args.runs ?? 10);
const PHONE_RUNS = Number(args['phone-runs'] ?? 5);

/**
 * Names ending in `Ms` are milliseconds and the `phoneBytes` entries are bytes. Ratios, factors
 * and shares multiply or divide something measured in the same run: with a floor of 400 ms,
 * `floorFactor` allows 520 ms. The lighthouse entries are minimums, the others upper limits.
 */
const BUDGETS = {
  bundleRatio: 3.5,
  floorFactor: 1.3,
  lcpMs: 2500,
  tbtMs: 200,
  phoneFactor: 2.0,
  phoneButtonMs: 2500,
  phoneLcpMs: 2500,
  phoneTbtMs: 300,
  phoneBytesBefore: 300 * 1024,
  phoneBytesVisit: 800 * 1024,
  returningShare: 0.4,
  lighthousePerformance: 90,
  lighthouseBestPractices: 100,
  frameShare: 0.03,
  mergeMs: 1,
  mergeGrowth: 15,
};
const FRAME_MS = 1000 / 60;

/**
 * The verdict of the whole run: `figure` and `notMeasured` append rows, `printTable` prints them
 * in that order, and `main` derives the exit code from their `pass` flags. Raw data behind the
 * rows goes to `details`, which affects no verdict.
 */
const figures = [];
const details = {};
const say = (line) => process.stdout.write(line + '\n');

function figure(group, name, value, budget, pass, note = '') {
  figures.push({ group, name, value, budget, pass, note });
}
/**
 * A figure that could not be measured counts as failed, so a broken group cannot let the bench
 * pass. Only the first line of the error is kept, to fit the table.
 */
function notMeasured(group, name, error) {
  const why = String(error?.message ?? error).split('\n')[0];
  figures.push({ group, name, value: 'not measured', budget: '', pass: false, note: why });
}

const ms = (v, digits = 1) => (v === null || v === undefined ? 'n/a' : `${v.toFixed(digits)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Values that are not numbers are dropped first, so a run lacking a metric just shortens the list:
 * 300, null, 100, 200 gives 200, and 100, 200 gives 150. With nothing left the result is null,
 * which callers must test before comparing. The filter makes a new array, so sorting leaves the
 * caller's order alone.
 */
const median = (values) => {
  const s = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Runs a command; resolves with its output, rejects with its tail on a non-zero exit. */
function run(cmd, cmdArgs, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams go into one string, because callers search it for a result line and errors
    // quote its tail.
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(Object.assign(new Error(`${cmd} ${cmdArgs.join(' ')} exited ${code}:\n${out.slice(-3000)}`), { output: out }));
    });
  });
}

function benchResult(output) {
  // Searched from the end, so the last record wins over similar output printed earlier. The record
  // must stay on a single line, as `emit` in lib/timing.ts writes it.
  const line = output.split('\n').reverse().find((l) => l.startsWith('BENCH_RESULT '));
  if (!line) throw new Error('no result line in the output:\n' + output.slice(-2000));
  return JSON.parse(line.slice('BENCH_RESULT '.length));
}


/**
 * The blank Expo SDK 56 app, as Expo's blank template makes it (one centred line of text and the status
 * bar; written without JSX), in a temp folder that borrows our node_modules. Its text gives the page a
 * first contentful paint to measure against.
 */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  // Sharing the installed packages means both apps bundle the same versions, so a comparison of
  // the two is not skewed by version differences.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { createElement as h } from 'react';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      'function App() {',
      "  return h(View, { style: styles.container }, h(Text, null, 'Open up App.js to start working on your app!'), h(StatusBar, { style: 'auto' }));",
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * The floor of our stack: the app's navigators (root switch, tabs, inner stack: the app's own files,
 * so in a browser the web pair) around one screen with one text button, built with our Metro
 * settings, and nothing else: no store, requests, fonts or pictures. Its start shows how much of the
 * app's start the navigation libraries take alone.
 */
function writeFloorApp(dir) {
  // Goes first because it creates the folder, the manifest and the package link; the `index.js` it
  // writes is then replaced below.
  writeBlankApp(dir);
  writeFileSync(path.join(dir, 'metro.config.js'), readFileSync(path.join(ROOT, 'metro.config.js')));
  // The files land flat beside `index.js`, and Metro picks `navigators.web.tsx` for a web export
  // when `./navigators` is imported. Only these three are copied, so a new relative import in one
  // of them needs its file added to this list.
  for (const file of ['switchNavigator.tsx', 'navigators.tsx', 'navigators.web.tsx']) {
    writeFileSync(path.join(dir, file), readFileSync(path.join(ROOT, 'src/app/navigation', file)));
  }
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { createElement as h } from 'react';",
      "import { Pressable, Text, View } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createSwitchNavigator } from './switchNavigator';",
      "import { createStackNavigator, createTabNavigator } from './navigators';",
      '',
      'const Root = createSwitchNavigator();',
      'const Tabs = createTabNavigator();',
      'const Stack = createStackNavigator();',
      'const none = { headerShown: false };',
      'const Page = () =>',
      "  h(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },",
      "    h(Pressable, { accessibilityRole: 'button', onPress: () => {} }, h(Text, null, 'Primeiro café')));",
      "const Main = () => h(Stack.Navigator, { screenOptions: none }, h(Stack.Screen, { name: 'Page', component: Page }));",
      "const MainTab = () => h(Tabs.Navigator, { screenOptions: none }, h(Tabs.Screen, { name: 'Main', component: Main }));",
      'const App = () =>',
      '  h(NavigationContainer, null,',
      "    h(Root.Navigator, null, h(Root.Screen, { name: 'MainTab', component: MainTab })));",
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

async function exportAll(work, apiKey, withFloor) {
  const blankDir = path.join(work, 'blank');
  const floorDir = path.join(work, 'floor');
  writeBlankApp(blankDir);
  if (withFloor) writeFloorApp(floorDir);
  const appOut = path.join(work, 'app-export');
  const blankOut = path.join(work, 'blank-export');
  // Stays null when no floor is wanted, which later tells `browserFigures` to start no server for
  // it.
  const floorOut = withFloor ? path.join(work, 'floor-export') : null;
  say(`Exporting the web app, a blank Expo app${withFloor ? ' and the navigation floor' : ''}…`);
  const t0 = performance.now();
  const exportWeb = (out, opts, flags = {}) => run('npx', webExportArgs(out, flags), opts);
  // The exports run side by side, each in its own output folder. Only the app's gets source maps,
  // which the split by package and the script profile read. It is built with the same API key the
  // backends receive later.
  await Promise.all([
    exportWeb(
      appOut,
      { env: { ...EXPO_CLI_ENV, EXPO_PUBLIC_MORVAK_API_KEY: apiKey, EXPO_PUBLIC_MORVAK_BASE_URL: '/prod/' } },
      { sourceMaps: true, clear: true },
    ),
    exportWeb(blankOut, { env: EXPO_CLI_ENV, cwd: blankDir }),
    ...(withFloor ? [exportWeb(floorOut, { env: EXPO_CLI_ENV, cwd: floorDir })] : []),
  ]);
  // As `npm start` serves them: compressed copies beside the files; the app with its service worker.
  finishWebBuild(appOut);
  finishWebBuild(blankOut, { serviceWorker: false });
  if (floorOut) finishWebBuild(floorOut, { serviceWorker: false });
  say(`  done in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  return { appOut, blankOut, floorOut };
}

function bundleFigures({ appOut, blankOut }) {
  const app = measureExport(appOut);
  const blank = measureExport(blankOut);
  // For example, 700 KB against 200 KB is 3.50×, which still passes because the limit itself is
  // allowed.
  const ratio = app.gzip / blank.gzip;
  const packages = attributeExport(appOut);
  details.bundle = { app, blank, ratio, packages };
  figure(
    'bundle',
    'Web bundle, gzipped JS vs blank Expo app',
    `${kb(app.gzip)} / ${kb(blank.gzip)} = ${ratio.toFixed(2)}×`,
    `≤ ${BUDGETS.bundleRatio}×`,
    ratio <= BUDGETS.bundleRatio,
  );
  // Chunks split off by import() load only when their feature is used (e.g. the card scanner).
  if (app.lazy.files > 0) say(`  on demand, not loaded at start: ${app.lazy.files} chunk(s), ${kb(app.lazy.gzip)} gzipped`);
}

async function cartFigures() {
  // Run in its own process with `NODE_ENV` set to production, so libraries that check it skip
  // their development-only work.
  const r = benchResult(await run('npx', ['tsx', 'bench/cartMerge.ts'], { env: { NODE_ENV: 'production' } }));
  details.cartMerge = r;
  // Looks a size up by its exact line count. The benchmark must report 50, 500 and 5,000 lines, or
  // this throws and the group ends up as not measured.
  const at = (n) => r.sizes.find((s) => s.lines === n).msPerDispatch;
  // Ten times the lines should cost about ten times the time. 0.05 ms growing to 0.6 ms is 12× and
  // passes; quadratic work would show up near 100×.
  const growth = at(5000) / at(500);
  figure(
    'cart',
    'SET_ITEMS on a 500-line cart (per dispatch)',
    ms(at(500), 3),
    `< ${BUDGETS.mergeMs} ms`,
    at(500) < BUDGETS.mergeMs,
    `50 lines ${ms(at(50), 3)}, 5,000 lines ${ms(at(5000), 3)}`,
  );
  figure('cart', 'SET_ITEMS growth, 5,000 / 500 lines', `${growth.toFixed(1)}×`, `≤ ${BUDGETS.mergeGrowth}× (linear: 10×)`, growth <= BUDGETS.mergeGrowth);
}

async function menuFigures() {
  // The two sizes are repeated in the figure's name below, so change them together.
  const r = benchResult(await run('npx', ['tsx', 'bench/menuScroll.ts', '1000', '20'], { env: { NODE_ENV: 'production' } }));
  details.menuScroll = r;
  // 3 % of a 16.7 ms frame is 0.5 ms. An event of 0.01 ms is shown as 0.060 % of a frame.
  const limit = BUDGETS.frameShare * FRAME_MS;
  const share = (v) => `${((v / FRAME_MS) * 100).toFixed(3)} % of a frame`;
  const budget = `≤ ${limit.toFixed(2)} ms (3 % of ${FRAME_MS.toFixed(1)} ms)`;
  figure('menu', 'Menu scroll event, 1,000 products / 20 categories', ms(r.scrollEventMs, 4), budget, r.scrollEventMs <= limit, share(r.scrollEventMs));
  figure('menu', 'Menu tab-press lookup', ms(r.tabPressMs, 4), budget, r.tabPressMs <= limit, share(r.tabPressMs));
  figure(
    'menu',
    'Menu scroll event right after a card re-layout',
    ms(r.scrollAfterRelayoutMs, 4),
    budget,
    r.scrollAfterRelayoutMs <= limit,
    'includes rebuilding the lookup index',
  );
}

async function renderFigures() {
  const out = path.join(OUT, 'renders.json');
  // Removes the previous run's file; otherwise a jest run that crashed early would be judged by
  // old counts.
  rmSync(out, { force: true });
  let failed = null;
  try {
    await run('npx', ['jest', '-c', 'bench/jest.config.js', '--ci'], { env: { BENCH_RENDERS_OUT: out } });
  } catch (error) {
    failed = error; // a failed expectation still leaves its counts in the file
  }
  // With no file there is nothing to judge, and jest's own error says more than a missing file
  // would.
  if (!existsSync(out)) throw failed ?? new Error('the render benchmark wrote no results');
  const { figures: list } = JSON.parse(readFileSync(out, 'utf8'));
  details.renders = list;
  if (list.length === 0) throw failed ?? new Error('no render figures');
  for (const f of list) {
    const counts = Object.entries(f.renders)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    figure('renders', f.name, counts, f.expected, f.pass, `${f.commits} commit(s)`);
  }
  // Jest can fail while the recorded figures all pass, for instance when a check in `openCart`
  // throws before its test records anything. This extra row keeps such a run from counting as a
  // success.
  if (failed && list.every((f) => f.pass)) notMeasured('renders', 'Render benchmark', failed);
}

async function buttonPattern(server) {
  // The first-access button shows the server's text when it has one, else its own.
  const answer = await server.api('GET', '/prod/configs');
  // The texts arrive as groups of entries and are flattened into one list to search. An answer
  // without them leaves an empty list, and only the app's own label remains.
  const texts = answer.body?.data?.texts ?? {};
  const all = Object.values(texts).flat();
  const own = all.find((t) => t?.key === 'CAFE_DESTAQUE_BOTAO' && typeof t.content === 'string' && t.content.trim());
  const names = ['Primeiro café', ...(own ? [own.content.trim()] : [])];
  // Regex characters in the label are escaped, so a server text of "Vamos?" gives `^\s*(Primeiro
  // café|Vamos\?)\s*$`. The anchors keep a longer label that merely contains the words from
  // matching.
  return `^\\s*(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\s*$`;
}

async function coldStartFigures(browser, appServer, blankServer, floorServer, appOut) {
  const pattern = await buttonPattern(appServer);
  say(`Cold start: ${RUNS} runs each of the app, the blank app and the navigation floor…`);
  const r = await measureColdStart({
    browser,
    appUrl: appServer.url + '/',
    blankUrl: blankServer.url + '/',
    floorUrl: floorServer?.url ? floorServer.url + '/' : null,
    buttonPattern: pattern,
    runs: RUNS,
    log: say,
  });
  // Each metric gets its own median, so these numbers may come from different runs and need not
  // add up to one start.
  const app = median(r.app.map((x) => x.readyAt));
  const blank = median(r.blank.map((x) => x.readyAt));
  const blankFcp = median(r.blank.map((x) => x.fcp));
  const configs = median(r.app.map((x) => x.configs));
  const user = median(r.app.map((x) => x.user));
  const lcp = median(r.app.map((x) => x.lcp));
  const tbt = median(r.app.map((x) => x.tbt));
  const floor = median((r.floor ?? []).map((x) => x.readyAt));
  // The blank app's text is its first contentful paint; its first frame stands in if the browser reports none.
  const base = blankFcp ?? blank;
  // Without a floor there is no limit, and the figure below then fails instead of passing
  // unchecked.
  const limit = floor === null ? null : BUDGETS.floorFactor * floor;
  details.coldStart = { runs: r, medians: { app, blank, blankFcp, configs, user, lcp, tbt, limit, floor } };
  figure(
    'cold',
    'Cold start to the first-access button (median)',
    ms(app, 0),
    limit === null ? `≤ ${BUDGETS.floorFactor} × the navigation floor (not measured)` : `≤ ${BUDGETS.floorFactor} × ${ms(floor, 0)} (navigation floor) = ${ms(limit, 0)}`,
    app !== null && limit !== null && app <= limit,
    `${limit === null ? '' : `${(app / floor).toFixed(2)}× the floor; `}${(app / base).toFixed(1)}× the blank app's ` +
      `${blankFcp === null ? 'first frame' : 'first contentful paint'} (${ms(base, 0)}); start-up requests ${ms(configs)} + ${ms(user)}; ` +
      startupTimeline(r.app),
  );
  if (app !== null && limit !== null && app > limit) {
    // Where the script time of a start goes, to name the cause of a failed budget.
    // The scripts index.html loads, each read through its own source map.
    const owners = Object.fromEntries(bundleFiles(appOut).map((js) => [path.basename(js), lineOwners(js, js + '.map')]));
    // An extra profiled start, made only when the budget was missed, so a passing run does not pay
    // for it.
    const profile = await profileStart({ browser, url: appServer.url + '/', buttonPattern: pattern, owners });
    details.coldStart.scriptTimeByPackage = profile;
    // Appends to the row pushed last, which must still be the cold start figure. A `figure` call
    // placed in between would receive this note instead.
    figures.at(-1).note +=
      '; script time by package: ' + profile.map((p) => `${p.name} ${(p.share * 100).toFixed(0)} %`).join(', ');
  }
  // Always passes: it is there to be read beside the app's time, as the base of the limit above.
  if (floor !== null) {
    figure(
      'cold',
      'Navigation floor: our navigators around one button (median)',
      ms(floor, 0),
      'reference, no budget',
      true,
      `${(floor / base).toFixed(1)}× the blank app's ${blankFcp === null ? 'first frame' : 'first contentful paint'}, ` +
        `before any store, request, font or screen of ours; the app takes ${ms(app - floor, 0)} more`,
    );
  }
  // The null test matters here and below: JavaScript treats null as 0 in a comparison, so a
  // missing metric would otherwise pass.
  figure('cold', 'Largest contentful paint (median)', ms(lcp, 0), `≤ ${BUDGETS.lcpMs} ms`, lcp !== null && lcp <= BUDGETS.lcpMs);
  figure(
    'cold',
    'Total blocking time of the start (median)',
    ms(tbt, 0),
    `≤ ${BUDGETS.tbtMs} ms`,
    tbt !== null && tbt <= BUDGETS.tbtMs,
    'long tasks from navigation to 1 s after the first screen shows',
  );
}

/** Where the start-up time goes, in the median run: the longest task, the fonts, the two requests. */
function startupTimeline(runs) {
  const sorted = [...runs].sort((a, b) => a.readyAt - b.readyAt);
  // Picks one real run instead of averaging two, so the times in the note belong together. With 10
  // runs it is the sixth fastest.
  const mid = sorted[sorted.length >> 1];
  const res = mid.resources ?? [];
  const configs = res.find((x) => /\/prod\/configs$/.test(x.path));
  const fonts = res.filter((x) => /\.(ttf|otf|woff2?)$/i.test(x.path));
  // Fonts that began loading before the configs request compete with it. When that request is not
  // found, all fonts are counted.
  const before = configs ? fonts.filter((f) => f.start < configs.start) : fonts;
  const bytes = before.reduce((s, f) => s + (f.bytes ?? 0), 0);
  const longest = (mid.longTasks ?? []).reduce((m, t) => Math.max(m, t.duration), 0);
  return (
    `median run: longest task ${ms(longest, 0)}; ${before.length} font files (${kb(bytes)}) fetched before the ` +
    `configs request` +
    (configs ? `, which starts at ${ms(configs.start, 0)}` : '') +
    `; ${fonts.length} font files in all`
  );
}

async function phoneFigures(browser, appServer, blankServer) {
  const pattern = await buttonPattern(appServer);
  const p = PHONE_PROFILE;
  say(
    `Phone profile (${p.latencyMs} ms round trip, ${p.downloadKbps / 1000} Mbit/s down, ${p.uploadKbps} kbit/s up, CPU ${p.cpuSlowdown}× slower): ` +
      `${PHONE_RUNS} runs of the app (new and returning device) and the blank app…`,
  );
  const r = await measurePhone({ browser, appUrl: appServer.url + '/', blankUrl: blankServer.url + '/', buttonPattern: pattern, runs: PHONE_RUNS, log: say });
  const m = (list, key) => median(list.map((x) => x[key]));
  const app = m(r.app, 'readyAt');
  const back = m(r.returning, 'readyAt');
  const blankFcp = m(r.blank, 'fcp');
  const lcp = m(r.app, 'lcp');
  const tbt = m(r.app, 'tbt');
  const before = m(r.app, 'bytesBefore');
  const visit = m(r.app, 'bytesVisit');
  const backBytes = m(r.returning, 'bytesBefore');
  // The stricter of two limits applies. A blank app at 1,000 ms allows 2,000 ms; at 1,400 ms the
  // factor would give 2,800 ms, so the fixed 2,500 ms takes over.
  const limit = Math.min(BUDGETS.phoneFactor * blankFcp, BUDGETS.phoneButtonMs);
  details.phone = { runs: r, medians: { app, back, blankFcp, lcp, tbt, before, visit, backBytes } };
  figure(
    'phone',
    'Phone: first-access button, new device (median)',
    ms(app, 0),
    `≤ ${BUDGETS.phoneFactor} × ${ms(blankFcp, 0)} (blank app's FCP) and ≤ ${BUDGETS.phoneButtonMs} ms`,
    app !== null && blankFcp !== null && app <= limit,
    `${(app / blankFcp).toFixed(2)}× the blank app's first contentful paint under the same profile`,
  );
  figure('phone', 'Phone: largest contentful paint (median)', ms(lcp, 0), `≤ ${BUDGETS.phoneLcpMs} ms`, lcp !== null && lcp <= BUDGETS.phoneLcpMs);
  figure(
    'phone',
    'Phone: total blocking time at 4× CPU (median)',
    ms(tbt, 0),
    `≤ ${BUDGETS.phoneTbtMs} ms`,
    tbt !== null && tbt <= BUDGETS.phoneTbtMs,
    'long tasks from navigation to 1 s after the first screen shows',
  );
  figure(
    'phone',
    'Phone: bytes before the first screen (median)',
    kb(before),
    `≤ ${kb(BUDGETS.phoneBytesBefore)}`,
    before !== null && before <= BUDGETS.phoneBytesBefore,
    `${m(r.app, 'requestsBefore')} requests; the blank app: ${kb(m(r.blank, 'bytesBefore'))}`,
  );
  // Covers the visit until the network went quiet or the time ran out, so files fetched after the
  // first screen count here but not in the figure above.
  figure(
    'phone',
    'Phone: bytes of the whole first visit (median)',
    kb(visit),
    `≤ ${kb(BUDGETS.phoneBytesVisit)}`,
    visit !== null && visit <= BUDGETS.phoneBytesVisit,
    `${m(r.app, 'requestsVisit')} requests until the network is quiet, the service worker's included`,
  );
  // Judged against the new device of the same run: if that took 2,000 ms, the returning one may
  // take 800 ms. A slower first visit therefore loosens this limit.
  figure(
    'phone',
    'Phone: first-access button, returning device (median)',
    ms(back, 0),
    `≤ ${BUDGETS.returningShare} × ${ms(app, 0)} = ${ms(BUDGETS.returningShare * app, 0)}`,
    back !== null && app !== null && back <= BUDGETS.returningShare * app,
    `${(back / app).toFixed(2)}× the new device; ${kb(backBytes)} over the network before the first screen`,
  );
}

async function lighthouseFigures(appServer) {
  say('Lighthouse (mobile)…');
  const r = await runLighthouse(appServer.url + '/');
  details.lighthouse = r;
  // Turns milliseconds into seconds for the note: 1834 becomes "1.83 s".
  const s = (v) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
  figure(
    'lighthouse',
    `Lighthouse ${r.version} mobile: performance`,
    String(r.performance),
    `≥ ${BUDGETS.lighthousePerformance}`,
    r.performance !== null && r.performance >= BUDGETS.lighthousePerformance,
    `FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${r.tbt?.toFixed(0)} ms, speed index ${s(r.speedIndex)}, ${kb(r.bytes ?? 0)} in ${r.requests} requests; accessibility ${r.accessibility}`,
  );
  figure(
    'lighthouse',
    `Lighthouse ${r.version} mobile: best practices`,
    String(r.bestPractices),
    `≥ ${BUDGETS.lighthouseBestPractices}`,
    r.bestPractices !== null && r.bestPractices >= BUDGETS.lighthouseBestPractices,
    r.failedBestPractices.length ? `below full score: ${r.failedBestPractices.join(', ')}` : '',
  );
}

async function requestFigures(browser, appServer) {
  say('Ordering road…');
  const r = await measureOrderingRoad({ browser, url: appServer.url + '/', api: appServer.api, log: say });
  details.requests = r;
  const counted = r.rows.reduce((s, x) => s + x.counted, 0);
  const expected = r.rows.reduce((s, x) => s + x.expected, 0);
  // When the road broke off, the counts cover only part of it, so they are not compared and the
  // reason goes into the note.
  if (r.failure) {
    figure('requests', 'Requests on the ordering road', 'not measured', `${expected} expected`, false, r.failure);
    return;
  }
  // Compared row by row, because totals can hide errors: 3 and 1 requests where 2 and 2 were
  // expected add up to 4 either way.
  const off = r.rows.filter((x) => x.counted !== x.expected);
  const note = off
    .map(
      (x) =>
        `${x.step}: ${x.endpoint} ${x.counted} (expected ${x.expected})` +
        (x.unchangedCart ? `, ${x.unchangedCart} with the cart and coupon unchanged` : ''),
    )
    .join('; ');
  // Matching counts are not enough; the payment must also have been approved, which shows the road
  // reached its end.
  figure(
    'requests',
    'Requests on the ordering road',
    `${counted} counted`,
    `${expected} expected, per step and endpoint`,
    off.length === 0 && r.approved === true,
    [note, r.approved === true ? 'payment approved' : 'payment NOT approved'].filter(Boolean).join('; '),
  );
}

async function browserFigures(exports, apiKey) {
  // Loaded here, so a run of only the bundle, cart, menu or render figures does not need this
  // import or a Chromium.
  const { chromium } = await import('@playwright/test');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install Debian chromium)');
  // Request logging off: the bench measures the server as the app sees it, not its console.
  const startServer = (webDir, testHooks = false) => startBackend({ apiKey, webDir, testHooks, log: false });
  // The test hooks are switched on for the app's server only; the blank app and the floor are
  // served without them.
  const appServer = await startServer(exports.appOut, true);
  const blankServer = await startServer(exports.blankOut);
  const floorServer = exports.floorOut ? await startServer(exports.floorOut) : null;
  const browser = await chromium.launch({ executablePath });
  try {
    // The groups run one after another, because parallel ones would compete for the processor and
    // distort each other's times. Each has its own catch, so a group that throws becomes a failed
    // row and the next still runs.
    if (only.has('cold')) await coldStartFigures(browser, appServer, blankServer, floorServer, exports.appOut).catch((e) => notMeasured('cold', 'Cold start', e));
    if (only.has('phone')) await phoneFigures(browser, appServer, blankServer).catch((e) => notMeasured('phone', 'Phone profile', e));
    if (only.has('lighthouse')) await lighthouseFigures(appServer).catch((e) => notMeasured('lighthouse', 'Lighthouse', e));
    if (only.has('requests')) await requestFigures(browser, appServer).catch((e) => notMeasured('requests', 'Requests on the ordering road', e));
  } finally {
    // The browser closes first, so no page is still sending requests while the servers stop.
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
    await floorServer?.stop();
  }
}

function printTable() {
  const rows = figures.map((f) => [f.pass ? 'pass' : 'FAIL', f.name, String(f.value), f.budget]);
  // Each column is as wide as its longest cell or heading, so "Figure" needs at least 6
  // characters; the first column starts at 4 to hold "pass" or "FAIL".
  const widths = [4, 0, 0, 0].map((w, i) => Math.max(w, ...rows.map((r) => r[i].length), ['', 'Figure', 'Value', 'Budget'][i].length));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  say('');
  say(line(['', 'Figure', 'Value', 'Budget']));
  say(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const [i, r] of rows.entries()) {
    say(line(r));
    // `rows` was mapped from `figures` in order, so the same index finds the note. It is printed
    // on its own line and does not widen the table.
    if (figures[i].note) say(' '.repeat(widths[0] + 2) + '  ↳ ' + figures[i].note);
  }
  if (details.bundle) {
    say('');
    say('Largest packages of the web bundle (minified bytes from the source map; gzip estimated per package):');
    const row = (p) => `  ${p.package.padEnd(34)} ${kb(p.raw).padStart(10)}  ~${kb(p.gzipEstimate)} gz`;
    // Names starting with "(" stand for code outside packages and are listed separately below. The
    // first ten are the largest only while `attributeExport` returns the list sorted by size.
    for (const p of details.bundle.packages.filter((x) => !x.package.startsWith('(')).slice(0, 10)) say(row(p));
    say('  and outside packages:');
    for (const p of details.bundle.packages.filter((x) => x.package.startsWith('('))) say(row(p));
  }
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'morvak-bench-'));
  // One fresh key per run, built into the app's export and handed to the backends. Both must get
  // this same value, or the app's key would not match the server's.
  const apiKey = randomKey();
  const started = new Date();
  try {
    let exports = null;
    const browserGroups = ['cold', 'phone', 'lighthouse', 'requests'];
    // The bundle and browser groups share a single export; the cart, menu and render groups need
    // none, so choosing only those skips the slow build.
    if (only.has('bundle') || browserGroups.some((g) => only.has(g))) {
      try {
        exports = await exportAll(work, apiKey, only.has('cold'));
      } catch (error) {
        // Every chosen group that depended on the export gets a failed row of its own. `exports`
        // stays null, so the later steps skip those groups while the others still run.
        for (const g of ['bundle', ...browserGroups]) if (only.has(g)) notMeasured(g, `${g}: web export`, error);
        say(String(error.message ?? error).slice(-2000));
      }
    }
    if (exports && only.has('bundle')) {
      try {
        bundleFigures(exports);
      } catch (e) {
        notMeasured('bundle', 'Web bundle', e);
      }
    }
    if (only.has('cart')) {
      say('Cart merge…');
      await cartFigures().catch((e) => notMeasured('cart', 'Cart merge', e));
    }
    if (only.has('menu')) {
      say('Menu scroll…');
      await menuFigures().catch((e) => notMeasured('menu', 'Menu scroll', e));
    }
    if (only.has('renders')) {
      say('Renders (jest)…');
      await renderFigures().catch((e) => notMeasured('renders', 'Renders', e));
    }
    if (exports && browserGroups.some((g) => only.has(g))) {
      // Catches what happens outside the single groups, such as a missing Chromium or a server
      // that does not start.
      await browserFigures(exports, apiKey).catch((e) => notMeasured('cold', 'Browser figures', e));
    }
  } finally {
    // Runs after a failure too. The `node_modules` links inside are removed as links, so the
    // project's own packages stay in place.
    rmSync(work, { recursive: true, force: true });
  }
  printTable();
  const failed = figures.filter((f) => !f.pass);
  const result = {
    startedAt: started.toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? null, node: process.version },
    budgets: BUDGETS,
    pass: failed.length === 0,
    figures,
    details,
  };
  // Written on failure as well, so the raw runs in `details` are there to look into a missed
  // budget.
  writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(result, null, 2));
  say('');
  say(`${figures.length - failed.length} of ${figures.length} figures within budget. Results: bench/out/results.json`);
  // 1 means that at least one figure missed its budget or could not be measured. Exiting
  // explicitly also ends the process when a handle is still open.
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((error) => {
  // Reached only when the bench itself breaks outside the handled groups; code 2 sets that apart
  // from a failed budget.
  console.error(error);
  process.exit(2);
});
