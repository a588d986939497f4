/*
 * Draws one add-on as a pressable tile with picture, name and price. The tile keeps its own on/off
 * state, and each press reports the new state to the parent through `onSelectAddon`. The parent
 * gathers the choices; it does not steer the tile.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Colors, Spacing } from '../../theme';
import { showPrice } from '../../lib/money';
import { asNumber, asOptionalString, asString } from '../../services/readers';
import type { AddonRecord } from './composition';

export interface AddonCardProps {
  addon: AddonRecord;
  /** Called with a copy of the add-on whose `selected` is the new state. */
  onSelectAddon?: (addon: AddonRecord) => void;
}

/** An optional extra as a tile that switches on and off; it starts off. */
export function AddonCard({ addon, onSelectAddon }: AddonCardProps) {
  // The add-on's own `selected` is not read here, so a tile that is mounted anew shows as off.
  const [on, setOn] = useState(false);
  const name = asString(addon.name);
  const image = asOptionalString(addon.image);
  const price = `+ R$ ${showPrice(asNumber(addon.price))}`;
  // Text takes the colour opposite to the tile's background, which turns orange when on.
  const color = on ? Colors.white : Colors.orange;

  // `next` is worked out once, so the tile and the parent get the same value. The record is
  // copied, leaving the one passed in untouched.
  const toggle = () => {
    const next = !on;
    setOn(next);
    onSelectAddon?.({ ...addon, selected: next });
  };

  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={`Adicional ${name}, ${price}`}
      accessibilityState={{ checked: on }}
      // react-native-web drops accessibilityState; it renders aria-* only.
      aria-checked={on}
      onPress={toggle}
      style={[styles.tile, on ? styles.tileOn : styles.tileOff]}
    >
      <View style={styles.pictureBox}>
        {image ? <Image source={{ uri: image }} resizeMode="cover" style={styles.picture} /> : null}
      </View>
      <View style={styles.texts}>
        <AppText family="title" weight="bold" size="sm" align="center" color={color}>
          {name}
        </AppText>
        <AppText size="sm" align="center" color={color}>
          {price}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The orange picture box has a fixed height, so a tile without an image stays as tall as its
 * neighbours.
 */
const styles = StyleSheet.create({
  tile: { width: '48%', borderRadius: 15, overflow: 'hidden', marginBottom: Spacing.lg },
  tileOn: { backgroundColor: Colors.orange },
  tileOff: { backgroundColor: Colors.white },
  pictureBox: { width: '100%', height: 100, backgroundColor: Colors.orange },
  picture: { width: '100%', height: '100%' },
  texts: { padding: Spacing.sm, alignItems: 'center' },
});

export default AddonCard;
