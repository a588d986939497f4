import { log } from '../services/logger';

/** Where the web build's service worker lives (written by scripts/web-build.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

let registered = false;

/**
 * Registers the service worker once the first screen is drawn and the page is idle, so its downloads
 * (the app shell, the other screens' chunks, the entry faces) never compete with the first screen's.
 * A returning customer's start is then served from the device. Only a production build has one.
 */
export function registerServiceWorkerLater(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  registered = true;
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200);
  requestAnimationFrame(() =>
    idle(() => {
      navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => log('LOG: serviceWorker -> error', error));
    }),
  );
}
