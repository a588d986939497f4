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

/** The shop list asked for ahead of the shop chooser's next load, and until when it may serve it. */
let ahead: { answer: Promise<Result<Place[]>>; until: number } | null = null;

/**
 * Asks for the shop list now, for the shop chooser's next load (the launch does: the entry pages lead
 * there, and a customer who taps at once finds the list in). That load takes this answer if it starts
 * within `freshMs`; a later one, and every load after it, asks anew.
 */
export function prefetchStoresNearby(freshMs: number): void {
  ahead = { answer: postStores(), until: Date.now() + freshMs };
}

/**
 * The shop list as the shop chooser asks for it each time it shows (no position sent): the answer
 * asked for ahead when it is fresh and did not fail, else a new request.
 */
export function listStoresNearby(): Promise<Result<Place[]>> {
  const taken = ahead;
  ahead = null;
  if (!taken || Date.now() > taken.until) return postStores();
  return taken.answer.then((stores) => (stores.ok ? stores : postStores()));
}

export async function listStores(): Promise<Result<Place[]>> {
  return readStores(await doRequest('stores'));
}
