/** Catalogue reads and the answer shapes of shops, products, component options and add-ons. */
import type { Db } from './db';

/** Turns a stored picture name into the absolute address the client loads. */
export type UrlFor = (name: string) => string;

/**
 * Converts integer cents to a decimal amount: 1990 gives 19.9. Null and undefined both come out as
 * null, so a missing price stays distinct from a price of 0. Rounding happens before the division,
 * so a fractional input such as 1990.4 also gives 19.9.
 */
export const reais = (cents: number | null | undefined): number | null =>
  cents === null || cents === undefined ? null : Math.round(cents) / 100;
export const reaisOr0 = (cents: number | null | undefined): number => reais(cents) ?? 0;

/**
 * The reads cast query results to these row types without a runtime check, so a renamed column
 * must be changed here as well as in the schema.
 */
export interface StoreRow {
  id: number;
  name: string;
  description: string;
  opened: number;
  queue_time: number;
  distance_text: string | null;
  distance_value: number | null;
  duration_text: string | null;
  duration_value: number | null;
  url_ifood: string | null;
  url_rappi: string | null;
  street: string;
  number: string;
  neighborhood: string;
  cep: string;
}

export interface ProductRow {
  id: number;
  category_id: number;
  /**
   * Not a column of `products`: the join in `PRODUCT_SELECT` supplies it under this alias.
   */
  category_name: string;
  name: string;
  description: string;
  short_description: string | null;
  price_cents: number;
  price_to_cents: number | null;
  image: string;
  temperature: string | null;
}

export interface OptionRow {
  id: number;
  name: string;
  description: string | null;
  price_cents: number | null;
  /**
   * Read from `product_components`, so the same component can be a default in one product and not
   * in another.
   */
  is_default: number;
  classification_id: number;
  classification_name: string;
}

export interface AddonRow {
  id: number;
  name: string;
  image: string;
  price_cents: number;
}

export function storeById(db: Db, id: number): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

/**
 * Runs its own picture query, so a list of shops costs one extra query per shop. A shop without
 * pictures gets an empty array, and a null distance or duration text turns that whole object into
 * null, even if its value is set.
 */
export function storeJson(db: Db, s: StoreRow, url: UrlFor) {
  const images = (
    db.prepare('SELECT path FROM store_images WHERE store_id = ? ORDER BY position').all(s.id) as {
      path: string;
    }[]
  ).map((r) => url(r.path));
  return {
    id: s.id,
    name: s.name,
    description: s.description,
    opened: s.opened === 1,
    queueTime: s.queue_time,
    distance: s.distance_text === null ? null : { text: s.distance_text, value: s.distance_value },
    duration: s.duration_text === null ? null : { text: s.duration_text, value: s.duration_value },
    urlIfood: s.url_ifood,
    urlRappi: s.url_rappi,
    address: { street: s.street, number: s.number, neighborhood: s.neighborhood, cep: s.cep },
    images,
  };
}

/**
 * Ends before any WHERE so that callers can append joins and conditions. The inner join leaves out
 * a product whose category row is missing.
 */
const PRODUCT_SELECT = `SELECT p.*, c.name AS category_name FROM products p JOIN categories c ON c.id = p.category_id`;

export function productById(db: Db, id: number): ProductRow | undefined {
  return db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;
}

/**
 * A null `categoryId` lists the shop's products across categories. The optional clause is fixed
 * text and the id itself is bound as a parameter, so no caller value enters the SQL.
 */
export function productsOfStore(db: Db, storeId: number, categoryId: number | null): ProductRow[] {
  const byCategory = categoryId === null ? '' : 'AND p.category_id = @category';
  return db
    .prepare(
      `${PRODUCT_SELECT} JOIN store_products sp ON sp.product_id = p.id
       WHERE sp.store_id = @store ${byCategory} ORDER BY c.position, p.position`,
    )
    .all({ store: storeId, category: categoryId }) as ProductRow[];
}

export function isSoldAt(db: Db, storeId: number, productId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM store_products WHERE store_id = ? AND product_id = ?')
      .get(storeId, productId) !== undefined
  );
}

/** The price a unit is charged at: the promotional price when set and above zero. */
export const unitCents = (p: ProductRow) =>
  p.price_to_cents !== null && p.price_to_cents > 0 ? p.price_to_cents : p.price_cents;

/**
 * Sends both prices as stored and leaves the choice to `unitCents`: 2500 and 1990 cents give
 * `price` 25 and `priceTo` 19.9, while the unit is charged 1990.
 */
export function productJson(p: ProductRow, url: UrlFor) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    shortDescription: p.short_description,
    price: reaisOr0(p.price_cents),
    priceTo: reais(p.price_to_cents),
    image: url(p.image),
    category: { id: p.category_id, name: p.category_name },
    temperature: p.temperature,
  };
}

/**
 * Sorts by classification position first, then by the component's position within this product;
 * consumers that show options in groups depend on that order.
 */
export function optionsOfProduct(db: Db, productId: number): OptionRow[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.description, c.price_cents, pc.is_default, k.id AS classification_id, k.name AS classification_name
       FROM product_components pc
       JOIN components c ON c.id = pc.component_id
       JOIN classifications k ON k.id = c.classification_id
       WHERE pc.product_id = ? ORDER BY k.position, pc.position`,
    )
    .all(productId) as OptionRow[];
}

/**
 * Keeps a null price as null, unlike `addonJson`, which uses `reaisOr0`.
 */
export function optionJson(o: OptionRow) {
  return {
    id: o.id,
    name: o.name,
    description: o.description,
    price: reais(o.price_cents),
    default: o.is_default === 1,
    classification: { id: o.classification_id, name: o.classification_name },
  };
}

export function addonsOfProduct(db: Db, productId: number): AddonRow[] {
  return db
    .prepare(
      `SELECT a.* FROM product_addons pa JOIN addons a ON a.id = pa.addon_id WHERE pa.product_id = ? ORDER BY pa.position`,
    )
    .all(productId) as AddonRow[];
}

export function addonJson(a: AddonRow, url: UrlFor) {
  return { id: a.id, name: a.name, image: url(a.image), price: reaisOr0(a.price_cents) };
}
