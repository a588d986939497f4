/**
 * Coupons: the one rule set that says whether a code applies to a customer (used by the coupon check
 * and by the cart values, and so by the order itself), how its discount is spread over a cart, and
 * the referral code every registered customer gets (10% for friends, R$ 5,00 for its owner).
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import {
  couponTaken,
  couponUsedBy,
  findCoupon,
  insertCoupon,
  referralUsedBy,
  type CouponRow,
} from '../repo/coupons';
import { setUserCoupon, type UserRow } from '../repo/users';
import type { PricedCart } from './pricing';

export { findCoupon, type CouponRow };

/**
 * Takes the coupon's discount off the paid part of the cart and spreads it over the lines in
 * proportion to what each still costs (the last paid line takes the rounding rest), so the order's
 * history can show each line's share.
 */
export function applyCoupon(cart: PricedCart, coupon: CouponRow): PricedCart {
  const payable = cart.lines.map((l) => l.lineCents - l.discountCents);
  const base = payable.reduce((s, v) => s + v, 0);
  if (base <= 0) return cart;
  const off =
    coupon.kind === 'percent'
      ? Math.round((base * Math.min(coupon.value, 100)) / 100)
      : Math.min(coupon.value, base);
  if (off <= 0) return cart;
  let left = off;
  const lastPaid = payable.reduce((last, v, i) => (v > 0 ? i : last), -1);
  const lines = cart.lines.map((l, i) => {
    if (payable[i] <= 0) return l;
    const share = i === lastPaid ? left : Math.min(left, Math.round((off * payable[i]) / base));
    left -= share;
    return share > 0 ? { ...l, discountCents: l.discountCents + share, coupon: coupon.code } : l;
  });
  return { ...cart, lines, couponCents: off, totalCents: cart.totalCents - off };
}

/** The referral coupon a customer shares: 10% off for the friend. */
export const REFERRAL_COUPON = {
  kind: 'percent',
  value: 10,
  description: 'Cupom de indicação: 10% de desconto',
} as const;

export function insertReferralCoupon(db: Db, code: string, ownerUserId: number): void {
  insertCoupon(db, { code, ...REFERRAL_COUPON, active: 1, message: null, ownerUserId });
}

/** A referral code's stem: the first name in capitals without accents, at most six letters. */
export const referralStem = (name: string) =>
  name
    .split(/\s+/)[0]
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()
    .slice(0, 6) || 'MORVAK';

/** Gives a newly registered customer a shareable code once. */
export function ensureReferralCoupon(db: Db, u: UserRow): void {
  if (u.user_coupon || !u.name) return;
  const stem = referralStem(u.name);
  for (let i = 0; i < 20; i++) {
    const code = `${stem}${randomBytes(2).readUInt16BE(0) % 1000}`.padEnd(stem.length + 3, '0');
    if (couponTaken(db, code)) continue;
    insertReferralCoupon(db, code, u.id);
    setUserCoupon(db, u.id, code);
    return;
  }
}

export const UNKNOWN_MESSAGE = 'Cupom não encontrado.';
export const UNAVAILABLE_MESSAGE = 'Este cupom não está mais disponível.';
export const OWN_REFERRAL_MESSAGE =
  'Este é o seu cupom de indicação: compartilhe com seus amigos para eles ganharem desconto.';
export const ALREADY_USED_MESSAGE = 'Você já usou este cupom em um pedido.';
export const REFERRAL_USED_MESSAGE = 'Você já usou um cupom de indicação em um pedido.';

/** What a referral code's owner is credited when a friend's order with it is paid. */
export const REFERRAL_CREDIT_CENTS = 500;
export const REFERRAL_LABEL = 'Indicação de amigo';

export const isReferral = (c: CouponRow) => c.owner_user_id !== null;

export type CouponVerdict =
  | { coupon: CouponRow; message: null }
  | { coupon: null; message: string; /** No coupon has this code. */ unknown: boolean };

const refused = (message: string, unknown = false): CouponVerdict => ({ coupon: null, message, unknown });

/**
 * Whether `code` gives this customer its discount, or why not. A referral code serves one paid
 * order per customer (a customer is referred once) and never its owner; a welcome coupon serves one
 * paid order per customer. Refused card attempts use nothing up. An unknown caller (no token) gets
 * only the rules that need no customer; the order itself always knows its customer.
 */
export function couponVerdict(db: Db, code: string, userId: number | null): CouponVerdict {
  const coupon = findCoupon(db, code);
  if (!coupon) return refused(UNKNOWN_MESSAGE, true);
  if (coupon.active !== 1) return refused(coupon.message ?? UNAVAILABLE_MESSAGE);
  if (userId !== null) {
    if (coupon.owner_user_id === userId) return refused(OWN_REFERRAL_MESSAGE);
    if (isReferral(coupon) && referralUsedBy(db, userId)) return refused(REFERRAL_USED_MESSAGE);
    if (coupon.once_per_customer === 1 && couponUsedBy(db, coupon.code, userId))
      return refused(ALREADY_USED_MESSAGE);
  }
  return { coupon, message: null };
}
