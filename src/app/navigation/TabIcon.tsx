/*
 * Draws a tab's glyph and holds the visibility rule that the label shares, so the two halves of
 * the coupon tab disappear together.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconFont } from '../../components/IconFont';
import { Fonts } from '../../theme';
import { useCoupon } from '../../features/coupon/CouponContext';

/** The coupon tab's own icon and label vanish while the tooltip draws their lit copies. */
export function couponOpacity(coupon: boolean, tintColor: string, showIndicator: boolean): number {
  // White marks a lit copy, which must stay visible. Opacity 0 instead of removal keeps the tab's
  // size, so the measured position still holds.
  return coupon && tintColor !== 'white' && showIndicator ? 0 : 1;
}

export interface TabIconProps {
  tintColor: string;
  name: string;
  coupon?: boolean;
}

export function TabIcon({ tintColor, name, coupon = false }: TabIconProps) {
  const { couponShowIndicator } = useCoupon();
  return (
    <IconFont
      name={name}
      size={Fonts.size.xlg + 3}
      color={tintColor}
      style={[styles.icon, { opacity: couponOpacity(coupon, tintColor, couponShowIndicator) }]}
    />
  );
}

const styles = StyleSheet.create({ icon: { textAlign: 'center', marginBottom: 3 } });
