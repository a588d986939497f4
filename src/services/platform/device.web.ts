/**
 * Web: the browser has no device id, so one is generated once and kept in localStorage. The id is all
 * the backend asks to hand out the customer's record and token, so it comes from the browser's
 * cryptographic generator only, never from anything a stranger could guess (a clock, Math.random).
 */
import { APP_VERSION } from './appVersion';

const ID_KEY = '@morvak_device_id';
let memoryId: string | null = null;

/**
 * A random v4 UUID: `crypto.randomUUID()`. A page served over plain HTTP on a LAN address is no secure
 * context and has no `randomUUID`; the same generator's `getRandomValues` is there in every page.
 */
export function newDeviceId(): string {
  const { crypto } = globalThis;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return hex.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
}

export async function getUniqueId(): Promise<string> {
  try {
    const kept = globalThis.localStorage?.getItem(ID_KEY);
    if (kept) return kept;
    const id = memoryId ?? newDeviceId();
    memoryId = id;
    globalThis.localStorage?.setItem(ID_KEY, id);
    return id;
  } catch {
    // storage blocked (private mode): keep one id for this page's life
    memoryId = memoryId ?? newDeviceId();
    return memoryId;
  }
}

export function getVersionName(): string {
  return APP_VERSION;
}
