/**
 * Orders: what a cart costs, whether a shop can serve it, placing it (at the counter or paid in the
 * app), the order history and one past order. None of them throws; failures come back as results.
 */
import { doRequest, failure, pathSegment, success, type Response, type Result } from './client';
import { BuildFlags } from '../services/buildFlags';
import type {
  ActiveCoupon,
  AnyRecord,
  CartItem,
  CartValues,
  OrderRecord,
  OrderUpdate,
  PaymentTransaction,
  Place,
} from './contract';
import { log } from '../services/logger';
import { randomId } from '../services/platform/uuid';
import type { IntentStore, StoredIntent } from './orderIntentCommon';
import { orderIntentStore } from './orderIntentStore';
import { asNumber, asOptionalString, asRecords, field, isRecord } from '../services/readers';

/** The slice the operations are handed; only `items` is read. */
export interface OrderSliceLike {
  items: CartItem[];
}

export const ORDER_ERROR = 'Não foi possível efetuar o pedido. Tente novamente';

async function post(path: string, body: object, headers?: Record<string, string>): Promise<Response | null> {
  try {
    return await doRequest(path, body, headers ? { method: 'post', headers } : { method: 'post' });
  } catch {
    return null;
  }
}

/** JSON with every record's keys in sorted order, so equal values give equal text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(',')}]`;
  if (isRecord(value)) {
    const entries = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null) ?? 'null';
}

/**
 * What tells one order intent from another, as the backend tells requests apart: the shop, the cart,
 * the coupon, the order code and the payment choice in canonical form, a typed card by its first six
 * and last four digits and length (never its whole number or CVV).
 */
function intentOf(body: AnyRecord): string {
  const payment = isRecord(body.payment) ? body.payment : null;
  const digits = payment && typeof payment.card === 'string' ? payment.card.replace(/\D/g, '') : '';
  return canonicalJson({
    storeId: body.storeId ?? null,
    items: body.items ?? null,
    coupon: body.coupon ?? body.cupom ?? null,
    orderCode: body.orderCode ?? null,
    payment:
      payment === null
        ? null
        : {
            type: payment.paymentType ?? null,
            store: payment.store ?? null,
            card: digits === '' ? null : `${digits.slice(0, 6)}…${digits.slice(-4)}/${digits.length}`,
            expiration: payment.expiration ?? null,
            name: payment.name ?? null,
            saveCard: payment.saveCard ?? null,
            selected: field(payment.selectedCard, 'base_id') ?? null,
          },
  });
}

/** A 53-bit digest (cyrb53) of a text, in hex: what is kept of an intent, so no card digits are. */
export function digestOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/**
 * The `Idempotency-Key` of an order intent: one random id for the same shop, cart, coupon, order code
 * and payment choice, sent again as it is when a send got no answer (the backend then answers the
 * first request's answer instead of charging again), and a new one when any of them changes or once
 * an order was stored. The unanswered intent is kept where the customer's state is kept (the app's
 * storage on phones, the tab's session on the web), so a send after a restart or a reload carries
 * the same key; storage that fails leaves it in memory.
 */
export function orderIntentKeys(newKey: () => string = randomId, store: IntentStore = orderIntentStore) {
  // undefined until the kept intent was read once.
  let current: StoredIntent | null | undefined;
  const quietly = async <T>(step: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await step();
    } catch (e) {
      log('LOG: orderIntent -> error', e instanceof Error ? e.message : e);
      return fallback;
    }
  };
  return {
    async keyFor(body: AnyRecord): Promise<string> {
      const intent = digestOf(intentOf(body));
      if (current === undefined) current = await quietly(() => store.read(), null);
      if (current === null || current.intent !== intent) {
        const next = { intent, key: newKey() };
        current = next;
        await quietly(() => store.write(next), undefined);
      }
      return current.key;
    },
    /** An answer named a stored order: the next send is another intent. */
    async stored(): Promise<void> {
      current = null;
      await quietly(() => store.clear(), undefined);
    },
  };
}

/** The app's order intents: one key at a time, shared by every screen that places orders. */
export const orderIntents = orderIntentKeys();

/** Posts an order with its intent's key; an answer that names an order (success) ends the intent. */
async function postOrder(body: AnyRecord): Promise<Response | null> {
  const answer = await post('/order', body, { 'Idempotency-Key': await orderIntents.keyFor(body) });
  if (answer?.success === true) await orderIntents.stored();
  return answer;
}

/**
 * What the cart costs now. A failure when the backend gave no usable answer: an answer carrying an
 * `error` text is a failure with that text whatever else it holds (a `total` beside it is not a price
 * to pay), and an answer without a numeric `total` is a failure, not a free order. `coupon` is the
 * code the backend applied (null when it applied none), `couponMessage` why a code sent gave none,
 * and `couponRefusal` that reason when the coupon sent is refused (the holder drops it).
 */
export async function totalCart(
  order: OrderSliceLike,
  orderCode: string | null = null,
  coupon: ActiveCoupon | null = null,
): Promise<Result<CartValues>> {
  const items = Array.isArray(order?.items) ? order.items : [];
  const answer = await post('/order/values', {
    items,
    totem: BuildFlags.IS_TOTEM,
    orderCode: orderCode ?? null,
    coupon: coupon?.key ?? null,
  });
  const data = answer?.data;
  if (!isRecord(data)) return failure();
  const error = asOptionalString(data.error);
  if (error !== null && error.trim() !== '') return failure(error);
  const total = asNumber(data.total, NaN);
  if (Number.isNaN(total)) return failure();
  const units = items.reduce((sum, item) => sum + asNumber(item?.quantity), 0);
  const text = asOptionalString(data.couponMessage);
  const couponMessage = text !== null && text.trim() !== '' ? text : null;
  const applied = asOptionalString(data.coupon);
  const sent = coupon?.key ?? null;
  return success({
    ...data,
    total,
    quantity: asNumber(data.quantity, units),
    coupon: applied,
    couponMessage,
    // A code sent, none applied, and a reason given: the code the customer holds does not apply.
    couponRefusal: sent !== null && sent !== '' && applied === null ? couponMessage : null,
  });
}

/** Whether the shop can serve these items (the answer says `available: true`). */
export async function checkAvailability(storeId: Place['id'], items: CartItem[]): Promise<Result<true>> {
  const response = await doRequest('order/check', { storeId, items }, { method: 'post' });
  return response.success && field(response.data, 'available') === true ? success(true) : failure(response.message);
}

/** Places an order paid at the counter (or free): the body goes as it is. */
export async function doOrder(body: object): Promise<Result<OrderRecord>> {
  const answer = await postOrder((body ?? {}) as AnyRecord);
  if (answer?.success === true && isRecord(answer.data)) return success(answer.data as OrderRecord);
  return failure(answer?.message ?? ORDER_ERROR);
}

/** An order paid in the app as the answer tells it: the order (if created), its status, a refused card. */
export interface SentOrder {
  order: OrderRecord | null;
  status: string | null;
  /** The card was declined: the order exists, unpaid, and a retry names it. */
  refused: boolean;
}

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
  body: object,
  payment: unknown,
  currentOrder: OrderRecord | null = null,
): Promise<Result<SentOrder>> {
  // The order code and the payment go last and replace whatever the body held under those names.
  const request: AnyRecord = {};
  for (const [key, value] of Object.entries(body ?? {})) {
    if (key !== 'orderCode' && key !== 'payment') request[key] = value;
  }
  request.orderCode = orderCodeOf(currentOrder);
  request.payment = payment;

  const answer = await postOrder(request);
  if (!answer || answer.success !== true) return failure(answer?.message ?? null);
  const parts = {
    data: recordOrNull<OrderRecord>(field(answer.data, 'order')),
    transaction: recordOrNull<PaymentTransaction>(field(answer.data, 'transaction')),
    update: recordOrNull<OrderUpdate>(field(answer.data, 'update')),
  };
  log('LOG: ret', parts);
  return success({
    order: parts.data,
    status: asOptionalString(parts.update?.status),
    refused: parts.transaction?.status === 'refused',
  });
}

/** The customer's past orders; a failure when the answer holds no list. */
export async function listOrders<T extends AnyRecord = AnyRecord>(): Promise<Result<T[]>> {
  const response = await doRequest('order');
  const list = field(response.data, 'orders');
  return Array.isArray(list) ? success(asRecords<T>(list)) : failure(response.message);
}

/** One past order with its lines; an empty code names no order and sends nothing. */
export async function getOrder(code: string): Promise<Result<OrderRecord>> {
  if (code === '') return failure();
  const response = await doRequest(`order/${pathSegment(code)}`);
  const order = field(response.data, 'order');
  return isRecord(order) ? success(order as OrderRecord) : failure(response.message);
}
