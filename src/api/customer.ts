/** The device's customer record: read, registered, updated. */
import { doRequest, failure, pathSegment, success, type Response, type Result } from './client';
import type { User } from './contract';
import { getUniqueId } from '../services/platform/device';
import { field, isRecord } from '../services/readers';

/** A saved customer as read back: `answered` is false when the answer carried no data at all. */
export interface CustomerAnswer {
  answered: boolean;
  user: User | null;
}

function readUser(data: unknown): User | null {
  const user = field(data, 'user');
  return isRecord(user) ? (user as User) : null;
}

function readAnswer(response: Response): CustomerAnswer {
  return { answered: response.data !== null, user: readUser(response.data) };
}

/** The customer record of a device; a failure when the answer holds none. */
export async function getCustomer(deviceId: string): Promise<Result<User>> {
  const response = await doRequest(`user/${pathSegment(deviceId)}`);
  const user = readUser(response.data);
  return user ? success(user) : failure(response.message);
}

/** The customer record of this device. */
export async function getOwnCustomer(): Promise<Result<User>> {
  return getCustomer(await getUniqueId());
}

/** Changes fields of the signed-in customer; the answer holds the record as it is now. */
export async function updateCustomer(fields: Record<string, unknown>): Promise<Result<CustomerAnswer>> {
  const response = await doRequest('/user', fields, { method: 'put' });
  return response.success ? success(readAnswer(response)) : failure(response.message);
}

/**
 * Sends the customer's fields for this device — an update when the app holds a record (`known`),
 * else a registration — and after a successful save reads the device's record back. Each screen
 * decides what the read-back means for the record it keeps.
 */
export async function saveCustomer(fields: Record<string, unknown>, known: boolean): Promise<Result<CustomerAnswer>> {
  const deviceId = await getUniqueId();
  const saved = await doRequest('/user', { deviceId, ...fields }, { method: known ? 'put' : 'post' });
  if (!saved.success) return failure(saved.message);
  return success(readAnswer(await doRequest(`user/${pathSegment(deviceId)}`)));
}
