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

/**
 * The `Idempotency-Key` of an order intent: one random id for the same shop, cart, coupon, order code
 * and payment choice, sent again as it is when a send got no answer (the backend then answers the
 * first request's answer instead of charging again), and a new one when any of them changes or once
 * an order was stored.
 */
export function orderIntentKeys(newKey: () => string = randomId) {
  let current: { intent: string; key: string } | null = null;
  return {
    keyFor(body: AnyRecord): string {
      const intent = intentOf(body);
      if (current === null || current.intent !== intent) current = { intent, key: newKey() };
      return current.key;
    },
    /** An answer named a stored order: the next send is another intent. */
    stored(): void {
      current = null;
    },
  };
}

/** What tells one order intent from another (kept in memory only); a typed card by its number, not its CVV. */
function intentOf(body: AnyRecord): string {
  const payment = isRecord(body.payment) ? body.payment : null;
  const digits = payment && typeof payment.card === 'string' ? payment.card.replace(/\D/g, '') : '';
  return JSON.stringify([
    body.storeId ?? null,
    body.items ?? null,
    body.coupon ?? body.cupom ?? null,
    body.orderCode ?? null,
    payment === null
      ? null
      : [
          payment.paymentType ?? null,
          payment.store ?? null,
          digits === '' ? null : digits,
          payment.expiration ?? null,
          payment.name ?? null,
          payment.saveCard ?? null,
          field(payment.selectedCard, 'base_id') ?? null,
        ],
  ]);
}

/** The app's order intents: one key at a time, shared by every screen that places orders. */
export const orderIntents = orderIntentKeys();

/** Posts an order with its intent's key; an answer that names an order (success) ends the intent. */
async function postOrder(body: AnyRecord): Promise<Response | null> {
  const answer = await post('/order', body, { 'Idempotency-Key': orderIntents.keyFor(body) });
  if (answer?.success === true) orderIntents.stored();
  return answer;
}

/**
 * What the cart costs now. A failure when the backend gave no usable answer: an answer without a
 * numeric `total` is a failure, not a free order; its `error` text, if any, is the failure's message.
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
  const total = asNumber(data.total, NaN);
  if (Number.isNaN(total)) return failure(typeof data.error === 'string' && data.error !== '' ? data.error : null);
  const units = items.reduce((sum, item) => sum + asNumber(item?.quantity), 0);
  return success({ ...data, total, quantity: asNumber(data.quantity, units) });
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
