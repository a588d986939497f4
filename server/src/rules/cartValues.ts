/**
 * What a cart costs a given customer: catalogue prices, the redeem gallery, the first order's free
 * espresso, then the coupon on what is left. Shared by the cart values and the order itself, so the
 * total a customer is shown is the total they are charged.
 */
import type { Db } from '../db';
import { hasOrderBesides } from '../repo/orders';
import { applyCoupon, couponVerdict, type CouponRow } from './coupons';
import { applyFirstOrderGift } from './firstOrder';
import { priceCart, type LineInput, type PricedCart } from './pricing';

export interface CartValues {
  cart: PricedCart;
  /** The coupon that took its discount; null when none did. */
  coupon: CouponRow | null;
  /** Why a code sent gave no discount. */
  couponMessage: string | null;
}

export interface Buyer {
  /** The customer, when the caller is known; a known device without a record counts as new. */
  userId: number | null;
  /** Whether this order is the customer's first (see `isFirstOrder`). */
  firstOrder: boolean;
}

/**
 * No order placed yet besides `orderId` (the attempt being paid again). A refused card attempt is no
 * order: the cart values of its retry (which the app asks without the order's code) keep the gift,
 * as the retry itself does.
 */
export const isFirstOrder = (db: Db, userId: number, orderId: number | null = null) =>
  !hasOrderBesides(db, userId, orderId);

export function cartValues(db: Db, inputs: LineInput[], buyer: Buyer, code: string | null): CartValues {
  let cart = priceCart(db, inputs);
  if (buyer.firstOrder) cart = applyFirstOrderGift(cart);
  if (!code) return { cart, coupon: null, couponMessage: null };
  const verdict = couponVerdict(db, code, buyer.userId);
  if (verdict.coupon === null) return { cart, coupon: null, couponMessage: verdict.message };
  return { cart: applyCoupon(cart, verdict.coupon), coupon: verdict.coupon, couponMessage: null };
}
