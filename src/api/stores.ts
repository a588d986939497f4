/** The chain's shops. */
import { doRequest, failure, success, type Response, type Result } from './client';
import type { Place } from './contract';
import { asRecords, field } from '../services/readers';

/** The shops of a `stores` answer, kept as received; an answer without a list is a failure. */
function readStores(response: Response): Result<Place[]> {
  const list = field(response.data, 'stores');
  return Array.isArray(list) ? success(asRecords<Place>(list)) : failure(response.message);
}

async function postStores(): Promise<Result<Place[]>> {
  return readStores(await doRequest('stores', { coordinates: null }, { method: 'post' }));
}

/** The shop list asked for ahead of the shop chooser's next load, until when it may serve it, and its answer once in. */
let ahead: { answer: Promise<Result<Place[]>>; until: number; settled?: Result<Place[]> } | null = null;

/**
 * Asks for the shop list now, for the shop chooser's next load (the launch does: the entry pages lead
 * there, and a customer who taps at once finds the list in). That load takes this answer if it starts
 * within `freshMs`; a later one, and every load after it, asks anew.
 */
export function prefetchStoresNearby(freshMs: number): void {
  const entry: NonNullable<typeof ahead> = { answer: postStores(), until: Date.now() + freshMs };
  void entry.answer.then((stores) => {
    entry.settled = stores;
  });
  ahead = entry;
}

/** The answer asked for ahead, taken, when it is fresh; null when there is none to take. */
function takeAhead(): NonNullable<typeof ahead> | null {
  const taken = ahead;
  ahead = null;
  return taken && Date.now() <= taken.until ? taken : null;
}

/**
 * The shop list as the shop chooser asks for it each time it shows (no position sent): the answer
 * asked for ahead when it is fresh and did not fail, else a new request.
 */
export function listStoresNearby(): Promise<Result<Place[]>> {
  const taken = takeAhead();
  if (!taken) return postStores();
  return taken.answer.then((stores) => (stores.ok ? stores : postStores()));
}

/**
 * The shops asked for ahead when their good answer is already in and fresh, taken as a load would take
 * them: the shop chooser draws them in its first frame instead of a spinner and a second draw. Null
 * (nothing taken) while that answer is on its way, failed or stale.
 */
export function storesNearbyIfIn(): Place[] | null {
  const settled = ahead?.settled;
  if (!settled?.ok || !takeAhead()) return null;
  return settled.value;
}

export async function listStores(): Promise<Result<Place[]>> {
  return readStores(await doRequest('stores'));
}
