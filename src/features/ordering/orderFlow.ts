/**
 * What the checkout bar and registration share around placing an order: the two order bodies and the
 * reading of a card order's result (created order, its status, a refused transaction).
 */
import type { ActiveCoupon, CartItem, OrderRecord, Place } from '../../api/contract';
import { asOptionalString, field, isRecord } from '../../services/readers';

export const ORDER_FAILED = 'Algo deu errado. Tente novamente';
export const REFUSED_QUESTION = 'A transação foi negada. :(\nGostaria de tentar novamente?';

interface OrderParts {
  place: Place | null;
  items: CartItem[];
}

/** Paid at the counter: no coupon (under `cupom`, always null), no order code, no payment. */
export function counterOrderBody(order: OrderParts) {
  return { totem: false, storeId: order.place?.id ?? null, cupom: null, favorite: false, items: order.items };
}

export function cardOrderBody(order: OrderParts, coupon: ActiveCoupon | null) {
  return { totem: false, storeId: order.place?.id ?? null, coupon: coupon?.key ?? null, favorite: false, items: order.items };
}

export function orderOf(value: unknown): OrderRecord | null {
  return isRecord(value) ? (value as OrderRecord) : null;
}

export type SentOrder =
  | { failed: true; message: string | null }
  | { failed: false; order: OrderRecord | null; status: string | null; refused: boolean };

/** Reads the result of `sendOrder`. */
export function readSentOrder(result: unknown): SentOrder {
  if (field(result, 'error')) return { failed: true, message: asOptionalString(field(result, 'message')) };
  return {
    failed: false,
    order: orderOf(field(result, 'data')),
    status: asOptionalString(field(field(result, 'update'), 'status')),
    refused: field(field(result, 'transaction'), 'status') === 'refused',
  };
}
