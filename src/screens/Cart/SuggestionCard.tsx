/*
 * Renders one product tile with picture, name and price, and holds the width rule that callers
 * size it by. Product fields pass through the readers before they are shown. A press hands the
 * whole record back to the caller, marked as selected, and the tile keeps no state of its own.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { spoken } from '../../components/a11y';
import { Colors, Spacing } from '../../theme';
import type { ProductRecord } from '../../api/contract';
import { showPrice } from '../../lib/money';
import { asNumber, asOptionalString, asString } from '../../services/readers';

export interface SuggestionCardProps {
  product: ProductRecord;
  onSelectProduct?: (product: ProductRecord) => void;
  /** The tile's width (the picture is 0.7 of it high). */
  height: number;
}

/** Half the window, at most 160. */
export function suggestionTileWidth(windowWidth: number): number {
  // A 300-wide window gives 150; from 320 upwards the cap holds, so 400 gives 160.
  return Math.min(windowWidth / 2, 160);
}

export function SuggestionCard({ product, onSelectProduct, height }: SuggestionCardProps) {
  const name = asString(product.name);
  const image = asOptionalString(product.image);
  // Shown and spoken from one string, so a price of 3.5 is "+ R$ 3,50" in both places.
  const price = `+ R$ ${showPrice(asNumber(product.price))}`;
  // The press passes a copy, leaving the caller's product unmarked. Without an image the box still
  // takes its space, so names line up across tiles.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={spoken(name, price)}
      testID="suggestion-card"
      onPress={() => onSelectProduct?.({ ...product, selected: true })}
      style={[styles.tile, { width: height }]}
    >
      <View style={[styles.imageBox, { width: height, height: height * 0.7 }]} testID="suggestion-image">
        {image ? <Image source={{ uri: image }} resizeMode="cover" style={styles.image} /> : null}
      </View>
      <View style={styles.texts}>
        <AppText family="title" weight="black" size="sm" align="center" color="orange" numberOfLines={2}>
          {name}
        </AppText>
        <AppText family="title" weight="medium" size="sm" align="center" color="orange">
          {price}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  imageBox: { backgroundColor: Colors.white },
  image: { width: '100%', height: '100%' },
  texts: { padding: Spacing.xs },
});

export default SuggestionCard;
