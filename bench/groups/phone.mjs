// The start on a customer's phone (Lighthouse's per-request mobile profile on every target, lib/phone.mjs):
// the first-access button, the first tap answered (a real touch the moment the button takes one, until
// the store list's first card is drawn in its faces), bytes, blocking time, and a returning device,
// against the blank app's first contentful paint under the same profile.
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { PHONE_PROFILE, QUIET_AFTER_TAP_MS, calibrateCpu, measurePhone } from '../lib/phone.mjs';
import { judge, kb, median, ms } from '../lib/report.mjs';
import { entryButtonPattern, storeNames } from '../lib/texts.mjs';

/** Lighthouse's reference phones by benchmark index (DevTools' CPU calibration presets). */
const LOW_TIER_INDEX = 264;
/**
 * Both reference indexes serve only the calibration note further down; no budget is judged against
 * them.
 */
const MID_TIER_INDEX = 1000;

export default {
  name: 'phone',
  apps: ['app', 'blank'],
  browser: true,
  async run({ report, servers, bench, args, say }) {
    // The spread makes a copy, so a CPU rate given in the arguments changes this run's profile and
    // leaves the shared PHONE_PROFILE as it was.
    const profile = { ...PHONE_PROFILE, cpuSlowdown: args.cpuRate ?? PHONE_PROFILE.cpuSlowdown };
    const [pattern, cards] = await Promise.all([entryButtonPattern(servers.app), storeNames(servers.app)]);
    // Calibration comes before the profile is applied to the bench, and gets the slowdown rate as
    // an argument. Its figures only explain the blocking time in a note, so a slow or fast host
    // can be told from a slow app.
    const cpu = await calibrateCpu({ bench, rate: profile.cpuSlowdown, benchmarkIndex: pageFunctions.computeBenchmarkIndex });
    say(
      `Phone, ${profile.name}: ${profile.latencyMs} ms per request, ${profile.downloadKbps.toFixed(2)} kbit/s down, ` +
        `${profile.uploadKbps} kbit/s up, CPU ${profile.cpuSlowdown}× slower, on every target: ${args.phoneRuns} runs of the app ` +
        '(new and returning device) and the blank app…',
    );
    // The conditions are set once, ahead of every visit, so the app and the blank app are measured
    // under the same profile and their ratios stay meaningful.
    await bench.conditions(profile);
    let r;
    try {
      r = await measurePhone({
        bench,
        appUrl: servers.app.url + '/',
        blankUrl: servers.blank.url + '/',
        buttonPattern: pattern,
        cards,
        runs: args.phoneRuns,
        log: say,
      });
    } finally {
      // Runs even when measurePhone throws: the bench object comes from the caller, and the phone
      // profile must not stay set on it after this group.
      await bench.conditions(null);
    }
    // Each figure gets its own median over the runs, so two figures in one row may come from
    // different runs.
    const m = (list, key) => median(list.map((x) => x[key]));
    const blankFcp = m(r.blank, 'fcp');
    const button = m(r.app, 'readyAt');
    const answered = m(r.app, 'answeredAt');
    // This is the median of the per-run differences, not the difference of two medians. For runs
    // touched at 1000, 1200 and 1100 ms and answered at 1500, 1400 and 1900 ms, the waits are 500,
    // 200 and 800, so 500 is reported; subtracting the medians would give 400.
    const afterTap = median(r.app.map((x) => x.answeredAt - x.tapAt));
    const back = m(r.returning, 'answeredAt');
    // Shared by the button, first-tap and largest-paint rows. With a blank first contentful paint
    // of 1500 ms, the button's 2.0× budget comes to 3000 ms.
    const fcpBase = { base: blankFcp };
    report.details.phone = { profile, cpu, runs: r };

    report.add(
      'phone',
      'Phone: first-access button, new device (median)',
      ms(button),
      judge('phoneButton', button, fcpBase),
      `${(button / blankFcp).toFixed(2)}× the blank app's first contentful paint under the same profile`,
    );
    // The scripts named in the note are those of the last run alone, while the times beside them
    // are medians; with no list there, the note says "no script".
    const tapScripts = r.app.at(-1)?.tapScripts ?? [];
    report.add(
      'phone',
      'Phone: first tap answered, new device (median)',
      ms(answered),
      judge('firstTapAnswered', answered, fcpBase),
      `${(answered / blankFcp).toFixed(2)}× the blank app's FCP; touched at ${ms(m(r.app, 'tapAt'))}, ${ms(m(r.app, 'hitAt'))} the first frame ` +
        `it could take it; the store list's first card drawn in its faces ${ms(afterTap)} after the touch; the tap fetched ` +
        (tapScripts.length ? tapScripts.map((s) => `${s.file} ${kb(s.bytes)}`).join(', ') : 'no script'),
    );
    // The browser stops reporting the largest paint at the first input: when the touch comes before the
    // frame that first drew the page is reported, the first contentful paint is the largest one seen.
    const lcps = r.app.map((x) => x.lcp ?? x.fcp);
    // Counts the runs whose lcp is null, where the line above put the first contentful paint into
    // the median, so the note can disclose the substitution.
    const standIns = r.app.filter((x) => x.lcp === null).length;
    report.add(
      'phone',
      'Phone: largest contentful paint (median)',
      ms(median(lcps)),
      judge('phoneLcp', median(lcps), fcpBase),
      'until the tap: the browser reports none after the first input' +
        (standIns ? `; in ${standIns} of ${r.app.length} runs the touch came before any report, and the first contentful paint stands in` : ''),
    );
    // A higher index means a faster host, so dividing by a reference phone's index estimates the
    // slowdown that would match it: an index of 2500 gives ≈2.5× for the mid-tier phone and ≈9.5×
    // for the low-tier one.
    const calibration =
      `CPU calibration: a fixed loop takes ${ms(cpu.loopMs)} at 1×, ${ms(cpu.loopSlowedMs)} at ${cpu.rate}× ` +
      `(${(cpu.loopSlowedMs / cpu.loopMs).toFixed(1)}× slower); Lighthouse's benchmark index ${cpu.index.toFixed(0)} at 1×, ` +
      `${cpu.indexSlowed.toFixed(0)} at ${cpu.rate}× (its mid-tier phone ${MID_TIER_INDEX}, low-tier ${LOW_TIER_INDEX}: ` +
      `this host matches them at ≈${(cpu.index / MID_TIER_INDEX).toFixed(1)}× and ≈${(cpu.index / LOW_TIER_INDEX).toFixed(1)}×)`;
    report.add(
      'phone',
      `Phone: total blocking time at ${profile.cpuSlowdown}× CPU (median)`,
      ms(m(r.app, 'tbt')),
      judge('phoneBlockingMs', m(r.app, 'tbt')),
      `long tasks from navigation to ${QUIET_AFTER_TAP_MS / 1000} s after the first tap is answered; ${calibration}`,
    );
    // The three byte rows cover growing spans of the same new-device visits, up to the first
    // screen, the answered tap and the quiet network. Their budgets are absolute (300, 350 and 800
    // KB of 1024 bytes), so the blank app's bytes appear in the note only for comparison.
    report.add(
      'phone',
      'Phone: bytes before the first screen (median)',
      kb(m(r.app, 'bytesBefore')),
      judge('bytesBeforeFirstScreen', m(r.app, 'bytesBefore')),
      `${m(r.app, 'requestsBefore')} requests; the blank app: ${kb(m(r.blank, 'bytesBefore'))}`,
    );
    report.add('phone', 'Phone: bytes until the first tap is answered (median)', kb(m(r.app, 'bytesAnswered')), judge('bytesUntilFirstTap', m(r.app, 'bytesAnswered')));
    report.add(
      'phone',
      'Phone: bytes of the whole first visit (median)',
      kb(m(r.app, 'bytesVisit')),
      judge('bytesFirstVisit', m(r.app, 'bytesVisit')),
      `${m(r.app, 'requestsVisit')} requests until the network is quiet, the service worker's included`,
    );
    const workers = r.app.map((x) => x.workersStopped);
    // The base here is the new device's median from this same run, not the blank app: if that tap
    // was answered at 3000 ms, the 0.4× budget allows 1200 ms. The note also tells whether the
    // first visit's service worker was active in every run, since the returning figure depends on
    // it.
    report.add(
      'phone',
      'Phone: first tap answered, returning device (median)',
      ms(back),
      judge('returningFirstTap', back, { base: answered }),
      `${(back / answered).toFixed(2)}× the new device; button ${ms(m(r.returning, 'readyAt'))}; ${kb(m(r.returning, 'bytesAnswered'))} ` +
        `over the network until the tap is answered; first visit's service worker ${r.app.every((x) => x.workerState === 'activated') ? 'active' : 'NOT active'}, ` +
        `${Math.min(...workers)}–${Math.max(...workers)} worker version(s) stopped before the second visit`,
    );
    // Pools the visits of all three kinds, because one unthrottled answer in any of them would
    // distort a ratio.
    const visits = [...r.app, ...r.returning, ...r.blank];
    const fast = visits.flatMap((v) => v.tooFast);
    // Exempt worker scripts are taken out of the number checked: 40 network requests with 1 exempt
    // count as 39.
    const checked = visits.reduce((s, v) => s + v.networkRequests - v.exemptWorkerScripts, 0);
    const exempt = visits.reduce((s, v) => s + v.exemptWorkerScripts, 0);
    // The budget is 0, so a single early answer fails the row, and up to three are named. With
    // none, the note gives the number checked instead, so that a zero can be weighed.
    report.add(
      'phone',
      'Phone: answers faster than the set latency',
      String(fast.length),
      judge('unthrottledAnswers', fast.length),
      fast.length
        ? fast.slice(0, 3).map((f) => `${f.kind} ${new URL(f.url).pathname} in ${ms(f.ms, 1)}`).join(', ')
        : `${checked} answers over the network, pages' and service workers', each ≥ ${profile.latencyMs} ms after its request` +
            (exempt ? `; ${exempt} service-worker script fetches exempt (the browser may fetch one before its worker's target exists)` : '') +
            (r.retaken ? `; ${r.retaken} visit(s) retaken where a worker ran before its throttle` : '') +
            (bench.setUpFailures.length ? `; workers not set up: ${bench.setUpFailures.slice(0, 2).join(', ')}` : ''),
    );
  },
};
