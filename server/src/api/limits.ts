/**
 * Caps on the answers that hand out a device's token, each a fixed window kept in memory (the demo
 * runs one process):
 * - new device ids per client address: `user/<deviceId>` and POST `/user` create a device row and a
 *   token for an id never seen, and a phone needs one such id per install; known devices are never
 *   counted;
 * - start-up answers per device id for callers that do not hold the device's token, so nobody can
 *   read one customer's record in a loop (the owner, who sends its token, is never held back).
 */
import { HttpError } from '../errors';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

export const NEW_DEVICE_LIMIT: WindowLimit = { max: 60, windowMs: 60_000 };
export const STARTUP_LIMIT: WindowLimit = { max: 30, windowMs: 60_000 };

export const TOO_MANY_NEW_DEVICES =
  'Muitos aparelhos novos a partir desta rede. Tente novamente em alguns minutos.';
export const TOO_MANY_STARTUPS = 'Muitos acessos a este aparelho em pouco tempo. Tente novamente em instantes.';

export interface Gate {
  /** Counts one request for `key`; throws 429 (with `retry-after`) once the window's allowance is spent. */
  admit(key: string): void;
}

export function windowGate({ max, windowMs }: WindowLimit, message: string, now: () => number = Date.now): Gate {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return {
    admit(key) {
      const at = now();
      // Old windows go as new ones start, so the map holds only the keys of the current window.
      if (windows.size > 10_000) {
        for (const [k, w] of windows) if (at - w.startedAt >= windowMs) windows.delete(k);
      }
      let w = windows.get(key);
      if (!w || at - w.startedAt >= windowMs) {
        w = { startedAt: at, count: 0 };
        windows.set(key, w);
      }
      if (w.count >= max) {
        const retryAfter = Math.max(1, Math.ceil((w.startedAt + windowMs - at) / 1000));
        throw new HttpError(429, message, { 'retry-after': String(retryAfter) });
      }
      w.count += 1;
    },
  };
}
