/**
 * Where the app keeps the order intent that has not been answered yet (its digest and its
 * `Idempotency-Key`), so a send repeated after the app was closed and opened again carries the same
 * key. Phones keep it in the app's storage, with the rest of what the app keeps; the web build keeps
 * it in the tab's session (orderIntentStore.web.ts).
 */
import { storage } from '../services/platform/storage';
import { INTENT_STORAGE_KEY, parseIntent, type IntentStore } from './orderIntentCommon';

export const orderIntentStore: IntentStore = {
  read: async () => parseIntent(await storage.getItem(INTENT_STORAGE_KEY)),
  write: (intent) => storage.setItem(INTENT_STORAGE_KEY, JSON.stringify(intent)),
  clear: () => storage.removeItem(INTENT_STORAGE_KEY),
};
