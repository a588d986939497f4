/*
 * Shares the active coupon and the state of the coupon tab's tooltip with the components below
 * CouponProvider. No state is kept here: whoever renders the provider passes in the value with its
 * setters, and useCoupon hands that same value to the reader.
 */
import React, { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { ActiveCoupon } from '../api/contract';

/** Where the coupon tab lies on screen, published by the tab bar for the tooltip. */
export interface CouponTabMeasure {
  x: number;
  y: number;
  width: number;
  height: number;
  px: number;
  py: number;
  text: ReactNode;
  icon: ReactNode;
  navigate: (route: 'CouponStack' | 'Coupon') => void;
}

export interface CouponContextValue {
  coupon: ActiveCoupon | null;
  setCoupon: (coupon: ActiveCoupon | null) => void;
  couponTabBarOffset: CouponTabMeasure | null;
  setCouponTabBarOffset: (offset: CouponTabMeasure | null) => void;
  couponShowIndicator: boolean;
  setCouponShowIndicator: (show: boolean) => void;
}

const noop = () => {};

/**
 * What useCoupon returns outside a CouponProvider: no coupon, no tooltip, and setters that do
 * nothing. A component drawn on its own therefore does not crash, but whatever it sets is lost.
 */
export const defaultCouponContext: CouponContextValue = {
  coupon: null,
  setCoupon: noop,
  couponTabBarOffset: null,
  setCouponTabBarOffset: noop,
  couponShowIndicator: false,
  setCouponShowIndicator: noop,
};

export const CouponContext = createContext<CouponContextValue>(defaultCouponContext);

export function CouponProvider({ value, children }: { value: CouponContextValue; children?: ReactNode }) {
  return <CouponContext.Provider value={value}>{children}</CouponContext.Provider>;
}

export function useCoupon(): CouponContextValue {
  return useContext(CouponContext);
}
