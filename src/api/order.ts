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
import { asNumber, asOptionalString, asRecords, field, isRecord } from '../services/readers';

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
  const answer = await post('/order', body ?? {});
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

  const answer = await post('/order', request);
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
