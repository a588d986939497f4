/**
 * Cashback: what a paid order earns back, how long a credit lasts, and what is left of each credit.
 *
 * The ledger keeps credits (positive, each with its expiry) and spending (negative). Spending takes
 * from the credits that expire first; what is left of a credit when it expires is lost. So the balance
 * is what is left of the credits still valid, an expired credit can never be spent, and the credits
 * "still to expire" add up to the balance exactly. The losses are not stored: the statement lists
 * them as movements of their own, dated when each credit expired, so its movements add up too.
 */
import type { Db } from '../db';
import { pointsOfUser, type PointRow } from '../repo/points';

/** Share of a paid order's total credited back as cashback. */
export const CASHBACK_PERCENT = 5;

/** Cashback credits expire this many days after they are earned. */
export const CASHBACK_VALIDITY_DAYS = 120;

export const EXPIRY_LABEL = 'Expiração de saldo';

const DAY_MS = 86_400_000;

export const cashbackCents = (paidCents: number) => Math.round((paidCents * CASHBACK_PERCENT) / 100);

/** When a credit earned at `earnedAt` (ISO) expires. */
export const creditExpiry = (earnedAt: string) =>
  new Date(Date.parse(earnedAt) + CASHBACK_VALIDITY_DAYS * DAY_MS).toISOString();

/** What is left of a credit still valid. */
export interface OpenCredit {
  id: number;
  typeLabel: string;
  expiresAt: string | null;
  leftCents: number;
}

/** The part of a credit lost when it expired. */
export interface Expiry {
  creditId: number;
  at: string;
  lostCents: number;
}

export interface Ledger {
  balanceCents: number;
  /** Credits with something left, soonest to expire first (credits without expiry last). */
  valid: OpenCredit[];
  expired: Expiry[];
}

const expiryTime = (c: { expiresAt: string | null }) =>
  c.expiresAt === null ? Number.POSITIVE_INFINITY : Date.parse(c.expiresAt);

/**
 * Replays the ledger up to `now`: movements in the order they happened, each credit expiring at its
 * time. A spending larger than what is valid (not possible through the API, which checks the balance)
 * is kept as a debt that the next credits pay first.
 */
export function replayLedger(rows: readonly PointRow[], now: string): Ledger {
  const nowMs = Date.parse(now);
  const movements = rows
    .filter((r) => Date.parse(r.created_at) <= nowMs)
    .sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at) || a.id - b.id);
  let open: OpenCredit[] = [];
  const expired: Expiry[] = [];
  let debt = 0;

  const expireUntil = (ms: number) => {
    open = open.filter((c) => {
      if (expiryTime(c) > ms) return true;
      if (c.leftCents > 0)
        expired.push({ creditId: c.id, at: c.expiresAt as string, lostCents: c.leftCents });
      return false;
    });
  };

  for (const r of movements) {
    expireUntil(Date.parse(r.created_at));
    if (r.value_cents > 0) {
      const paid = Math.min(debt, r.value_cents);
      debt -= paid;
      open.push({
        id: r.id,
        typeLabel: r.type_label,
        expiresAt: r.expires_at,
        leftCents: r.value_cents - paid,
      });
      open.sort((a, b) => expiryTime(a) - expiryTime(b) || a.id - b.id);
    } else {
      let owed = -r.value_cents;
      for (const c of open) {
        const taken = Math.min(c.leftCents, owed);
        c.leftCents -= taken;
        owed -= taken;
        if (owed === 0) break;
      }
      debt += owed;
    }
  }
  expireUntil(nowMs);
  expired.sort((a, b) => Date.parse(a.at) - Date.parse(b.at) || a.creditId - b.creditId);

  const valid = open.filter((c) => c.leftCents > 0);
  return { balanceCents: valid.reduce((s, c) => s + c.leftCents, 0) - debt, valid, expired };
}

export const ledgerOf = (db: Db, userId: number, now = new Date().toISOString()) =>
  replayLedger(pointsOfUser(db, userId), now);

/** The cashback a customer may spend now. */
export const balanceCents = (db: Db, userId: number, now?: string) => ledgerOf(db, userId, now).balanceCents;

/** One line of the statement: a stored movement, or the lost rest of an expired credit. */
export interface Movement {
  id: number | string;
  date: string;
  typeLabel: string;
  valueCents: number;
}

/** The statement's movements, newest first; the expiries carry the id "expiry-<credit id>". */
export function movementsOf(db: Db, userId: number, now = new Date().toISOString()) {
  const rows = pointsOfUser(db, userId).filter((r) => Date.parse(r.created_at) <= Date.parse(now));
  const ledger = replayLedger(rows, now);
  const movements: Movement[] = [
    ...rows.map((r) => ({
      id: r.id,
      date: r.created_at,
      typeLabel: r.type_label,
      valueCents: r.value_cents,
    })),
    ...ledger.expired.map((e) => ({
      id: `expiry-${e.creditId}`,
      date: e.at,
      typeLabel: EXPIRY_LABEL,
      valueCents: -e.lostCents,
    })),
  ];
  // Newest first; at the same moment a stored movement before an expiry, then by id.
  movements.sort(
    (a, b) =>
      Date.parse(b.date) - Date.parse(a.date) ||
      (typeof a.id === typeof b.id ? (a.id < b.id ? 1 : -1) : typeof a.id === 'number' ? -1 : 1),
  );
  return { ledger, movements };
}
