/**
 * What a cart costs a given customer: catalogue prices, the redeem gallery, the first order's free
 * espresso, then the coupon on what is left. Shared by the cart values and the order itself, so the
 * total a customer is shown is the total they are charged.
 */
import type { Db } from '../db';
import { hasOrderBesides } from '../repo/orders';
import { applyCoupon, couponApplies, couponRefusal, findCoupon, type CouponRow } from './coupons';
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

/** No order yet besides `orderId` (the refused attempt being paid again). */
export const isFirstOrder = (db: Db, userId: number, orderId: number | null = null) =>
  !hasOrderBesides(db, userId, orderId);

export function cartValues(db: Db, inputs: LineInput[], buyer: Buyer, code: string | null): CartValues {
  let cart = priceCart(db, inputs);
  if (buyer.firstOrder) cart = applyFirstOrderGift(cart);
  if (!code) return { cart, coupon: null, couponMessage: null };
  const coupon = findCoupon(db, code);
  if (!couponApplies(coupon))
    return { cart, coupon: null, couponMessage: coupon?.message ?? 'Cupom não encontrado.' };
  const refusal = couponRefusal(db, coupon, buyer.userId);
  if (refusal) return { cart, coupon: null, couponMessage: refusal };
  return { cart: applyCoupon(cart, coupon), coupon, couponMessage: null };
}
