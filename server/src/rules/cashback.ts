/** Cashback: what a paid order earns back and how long a credit lasts. */

/** Share of a paid order's total credited back as cashback. */
export const CASHBACK_PERCENT = 5;

/** Cashback credits expire this many days after they are earned. */
export const CASHBACK_VALIDITY_DAYS = 120;

const DAY_MS = 86_400_000;

export const cashbackCents = (paidCents: number) => Math.round((paidCents * CASHBACK_PERCENT) / 100);

/** When a credit earned at `earnedAt` (ISO) expires. */
export const creditExpiry = (earnedAt: string) =>
  new Date(Date.parse(earnedAt) + CASHBACK_VALIDITY_DAYS * DAY_MS).toISOString();
