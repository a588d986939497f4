/**
 * Web: the browser has no device id, so one is generated once and kept in localStorage. The id is all
 * the backend asks to hand out the customer's record and token, so it comes from the browser's
 * cryptographic generator only, never from anything a stranger could guess (a clock, Math.random).
 */
import { APP_VERSION } from './appVersion';
// Named with its platform so that jest's phone presets load the browser's generator here too.
import { randomId as newDeviceId } from './uuid.web';

const ID_KEY = '@morvak_device_id';
let memoryId: string | null = null;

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
