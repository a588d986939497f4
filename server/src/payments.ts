/**
 * The simulated card processor. It approves every Luhn-valid, unexpired card except the documented
 * refusal number (and a saved card made from it); nothing leaves the machine. The full number and the
 * CVV are used here only for the decision and are never returned, stored or logged.
 */

export const TEST_CARDS = {
  /** Always refused by the processor (transaction status "refused"). */
  refused: '4000000000000002',
  approvedVisa: '4111111111111111',
  approvedMastercard: '5555555555554444',
} as const;

export type TransactionStatus = 'approved' | 'refused';

export interface ChargeResult {
  status: TransactionStatus;
  message: string;
  brand: string;
  lastDigits: string;
}

export function luhnValid(digits: string): boolean {
  if (!/^\d{13,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The brand by the number's prefix; Elo and Hipercard first, their ranges overlap Visa's and Mastercard's. */
export function detectBrand(digits: string): string {
  if (
    /^(4011(78|79)|43(1274|8935)|45(1416|7393|763[12])|50(4175|6699|67[0-7]\d|9\d{3})|627780|63(6297|6368)|650\d{3}|6516\d{2}|6550\d{2})/.test(
      digits,
    )
  ) {
    return 'Elo';
  }
  if (/^(606282|3841)/.test(digits)) return 'Hipercard';
  if (/^3[47]/.test(digits)) return 'Amex';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(digits)) return 'Mastercard';
  if (/^4/.test(digits)) return 'Visa';
  return 'Cartão';
}

/** "MM/YY" (or the saved form "MMYY") to month and four-digit year; null when malformed. */
export function parseExpiry(text: string): { month: number; year: number } | null {
  const m = /^(\d{2})\/?(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(m[2]) };
}

/** A card is good through the last day of its expiry month. */
export function isExpired(exp: { month: number; year: number }, now = new Date()): boolean {
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth() + 1;
  return exp.year < y || (exp.year === y && exp.month < m);
}

export interface NewCard {
  number: string;
  expiry: { month: number; year: number };
  cvv: string;
  holder: string;
}

export interface SavedCardRef {
  brand: string;
  first_digits: string;
  last_digits: string;
  expiration_date: string;
}

const refusedFirst = TEST_CARDS.refused.slice(0, 6);
const refusedLast = TEST_CARDS.refused.slice(-4);

export function chargeNewCard(card: NewCard, amountCents: number): ChargeResult {
  const brand = detectBrand(card.number);
  const lastDigits = card.number.slice(-4);
  if (card.number === TEST_CARDS.refused || amountCents <= 0) {
    return { status: 'refused', message: 'Transação não autorizada pelo emissor.', brand, lastDigits };
  }
  return { status: 'approved', message: 'Transação aprovada.', brand, lastDigits };
}

export function chargeSavedCard(card: SavedCardRef, amountCents: number): ChargeResult {
  const exp = parseExpiry(card.expiration_date);
  const refused =
    amountCents <= 0 ||
    !exp ||
    isExpired(exp) ||
    (card.first_digits === refusedFirst && card.last_digits === refusedLast);
  return refused
    ? {
        status: 'refused',
        message: 'Transação não autorizada pelo emissor.',
        brand: card.brand,
        lastDigits: card.last_digits,
      }
    : { status: 'approved', message: 'Transação aprovada.', brand: card.brand, lastDigits: card.last_digits };
}
