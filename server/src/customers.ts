/** The customer record as answered, and the cashback ledger behind its `points`. */
import { randomBytes } from 'node:crypto';
import type { UserRow } from './auth';
import { reaisOr0 } from './catalogue';
import type { Db } from './db';

export function balanceCents(db: Db, userId: number): number {
  // SUM over no rows is NULL, and COALESCE makes it 0, so a customer without ledger rows still
  // gets a number.
  const row = db
    .prepare('SELECT COALESCE(SUM(value_cents), 0) AS total FROM points WHERE user_id = ?')
    .get(userId) as { total: number };
  return row.total;
}

/**
 * An order in any status counts; `get` gives undefined when no row matches.
 */
export function hasOrder(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM orders WHERE user_id = ? LIMIT 1').get(userId) !== undefined;
}

export function userJson(db: Db, u: UserRow) {
  return {
    id: u.id,
    name: u.name ?? '',
    email: u.email ?? '',
    phone: u.phone ?? '',
    cpf: u.cpf ?? '',
    registered: u.registered === 1,
    hasOrder: hasOrder(db, u.id),
    points: reaisOr0(balanceCents(db, u.id)),
    userCoupon: u.user_coupon ?? '',
  };
}

/** Gives a newly registered customer a shareable code (a 10% coupon for friends) once. */
export function ensureUserCoupon(db: Db, u: UserRow): void {
  if (u.user_coupon || !u.name) return;
  // "João Silva" gives JOAO: NFD splits the accent from its letter and the filter drops it. A
  // first word without Latin letters falls back to MORVAK.
  const stem =
    u.name
      .split(/\s+/)[0]
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'MORVAK';
  // After twenty taken codes the customer is left without one, and a later call can try again.
  for (let i = 0; i < 20; i++) {
    // Zeros fill on the right: 42 after JOAO gives JOAO420, and 7 gives JOAO700.
    const code = `${stem}${randomBytes(2).readUInt16BE(0) % 1000}`.padEnd(stem.length + 3, '0');
    const taken = db.prepare('SELECT 1 FROM coupons WHERE code = ? COLLATE NOCASE').get(code);
    if (taken) continue;
    db.prepare(
      "INSERT INTO coupons (code, kind, value, active, message, description, owner_user_id) VALUES (?, 'percent', 10, 1, NULL, ?, ?)",
    ).run(code, 'Cupom de indicação: 10% de desconto', u.id);
    // `u` keeps its old value, so a caller must read the row again to see the code.
    db.prepare('UPDATE users SET user_coupon = ? WHERE id = ?').run(code, u.id);
    return;
  }
}
