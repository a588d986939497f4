/**
 * The welcome gift: a customer's first order has one espresso on the house. The espresso's own unit
 * price comes off one espresso line (its paid options stay paid), before any coupon, so it shows in the
 * cart values as a discount like the others.
 */
import type { PricedCart, StoredLine } from './pricing';

/** The product the first order gives away, one unit. */
export const FIRST_ORDER_PRODUCT_ID = 1;

/** A line's own product price: its unit price less the chosen options and add-ons. */
const baseUnitCents = (l: StoredLine) =>
  l.unitCents -
  l.components.reduce((s, c) => s + (c.priceCents ?? 0), 0) -
  l.addons.reduce((s, a) => s + a.priceCents, 0);

export function applyFirstOrderGift(cart: PricedCart): PricedCart {
  const at = cart.lines.findIndex((l) => l.productId === FIRST_ORDER_PRODUCT_ID && !l.fromGallery);
  if (at === -1) return cart;
  const gift = Math.max(
    0,
    Math.min(baseUnitCents(cart.lines[at]), cart.lines[at].lineCents - cart.lines[at].discountCents),
  );
  if (gift === 0) return cart;
  const lines = cart.lines.map((l, i) =>
    i === at ? { ...l, discountCents: l.discountCents + gift, giftCents: gift } : l,
  );
  return { ...cart, lines, giftCents: cart.giftCents + gift, totalCents: cart.totalCents - gift };
}
