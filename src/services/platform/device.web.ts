/** Web: the browser has no device id, so one is generated once and kept in localStorage. */
import { APP_VERSION } from './appVersion';
import { randomId } from './uuid';

const ID_KEY = '@morvak_device_id';
let memoryId: string | null = null;

export async function getUniqueId(): Promise<string> {
  try {
    const kept = globalThis.localStorage?.getItem(ID_KEY);
    if (kept) return kept;
    const id = memoryId ?? randomId();
    memoryId = id;
    globalThis.localStorage?.setItem(ID_KEY, id);
    return id;
  } catch {
    // storage blocked (private mode): keep one id for this page's life
    memoryId = memoryId ?? randomId();
    return memoryId;
  }
}

export function getVersionName(): string {
  return APP_VERSION;
}
