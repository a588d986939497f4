/**
 * How a past order is written on its card: the day in the shops' time zone, the discount label and
 * the reading of its lines. Kept apart from the card so the rules can be checked without drawing it.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import 'dayjs/locale/pt-br';
import type { AnyRecord, CartItem } from '../../api/contract';
import { asNumber, asOptionalString, asRecords, asString, isRecord } from '../../services/readers';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Every shop is in Brazil's official time; orders are dated by the shop's clock, not the phone's. */
export const SHOP_TIME_ZONE = 'America/Sao_Paulo';
const SHOP_FIXED_OFFSET_MINUTES = -180;

/** The product id of the free first coffee. */
const FIRST_COFFEE_ID = 1;

/** "SEG 5/03": short pt-BR weekday, day without leading zero, two-digit month, in capitals; '' when unreadable. */
export function orderDay(value: unknown): string {
  const text = asString(value);
  if (text === '') return '';
  const date = dayjs(text);
  if (!date.isValid()) return '';
  let local: dayjs.Dayjs;
  try {
    local = date.tz(SHOP_TIME_ZONE);
  } catch {
    // A runtime without time-zone data: São Paulo has kept UTC-3 all year since 2019.
    local = date.utcOffset(SHOP_FIXED_OFFSET_MINUTES);
  }
  return local.locale('pt-br').format('ddd D/MM').toUpperCase();
}

export const FIRST_COFFEE_LABEL = 'Primeiro Café';

/**
 * What the discount row names: the free first coffee, the coupon that gave it, or a cashback
 * redemption. (A line holding both the free coffee and a coupon share has the coffee apart, in
 * `firstOrderDiscount`, which gets its own row.)
 */
export function discountLabel(line: AnyRecord): string {
  const coupon = asOptionalString(line.coupon);
  const hasDiscountValue = asNumber(line.discountValue, 0) !== 0;
  if (asNumber(line.id, NaN) === FIRST_COFFEE_ID && !hasDiscountValue && !coupon) return FIRST_COFFEE_LABEL;
  return coupon ?? 'Resgate em CashBack';
}

/** "2X ESPRESSO"; a line without a quantity counts one. */
export function lineTitle(line: AnyRecord): string {
  return `${asNumber(line.quantity, 1)}x ${asString(line.name)}`.toUpperCase();
}

/**
 * The cart lines of a full order, as the cart takes them. An entry without a numeric product id
 * cannot be priced or matched, so it is left out; a missing or broken quantity counts one.
 */
export function reorderLines(order: unknown): CartItem[] {
  if (!isRecord(order)) return [];
  return asRecords(order.items).flatMap((entry) => {
    const id = asNumber(entry.id, NaN);
    if (!Number.isFinite(id)) return [];
    const quantity = Math.max(1, Math.trunc(asNumber(entry.quantity, 1)));
    return [{ ...entry, id, quantity }];
  });
}

/** Only web addresses are opened: another scheme in an answer could run something on the device. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
