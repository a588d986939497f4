/**
 * The access token in the platform's secure store. Secure-store keys allow only letters, digits, ".",
 * "-" and "_", so the storage key's other characters (the leading "@") are dropped for the keychain.
 *
 * The keychain or keystore can refuse (a locked device right after a restore, a keystore reset, a full
 * disk): the token this run received then stays in memory, as on the web, so the session goes on and
 * the next start asks the backend again. The last token received always wins over the stored one.
 */
import * as SecureStore from 'expo-secure-store';
import { Settings } from '../settings';

let memoryToken: string | null = null;

export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '') || 'token';
}

export async function getToken(): Promise<string | null> {
  if (memoryToken !== null) return memoryToken;
  try {
    return await SecureStore.getItemAsync(secureKey(Settings.userTokenKey));
  } catch {
    return null;
  }
}

export async function setToken(token: string): Promise<void> {
  memoryToken = token;
  try {
    await SecureStore.setItemAsync(secureKey(Settings.userTokenKey), token);
  } catch {
    // Not kept past this run: the memory copy serves it.
  }
}
