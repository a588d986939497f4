/**
 * A coupon code that came by deep link waits in storage (start-up keeps it there) until a customer
 * whose record is complete can take it: the menu then applies it once and removes it. A shop choice
 * opens the coupon tab's registration form for it once per app start; a customer who leaves the form
 * without registering reaches the menu on the next choice, and the code stays stored for the next
 * start or for the record that completes it.
 */
import type { User } from '../../api/contract';
import { log } from '../../services/logger';
import { storage } from '../../services/platform/storage';
import { Settings } from '../../services/settings';
import { isCompleteUser } from './customerRecord';

/** The stored code, or null (also when storage fails). */
export async function readCouponLink(): Promise<string | null> {
  try {
    return await storage.getItem(Settings.couponLink);
  } catch (e) {
    log('LOG: couponLink -> error', e);
    return null;
  }
}

export async function removeCouponLink(): Promise<void> {
  try {
    await storage.removeItem(Settings.couponLink);
  } catch (e) {
    log('LOG: couponLink -> error', e);
  }
}

let registrationOffered = false;

/**
 * Whether this shop choice opens the coupon registration form: a code waits, the record is
 * incomplete, and the form was not opened for it since the app started.
 */
export async function opensLinkRegistration(user: User | null): Promise<boolean> {
  if (registrationOffered || isCompleteUser(user)) return false;
  if (!(await readCouponLink())) return false;
  registrationOffered = true;
  return true;
}

/** A new app start, as far as the form's one opening goes (tests). */
export function resetLinkRegistration(): void {
  registrationOffered = false;
}
