import { log } from '../../services/logger';
import { START_TIMINGS, nextFrame, whenIdle } from './schedule';

/** Where the web build's service worker lives (written by scripts/web-build.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

let registered = false;

/**
 * Registers the service worker once the entry page shows and the page is idle, so its downloads (the
 * app shell, the other screens' chunks, the entry faces) never compete with the first screen's. A
 * returning customer's start is then served from the device. Only a production build has one.
 */
export function registerServiceWorkerLater(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  registered = true;
  void nextFrame().then(() =>
    whenIdle(
      () => {
        navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => log('LOG: serviceWorker -> error', error));
      },
      START_TIMINGS.workerIdle,
      START_TIMINGS.workerDelay,
    ),
  );
}
