/**
 * The web build keeps the unanswered order intent in the tab's `sessionStorage`: a reload or the
 * browser's back and forward keep it, another tab does not. A browser that refuses storage (some
 * private modes) keeps it in memory only, as the app did before.
 */
import { INTENT_STORAGE_KEY, parseIntent, type IntentStore } from './orderIntentCommon';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const orderIntentStore: IntentStore = {
  read: async () => parseIntent(session()?.getItem(INTENT_STORAGE_KEY)),
  write: async (intent) => session()?.setItem(INTENT_STORAGE_KEY, JSON.stringify(intent)),
  clear: async () => session()?.removeItem(INTENT_STORAGE_KEY),
};
