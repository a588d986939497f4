/**
 * The start-up requests: the server's pictures and texts (`configs`) and the device's customer, sent
 * together (neither needs the other's answer), with the address the app was opened with. The launch's
 * are sent by `begin.ts`, the entry file's first import, before any UI library is evaluated, with the
 * shop list the entry pages lead to; in the web build that runs from the launch script written into
 * index.html, so only what this file and begin.web.ts import may come along (no navigation, no store,
 * no drawing).
 */
import { failure, type Result } from '../../api/client';
import { getConfigs, type Content } from '../../api/configs';
import type { User } from '../../api/contract';
import { getCustomer } from '../../api/customer';
import { prefetchStoresNearby } from '../../api/stores';
import { getUniqueId } from '../../services/platform/device';
import { prefetchPicture } from '../../services/platform/pictures';
import { isRecord } from '../../services/readers';
import { log } from '../../services/logger';
import { readLaunchAddress } from './address';
import { entryPageFor, type EntryPage } from '../../features/navigation/entryPage';
import { START_TIMINGS } from './schedule';

/** What a start brought, once everything is in. */
export interface StartupAnswers {
  configs: Result<Content>;
  user: Result<User>;
  /** The address of the launch (null for a start that is no launch: a restart, a link to the start-up screen). */
  launchPath: string | null;
}

/** One start's requests: the promise of their answers, and the answers themselves once they are in. */
export interface StartupRequests {
  /** Never rejects: a failure is an answer (`ok: false`). */
  readonly answers: Promise<StartupAnswers>;
  /** The answers if they are all in, else null. */
  readonly settled: () => StartupAnswers | null;
}

/**
 * Starts the download of the first picture the entry page shows (the first slide of its carousel), so
 * it arrives with the page instead of after it: it is the largest thing the customer sees first.
 */
export function prefetchFirstPicture(images: unknown, page: EntryPage): void {
  const list = isRecord(images) ? images[page === 'Home' ? 'destaque' : 'cafe'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const path = isRecord(first) ? first.path : undefined;
  if (typeof path === 'string' && /^(https?:\/\/|\/)/.test(path)) prefetchPicture(path);
}

/** A start never waits on a failure: whatever throws on the way is a failed answer. */
function failed(error: unknown): Result<never> {
  log('LOG: startup -> error', error);
  return failure();
}

function send(address: Promise<string | null>): StartupRequests {
  const configs = getConfigs().catch(failed);
  const user = getUniqueId().then(getCustomer).catch(failed);
  const path = address.catch(() => null);
  let settled: StartupAnswers | null = null;
  const answers = Promise.all([configs, user, path]).then(([content, customer, launchPath]) => {
    // The entry page's picture is asked for as soon as both answers are in, while the app's code may
    // still be loading.
    prefetchFirstPicture(content.ok ? content.value.images : null, entryPageFor(customer.ok ? customer.value : null));
    settled = { configs: content, user: customer, launchPath };
    return settled;
  });
  return { answers, settled: () => settled };
}

let launch: StartupRequests | null = null;

/**
 * Sends the launch's requests, once; the entry file's first import calls it. The shop list goes with
 * them: both entry pages lead to the store list, and a customer who taps at once finds it in instead of
 * waiting a round trip after the tap (the list's first show takes this answer within `storeListFresh`).
 */
export function beginStartupRequests(): void {
  if (launch) return;
  launch = send(readLaunchAddress());
  prefetchStoresNearby(START_TIMINGS.storeListFresh);
}

/** The launch's requests while no one has taken them (the first draw waits a moment for their answers). */
export function launchRequests(): StartupRequests | null {
  return launch;
}

/**
 * The requests of a start, taken once: the launch's the first time (or new ones if there were none),
 * new ones for every later start (a restart, a link to the start-up screen), which carry no launch
 * address.
 */
export function takeStartupRequests(): StartupRequests {
  const requests = launch ?? send(Promise.resolve(null));
  launch = null;
  return requests;
}
