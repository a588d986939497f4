/** Categories, products, their component options and add-ons, and each shop's redeem gallery. */
import type { Db } from '../db';
import { sql } from './sql';

export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
  image: string | null;
}

/**
 * A product joined with its category: category_name comes from the categories table, not from a
 * products column. SELECT p.* also brings the position column, which is not declared here.
 */
export interface ProductRow {
  id: number;
  category_id: number;
  category_name: string;
  name: string;
  description: string;
  short_description: string | null;
  price_cents: number;
  price_to_cents: number | null;
  image: string;
  temperature: string | null;
}

/**
 * One component as offered by one product. Name, description and price belong to the component and
 * are shared by the products that use it, while is_default belongs to the link between the two.
 */
export interface OptionRow {
  id: number;
  name: string;
  description: string | null;
  price_cents: number | null;
  /**
   * 1 or 0, as insertProductComponent writes it, not a boolean.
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

/**
 * Shared head of the product queries; callers append further joins and a WHERE, using the aliases
 * p and c. The inner join drops a product whose category row does not exist.
 */
const PRODUCT_SELECT = `SELECT p.*, c.name AS category_name FROM products p JOIN categories c ON c.id = p.category_id`;

export const allCategories = (db: Db) =>
  sql(db, 'SELECT * FROM categories ORDER BY position').all() as CategoryRow[];

export const productById = (db: Db, id: number) =>
  sql(db, `${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;

/**
 * Lists what one shop sells, by category position and then by product position. A null categoryId
 * means no category filter; a shop without products gives an empty array.
 */
export function productsOfStore(db: Db, storeId: number, categoryId: number | null): ProductRow[] {
  // Only this fixed fragment varies, and the id itself stays a bound parameter. The function
  // therefore yields two SQL texts, and sql() keeps one prepared statement for each. Category 0
  // would still filter, since the test is for null.
  const byCategory = categoryId === null ? '' : 'AND p.category_id = @category';
  return sql(
    db,
    `${PRODUCT_SELECT} JOIN store_products sp ON sp.product_id = p.id
       WHERE sp.store_id = @store ${byCategory} ORDER BY c.position, p.position`,
  ).all(categoryId === null ? { store: storeId } : { store: storeId, category: categoryId }) as ProductRow[];
}

/**
 * Sorted by classification position first, so the options of one classification come out together
 * as long as no two classifications share a position; pc.position then orders them within it. The
 * k columns are aliased because both tables have an id and a name.
 */
export const optionsOfProduct = (db: Db, productId: number) =>
  sql(
    db,
    `SELECT c.id, c.name, c.description, c.price_cents, pc.is_default, k.id AS classification_id, k.name AS classification_name
       FROM product_components pc
       JOIN components c ON c.id = pc.component_id
       JOIN classifications k ON k.id = c.classification_id
       WHERE pc.product_id = ? ORDER BY k.position, pc.position`,
  ).all(productId) as OptionRow[];

/**
 * The order is the product's own, taken from the link table, so the same add-on can stand first on
 * one product and last on another.
 */
export const addonsOfProduct = (db: Db, productId: number) =>
  sql(
    db,
    'SELECT a.* FROM product_addons pa JOIN addons a ON a.id = pa.addon_id WHERE pa.product_id = ? ORDER BY pa.position',
  ).all(productId) as AddonRow[];

/** The products a shop lets customers redeem with cashback, with their price in points. */
export const galleryOfStore = (db: Db, storeId: number) =>
  sql(
    db,
    `SELECT p.*, c.name AS category_name, g.points_cents FROM gallery g
       JOIN products p ON p.id = g.product_id JOIN categories c ON c.id = p.category_id
       WHERE g.store_id = ? ORDER BY g.position`,
  ).all(storeId) as (ProductRow & { points_cents: number })[];

/**
 * Null means the shop does not offer this product for redemption. A stored price of 0 comes back
 * as 0, because ?? replaces only null and undefined.
 */
export const galleryPointsCents = (db: Db, storeId: number, productId: number): number | null =>
  (
    sql(db, 'SELECT points_cents FROM gallery WHERE store_id = ? AND product_id = ?').get(
      storeId,
      productId,
    ) as { points_cents: number } | undefined
  )?.points_cents ?? null;

/**
 * Position is a separate argument because CategoryRow does not declare it, though allCategories
 * sorts by it.
 */
export const insertCategory = (db: Db, c: CategoryRow, position: number) =>
  sql(db, 'INSERT INTO categories (id, name, icon, image, position) VALUES (?, ?, ?, ?, ?)').run(
    c.id,
    c.name,
    c.icon,
    c.image,
    position,
  );

export const insertClassification = (db: Db, id: number, name: string, position: number) =>
  sql(db, 'INSERT INTO classifications (id, name, position) VALUES (?, ?, ?)').run(id, name, position);

/**
 * Has no position of its own: a component's place is set per product by insertProductComponent.
 */
export interface NewComponent {
  id: number;
  classificationId: number;
  name: string;
  description: string | null;
  priceCents: number | null;
}

export const insertComponent = (db: Db, c: NewComponent) =>
  sql(
    db,
    'INSERT INTO components (id, classification_id, name, description, price_cents) VALUES (?, ?, ?, ?, ?)',
  ).run(c.id, c.classificationId, c.name, c.description, c.priceCents);

export const insertAddon = (db: Db, a: AddonRow) =>
  sql(db, 'INSERT INTO addons (id, name, image, price_cents) VALUES (?, ?, ?, ?)').run(
    a.id,
    a.name,
    a.image,
    a.price_cents,
  );

/**
 * The writable side of ProductRow: category_name is left out because it is read through the join,
 * and position is added because the listing queries sort by it.
 */
export type NewProduct = Omit<ProductRow, 'category_name'> & { position: number };

export const insertProduct = (db: Db, p: NewProduct) =>
  sql(
    db,
    `INSERT INTO products (id, category_id, name, description, short_description, price_cents, price_to_cents, image, temperature, position)
     VALUES (@id, @category_id, @name, @description, @short_description, @price_cents, @price_to_cents, @image, @temperature, @position)`,
  ).run(p);

/**
 * Offers a component on a product. The flag is turned into 1 or 0 because better-sqlite3 refuses
 * to bind a JavaScript boolean.
 */
export const insertProductComponent = (
  db: Db,
  productId: number,
  componentId: number,
  isDefault: boolean,
  position: number,
) =>
  sql(
    db,
    'INSERT INTO product_components (product_id, component_id, is_default, position) VALUES (?, ?, ?, ?)',
  ).run(productId, componentId, isDefault ? 1 : 0, position);

export const insertProductAddon = (db: Db, productId: number, addonId: number, position: number) =>
  sql(db, 'INSERT INTO product_addons (product_id, addon_id, position) VALUES (?, ?, ?)').run(
    productId,
    addonId,
    position,
  );

/**
 * pointsCents is the product's redemption price in this shop alone; galleryPointsCents reads it
 * back by the same pair of ids.
 */
export const insertGalleryEntry = (
  db: Db,
  storeId: number,
  productId: number,
  pointsCents: number,
  position: number,
) =>
  sql(db, 'INSERT INTO gallery (store_id, product_id, points_cents, position) VALUES (?, ?, ?, ?)').run(
    storeId,
    productId,
    pointsCents,
    position,
  );
