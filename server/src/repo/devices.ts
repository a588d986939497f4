/** Devices, their access tokens (looked up by SHA-256) and their push registration. */
import type { Db } from '../db';
import { sql } from './sql';

/**
 * A repeat call leaves the existing row as it is, with its first `created_at` and its push token.
 */
export const ensureDevice = (db: Db, deviceId: string, at: string) =>
  sql(db, 'INSERT INTO devices (device_id, created_at) VALUES (?, ?) ON CONFLICT(device_id) DO NOTHING').run(
    deviceId,
    at,
  );

export const deviceKnown = (db: Db, deviceId: string): boolean =>
  sql(db, 'SELECT 1 FROM devices WHERE device_id = ?').get(deviceId) !== undefined;

/**
 * Unlike `ensureDevice`, this throws on an id already present, since `device_id` is unique.
 */
export const insertDevice = (db: Db, deviceId: string, at: string) =>
  sql(db, 'INSERT INTO devices (device_id, created_at) VALUES (?, ?)').run(deviceId, at);

/**
 * The caller computes `hash`; nothing here checks that it matches `token`. `at` must sort as text
 * in time order, because `currentTokenOf` and `pruneTokens` rank by it, with `rowid` settling
 * equal times.
 */
export const insertToken = (db: Db, hash: string, token: string, deviceId: string, at: string) =>
  sql(db, 'INSERT INTO tokens (hash, token, device_id, created_at) VALUES (?, ?, ?, ?)').run(
    hash,
    token,
    deviceId,
    at,
  );

/** The device's newest token that can be handed out again; null when it has none. */
export const currentTokenOf = (db: Db, deviceId: string): string | null =>
  (
    sql(
      db,
      'SELECT token FROM tokens WHERE device_id = ? AND token IS NOT NULL ORDER BY created_at DESC, rowid DESC LIMIT 1',
    ).get(deviceId) as { token: string } | undefined
  )?.token ?? null;

/** Drops a device's tokens beyond its `keep` newest. */
export const pruneTokens = (db: Db, deviceId: string, keep: number) =>
  sql(
    db,
    `DELETE FROM tokens WHERE device_id = @d AND hash NOT IN
       (SELECT hash FROM tokens WHERE device_id = @d ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ d: deviceId, keep });

/**
 * Takes the hash, not the token itself. A row whose `token` is null still matches, while a token
 * dropped by `pruneTokens` gives null.
 */
export const deviceOfTokenHash = (db: Db, hash: string): string | null =>
  (sql(db, 'SELECT device_id FROM tokens WHERE hash = ?').get(hash) as { device_id: string } | undefined)
    ?.device_id ?? null;

/**
 * Replaces the previous push token. For an unknown device it updates no row and raises no error,
 * so the device must be inserted first.
 */
export const setPushToken = (db: Db, deviceId: string, pushToken: string, at: string) =>
  sql(db, 'UPDATE devices SET push_token = ?, push_updated_at = ? WHERE device_id = ?').run(
    pushToken,
    at,
    deviceId,
  );
