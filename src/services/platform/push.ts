/**
 * The push service: permission, the device's push token, and the four ways a message reaches the app.
 * Messages are handed on as they arrive (`unknown`); the app only logs them.
 *
 * Background: without a headless task runner in this build, "background" covers messages received while
 * the app is alive but not active; a message to a killed app is shown by the system only.
 *
 * expo-notifications is loaded only where push can work: not in Expo Go, which has no push of this
 * app's own (its Android build drops remote push, and on iOS it would hand out Expo Go's token), and
 * whose Android native side lacks modules the library reaches for when it is imported. There every call
 * answers as on a phone that refused permission, and nothing is subscribed.
 */
import { isRunningInExpoGo } from 'expo';
import Constants from 'expo-constants';
import { AppState, Platform } from 'react-native';
import type * as NotificationsModule from 'expo-notifications';
import { log } from '../logger';

export interface PushPermission {
  status: string;
  /** Authorised, or provisional on iOS: the two statuses that let the app register its token. */
  granted: boolean;
}

export type Unsubscribe = () => void;

const none: Unsubscribe = () => {};
let loaded: typeof NotificationsModule | null | undefined;

/** The push library, or null where this app cannot receive push (loaded on first use, then kept). */
function pushService(): typeof NotificationsModule | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  if (isRunningInExpoGo()) {
    log('LOG: push -> off', 'Expo Go has no push of its own apps: use a development build');
    return loaded;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as typeof NotificationsModule;
  } catch (e) {
    log('LOG: push -> off', e instanceof Error ? e.message : e);
  }
  return loaded;
}

export async function requestPermission(): Promise<PushPermission> {
  const Notifications = pushService();
  if (!Notifications) return { status: 'unavailable', granted: false };
  try {
    const result = await Notifications.requestPermissionsAsync();
    const provisional = result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    return {
      status: provisional ? 'provisional' : String(result.status),
      granted: result.granted || provisional,
    };
  } catch {
    return { status: 'undetermined', granted: false };
  }
}

/** Android hands out an FCM token only in a build made with the chain's Firebase file (app.config.js). */
function tokenInThisBuild(): boolean {
  return Platform.OS !== 'android' || Constants.expoConfig?.extra?.androidPush !== false;
}

/** The FCM token (Android) or APNs token (iOS); null when the service gives none. */
export async function getDevicePushToken(): Promise<string | null> {
  const Notifications = pushService();
  if (!Notifications) return null;
  if (!tokenInThisBuild()) {
    log(
      'LOG: push -> off',
      'this Android build was made without GOOGLE_SERVICES_JSON, so it has no FCM token',
    );
    return null;
  }
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch (e) {
    log('LOG: push -> error', e instanceof Error ? e.message : e);
    return null;
  }
}

function onReceived(whenActive: boolean, listener: (message: unknown) => void): Unsubscribe {
  const Notifications = pushService();
  if (!Notifications) return none;
  const sub = Notifications.addNotificationReceivedListener((message) => {
    if ((AppState.currentState === 'active') === whenActive) listener(message);
  });
  return () => sub.remove();
}

export function onForegroundMessage(listener: (message: unknown) => void): Unsubscribe {
  return onReceived(true, listener);
}

export function onBackgroundMessage(listener: (message: unknown) => void): Unsubscribe {
  return onReceived(false, listener);
}

/** A tap on a notification that brought the app back from the background. */
export function onNotificationOpened(listener: (notification: unknown) => void): Unsubscribe {
  const Notifications = pushService();
  if (!Notifications) return none;
  const sub = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification),
  );
  return () => sub.remove();
}

/** The notification whose tap started the app from a closed state, if any. */
export async function getInitialNotification(): Promise<unknown> {
  const Notifications = pushService();
  if (!Notifications) return null;
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response?.notification ?? null;
  } catch {
    return null;
  }
}
