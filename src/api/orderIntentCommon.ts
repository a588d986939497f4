/** What the phone and the web keepers of the unanswered order intent share (orderIntentStore*.ts). */

export interface StoredIntent {
  /** A digest of the intent, never the intent itself (it names the card). */
  intent: string;
  key: string;
}

export interface IntentStore {
  read(): Promise<StoredIntent | null>;
  write(intent: StoredIntent): Promise<void>;
  clear(): Promise<void>;
}

export const INTENT_STORAGE_KEY = '@morvak_order_intent';

/** A stored text back as an intent; anything else reads as none. */
export function parseIntent(text: string | null | undefined): StoredIntent | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { intent, key } = value as Record<string, unknown>;
    return typeof intent === 'string' && typeof key === 'string' && key !== '' ? { intent, key } : null;
  } catch {
    return null;
  }
}
