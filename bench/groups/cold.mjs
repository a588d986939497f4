// Loopback cold start (no throttling), median of `--runs` new-device runs: the app's first-access
// button against the navigation floor (our navigators around one button), the blank app beside them.
import path from 'node:path';
import { bundleFiles, lineOwners } from '../lib/bundle.mjs';
import { measureColdStart, profileStart } from '../lib/coldStart.mjs';
import { judge, kb, median, ms } from '../lib/report.mjs';
import { entryButtonPattern } from '../lib/texts.mjs';

/** Where the start-up time goes, in the median run: the longest task, the fonts, the two requests. */
function startupTimeline(runs) {
  const sorted = [...runs].sort((a, b) => a.readyAt - b.readyAt);
  const mid = sorted[sorted.length >> 1];
  const res = mid.resources ?? [];
  const configs = res.find((x) => /\/prod\/configs$/.test(x.path));
  const fonts = res.filter((x) => /\.(ttf|otf|woff2?)$/i.test(x.path));
  const before = configs ? fonts.filter((f) => f.start < configs.start) : fonts;
  const bytes = before.reduce((s, f) => s + (f.bytes ?? 0), 0);
  const longest = (mid.longTasks ?? []).reduce((m, t) => Math.max(m, t.duration), 0);
  return (
    `median run: longest task ${ms(longest)}; ${before.length} font files (${kb(bytes)}) fetched before the configs request` +
    (configs ? `, which starts at ${ms(configs.start)}` : '') +
    `; ${fonts.length} font files in all`
  );
}

export default {
  name: 'cold',
  apps: ['app', 'blank', 'floor'],
  browser: true,
  async run({ report, servers, exports, bench, args, say }) {
    const pattern = await entryButtonPattern(servers.app);
    say(`Cold start: ${args.runs} runs each of the app, the blank app and the navigation floor…`);
    const r = await measureColdStart({
      browser: bench.browser,
      appUrl: servers.app.url + '/',
      blankUrl: servers.blank.url + '/',
      floorUrl: servers.floor.url + '/',
      buttonPattern: pattern,
      runs: args.runs,
      log: say,
    });
    const m = (list, key) => median(list.map((x) => x[key]));
    const app = m(r.app, 'readyAt');
    const floor = m(r.floor, 'readyAt');
    const floorLcp = m(r.floor, 'lcp');
    const lcp = m(r.app, 'lcp');
    const tbt = m(r.app, 'tbt');
    // The blank app's text is its first contentful paint; its first frame stands in if the browser reports none.
    const blankFcp = m(r.blank, 'fcp');
    const base = blankFcp ?? m(r.blank, 'readyAt');
    const baseName = blankFcp === null ? 'first frame' : 'first contentful paint';
    report.details.cold = { runs: r, medians: { app, floor, floorLcp, lcp, tbt, blankFcp } };
    const button = report.add(
      'cold',
      'Cold start to the first-access button (median)',
      ms(app),
      judge('coldButton', app, { base: floor }),
      `${(app / floor).toFixed(2)}× the floor; ${(app / base).toFixed(1)}× the blank app's ${baseName} (${ms(base)}); ` +
        `start-up requests ${ms(m(r.app, 'configs'), 1)} + ${ms(m(r.app, 'user'), 1)}; ${startupTimeline(r.app)}`,
    );
    if (!button.pass) {
      // Where the script time of a start goes, to name the cause of a failed budget.
      const owners = Object.fromEntries(bundleFiles(exports.app).map((js) => [path.basename(js), lineOwners(js + '.map')]));
      const profile = await profileStart({ browser: bench.browser, url: servers.app.url + '/', buttonPattern: pattern, owners });
      report.details.cold.scriptTimeByPackage = profile;
      button.note += '; script time by package: ' + profile.map((p) => `${p.name} ${(p.share * 100).toFixed(0)} %`).join(', ');
    }
    report.reference(
      'cold',
      'Navigation floor: our navigators around one button (median)',
      ms(floor),
      `${(floor / base).toFixed(1)}× the blank app's ${baseName}, before any store, request, font or screen of ours; ` +
        `the app takes ${ms(app - floor)} more`,
    );
    report.add(
      'cold',
      'Largest contentful paint (median)',
      ms(lcp),
      judge('coldLcp', lcp, { base: floorLcp }),
      `${(lcp / floorLcp).toFixed(2)}× the floor's (its button's text)`,
    );
    report.add('cold', 'Total blocking time of the start (median)', ms(tbt), judge('coldBlockingMs', tbt), 'long tasks from navigation to 1 s after the first screen shows');
  },
};
