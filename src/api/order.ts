/**
 * Ordering helpers shared by the checkout bar, the payment sheet and the forms: cart values, placing an
 * order with or without payment, money text, form checks and the payment choices. None of them throws;
 * failures come back as `null` or as records with `error`.
 */
import { doRequest, type Response } from './client';
import { BuildFlags } from '../services/buildFlags';
import type {
  ActiveCoupon,
  AnyRecord,
  CartItem,
  CartValues,
  OrderRecord,
  OrderUpdate,
  PaymentTransaction,
} from './contract';
import { log } from '../services/logger';
import { asNumber, field, isRecord } from '../services/readers';

/** The slice the operations are handed; only `items` is read. */
export interface OrderSliceLike {
  items: CartItem[];
}

export const ORDER_ERROR = 'Não foi possível efetuar o pedido. Tente novamente';

async function post(path: string, body: object): Promise<Response | null> {
  try {
    return await doRequest(path, body, { method: 'post' });
  } catch {
    return null;
  }
}

/** Cart values that carry no total but say why (`error`), for the caller to show. */
export interface CartValuesError extends AnyRecord {
  error: string;
}

/**
 * What the cart costs now. Null when the backend gave no usable answer: an answer without a numeric
 * `total` is a failure, not a free order (unless it carries an `error` text, which is handed on).
 */
export async function totalCart(
  order: OrderSliceLike,
  orderCode: string | null = null,
  coupon: ActiveCoupon | null = null,
): Promise<CartValues | CartValuesError | null> {
  const items = Array.isArray(order?.items) ? order.items : [];
  const answer = await post('/order/values', {
    items,
    totem: BuildFlags.IS_TOTEM,
    orderCode: orderCode ?? null,
    coupon: coupon?.key ?? null,
  });
  const data = answer?.data;
  if (!isRecord(data)) return null;
  const total = asNumber(data.total, NaN);
  if (Number.isNaN(total)) {
    return typeof data.error === 'string' && data.error !== '' ? { ...data, error: data.error } : null;
  }
  const units = items.reduce((sum, item) => sum + asNumber(item?.quantity), 0);
  return { ...data, total, quantity: asNumber(data.quantity, units) };
}

export type DoOrderResult = { data: OrderRecord } | { error: string };

/** Places an order paid at the counter (or free): the body goes as it is. */
export async function doOrder(_order: unknown, body: object): Promise<DoOrderResult> {
  const answer = await post('/order', body ?? {});
  if (answer?.success === true && isRecord(answer.data)) return { data: answer.data as OrderRecord };
  return { error: answer?.message ?? ORDER_ERROR };
}

export type SendOrderResult =
  | { data: OrderRecord | null; transaction: PaymentTransaction | null; update: OrderUpdate | null }
  | { error: true; message: string | null };

function recordOrNull<T extends AnyRecord>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

function orderCodeOf(order: OrderRecord | null | undefined): string | number | null {
  const code = field(order, 'orderCode');
  if (typeof code === 'string' && code !== '') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return code;
  return null;
}

/**
 * Places an order paid in the app. A retry after a declined card names the order already created
 * (the current order's code), so the backend charges that order instead of creating another.
 */
export async function sendOrder(
  _order: unknown,
  _total: unknown,
  body: object,
  payment: unknown,
  currentOrder: OrderRecord | null = null,
): Promise<SendOrderResult> {
  // The order code and the payment go last and replace whatever the body held under those names.
  const request: AnyRecord = {};
  for (const [key, value] of Object.entries(body ?? {})) {
    if (key !== 'orderCode' && key !== 'payment') request[key] = value;
  }
  request.orderCode = orderCodeOf(currentOrder);
  request.payment = payment;

  const answer = await post('/order', request);
  if (!answer || answer.success !== true) return { error: true, message: answer?.message ?? null };
  const result = {
    data: recordOrNull<OrderRecord>(field(answer.data, 'order')),
    transaction: recordOrNull<PaymentTransaction>(field(answer.data, 'transaction')),
    update: recordOrNull<OrderUpdate>(field(answer.data, 'update')),
  };
  log('LOG: ret', result);
  return result;
}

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

/** What `validateFields` reads of a field; `Input` handles fit it. */
export interface ValidatedField {
  name?: string;
  value?: unknown;
  required?: boolean;
  valid?: boolean;
  placeholder?: string;
}

export interface ValidationResult {
  valid: boolean;
  fieldError: string | null;
  fieldsObject: Record<string, unknown>;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Checks form fields in order. Filled or required fields must be valid; the first invalid one names the
 * error by its placeholder. Every field that passes (and every empty optional one) lands in
 * `fieldsObject` under its lower-cased name, ready to send.
 */
export function validateFields(fields: readonly ValidatedField[] = []): ValidationResult {
  let valid = true;
  let fieldError: string | null = null;
  const fieldsObject: Record<string, unknown> = {};
  for (const f of Array.isArray(fields) ? fields : []) {
    if (!f) continue;
    const name = String(f.name ?? '').toLowerCase();
    const value = f.value;
    const counted = !isEmpty(value) || f.required === true;
    if (!counted) {
      fieldsObject[name] = value ?? '';
    } else if (f.valid === true) {
      fieldsObject[name] = value;
    } else if (valid) {
      valid = false;
      fieldError = f.placeholder || f.name || '';
    }
  }
  return { valid, fieldError, fieldsObject };
}

export interface PaymentOption {
  label: string;
  value: number;
}

export const PAYMENT_OPTIONS = {
  CARD: { label: 'Cartão', value: 1 },
  MYCARDS: { label: 'Meus\nCartões', value: 4 },
  STORE: { label: 'Pagar\nna loja', value: 3 },
  RETIRE: { label: 'Retirar\nna loja', value: 3 },
} as const satisfies Record<string, PaymentOption>;

/** The three choices of the payment selector; a free order collects at the shop instead of paying there. */
export function PAYMENT_OPTIONS_ARRAY(free: boolean): PaymentOption[] {
  return [PAYMENT_OPTIONS.CARD, PAYMENT_OPTIONS.MYCARDS, free ? PAYMENT_OPTIONS.RETIRE : PAYMENT_OPTIONS.STORE];
}
