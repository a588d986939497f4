/** The device's push token, registered under the device id. */
import { doRequest, failure, pathSegment, success, type Result } from './client';

/** The answer's data is handed on unread: only the registration log shows it. */
export async function registerPushToken(deviceId: string, token: string): Promise<Result<unknown>> {
  const response = await doRequest(`push/token/${pathSegment(deviceId)}/${pathSegment(token)}`);
  return response.success ? success(response.data) : failure(response.message);
}
