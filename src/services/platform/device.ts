/**
 * Device information: the id the backend knows the customer by, and the app's version name.
 * iOS may not hand out its vendor id (e.g. right after a restore); then a generated id kept in storage
 * stands in for it, so the same phone always sends the same id.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { APP_VERSION } from './appVersion';
import { storage } from './storage';
import { randomId } from './uuid';

const FALLBACK_ID_KEY = '@morvak_device_id';
let cached: Promise<string> | null = null;

async function storedId(): Promise<string> {
  try {
    const kept = await storage.getItem(FALLBACK_ID_KEY);
    if (kept) return kept;
  } catch {
    // storage unreadable: a fresh id for this run is the best we can do
  }
  const id = randomId();
  try {
    await storage.setItem(FALLBACK_ID_KEY, id);
  } catch {
    // not kept: the next launch generates another
  }
  return id;
}

async function readId(): Promise<string> {
  try {
    const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    if (id) return id;
  } catch {
    // fall through to the generated id
  }
  return storedId();
}

export function getUniqueId(): Promise<string> {
  if (!cached) cached = readId();
  return cached;
}

export function getVersionName(): string {
  return Application.nativeApplicationVersion ?? APP_VERSION;
}
