/**
 * Every timing of the start in one table, with the ways the start waits. The browser tests and the
 * jest tests read their figures from here too, so a change of one is a change of all.
 */
export { deadline, nextFrame, nextTask, whenIdle } from '../../lib/schedule';

export const START_TIMINGS = {
  /**
   * The longest a browser's first draw waits for the start-up answers. A returning device has the app's
   * code at once and is ready before they come; drawn without them it shows the spinner and then the
   * landing, twice the work on a phone's main thread. Past it the spinner shows until they come.
   */
  answersWait: 300,
  /**
   * The longest a screen stays hidden for the faces its texts draw; past it the screen shows in
   * whatever is in, so a download that hangs never leaves a blank page.
   */
  facesWait: 3000,
  /**
   * How long the shop list asked for at launch may serve the store list's first show: a customer who
   * taps at once sees it without a wait; one who opens the list later gets a list asked for then.
   */
  storeListFresh: 30_000,
  /** The longest Home waits, under a new customer's first-access page, for the app to be idle. */
  underPageIdle: 2000,
  /** Where there is no idle callback: when Home under the first-access page is drawn. */
  underPageDelay: 500,
  /** The longest the service worker's registration waits, once the entry page shows, for the page to be idle. */
  workerIdle: 2000,
  /** Where there is no idle callback: when the service worker is registered. */
  workerDelay: 200,
} as const;
