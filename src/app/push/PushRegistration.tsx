/**
 * Invisible: asks for permission to notify and, once granted, registers the device's push token with
 * the backend under the device id. Runs once per mount; the outcome only goes to `onGetInfos`.
 */
import { useEffect, useRef } from 'react';
import type { Result } from '../../api/client';
import { registerPushToken } from '../../api/push';
import { log, redact } from '../../services/logger';
import { getUniqueId } from '../../services/platform/device';
import { getDevicePushToken, requestPermission } from '../../services/platform/push';

export interface PushInfos {
  authStatus: string;
  token: string | null;
  /** The registration's result; null when nothing was sent. */
  data: Result<unknown> | null;
}

export interface PushRegistrationProps {
  onGetInfos?: (infos: PushInfos) => void;
}

const noop = () => {};

/** The `onGetInfos` the entry screens pass: the record as JSON text indented by 3 spaces. */
export function logPushInfos(infos: PushInfos): void {
  log('FCM infos', JSON.stringify(redact(infos), null, 3));
}

export async function registerPush(): Promise<PushInfos> {
  const permission = await requestPermission();
  if (!permission.granted) return { authStatus: permission.status, token: null, data: null };
  const token = await getDevicePushToken();
  // Without a token there is nothing to register; sending "null" would only store garbage.
  if (!token) return { authStatus: permission.status, token: null, data: null };
  const id = await getUniqueId();
  const data = await registerPushToken(id, token);
  return { authStatus: permission.status, token, data };
}

export function PushRegistration({ onGetInfos = noop }: PushRegistrationProps): null {
  const started = useRef(false);
  const callback = useRef(onGetInfos);
  useEffect(() => {
    callback.current = onGetInfos;
  }, [onGetInfos]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    registerPush().then(
      (infos) => callback.current(infos),
      () => callback.current({ authStatus: 'error', token: null, data: null }),
    );
  }, []);
  return null;
}

export default PushRegistration;
