/*
 * Draws a tab's caption in the given tint, fading it by the same rule as the icon.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';
import { Fonts } from '../../theme';
import { useCoupon } from '../../features/coupon/CouponContext';
import { couponOpacity } from './TabIcon';

export interface TabLabelProps {
  tintColor: string;
  label: string;
  coupon?: boolean;
}

export function TabLabel({ tintColor, label, coupon = false }: TabLabelProps) {
  // Reading the indicator from the context redraws the label when the tip opens or closes, without
  // the tab bar passing anything down.
  const { couponShowIndicator } = useCoupon();
  return (
    <AppText
      family="title"
      weight="bold"
      align="center"
      style={[
        styles.label,
        { color: tintColor, fontSize: Fonts.size.xsm - 1, opacity: couponOpacity(coupon, tintColor, couponShowIndicator) },
      ]}
    >
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({ label: { textTransform: 'uppercase', textAlign: 'center' } });
