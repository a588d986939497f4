/** Orders and their card transactions. */
import type { Db } from '../db';
import { sql } from './sql';

export interface OrderRow {
  id: number;
  code: string;
  user_id: number;
  store_id: number;
  /**
   * couponUsedBy counts 'fila_producao' and 'finalizado' as paid, so a new paid status has to be
   * added there too.
   */
  status: string;
  payment_type: number;
  coupon_code: string | null;
  subtotal_cents: number;
  discount_cents: number;
  total_cents: number;
  /**
   * Holds '[]' from insertOrder until setOrderLines writes the real lines.
   */
  items_json: string;
  barista_json: string;
  /**
   * Null on an order from insertOrder until markPaid sets it; orderByInvoiceKey finds the order by
   * it.
   */
  nfce_key: string | null;
  created_at: string;
  updated_at: string;
}

export interface TransactionRow {
  id: number;
  status: string;
  amount_cents: number;
  brand: string | null;
  last_digits: string | null;
  message: string;
  created_at: string;
}

export const codeTaken = (db: Db, code: string): boolean =>
  sql(db, 'SELECT 1 FROM orders WHERE code = ?').get(code) !== undefined;

export const orderById = (db: Db, id: number) =>
  sql(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;

/**
 * Matches code and owner together, so another customer's order code gives undefined.
 */
export const orderOfUser = (db: Db, code: string, userId: number) =>
  sql(db, 'SELECT * FROM orders WHERE code = ? AND user_id = ?').get(code, userId) as OrderRow | undefined;

/**
 * Newest first; the id decides between orders with the same created_at, which keeps the list
 * stable.
 */
export const ordersOfUser = (db: Db, userId: number) =>
  sql(db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(
    userId,
  ) as OrderRow[];

/** The statuses of an order whose payment went through, or that the shop closed. */
export const PAID_STATUSES = "('fila_producao', 'finalizado')";

/**
 * An order that counts as one placed: anything but a card attempt that was refused and not paid
 * since (it waits for a retry that names it; such an order has transactions and still awaits payment).
 */
const PLACED = `NOT (status = 'aguardando_pagamento' AND EXISTS (SELECT 1 FROM transactions t WHERE t.order_id = orders.id))`;

export const hasOrder = (db: Db, userId: number): boolean =>
  sql(db, `SELECT 1 FROM orders WHERE user_id = ? AND ${PLACED} LIMIT 1`).get(userId) !== undefined;

/** Whether the customer has placed an order other than `orderId` (refused card attempts do not count). */
export const hasOrderBesides = (db: Db, userId: number, orderId: number | null): boolean =>
  sql(db, `SELECT 1 FROM orders WHERE user_id = ? AND id IS NOT ? AND ${PLACED} LIMIT 1`).get(
    userId,
    orderId,
  ) !== undefined;

/** Orders placed to be paid at the shop (no card transaction) that still await payment. */
export const openCounterOrders = (db: Db, userId: number): number =>
  (
    sql(
      db,
      `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 'aguardando_pagamento'
         AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.order_id = orders.id)`,
    ).get(userId) as { n: number }
  ).n;

export const orderByInvoiceKey = (db: Db, key: string) =>
  sql(db, 'SELECT * FROM orders WHERE nfce_key = ?').get(key) as OrderRow | undefined;

/** Every order with its customer's device (test controls only). */
export const allOrdersWithDevice = (db: Db) =>
  sql(
    db,
    'SELECT o.*, u.device_id FROM orders o JOIN users u ON u.id = o.user_id ORDER BY o.id',
  ).all() as (OrderRow & {
    device_id: string;
  })[];

/** What an attempt at placing an order sets; lines are written separately once redemptions are known. */
export interface OrderValues {
  store_id: number;
  payment_type: number;
  coupon_code: string | null;
  subtotal_cents: number;
  discount_cents: number;
  total_cents: number;
  barista_json: string;
  /**
   * Goes to updated_at on both insert and update, but to created_at on insert alone.
   */
  now: string;
}

/**
 * Returns the new order's id, which setOrderLines and insertTransaction need. Lines start as '[]',
 * and both timestamps get the same `now`. Number() is there because better-sqlite3 types the row
 * id as number or bigint.
 */
export const insertOrder = (
  db: Db,
  v: OrderValues & { code: string; user_id: number; status: string },
): number =>
  Number(
    sql(
      db,
      `INSERT INTO orders (code, user_id, store_id, status, payment_type, coupon_code, subtotal_cents, discount_cents, total_cents,
         items_json, barista_json, created_at, updated_at)
       VALUES (@code, @user_id, @store_id, @status, @payment_type, @coupon_code, @subtotal_cents, @discount_cents, @total_cents,
         '[]', @barista_json, @now, @now)`,
    ).run(v).lastInsertRowid,
  );

/**
 * Reprices an existing order for another attempt. Code, customer, status, created_at and the
 * stored lines stay as they were, so the old lines remain until setOrderLines replaces them.
 */
export const updateOrder = (db: Db, id: number, v: OrderValues) =>
  sql(
    db,
    `UPDATE orders SET store_id = @store_id, payment_type = @payment_type, coupon_code = @coupon_code, subtotal_cents = @subtotal_cents,
       discount_cents = @discount_cents, total_cents = @total_cents, barista_json = @barista_json, updated_at = @now WHERE id = @id`,
  ).run({ ...v, id });

export const setOrderLines = (db: Db, id: number, itemsJson: string) =>
  sql(db, 'UPDATE orders SET items_json = ? WHERE id = ?').run(itemsJson, id);

/**
 * Sets status and invoice key in one statement, so no reader sees one without the other.
 * updated_at is not touched, and the given status is not checked.
 */
export const markPaid = (db: Db, id: number, status: string, invoiceKey: string) =>
  sql(db, 'UPDATE orders SET status = ?, nfce_key = ? WHERE id = ?').run(status, invoiceKey, id);

/** A past order as the demo data holds it: already priced and closed. */
export type PastOrderRecord = Omit<OrderRow, 'id' | 'created_at' | 'updated_at'> & { at: string };

/**
 * Unlike insertOrder, takes finished lines and an invoice key at once, and writes `at` to both
 * timestamps so the order can be dated in the past.
 */
export const insertPastOrder = (db: Db, o: PastOrderRecord): number =>
  Number(
    sql(
      db,
      `INSERT INTO orders (code, user_id, store_id, status, payment_type, coupon_code, subtotal_cents, discount_cents, total_cents,
         items_json, barista_json, nfce_key, created_at, updated_at)
       VALUES (@code, @user_id, @store_id, @status, @payment_type, @coupon_code, @subtotal_cents, @discount_cents, @total_cents,
         @items_json, @barista_json, @nfce_key, @at, @at)`,
    ).run(o).lastInsertRowid,
  );

/**
 * The latest attempt is the one with the highest id, not the latest created_at; undefined when no
 * charge was recorded.
 */
export const lastTransaction = (db: Db, orderId: number) =>
  sql(db, 'SELECT * FROM transactions WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as
    TransactionRow | undefined;

export interface NewTransaction {
  orderId: number;
  status: string;
  amountCents: number;
  brand: string | null;
  lastDigits: string | null;
  message: string;
  at: string;
}

/**
 * Records one charge attempt as a new row, so a refusal followed by an approval leaves two rows
 * for the order.
 */
export function insertTransaction(db: Db, t: NewTransaction): TransactionRow {
  const id = Number(
    sql(
      db,
      `INSERT INTO transactions (order_id, status, amount_cents, brand, last_digits, message, created_at)
       VALUES (@orderId, @status, @amountCents, @brand, @lastDigits, @message, @at)`,
    ).run(t).lastInsertRowid,
  );
  // Read back by id to return the row as stored, in the column names lastTransaction also uses; it
  // was just inserted, so the cast leaves out undefined.
  return sql(db, 'SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
}

/**
 * Oldest attempt first: a refused card followed by an accepted one gives ['refused', 'approved'].
 */
export const transactionStatuses = (db: Db, orderId: number) =>
  (
    sql(db, 'SELECT status FROM transactions WHERE order_id = ? ORDER BY id').all(orderId) as {
      status: string;
    }[]
  ).map((t) => t.status);
