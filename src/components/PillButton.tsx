/*
 * Draws a rounded button whose tone picks fill, outline and label colour from one table. The label
 * and the second line are shown as given and also reduced to plain text, which becomes the spoken
 * name unless the caller supplies one. Other touchable props pass through to the pressable area,
 * while loading swaps the whole button for a spinner.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TouchableOpacityProps } from 'react-native';
import { AppText } from './AppText';
import { Colors, Spacing } from '../theme';

export interface PillButtonProps extends TouchableOpacityProps {
  /** The label; when absent the children are the label. */
  text?: React.ReactNode;
  /**
   * Undefined, null and an empty string draw no second line; the number 0 does.
   */
  subText?: React.ReactNode;
  /** The fill: white (default), orange, yellow, or none with a white outline (over a coloured bar). */
  tone?: PillButtonTone;
  /** A spinner in the button's place (same `style`), so it cannot be pressed again. */
  loading?: boolean;
  loadingTestID?: string;
}

export type PillButtonTone = 'white' | 'orange' | 'yellow' | 'transparent';

/**
 * Tones without a visible outline use a transparent one, so the 2-point border takes the same room
 * whatever the tone.
 */
const TONES: Record<PillButtonTone, { fill: string; outline: string; label: string }> = {
  white: { fill: Colors.white, outline: 'transparent', label: Colors.orange },
  orange: { fill: Colors.orange, outline: 'transparent', label: Colors.white },
  yellow: { fill: Colors.yellow, outline: 'transparent', label: Colors.orange },
  transparent: { fill: 'transparent', outline: Colors.white, label: Colors.white },
};

/**
 * Arrays are walked recursively and joined without a separator, so ['Mesa ', 4] gives "Mesa 4";
 * elements, booleans and null give undefined.
 */
function plainText(node: React.ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(plainText).filter((part): part is string => part !== undefined);
    return parts.length ? parts.join('') : undefined;
  }
  return undefined;
}

export function PillButton(props: PillButtonProps) {
  const { text, subText, tone = 'white', loading = false, loadingTestID, children, style, accessibilityLabel, ...rest } = props;
  // Only style and loadingTestID reach the spinner; onPress and the remaining props are not
  // applied to it.
  if (loading) return <ActivityIndicator color={Colors.orange} style={style} testID={loadingTestID} />;
  // Only null or undefined falls through to the children; an empty text still wins.
  const label = text ?? children;
  const look = TONES[tone];
  const onColor = look.label;
  // Parts without plain text drop out before the join. A label made only of elements leaves an
  // empty string, which is turned into undefined below so that no blank name is set.
  const spokenLabel = accessibilityLabel ?? [plainText(label), plainText(subText)].filter(Boolean).join(' ');

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={spokenLabel || undefined}
      activeOpacity={0.7}
      {...rest}
      style={[
        styles.button,
        { backgroundColor: look.fill },
        { borderColor: look.outline },
        style,
      ]}
    >
      <View style={styles.content}>
        <AppText family="title" weight="black" size="sm" align="center" color={onColor} style={styles.label}>
          {label}
        </AppText>
        {subText !== undefined && subText !== null && subText !== '' ? (
          <AppText
            family="title"
            weight="regular"
            size="xsm"
            align="center"
            color={onColor}
            numberOfLines={1}
            style={styles.subText}
          >
            {subText}
          </AppText>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 50,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    minHeight: 48,
  },
  content: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { width: '100%', textTransform: 'uppercase' },
  subText: { textTransform: 'uppercase', marginTop: 2 },
});

export default PillButton;
