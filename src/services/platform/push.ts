/**
 * The push service: permission, the device's push token, and the four ways a message reaches the app.
 * Messages are handed on as they arrive (`unknown`); the app only logs them.
 *
 * Background: without a headless task runner in this build, "background" covers messages received while
 * the app is alive but not active; a message to a killed app is shown by the system only.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

export interface PushPermission {
  status: string;
  /** Authorised, or provisional on iOS: the two statuses that let the app register its token. */
  granted: boolean;
}

export type Unsubscribe = () => void;

export async function requestPermission(): Promise<PushPermission> {
  try {
    const result = await Notifications.requestPermissionsAsync();
    const provisional = result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    return { status: provisional ? 'provisional' : String(result.status), granted: result.granted || provisional };
  } catch {
    return { status: 'undetermined', granted: false };
  }
}

/** The FCM token (Android) or APNs token (iOS); null when the service gives none. */
export async function getDevicePushToken(): Promise<string | null> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch {
    return null;
  }
}

function onReceived(whenActive: boolean, listener: (message: unknown) => void): Unsubscribe {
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
  const sub = Notifications.addNotificationResponseReceivedListener((response) => listener(response.notification));
  return () => sub.remove();
}

/** The notification whose tap started the app from a closed state, if any. */
export async function getInitialNotification(): Promise<unknown> {
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response?.notification ?? null;
  } catch {
    return null;
  }
}
