/** The answer shapes of orders: the current order, a history entry, a transaction, and lines to order again. */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { origin } from '../http';
import { optionsOfProduct, productById } from '../repo/catalogue';
import type { OrderRow, TransactionRow } from '../repo/orders';
import { storeById, type StoreRow } from '../repo/stores';
import type { StoredLine } from '../rules/pricing';
import { statusLabel } from '../rules/orders';
import { addonJson, optionJson, productJson, type UrlFor } from './catalogue';
import { reaisOr0 } from './money';
import { SERVER_PATHS } from '../serverPaths.cjs';

/**
 * The cast checks nothing: text that is not JSON throws here, and a line of another shape fails
 * later, in the code that reads it.
 */
export const storedLines = (o: { items_json: string }) => JSON.parse(o.items_json) as StoredLine[];

export function transactionJson(t: TransactionRow | undefined | null) {
  if (!t) return null;
  return {
    id: t.id,
    status: t.status,
    message: t.message,
    amount: reaisOr0(t.amount_cents),
    brand: t.brand,
    lastDigits: t.last_digits,
    date: t.created_at,
  };
}

/**
 * The date is the last change of the order, not its creation.
 */
export const updateJson = (o: OrderRow) => ({
  status: o.status,
  label: statusLabel(o.status),
  date: o.updated_at,
});

/**
 * One order line. Its discount row is named by the line (the free first espresso, its coupon or a
 * cashback redemption), so a line holding both the first order's espresso and a share of a coupon
 * gives the coupon's share as `discount` and the espresso apart as `firstOrderDiscount`.
 */
function lineJson(l: StoredLine) {
  const gift = l.giftCents ?? 0;
  const besidesGift = l.discountCents - gift;
  const both = gift > 0 && besidesGift > 0;
  return {
    id: l.productId,
    name: l.name,
    quantity: l.quantity,
    price: reaisOr0(l.lineCents),
    components: l.components.map((c) => ({ id: c.id, name: c.name, price: reaisOr0(c.priceCents) })),
    addons: l.addons.map((a) => ({ id: a.id, name: a.name, price: reaisOr0(a.priceCents) })),
    discount: reaisOr0(both ? besidesGift : l.discountCents),
    ...(both ? { firstOrderDiscount: reaisOr0(gift) } : {}),
    ...(l.fromGallery ? { fromGallery: true } : {}),
    ...(l.discountValueCents !== null ? { discountValue: reaisOr0(l.discountValueCents) } : {}),
    ...(l.coupon ? { coupon: l.coupon } : {}),
  };
}

const nfceUrl = (request: FastifyRequest, o: OrderRow) =>
  o.nfce_key ? `${origin(request)}${SERVER_PATHS.invoices}/${o.nfce_key}` : null;

/** The order record the app keeps as its current order and shows on tracking. */
export function orderJson(db: Db, o: OrderRow, request: FastifyRequest, url: UrlFor) {
  // The order's shop must still be found: the cast hides a missing row from the type checker, and
  // reading `store.id` would then throw.
  const store = storeById(db, o.store_id) as StoreRow;
  const baristas = JSON.parse(o.barista_json) as { name: string; image: string }[];
  const items = storedLines(o);
  const nfce = nfceUrl(request, o);
  // `quantity` adds up units, not lines: lines of 2 and 1 give 3. The totals come from the order's
  // own columns and are not summed again from the lines.
  return {
    orderCode: o.code,
    code: o.code,
    status: o.status,
    statusLabel: statusLabel(o.status),
    storeId: o.store_id,
    store: { id: store.id, name: store.name },
    paymentType: o.payment_type,
    coupon: o.coupon_code,
    quantity: items.reduce((s, l) => s + l.quantity, 0),
    subtotal: reaisOr0(o.subtotal_cents),
    discount: reaisOr0(o.discount_cents),
    total: reaisOr0(o.total_cents),
    items: items.map(lineJson),
    barista: baristas.map((b) => ({ name: b.name, image: url(b.image) })),
    date: o.created_at,
    updatedAt: o.updated_at,
    ...(nfce ? { nfce } : {}),
  };
}

/** One entry of the order history. */
export function pastOrderJson(db: Db, o: OrderRow, request: FastifyRequest) {
  // Same precondition as in `orderJson`: the shop's row must exist, since its address is read
  // without a check.
  const s = storeById(db, o.store_id) as StoreRow;
  const nfce = nfceUrl(request, o);
  return {
    code: o.code,
    date: o.created_at,
    status: o.status,
    statusLabel: statusLabel(o.status),
    place: {
      id: s.id,
      name: s.name,
      address: { street: s.street, number: s.number, neighborhood: s.neighborhood, cep: s.cep },
    },
    items: storedLines(o).map(lineJson),
    amount: reaisOr0(o.total_cents),
    ...(nfce ? { nfce } : {}),
  };
}

/**
 * The order's lines as cart lines, for ordering again: current catalogue records with the chosen
 * options as the product screen builds them (plus `orderItemId` and `classification`, which the cart
 * drops). Redeemed products come back as bought ones; products no longer sold are left out.
 */
export function cartItemsJson(db: Db, o: OrderRow, url: UrlFor) {
  // Returning an empty array drops a line. `index` still counts dropped lines, so the remaining
  // ones keep the number of their stored position.
  return storedLines(o).flatMap((l, index) => {
    const product = productById(db, l.productId);
    if (!product) return [];
    const options = new Map(optionsOfProduct(db, product.id).map((r) => [r.id, r]));
    const components = l.components.flatMap((c) => {
      const row = options.get(c.id);
      if (!row) return [];
      const { classification, ...rest } = optionJson(row);
      // For order 12, the line at index 2 gets 12002. The ids stay distinct between orders while
      // an order has fewer than 1000 lines; every component and add-on of one line shares the same
      // id.
      return [{ ...rest, orderItemId: o.id * 1000 + index, classification }];
    });
    // Add-ons are rebuilt from the stored line without a catalogue lookup, so they keep the name,
    // picture and price of the order, while components take today's price and vanish when the
    // product no longer offers them.
    const addons = l.addons.map((a) => ({
      ...addonJson({ id: a.id, name: a.name, image: a.image, price_cents: a.priceCents }, url),
      orderItemId: o.id * 1000 + index,
    }));
    // The line's coupon, discount and `fromGallery` are not copied, which is what turns a redeemed
    // product into a bought one.
    return [{ ...productJson(product, url), quantity: l.quantity, components, addons }];
  });
}
