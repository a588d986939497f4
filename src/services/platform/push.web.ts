/** Web: no push service; permission is never granted and no message ever arrives. */
import type { PushPermission, Unsubscribe } from './push';

export type { PushPermission, Unsubscribe } from './push';

/**
 * One shared function serves as the result of the three subscriptions below; it holds no state, so
 * calling it repeatedly has no effect.
 */
const none: Unsubscribe = () => {};

export async function requestPermission(): Promise<PushPermission> {
  return { status: 'unavailable', granted: false };
}

export async function getDevicePushToken(): Promise<string | null> {
  return null;
}

/**
 * A listener passed by shared code is dropped here, yet the caller still gets a function it can
 * call on cleanup.
 */
export function onForegroundMessage(): Unsubscribe {
  return none;
}

export function onBackgroundMessage(): Unsubscribe {
  return none;
}

export function onNotificationOpened(): Unsubscribe {
  return none;
}

export async function getInitialNotification(): Promise<unknown> {
  return null;
}
