/** The coupon check: the one place its answer is read. */
import { doRequest, failure, pathSegment, success, type Result } from './client';
import type { ActiveCoupon } from './contract';
import { asOptionalString, asString, field, isRecord } from '../services/readers';

export interface CouponCheck {
  /** The coupon the answer names (its key as text), or null. */
  coupon: ActiveCoupon | null;
  /** The answer's message when it has something to read; a blank one says nothing. */
  message: string | null;
}

/** Whether a checked coupon can be applied as it is: a usable key and no message against it. */
export function isApplicable(check: CouponCheck): check is CouponCheck & { coupon: ActiveCoupon } {
  return check.coupon !== null && check.coupon.key !== '' && check.message === null;
}

/** Checks a code as typed or as it came in a link; a failure when no answer with data arrived. */
export async function checkCoupon(code: string): Promise<Result<CouponCheck>> {
  // The code goes as one segment: a "/", "?" or "#" in it cannot reshape the request.
  const response = await doRequest(`/coupon/${pathSegment(code)}/check`);
  if (response.data === null) return failure(response.message);
  const found = field(response.data, 'coupon');
  const message = asOptionalString(field(response.data, 'message'));
  return success({
    coupon: isRecord(found) ? { ...found, key: asString(found.key) } : null,
    message: message !== null && message.trim() !== '' ? message : null,
  });
}
