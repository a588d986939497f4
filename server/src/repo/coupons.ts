/** Coupons: the shop's own and each customer's referral code. */
import type { Db } from '../db';
import { PAID_STATUSES } from './orders';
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

/** Whether the customer already has a paid order that used this code. */
export const couponUsedBy = (db: Db, code: string, userId: number): boolean =>
  sql(
    db,
    `SELECT 1 FROM orders WHERE user_id = ? AND coupon_code = ? COLLATE NOCASE AND status IN ${PAID_STATUSES} LIMIT 1`,
  ).get(userId, code) !== undefined;

/** Whether the customer already has a paid order that used someone's referral code. */
export const referralUsedBy = (db: Db, userId: number): boolean =>
  sql(
    db,
    `SELECT 1 FROM orders o JOIN coupons c ON c.code = o.coupon_code COLLATE NOCASE
       WHERE o.user_id = ? AND c.owner_user_id IS NOT NULL AND o.status IN ${PAID_STATUSES} LIMIT 1`,
  ).get(userId) !== undefined;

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
