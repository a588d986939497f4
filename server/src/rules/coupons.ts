/**
 * Coupons: when one applies, how its discount is spread over a cart, and the referral code every
 * registered customer gets (10% for friends).
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { couponTaken, couponUsedBy, findCoupon, insertCoupon, type CouponRow } from '../repo/coupons';
import { setUserCoupon, type UserRow } from '../repo/users';
import type { PricedCart } from './pricing';

export { findCoupon, type CouponRow };

/** A coupon that is live takes its discount; a rejected one carries only its message. */
export const couponApplies = (c: CouponRow | undefined): c is CouponRow & { active: 1 } =>
  c !== undefined && c.active === 1;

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

export const OWN_REFERRAL_MESSAGE =
  'Este é o seu cupom de indicação: compartilhe com seus amigos para eles ganharem desconto.';
export const ALREADY_USED_MESSAGE = 'Você já usou este cupom em um pedido.';

/**
 * Why a live coupon does not apply to this customer, or null when it does: a referral code is for
 * friends, not its owner; a welcome coupon serves one paid order per customer. An unknown caller
 * (no token) is told nothing here; the order itself always knows its customer.
 */
export function couponRefusal(db: Db, coupon: CouponRow, userId: number | null): string | null {
  if (userId === null) return null;
  if (coupon.owner_user_id === userId) return OWN_REFERRAL_MESSAGE;
  if (coupon.once_per_customer === 1 && couponUsedBy(db, coupon.code, userId)) return ALREADY_USED_MESSAGE;
  return null;
}
