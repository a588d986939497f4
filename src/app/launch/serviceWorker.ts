/** Phones keep the app on the device: there is no service worker to register (see serviceWorker.web.ts). */
export function registerServiceWorkerLater(): void {}
