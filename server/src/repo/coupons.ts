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
  /** The customer a referral code belongs to; null for the shop's own coupons. */
  owner_user_id: number | null;
  /** 1 for a coupon each customer may use on one paid order only (the welcome coupon). */
  once_per_customer: number;
}

/** Codes are matched whatever their case. */
export const findCoupon = (db: Db, code: string) =>
  sql(db, 'SELECT * FROM coupons WHERE code = ? COLLATE NOCASE').get(code.trim()) as CouponRow | undefined;

export const couponTaken = (db: Db, code: string): boolean =>
  sql(db, 'SELECT 1 FROM coupons WHERE code = ? COLLATE NOCASE').get(code) !== undefined;

export interface NewCoupon extends Omit<CouponRow, 'owner_user_id' | 'once_per_customer'> {
  ownerUserId: number | null;
  oncePerCustomer?: boolean;
}

/** Whether the customer already has an order that used this code and was paid (or needed no payment). */
export const couponUsedBy = (db: Db, code: string, userId: number): boolean =>
  sql(
    db,
    `SELECT 1 FROM orders WHERE user_id = ? AND coupon_code = ? COLLATE NOCASE
       AND status IN ('fila_producao', 'finalizado') LIMIT 1`,
  ).get(userId, code) !== undefined;

export const insertCoupon = (db: Db, c: NewCoupon) =>
  sql(
    db,
    `INSERT INTO coupons (code, kind, value, active, message, description, owner_user_id, once_per_customer)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.code,
    c.kind,
    c.value,
    c.active,
    c.message,
    c.description,
    c.ownerUserId,
    c.oncePerCustomer ? 1 : 0,
  );
