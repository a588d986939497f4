/**
 * The demo data step, run by `main` and by the test helper on a freshly opened database: it writes the
 * records of data.ts once (an empty database only), and resets them for the test controls. Past orders
 * are priced by the same rules as live ones.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import {
  insertAddon,
  insertCategory,
  insertClassification,
  insertComponent,
  insertGalleryEntry,
  insertProduct,
  insertProductAddon,
  insertProductComponent,
} from '../repo/catalogue';
import { insertCard } from '../repo/cards';
import { insertConfigImage, insertConfigText } from '../repo/configs';
import { insertCoupon } from '../repo/coupons';
import { insertDevice } from '../repo/devices';
import { insertPastOrder } from '../repo/orders';
import { insertPoint } from '../repo/points';
import { baristasOf, insertBarista, insertStore, insertStoreImage, insertStoreProduct } from '../repo/stores';
import { emptyAllTables, isEmpty } from '../repo/tables';
import { insertUser } from '../repo/users';
import { creditExpiry } from '../rules/cashback';
import { applyCoupon, findCoupon, insertReferralCoupon } from '../rules/coupons';
import { redemptionCents } from '../rules/gallery';
import { STATUS } from '../rules/orders';
import { priceCart } from '../rules/pricing';
import {
  ADDONS,
  CATEGORIES,
  CLASSIFICATIONS,
  COMPONENTS,
  COMPOSITIONS,
  COUPONS,
  CUSTOMERS,
  GALLERY,
  IMAGES,
  PRODUCTS,
  STORES,
  TEXTS,
  type CustomerSeed,
  type PastOrder,
} from './data';

export { SEED_DEVICES } from './data';

/**
 * Rounding is needed because a decimal price times 100 can miss the whole number: 19.9 * 100 gives
 * 1989.9999999999998, stored as 1990.
 */
const cents = (reais: number) => Math.round(reais * 100);
/**
 * Steps back whole days of 86,400,000 ms, then pins the time to half past `hour` in UTC, so
 * daysAgo(2, 14) is two days back at 14:30:00.000Z whatever the time of the run.
 */
const daysAgo = (n: number, hour = 10) => {
  const d = new Date(Date.now() - n * 86_400_000);
  d.setUTCHours(hour, 30, 0, 0);
  return d.toISOString();
};
/**
 * Nine random bytes become 18 hex digits after the prefix, so the ids differ from one seeding to
 * the next.
 */
const randomId = (prefix: string) => `${prefix}_${randomBytes(9).toString('hex')}`;

/** Writes the demo data into an empty database; a database that holds data is left as it is. */
export function seedIfEmpty(db: Db): void {
  // `db.transaction` only builds a function, and the last `()` runs it. If `seed` throws,
  // everything rolls back and the database is still empty for the next attempt.
  if (isEmpty(db)) db.transaction(() => seed(db))();
}

/** Empties every table and writes the demo data again (test controls only). */
export function reseed(db: Db): void {
  // The pragma is a no-op inside a transaction, so it wraps the transaction.
  db.pragma('foreign_keys = OFF');
  // Emptying and refilling share one transaction, so a failure in `seed` also brings the old rows
  // back.
  db.transaction(() => {
    emptyAllTables(db);
    seed(db);
  })();
  // SQLite does not go back over rows written while enforcement was off, so the references in the
  // demo data must be right by themselves.
  db.pragma('foreign_keys = ON');
}

/**
 * Both callers wrap this in a transaction. The order matters: stores, catalogue and coupons go in
 * before the customers, whose past orders are priced by reading those tables.
 */
function seed(db: Db): void {
  const now = new Date().toISOString();

  // The array index becomes the stored position, so reordering STORES reorders the rows. Flags go
  // in as 1 or 0 because SQLite has no boolean type, and absent optional values become null.
  STORES.forEach((s, position) => {
    insertStore(db, {
      id: s.id,
      name: s.name,
      description: `${s.street}, ${s.number} - ${s.neighborhood}`,
      opened: s.opened ? 1 : 0,
      queue_time: s.queueTime,
      distance_text: s.distance?.text ?? null,
      distance_value: s.distance?.value ?? null,
      duration_text: s.duration?.text ?? null,
      duration_value: s.duration?.value ?? null,
      url_ifood: s.ifood ?? null,
      url_rappi: s.rappi ?? null,
      street: s.street,
      number: s.number,
      neighborhood: s.neighborhood,
      cep: s.cep,
      position,
    });
    s.images.forEach((path, i) => insertStoreImage(db, s.id, i, path));
    // Baristas must be stored before the customers are seeded, since `seedOrder` copies the
    // store's baristas into each order.
    for (const barista of s.baristas) insertBarista(db, s.id, barista);
  });

  CATEGORIES.forEach((c, i) => insertCategory(db, c, i));
  CLASSIFICATIONS.forEach((c, i) => insertClassification(db, c.id, c.name, i));
  // A null price is kept as null, which stays distinct from a price of 0.
  for (const c of COMPONENTS) {
    insertComponent(db, {
      id: c.id,
      classificationId: c.classification,
      name: c.name,
      description: c.description,
      priceCents: c.price === null ? null : cents(c.price),
    });
  }
  for (const a of ADDONS)
    insertAddon(db, { id: a.id, name: a.name, image: a.image, price_cents: cents(a.price) });

  PRODUCTS.forEach((p, position) => {
    insertProduct(db, {
      id: p.id,
      category_id: p.category,
      name: p.name,
      description: p.description,
      short_description: p.short,
      price_cents: cents(p.price),
      price_to_cents: p.priceTo === null ? null : cents(p.priceTo),
      image: p.image,
      temperature: p.temperature,
      position,
    });
    // A product names its composition by key, so products sharing a key get the same components
    // and addons, in the same order.
    const composition = COMPOSITIONS[p.composition];
    composition.components.forEach((c, i) => insertProductComponent(db, p.id, c.component, c.isDefault, i));
    composition.addons.forEach((addonId, i) => insertProductAddon(db, p.id, addonId, i));
  });

  for (const s of STORES) {
    // `lacks` is an exclusion list: a store gets every product it does not name, including one
    // newly added to PRODUCTS.
    for (const p of PRODUCTS) if (!s.lacks.includes(p.id)) insertStoreProduct(db, s.id, p.id);
    // Filtering comes before numbering, so positions have no gaps: if a store lacks the second of
    // three entries, the third gets position 1. Points are scaled by 100 like prices.
    GALLERY.filter((g) => !s.lacks.includes(g.product)).forEach((g, i) =>
      insertGalleryEntry(db, s.id, g.product, cents(g.points), i),
    );
  }

  // Image positions restart at 0 in each group, while text positions on the next line run on
  // across all groups.
  for (const { group, paths } of IMAGES) paths.forEach((path, i) => insertConfigImage(db, group, i, path));
  TEXTS.forEach((t, i) => insertConfigText(db, t.group, i, t.key, t.content));

  for (const c of COUPONS) {
    // Only an `amount` coupon is converted to cents: 5 becomes 500, while the value of another
    // kind is stored as written. These coupons have no owner, unlike the referral coupons made in
    // `seedCustomer`.
    insertCoupon(db, {
      code: c.code,
      kind: c.kind,
      value: c.kind === 'amount' ? cents(c.value) : c.value,
      active: c.active ? 1 : 0,
      message: c.message,
      description: c.description,
      ownerUserId: null,
      oncePerCustomer: c.oncePerCustomer === true,
    });
  }

  for (const c of CUSTOMERS) seedCustomer(db, c, now);
}

/**
 * The device goes in first, then the user, whose new id ties the coupon, cards, orders and points
 * to the customer.
 */
function seedCustomer(db: Db, c: CustomerSeed, now: string): void {
  insertDevice(db, c.device, now);
  const userId = insertUser(db, {
    deviceId: c.device,
    name: c.name,
    email: c.email,
    phone: c.phone,
    cpf: c.cpf,
    registered: c.registered,
    userCoupon: c.coupon,
    createdAt: daysAgo(180),
    updatedAt: now,
  });
  if (c.coupon) insertReferralCoupon(db, c.coupon, userId);

  for (const card of c.cards) {
    insertCard(db, {
      base_id: randomId('card'),
      user_id: userId,
      brand: card.brand,
      first_digits: card.first,
      last_digits: card.last,
      holder_name: card.holder,
      expiration_date: card.expiration,
      created_at: daysAgo(90),
    });
  }

  // Points name their order by code but are stored with its row id, so the orders are written
  // first and their ids kept here.
  const orderIds = new Map<string, number>();
  for (const o of c.orders) orderIds.set(o.code, seedOrder(db, userId, o));

  c.points.forEach((p, i) => {
    // Hours run from 8 to 19 in list order, which spreads entries of the same day: entry 0 is at
    // 08:30, entry 11 at 19:30, entry 12 at 08:30 again.
    const at = daysAgo(p.daysAgo, 8 + (i % 12));
    // Only positive values get an expiry, counted from the entry's own date. An order code not
    // found among this customer's orders gives a null order id.
    insertPoint(db, {
      userId,
      orderId: p.order ? (orderIds.get(p.order) ?? null) : null,
      kind: p.kind,
      typeLabel: p.label,
      valueCents: cents(p.value),
      createdAt: at,
      expiresAt: p.value > 0 ? creditExpiry(at) : null,
    });
  });
}

/** Writes one past order, priced from the catalogue as a live order is. */
function seedOrder(db: Db, userId: number, o: PastOrder): number {
  let cart = priceCart(
    db,
    o.lines.map((l) => ({
      productId: l.productId,
      quantity: l.quantity,
      componentIds: l.components ?? [],
      addonIds: l.addons ?? [],
      fromGallery: l.fromGallery === true,
    })),
  );
  // A code that finds no coupon leaves the cart undiscounted, and the order is stored with a null
  // coupon code.
  const coupon = o.coupon ? findCoupon(db, o.coupon) : undefined;
  if (coupon) cart = applyCoupon(cart, coupon);
  // Priced lines are matched to the seed lines by index, so `priceCart` and `applyCoupon` must
  // keep their number and order.
  const lines = cart.lines.map((l, i) => {
    // The gift covers the whole line and replaces any coupon share: a 700-cent line gets a
    // discount and a gift of 700.
    if (o.lines[i].firstCoffee) return { ...l, discountCents: l.lineCents, giftCents: l.lineCents };
    if (l.fromGallery)
      return { ...l, discountValueCents: redemptionCents(db, o.store, l.productId) ?? l.discountCents };
    return l;
  });
  // Summed from the adjusted lines, because the step above may have changed their discounts: a
  // subtotal of 2000 with line discounts of 700 and 0 gives a total of 1300.
  const discount = lines.reduce((sum, l) => sum + l.discountCents, 0);
  const at = daysAgo(o.days, o.hour);
  return insertPastOrder(db, {
    code: o.code,
    user_id: userId,
    store_id: o.store,
    status: STATUS.done,
    payment_type: o.paymentType,
    coupon_code: coupon?.code ?? null,
    subtotal_cents: cart.subtotalCents,
    discount_cents: discount,
    total_cents: cart.subtotalCents - discount,
    items_json: JSON.stringify(lines),
    barista_json: JSON.stringify(baristasOf(db, o.store)),
    nfce_key: o.nfce ? randomBytes(16).toString('hex') : null,
    at,
  });
}
