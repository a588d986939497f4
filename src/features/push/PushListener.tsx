/**
 * Invisible: logs every push message and notification tap. The app takes no other action on them;
 * notifications are shown by the phone's system.
 */
import { useEffect } from 'react';
import { log, redact } from '../../services/logger';
import {
  getInitialNotification,
  onBackgroundMessage,
  onForegroundMessage,
  onNotificationOpened,
} from '../../services/platform/push';

function asJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

export function PushListener(): null {
  useEffect(() => {
    const stopForeground = onForegroundMessage((message) => log('Mensagem APP foreground', asJson(message)));
    const stopBackground = onBackgroundMessage((message) => log('Mensagem APP background', message));
    const stopOpened = onNotificationOpened((notification) => log('Notificação APP background', notification));
    getInitialNotification().then(
      (notification) => {
        if (notification) log('Notificação APP fechado', notification);
      },
      () => {},
    );
    return () => {
      stopForeground();
      stopBackground();
      stopOpened();
    };
  }, []);
  return null;
}

export default PushListener;
