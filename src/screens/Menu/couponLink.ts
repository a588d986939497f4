/**
 * The menu's opening step: a coupon code that arrived by deep link is applied once the customer's
 * record is complete (until then it stays stored, see features/coupon/couponLinkWait.ts), and on the
 * very first visit without one the coupon tab gets its highlight.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { useStore } from 'react-redux';
import { showAlert } from '../../components/Alert';
import { useCoupon } from '../../features/coupon/CouponContext';
import { readCouponLink, removeCouponLink } from '../../features/coupon/couponLinkWait';
import { isCompleteUser } from '../../features/coupon/customerRecord';
import type { ActiveCoupon, User } from '../../api/contract';
import { log } from '../../services/logger';
import { storage } from '../../services/platform/storage';
import { checkCoupon, isApplicable } from '../../api/coupon';
import { selectUser, useAppSelector } from '../../store';
import type { RootState } from '../../store';

export const FIRST_ACCESS_KEY = 'is_first_access';

export interface CouponLinkEffects {
  setCoupon: (coupon: ActiveCoupon) => void;
  setShowIndicator: (show: boolean) => void;
  /** False once the screen has gone away: a late step must not turn the highlight back on. */
  isActive: () => boolean;
  /** The customer record as the store holds it now. */
  customer: () => User | null;
}

async function read(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch (e) {
    log('LOG: couponLink -> error', e);
    return null;
  }
}

async function attempt(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch (e) {
    log('LOG: couponLink -> error', e);
  }
}

/** Checks a stored code once (it leaves storage first) and applies it when it may be applied as it is. */
async function applyLink(code: string, setCoupon: (coupon: ActiveCoupon) => void): Promise<void> {
  await removeCouponLink();
  // Applied even if the customer has already left the menu: the stored link is gone by now.
  // The code came from a link: encoded, it stays one path segment.
  const check = await checkCoupon(code);
  const lower = code.toLowerCase();
  if (check.ok && isApplicable(check.value)) {
    setCoupon(check.value.coupon);
    showAlert(`O cupom ${lower} foi aplicado com sucesso`);
  } else {
    showAlert((check.ok ? check.value.message : null) ?? `O cupom ${lower} não poder ser aplicado`);
  }
}

/** The opening step; 'waiting' when a stored code waits for a complete customer record. */
export async function runCouponLink({
  setCoupon,
  setShowIndicator,
  isActive,
  customer,
}: CouponLinkEffects): Promise<'waiting' | 'done'> {
  const firstAccess = await read(FIRST_ACCESS_KEY);
  const code = await readCouponLink();

  if (code) {
    setShowIndicator(false);
    // Only a complete record can take a coupon: the code waits for the coupon tab's registration.
    if (!isCompleteUser(customer())) return 'waiting';
    await applyLink(code, setCoupon);
    return 'done';
  }

  if (firstAccess !== 'no' && isActive()) {
    setShowIndicator(true);
    await attempt(() => storage.setItem(FIRST_ACCESS_KEY, 'no'));
    return 'done';
  }
  setShowIndicator(false);
  return 'done';
}

/**
 * Runs the step once when the screen opens; a code left waiting is applied once the customer's record
 * becomes complete while the menu stays open (the coupon tab's registration leads back here). The
 * highlight goes off when the screen goes away.
 */
export function useCouponLink(): void {
  const { setCoupon, setCouponShowIndicator } = useCoupon();
  const store = useStore<RootState>();
  const complete = useAppSelector((state) => isCompleteUser(selectUser(state)));
  const applyCoupon = useEffectEvent((coupon: ActiveCoupon) => setCoupon(coupon));
  const showIndicator = useEffectEvent((show: boolean) => setCouponShowIndicator(show));
  const customer = useEffectEvent(() => selectUser(store.getState()));
  // A stored code the opening step left for a complete record; applied once, when there is one.
  const waiting = useRef(false);
  const applyWaiting = useEffectEvent(() => {
    if (!waiting.current || !isCompleteUser(customer())) return;
    waiting.current = false;
    void readCouponLink().then((code) => (code ? applyLink(code, (coupon) => applyCoupon(coupon)) : undefined));
  });

  // Refs rather than effect locals: a development remount runs the effect twice, the step only once.
  const started = useRef(false);
  const active = useRef(false);
  useEffect(() => {
    active.current = true;
    if (!started.current) {
      started.current = true;
      void runCouponLink({
        setCoupon: (coupon) => applyCoupon(coupon),
        setShowIndicator: (show) => showIndicator(show),
        isActive: () => active.current,
        customer: () => customer(),
      }).then((outcome) => {
        waiting.current = outcome === 'waiting';
        applyWaiting();
      });
    }
    return () => {
      active.current = false;
      showIndicator(false);
    };
  }, []);

  useEffect(() => {
    if (complete) applyWaiting();
  }, [complete]);
}
