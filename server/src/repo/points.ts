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

/**
 * Adds up the whole ledger: 500 credited and 200 spent give 300. The expiry date is not looked at,
 * so a lapsed credit counts until a negative row offsets it. SUM over no rows is NULL, which
 * COALESCE turns into 0.
 */
export const balanceCents = (db: Db, userId: number): number =>
  (
    sql(db, 'SELECT COALESCE(SUM(value_cents), 0) AS total FROM points WHERE user_id = ?').get(userId) as {
      total: number;
    }
  ).total;

export const countPoints = (db: Db, userId: number): number =>
  (sql(db, 'SELECT COUNT(*) AS n FROM points WHERE user_id = ?').get(userId) as { n: number }).n;

/**
 * The offset counts rows, not pages: with 10 a page, the third page starts at 20. The id breaks
 * ties in created_at, so entries do not shift between pages.
 */
export const pointsPage = (db: Db, userId: number, quantity: number, offset: number) =>
  sql(db, 'SELECT * FROM points WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(
    userId,
    quantity,
    offset,
  ) as PointRow[];

/** Credits not yet expired at `now`, soonest to expire first. */
export const validCredits = (db: Db, userId: number, now: string) =>
  sql(
    db,
    'SELECT * FROM points WHERE user_id = ? AND value_cents > 0 AND expires_at > ? ORDER BY expires_at, id',
  ).all(userId, now) as PointRow[];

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
