/**
 * The cart's values as every mounted checkout bar needs them. The menu, cart and summary keep their
 * bars mounted, and each asks when the cart or coupon changes: bars asking for the same cart and
 * coupon while an answer is on its way share that one request, and the reason the backend refused
 * the coupon held is alerted once. An error is alerted once per cart: the summary asks for the same
 * cart with and without its coupon, and a shop that refuses the cart refuses it both ways.
 */
import { useEffect, useState } from 'react';
import { showAlert } from '../../components/Alert';
import { useLatestRequest } from '../../components/hooks/useLatestRequest';
import type { ActiveCoupon, CartValues } from '../../api/contract';
import type { Result } from '../../api/client';
import { totalCart } from '../../api/order';
import type { OrderSliceLike } from '../../api/order';

interface Pending {
  order: OrderSliceLike;
  coupon: ActiveCoupon | null;
  answer: Promise<Result<CartValues>>;
}

let pending: Pending | null = null;
/** The errors already alerted for a cart (the order slice as the store holds it). */
const alerted = new WeakMap<OrderSliceLike, Set<string>>();

function alertOncePerCart(order: OrderSliceLike, message: string) {
  const said = alerted.get(order) ?? new Set<string>();
  if (said.has(message)) return;
  said.add(message);
  alerted.set(order, said);
  showAlert(message);
}

export function requestCartValues(order: OrderSliceLike, coupon: ActiveCoupon | null): Promise<Result<CartValues>> {
  if (pending && pending.order === order && pending.coupon === coupon) return pending.answer;
  const entry: Pending = {
    order,
    coupon,
    answer: totalCart(order, null, coupon).then((values) => {
      if (pending === entry) pending = null;
      if (!values.ok && values.message) alertOncePerCart(order, values.message);
      if (values.ok && values.value.couponRefusal) showAlert(values.value.couponRefusal);
      return values;
    }),
  };
  pending = entry;
  return entry.answer;
}

export interface ShownValues {
  total: number;
  quantity: number;
  /** True until values for the current cart and coupon have come: after an error, until the next change. */
  computing: boolean;
}

/**
 * The values of the cart with this coupon, asked again on every change of either; only the answer
 * of the latest request is taken, so an answer for an older cart that arrives late cannot overwrite
 * the current one. `onRefused` hears of a coupon the backend refuses for this cart (the values are
 * then already without it). Nothing is asked while `enabled` is false.
 */
export function useCartValues(
  order: OrderSliceLike,
  coupon: ActiveCoupon | null,
  { enabled = true, onRefused }: { enabled?: boolean; onRefused?: () => void } = {},
): ShownValues {
  const [values, setValues] = useState<{ order: OrderSliceLike; coupon: ActiveCoupon | null; total: number; quantity: number } | null>(
    null,
  );
  const begin = useLatestRequest();
  useEffect(() => {
    if (!enabled) return;
    const isCurrent = begin();
    void requestCartValues(order, coupon).then((answer) => {
      if (!isCurrent() || !answer.ok) return;
      if (answer.value.couponRefusal) onRefused?.();
      setValues({ order, coupon, total: answer.value.total, quantity: answer.value.quantity });
    });
  }, [order, coupon, enabled, begin, onRefused]);
  return {
    total: values?.total ?? 0,
    quantity: values?.quantity ?? 0,
    computing: values?.order !== order || values?.coupon !== coupon,
  };
}
