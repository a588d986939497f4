/**
 * Web has no secure store (expo-secure-store throws there): the token lives in localStorage under the
 * app's storage key, or in memory for this page when storage is blocked or full.
 */
import { Settings } from '../settings';

/** The token this page received last; it wins over storage, which may hold an older one. */
let memoryToken: string | null = null;

export async function getToken(): Promise<string | null> {
  if (memoryToken !== null) return memoryToken;
  try {
    return globalThis.localStorage?.getItem(Settings.userTokenKey) ?? null;
  } catch {
    return null;
  }
}

export async function setToken(token: string): Promise<void> {
  memoryToken = token;
  try {
    globalThis.localStorage?.setItem(Settings.userTokenKey, token);
  } catch {
    // Blocked or full storage: the page keeps the token in memory.
  }
}
