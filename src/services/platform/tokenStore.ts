/**
 * The access token in the platform's secure store. Secure-store keys allow only letters, digits, ".",
 * "-" and "_", so the storage key's other characters (the leading "@") are dropped for the keychain.
 */
import * as SecureStore from 'expo-secure-store';
import { Settings } from '../settings';

export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '') || 'token';
}

export function getToken(): Promise<string | null> {
  return SecureStore.getItemAsync(secureKey(Settings.userTokenKey));
}

export function setToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(secureKey(Settings.userTokenKey), token);
}
