/** Shops, their pictures, their baristas and which products each one sells. */
import type { Db } from '../db';
import { sql } from './sql';

export interface StoreRow {
  id: number;
  name: string;
  description: string;
  /**
   * A number, not a boolean: the order route accepts an order only when this is exactly 1.
   */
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

export interface BaristaRecord {
  name: string;
  image: string;
}

/**
 * Gives undefined for an unknown id, which the order and product routes turn into a not-found
 * answer.
 */
export const storeById = (db: Db, id: number) =>
  sql(db, 'SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;

/**
 * The rows also carry the position column that insertStore writes, which StoreRow does not
 * declare.
 */
export const allStores = (db: Db) => sql(db, 'SELECT * FROM stores ORDER BY position').all() as StoreRow[];

export const storeImages = (db: Db, storeId: number) =>
  (
    sql(db, 'SELECT path FROM store_images WHERE store_id = ? ORDER BY position').all(storeId) as {
      path: string;
    }[]
  ).map((r) => r.path);

export const baristasOf = (db: Db, storeId: number) =>
  sql(db, 'SELECT name, image FROM baristas WHERE store_id = ? ORDER BY id').all(storeId) as BaristaRecord[];

/**
 * Selecting the constant 1 asks only whether the pair exists; no row comes back as undefined,
 * which reads as not sold.
 */
export const isSoldAt = (db: Db, storeId: number, productId: number): boolean =>
  sql(db, 'SELECT 1 FROM store_products WHERE store_id = ? AND product_id = ?').get(storeId, productId) !==
  undefined;

export interface NewStore extends Omit<StoreRow, 'opened'> {
  opened: number;
  position: number;
}

export function insertStore(db: Db, s: NewStore): void {
  sql(
    db,
    `INSERT INTO stores (id, name, description, opened, queue_time, distance_text, distance_value, duration_text, duration_value,
       url_ifood, url_rappi, street, number, neighborhood, cep, position)
     VALUES (@id, @name, @description, @opened, @queue_time, @distance_text, @distance_value, @duration_text, @duration_value,
       @url_ifood, @url_rappi, @street, @number, @neighborhood, @cep, @position)`,
  ).run(s);
}

/**
 * position is the key storeImages sorts by, so it decides the order in which the pictures are
 * shown.
 */
export const insertStoreImage = (db: Db, storeId: number, position: number, path: string) =>
  sql(db, 'INSERT INTO store_images (store_id, position, path) VALUES (?, ?, ?)').run(
    storeId,
    position,
    path,
  );

/**
 * Baristas have no position: baristasOf sorts them by id, which this insert leaves to the
 * database.
 */
export const insertBarista = (db: Db, storeId: number, b: BaristaRecord) =>
  sql(db, 'INSERT INTO baristas (store_id, name, image) VALUES (?, ?, ?)').run(storeId, b.name, b.image);

export const insertStoreProduct = (db: Db, storeId: number, productId: number) =>
  sql(db, 'INSERT INTO store_products (store_id, product_id) VALUES (?, ?)').run(storeId, productId);
