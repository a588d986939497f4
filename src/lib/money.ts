/** Money as the app writes it. */
import { asNumber } from '../services/readers';

/** A non-negative decimal text ("1e-7" and "1.5e+21" written out) as integer and fraction digits. */
function plainDigits(abs: number): { int: string; frac: string } {
  const [mantissa, expText] = String(abs).split('e');
  const exp = expText ? Number(expText) : 0;
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exp;
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * Money as text: two decimals, comma separator, no thousands separator ("1234,50"). Rounding works on
 * the number's shortest decimal text, so a value written as exactly half a cent (0.125, 1.005) rounds
 * away from zero, where binary `toFixed` would round some of them down.
 */
export function showPrice(value: number | string | null | undefined = 0): string {
  const n = asNumber(value, 0);
  const { int, frac } = plainDigits(Math.abs(n));
  const padded = (frac + '000').slice(0, 3);
  let cents = (int + padded.slice(0, 2)).replace(/^0+(?=\d{3})/, '');
  if (padded[2] >= '5') cents = incrementDigits(cents);
  cents = cents.padStart(3, '0');
  const text = `${cents.slice(0, -2)},${cents.slice(-2)}`;
  return n < 0 && /[1-9]/.test(cents) ? `-${text}` : text;
}

/**
 * The same money with a point for the decimal separator ("1234.50"), as the product screen's total and
 * option prices and the checkout bar write it: the same rounding as `showPrice`.
 */
export function pointPrice(value: number | string | null | undefined = 0): string {
  return showPrice(value).replace(',', '.');
}

interface Priced {
  price?: unknown;
  priceTo?: unknown;
}

/**
 * The promotional unit price, or null when there is none: a promotion is a `priceTo` above 0 and below
 * the regular `price`. Both are read like every other amount, so a numeric text counts as its number.
 */
export function promotionalPrice(item: Priced): number | null {
  const promo = asNumber(item.priceTo, Number.NaN);
  return promo > 0 && promo < asNumber(item.price) ? promo : null;
}

/** The unit price the customer pays: the promotional one when there is one, else the regular one. */
export function unitPrice(item: Priced): number {
  return promotionalPrice(item) ?? asNumber(item.price);
}
