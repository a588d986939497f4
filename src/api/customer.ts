import { doRequest, pathSegment } from './client';
import type { Response } from './client';
import { getUniqueId } from '../services/platform/device';

/** A refused save with the backend's message (null when it sent none), or the record read back after it. */
export type SaveCustomerResult = { saved: false; message: string | null } | { saved: true; reread: Response };

/**
 * Sends the customer's fields for this device — an update when the app holds a record (`known`),
 * else a registration — and after a successful save reads the device's record back. Each screen
 * decides what the read-back means for the record it keeps.
 */
export async function saveCustomer(fields: Record<string, unknown>, known: boolean): Promise<SaveCustomerResult> {
  const deviceId = await getUniqueId();
  const saved = await doRequest('/user', { deviceId, ...fields }, { method: known ? 'put' : 'post' });
  if (!saved.success) return { saved: false, message: saved.message };
  return { saved: true, reread: await doRequest(`user/${pathSegment(deviceId)}`) };
}
