/**
 * Where the order is picked up, as the cart and the summary show it: the title, the chosen shop's
 * card and, where the shop may still be changed, the link that changes it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppText } from '../../components/AppText';
import { TitleContainer } from '../../components/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import type { Place } from '../../api/contract';
import { Spacing } from '../../theme';

export interface PickupBlockProps {
  /** The chosen shop; without one only the title shows. */
  place: Place | null;
  /** Shows "TROCAR LOCAL DE RETIRADA", which calls it. */
  onChangePlace?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function PickupBlock({ place, onChangePlace, style }: PickupBlockProps) {
  return (
    <View style={[styles.block, style]}>
      <TitleContainer>
        <AppText family="title" weight="black" size="xlg" align="center">
          LOCAL DE RETIRADA
        </AppText>
      </TitleContainer>
      <StoreCard black store={place} noOpacity noMarginBottom />
      {onChangePlace ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Trocar local de retirada"
          onPress={onChangePlace}
          style={styles.link}
        >
          <AppText size="sm" align="center">
            TROCAR LOCAL DE RETIRADA
          </AppText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  link: { marginTop: Spacing.lg, paddingVertical: 5 },
});
