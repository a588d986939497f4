/** The customer's saved cards. */
import { doRequest, failure, pathSegment, success, type Result } from './client';
import type { SavedCard } from './contract';
import { asRecords, field } from '../services/readers';

/** The saved cards; a failure when the answer holds no list. */
export async function listCards(): Promise<Result<SavedCard[]>> {
  const response = await doRequest('card');
  const list = field(response.data, 'cards');
  return Array.isArray(list) ? success(asRecords<SavedCard>(list)) : failure(response.message);
}

/** Removes a saved card by its `base_id`; an empty id names no card and sends nothing. */
export async function removeCard(baseId: string): Promise<Result<null>> {
  if (baseId === '') return failure();
  const response = await doRequest(`card/${pathSegment(baseId)}`);
  return response.success ? success(null) : failure(response.message);
}
