/**
 * The cart's values as every mounted checkout bar needs them. The menu, cart and summary keep their
 * bars mounted, and each asks when the cart or coupon changes: bars asking for the same cart and
 * coupon while an answer is on its way share that one request, and its error, or the reason the
 * backend refused the coupon held, is alerted once.
 */
import { showAlert } from '../../components/Alert';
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

export function requestCartValues(order: OrderSliceLike, coupon: ActiveCoupon | null): Promise<Result<CartValues>> {
  if (pending && pending.order === order && pending.coupon === coupon) return pending.answer;
  const entry: Pending = {
    order,
    coupon,
    answer: totalCart(order, null, coupon).then((values) => {
      if (pending === entry) pending = null;
      if (!values.ok && values.message) showAlert(values.message);
      if (values.ok && values.value.couponRefusal) showAlert(values.value.couponRefusal);
      return values;
    }),
  };
  pending = entry;
  return entry.answer;
}
