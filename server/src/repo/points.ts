/** The cashback ledger: credits (positive) and spending or expiry (negative), in cents. */
import type { Db } from '../db';
import { sql } from './sql';

export interface PointRow {
  id: number;
  type_label: string;
  value_cents: number;
  created_at: string;
  /**
   * Null for an entry without expiry; validCredits leaves such a row out, since comparing NULL
   * with a date is not true in SQL.
   */
  expires_at: string | null;
}

/** Every movement of a customer, in the order they happened. */
export const pointsOfUser = (db: Db, userId: number) =>
  sql(db, 'SELECT * FROM points WHERE user_id = ? ORDER BY created_at, id').all(userId) as PointRow[];

export interface NewPoint {
  userId: number;
  orderId: number | null;
  kind: string;
  typeLabel: string;
  valueCents: number;
  createdAt: string;
  expiresAt: string | null;
}

export const insertPoint = (db: Db, p: NewPoint) =>
  sql(
    db,
    `INSERT INTO points (user_id, order_id, kind, type_label, value_cents, created_at, expires_at)
     VALUES (@userId, @orderId, @kind, @typeLabel, @valueCents, @createdAt, @expiresAt)`,
  ).run(p);

/**
 * Removes the order's 'redeem' rows and leaves its other entries. As the balance is a plain sum,
 * deleting a row of -300 raises it by 300.
 */
export const deleteRedemptionsOf = (db: Db, orderId: number) =>
  sql(db, "DELETE FROM points WHERE order_id = ? AND kind = 'redeem'").run(orderId);
