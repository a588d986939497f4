/**
 * Where the order is picked up, as the cart and the summary show it: the title, the chosen shop's
 * card and, where the shop may still be changed, the link that changes it. Without a shop (a past order
 * put in the cart again before any was chosen) it offers the choice of one, where the screen allows it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppText } from '../../components/AppText';
import { PillButton } from '../../components/PillButton';
import { TitleContainer } from '../../components/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import type { Place } from '../../api/contract';
import { Spacing } from '../../theme';

export interface PickupBlockProps {
  /** The chosen shop; without one only the title shows, or the choice of one. */
  place: Place | null;
  /** With a shop, shows "TROCAR LOCAL DE RETIRADA", which calls it. */
  onChangePlace?: () => void;
  /** Without a shop, shows "Escolher local de retirada", which calls it. */
  onChoosePlace?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function PickupBlock({ place, onChangePlace, onChoosePlace, style }: PickupBlockProps) {
  return (
    <View style={[styles.block, style]}>
      <TitleContainer>
        <AppText family="title" weight="black" size="xlg" align="center">
          LOCAL DE RETIRADA
        </AppText>
      </TitleContainer>
      {!place && onChoosePlace ? (
        <>
          <AppText size="sm" align="center" style={styles.choiceText}>
            Escolha a unidade onde vai retirar o pedido para seguir para o pagamento.
          </AppText>
          <PillButton tone="orange" text="Escolher local de retirada" onPress={onChoosePlace} />
        </>
      ) : (
        <StoreCard black store={place} noOpacity noMarginBottom />
      )}
      {place && onChangePlace ? (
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
  choiceText: { marginBottom: Spacing.lg },
});
