/** The chain's shops. */
import { doRequest, failure, success, type Response, type Result } from './client';
import type { Place } from './contract';
import { asRecords, field } from '../services/readers';

/** The shops of a `stores` answer, kept as received; an answer without a list is a failure. */
function readStores(response: Response): Result<Place[]> {
  const list = field(response.data, 'stores');
  return Array.isArray(list) ? success(asRecords<Place>(list)) : failure(response.message);
}

/** The shop list as the shop chooser first asks for it (no position sent). */
export async function listStoresNearby(): Promise<Result<Place[]>> {
  return readStores(await doRequest('stores', { coordinates: null }, { method: 'post' }));
}

export async function listStores(): Promise<Result<Place[]>> {
  return readStores(await doRequest('stores'));
}
