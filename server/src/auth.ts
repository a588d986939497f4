/**
 * Who is calling. The API key says "one of our apps"; the access token says which device. Tokens are
 * random, handed out by `user/<deviceId>` and POST `/user`, and only their SHA-256 is stored, so a copy
 * of the database cannot be replayed as sessions.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { nowIso, type Db } from './db';
import { HttpError } from './errors';
import { deviceOfTokenHash, ensureDevice, insertToken, pruneTokens } from './repo/devices';
import { userOfDevice, type UserRow } from './repo/users';

export type { UserRow };

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** Constant-time comparison: both sides are hashed first, so their lengths leak nothing either. */
export function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** A device keeps its latest few tokens (app reinstalls, a phone and its backup); older ones lapse. */
const TOKENS_PER_DEVICE = 10;

export function issueToken(db: Db, deviceId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    const now = nowIso();
    ensureDevice(db, deviceId, now);
    insertToken(db, sha256(token).toString('hex'), deviceId, now);
    pruneTokens(db, deviceId, TOKENS_PER_DEVICE);
  })();
  return token;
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
