// Every budget of `npm run bench`, in one table. A figure's printed budget is built from its entry here
// (bench/lib/report.mjs), and the render benchmark reads its bounds from it too (CommonJS, so jest can).
//
// Machines are noisy, so most budgets are ratios to something measured side by side in the same run:
// `max` (or `min`) times the measured value named by `of`. The others are absolute: `unit` says how
// they print. The phone figures use Lighthouse's per-request mobile profile (bench/lib/phone.mjs).

const FRAME_MS = 1000 / 60;
const KB = 1024;

const BUDGETS = {
  // The gzipped JS the page runs at start (its inline scripts included), against the blank Expo app's.
  startJs: { max: 3.5, of: "the blank app's" },

  cartMergeMs: { max: 1, unit: 'ms', digits: 3 },
  // 5,000 lines against 500: linear is 10×.
  cartMergeGrowth: { max: 15, of: 'the 500-line time', digits: 3 },

  // The menu's scroll and tab-press handling: a small share of one frame at 60 Hz.
  menuEventShare: { max: 0.03, of: 'a 60 Hz frame', base: FRAME_MS, digits: 2 },

  // What may draw again (bench/renders.bench.tsx; nothing else may): the field typed in, on a keystroke;
  // the pressed card, on a plus press in a 50-line cart; the bar, on that press and on its values answer.
  keystrokeFieldRenders: { min: 1, max: 1, unit: 'renders' },
  plusPressCardRenders: { min: 1, max: 1, unit: 'renders' },
  barRenders: { min: 1, max: 1, unit: 'renders' },

  // Loopback (no throttling): against the navigation floor, our navigators around one button.
  coldButton: { max: 1.3, of: 'the navigation floor' },
  coldLcp: { max: 1.5, of: "the navigation floor's LCP" },
  coldBlockingMs: { max: 200, unit: 'ms' },

  // The phone profile, against the blank app's first contentful paint under the same profile.
  phoneButton: { max: 2.0, of: "the blank app's FCP" },
  firstTapAnswered: { max: 2.2, stretch: 2.0, of: "the blank app's FCP" },
  phoneLcp: { max: 2.0, of: "the blank app's FCP" },
  returningFirstTap: { max: 0.4, of: "the new device's first tap answered" },
  // Long tasks from navigation to the first tap answered plus QUIET_AFTER_TAP_MS (bench/lib/phone.mjs).
  phoneBlockingMs: { max: 300, unit: 'ms' },
  bytesBeforeFirstScreen: { max: 300 * KB, unit: 'bytes' },
  bytesUntilFirstTap: { max: 350 * KB, unit: 'bytes' },
  bytesFirstVisit: { max: 800 * KB, unit: 'bytes' },
  // Answers that came over the network sooner than the set latency: an unthrottled target.
  unthrottledAnswers: { max: 0, unit: 'answers' },

  // Each tap of the ordering road, returning device, CPU 4×: the Event Timing duration (as INP reads it).
  // (The road's backend requests per step are counted against its own table, ROAD in lib/orderingRoad.mjs.)
  tapInteractionMs: { max: 100, unit: 'ms' },

  lighthousePerformance: { min: 95, unit: 'score' },
  lighthouseBestPractices: { min: 100, unit: 'score' },
};

module.exports = { BUDGETS, FRAME_MS };
