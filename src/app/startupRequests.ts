import { failure, type Result } from '../api/client';
import { getConfigs, type Content } from '../api/configs';
import type { User } from '../api/contract';
import { getCustomer } from '../api/customer';
import { getUniqueId } from '../services/platform/device';
import { prefetchPicture } from '../services/platform/pictures';
import { isRecord } from '../services/readers';
import { log } from '../services/logger';

export type StartRoute = 'Home' | 'FirstAccess';

/** What the start-up requests brought, once both are in. */
export interface StartupAnswers {
  configs: Result<Content>;
  user: Result<User>;
  /** The entry page both answers lead to; its first picture is on its way by then. */
  next: StartRoute;
}

/** A customer who has ordered lands on Home; anyone else (no customer yet) on the first-access page. */
export function entryRoute(user: User | null): StartRoute {
  return user?.hasOrder === true ? 'Home' : 'FirstAccess';
}

/**
 * Starts the download of the first picture the next screen shows (the first slide of its carousel), so
 * it arrives with the screen instead of after it: it is the largest thing the customer sees first.
 */
export function prefetchFirstPicture(images: unknown, next: StartRoute): void {
  const list = isRecord(images) ? images[next === 'Home' ? 'destaque' : 'cafe'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const path = isRecord(first) ? first.path : undefined;
  if (typeof path === 'string' && /^(https?:\/\/|\/)/.test(path)) prefetchPicture(path);
}

/**
 * Both start-up requests go out at once: neither needs the other's answer. The entry page's picture is
 * asked for as soon as both are in, while the app's code may still be loading.
 */
function sendStartupRequests(): Promise<StartupAnswers> {
  const configs = getConfigs();
  const user = getUniqueId()
    .then(getCustomer)
    .catch((error: unknown) => {
      log('LOG: startup -> error', error);
      return failure();
    });
  return Promise.all([configs, user]).then(([content, customer]) => {
    const next = entryRoute(customer.ok ? customer.value : null);
    prefetchFirstPicture(content.ok ? content.value.images : null, next);
    return { configs: content, user: customer, next };
  });
}

let prefetched: Promise<StartupAnswers> | null = null;
/** The prefetched requests' answers, as soon as all are in (while they are still the prefetched ones). */
let prefetchedAnswers: StartupAnswers | null = null;

/**
 * Sends the start-up requests as soon as the app's code starts, before anything is drawn; the first
 * start-up screen takes their answers instead of asking again. Kept apart from the screen (no UI
 * imports) so nothing else has to be evaluated before they go out.
 */
export function prefetchStartup(): void {
  if (prefetched) return;
  const requests = sendStartupRequests();
  prefetched = requests;
  void requests.then((answers) => {
    if (prefetched === requests) prefetchedAnswers = answers;
  });
}

/** The prefetched requests, once; later start-ups (a link to `auth`) ask anew. */
export function takeStartupRequests(): Promise<StartupAnswers> {
  const requests = prefetched ?? sendStartupRequests();
  prefetched = null;
  prefetchedAnswers = null;
  return requests;
}

/**
 * Resolves once the prefetched requests have answered (or failed), or after `ms`, whichever comes
 * first; at once when there are none on their way. Never rejects.
 */
export function startupAnsweredWithin(ms: number): Promise<void> {
  const requests = prefetched;
  if (!requests || prefetchedAnswers) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    requests.then(done, done);
  });
}

/** Whether the prefetched requests' answers are all in (and not yet taken). */
export function startupAnswered(): boolean {
  return prefetchedAnswers !== null;
}

/**
 * The prefetched requests' answers when all are already in (taken, like the requests), else null: the
 * start-up screen then waits for them with `takeStartupRequests`.
 */
export function takeStartupAnswers(): StartupAnswers | null {
  const answers = prefetchedAnswers;
  if (answers) {
    prefetched = null;
    prefetchedAnswers = null;
  }
  return answers;
}
