/*
 * Draws one product card for the redeem carousel: the price above, a pressable picture with the
 * name, and a round badge at the right edge. Whether the balance covers the price is worked out
 * once per render, and that single flag sets the name and badge colours, the padlock veil, the
 * accessibility label and state, and the copy of the product passed on when pressed. What a press
 * leads to is left to the owner of the callback.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Images } from '../../assets/images';
import type { ProductRecord } from '../../api/contract';
import { showPrice } from '../../lib/money';
import { asNumber, asString } from '../../services/readers';
import { Colors, Spacing } from '../../theme';

export interface GalleryItemProps {
  product: ProductRecord;
  /**
   * The flag travels with the product, so the receiver can turn a locked one away without knowing
   * the balance.
   */
  onSelectProduct: (product: ProductRecord & { blocked: boolean }) => void;
  userPoints?: number;
  /** Side of the card; the picture takes 70 % of it. */
  height?: number;
}

/** A product the balance cannot pay for. An empty balance blocks everything, free products too. */
export function isBlocked(userPoints: number | undefined, productPoints: unknown): boolean {
  // The first test also catches NaN, which would otherwise slip through because comparing with it
  // gives false. An equal balance pays: 20 against 20 is not blocked, 19 against 20 is.
  return !userPoints || userPoints < asNumber(productPoints);
}

/**
 * `height` sets the outer width as well as the picture: 100 gives an item 100 wide with a picture
 * 70 high. Without it the stylesheet's 120 stands.
 */
export function GalleryItem({ product, onSelectProduct, userPoints = 0, height }: GalleryItemProps) {
  const blocked = isBlocked(userPoints, product.points);
  const name = asString(product.name);
  const image = asString(product.image);
  const price = showPrice(asNumber(product.points));

  return (
    <View style={[styles.item, height !== undefined ? { width: height } : null]}>
      <AppText weight="bold" size="sm" align="center" style={styles.price}>
        {'R$' + price}
      </AppText>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${name}, R$ ${price}${blocked ? ', bloqueado' : ''}`}
        accessibilityState={{ disabled: blocked }}
        activeOpacity={0.8}
        onPress={() => onSelectProduct({ ...product, blocked })}
        style={styles.card}
      >
        <Image
          source={image ? { uri: image } : Images['coffe-no-shadow']}
          resizeMode="cover"
          style={[styles.picture, height !== undefined ? { height: height * 0.7 } : null]}
        />
        <AppText
          weight="medium"
          size="sm"
          align="center"
          color={blocked ? 'gray' : 'orange'}
          numberOfLines={2}
          style={styles.name}
        >
          {name}
        </AppText>
        {blocked ? (
          <View testID="gallery-item-lock" style={styles.veil}>
            <Image source={Images.padlock} style={styles.padlock} resizeMode="contain" />
          </View>
        ) : null}
      </TouchableOpacity>
      <View style={[styles.badge, { backgroundColor: blocked ? Colors.gray : Colors.orange }]}>
        <AppText size="sm" align="center" color="white">
          Grátis
        </AppText>
      </View>
    </View>
  );
}

export default GalleryItem;

/**
 * `overflow: 'hidden'` clips picture and veil to the card's rounded corners; the badge is a
 * sibling of the card, so it is not cut.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: Spacing.xs, paddingTop: Spacing.sm },
  price: { marginBottom: 6 },
  card: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: 120 },
  name: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.sm },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  padlock: { width: 40, height: 47 },
  badge: {
    position: 'absolute',
    top: 18,
    right: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
