/**
 * A cap on new device ids per client address: `user/<deviceId>` and POST `/user` create a device row
 * and a token for an id never seen, and a phone needs one such id per install. A fixed window per
 * address, kept in memory (the demo runs one process); known devices are never counted.
 */
import { HttpError } from '../errors';

export interface NewDeviceLimit {
  max: number;
  windowMs: number;
}

export const NEW_DEVICE_LIMIT: NewDeviceLimit = { max: 60, windowMs: 60_000 };

export const TOO_MANY_NEW_DEVICES =
  'Muitos aparelhos novos a partir desta rede. Tente novamente em alguns minutos.';

export interface NewDeviceGate {
  /** Counts one new device for `address`; throws 429 once the window's allowance is spent. */
  admit(address: string): void;
}

export function newDeviceGate(
  { max, windowMs }: NewDeviceLimit,
  now: () => number = Date.now,
): NewDeviceGate {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return {
    admit(address) {
      const at = now();
      // Old windows go as new ones start, so the map holds only the addresses of the current window.
      if (windows.size > 10_000) {
        for (const [key, w] of windows) if (at - w.startedAt >= windowMs) windows.delete(key);
      }
      let w = windows.get(address);
      if (!w || at - w.startedAt >= windowMs) {
        w = { startedAt: at, count: 0 };
        windows.set(address, w);
      }
      if (w.count >= max) {
        const retryAfter = Math.max(1, Math.ceil((w.startedAt + windowMs - at) / 1000));
        throw new HttpError(429, TOO_MANY_NEW_DEVICES, { 'retry-after': String(retryAfter) });
      }
      w.count += 1;
    },
  };
}
