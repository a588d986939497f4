/**
 * Who is calling. The API key says "one of our apps"; the access token says which device. Tokens are
 * random, handed out by `user/<deviceId>` and POST `/user`, and only their SHA-256 is stored, so a copy
 * of the database cannot be replayed as sessions.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { nowIso, type Db } from './db';
import { HttpError } from './errors';

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** Constant-time comparison: both sides are hashed first, so their lengths leak nothing either. */
export function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** A device keeps its latest few tokens (app reinstalls, a phone and its backup); older ones lapse. */
const TOKENS_PER_DEVICE = 10;

export function ensureDevice(db: Db, deviceId: string): void {
  db.prepare(
    'INSERT INTO devices (device_id, created_at) VALUES (?, ?) ON CONFLICT(device_id) DO NOTHING',
  ).run(deviceId, nowIso());
}

export function issueToken(db: Db, deviceId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    ensureDevice(db, deviceId);
    db.prepare('INSERT INTO tokens (hash, device_id, created_at) VALUES (?, ?, ?)').run(
      sha256(token).toString('hex'),
      deviceId,
      nowIso(),
    );
    db.prepare(
      `DELETE FROM tokens WHERE device_id = @d AND hash NOT IN
         (SELECT hash FROM tokens WHERE device_id = @d ORDER BY created_at DESC, rowid DESC LIMIT ${TOKENS_PER_DEVICE})`,
    ).run({ d: deviceId });
  })();
  return token;
}

export function deviceOfToken(db: Db, token: unknown): string | null {
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  const row = db.prepare('SELECT device_id FROM tokens WHERE hash = ?').get(sha256(token).toString('hex')) as
    { device_id: string } | undefined;
  return row?.device_id ?? null;
}

export interface UserRow {
  id: number;
  device_id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  cpf: string | null;
  registered: number;
  user_coupon: string | null;
}

export function userOfDevice(db: Db, deviceId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE device_id = ?').get(deviceId) as UserRow | undefined;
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

/** Like `caller`, for endpoints that need a customer record. */
export function customer(db: Db, request: FastifyRequest): UserRow {
  const { user } = caller(db, request);
  if (!user) throw new HttpError(403, 'Faça seu cadastro para continuar.');
  return user;
}
