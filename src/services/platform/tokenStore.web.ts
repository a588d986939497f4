/**
 * Web has no secure store (expo-secure-store throws there): the token lives in localStorage under the
 * app's storage key, or in memory for this page when storage is blocked.
 */
import { Settings } from '../settings';

let memoryToken: string | null = null;

export async function getToken(): Promise<string | null> {
  try {
    return globalThis.localStorage?.getItem(Settings.userTokenKey) ?? memoryToken;
  } catch {
    return memoryToken;
  }
}

export async function setToken(token: string): Promise<void> {
  memoryToken = token;
  globalThis.localStorage?.setItem(Settings.userTokenKey, token);
}
