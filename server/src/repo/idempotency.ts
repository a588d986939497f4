/** The first answer to each (device, Idempotency-Key) pair of an order request. */
import type { Db } from '../db';
import { sql } from './sql';

/**
 * The fingerprint is returned beside the answer so that a caller can compare it with that of the
 * repeated request.
 */
export interface IdempotencyRow {
  fingerprint: string;
  status_code: number;
  answer_json: string;
  created_at: string;
}

export const storedAnswer = (db: Db, deviceId: string, key: string) =>
  sql(
    db,
    'SELECT fingerprint, status_code, answer_json, created_at FROM idempotency_keys WHERE device_id = ? AND key = ?',
  ).get(deviceId, key) as IdempotencyRow | undefined;

/**
 * A plain INSERT with no upsert clause, so look the pair up with storedAnswer first.
 */
export const insertAnswer = (
  db: Db,
  r: {
    deviceId: string;
    key: string;
    fingerprint: string;
    statusCode: number;
    answerJson: string;
    at: string;
  },
) =>
  sql(
    db,
    `INSERT INTO idempotency_keys (device_id, key, fingerprint, status_code, answer_json, created_at)
       VALUES (@deviceId, @key, @fingerprint, @statusCode, @answerJson, @at)`,
  ).run(r);

/**
 * Deletes rows strictly older than `before`. Times are compared as text, so `before` must have the
 * same sortable format as the stored created_at.
 */
export const pruneAnswers = (db: Db, before: string) =>
  sql(db, 'DELETE FROM idempotency_keys WHERE created_at < ?').run(before);
