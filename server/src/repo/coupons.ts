/** Coupons: the shop's own and each customer's referral code. */
import type { Db } from '../db';
import { sql } from './sql';

export interface CouponRow {
  code: string;
  kind: 'percent' | 'amount';
  value: number;
  active: number;
  message: string | null;
  description: string;
}

/** Codes are matched whatever their case. */
export const findCoupon = (db: Db, code: string) =>
  sql(db, 'SELECT * FROM coupons WHERE code = ? COLLATE NOCASE').get(code.trim()) as CouponRow | undefined;

export const couponTaken = (db: Db, code: string): boolean =>
  sql(db, 'SELECT 1 FROM coupons WHERE code = ? COLLATE NOCASE').get(code) !== undefined;

export interface NewCoupon extends CouponRow {
  ownerUserId: number | null;
}

export const insertCoupon = (db: Db, c: NewCoupon) =>
  sql(
    db,
    'INSERT INTO coupons (code, kind, value, active, message, description, owner_user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(c.code, c.kind, c.value, c.active, c.message, c.description, c.ownerUserId);
