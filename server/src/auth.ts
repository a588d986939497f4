/**
 * Who is calling. The API key says "one of our apps"; the access token says which device. A device has
 * one current token, random, minted the first time the device is seen: `user/<deviceId>` and POST
 * `/user` hand that same token back on every call, so calls by anyone else cannot push the owner's
 * token out. The token is kept so that it can be handed back; that gives a copy of the database nothing
 * its device ids do not already give, since the device id is what the start-up answer is asked with.
 * Requests are matched to a device by the token's SHA-256, never by comparing token texts.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { nowIso, type Db } from './db';
import { HttpError } from './errors';
import { currentTokenOf, deviceOfTokenHash, ensureDevice, insertToken, pruneTokens } from './repo/devices';
import { userOfDevice, type UserRow } from './repo/users';

export type { UserRow };

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** Constant-time comparison: both sides are hashed first, so their lengths leak nothing either. */
export function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** Tokens a device may hold at most (ones handed out before tokens were kept, and the current one). */
const TOKENS_PER_DEVICE = 10;

/** The device's current token; the device and its first token are created when it has none. */
export function deviceToken(db: Db, deviceId: string): string {
  return db.transaction(() => {
    const current = currentTokenOf(db, deviceId);
    if (current) return current;
    const token = randomBytes(32).toString('base64url');
    const now = nowIso();
    ensureDevice(db, deviceId, now);
    insertToken(db, sha256(token).toString('hex'), token, deviceId, now);
    pruneTokens(db, deviceId, TOKENS_PER_DEVICE);
    return token;
  })();
}

export function deviceOfToken(db: Db, token: unknown): string | null {
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  return deviceOfTokenHash(db, sha256(token).toString('hex'));
}

export interface Caller {
  deviceId: string;
  user: UserRow | null;
}

/** The device named by `x-access-token`, with its customer record when it has one; else 401. */
export function caller(db: Db, request: FastifyRequest): Caller {
  const deviceId = deviceOfToken(db, request.headers['x-access-token']);
  if (!deviceId) throw new HttpError(401, 'Sessão inválida ou expirada. Abra o app novamente.');
  return { deviceId, user: userOfDevice(db, deviceId) ?? null };
}
