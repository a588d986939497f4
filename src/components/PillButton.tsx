import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TouchableOpacityProps } from 'react-native';
import { AppText } from './AppText';
import { Colors } from '../theme';

export interface PillButtonProps extends TouchableOpacityProps {
  /** The label; when absent the children are the label. */
  text?: React.ReactNode;
  subText?: React.ReactNode;
  orange?: boolean;
  transparent?: boolean;
  yellow?: boolean;
}

function fillOf({ orange, transparent, yellow }: PillButtonProps): string {
  if (orange) return Colors.orange;
  if (transparent) return 'transparent';
  if (yellow) return Colors.yellow;
  return Colors.white;
}

function plainText(node: React.ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(plainText).filter((part): part is string => part !== undefined);
    return parts.length ? parts.join('') : undefined;
  }
  return undefined;
}

export function PillButton(props: PillButtonProps) {
  const { text, subText, orange, transparent, yellow, children, style, accessibilityLabel, ...rest } = props;
  const label = text ?? children;
  const onColor = orange || transparent ? Colors.white : Colors.orange;
  const spokenLabel = accessibilityLabel ?? [plainText(label), plainText(subText)].filter(Boolean).join(' ');

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={spokenLabel || undefined}
      activeOpacity={0.7}
      {...rest}
      style={[
        styles.button,
        { backgroundColor: fillOf({ orange, transparent, yellow }) },
        { borderColor: transparent ? Colors.white : 'transparent' },
        style,
      ]}
    >
      <View style={styles.content}>
        <AppText gt black sm center color={onColor} style={styles.label}>
          {label}
        </AppText>
        {subText !== undefined && subText !== null && subText !== '' ? (
          <AppText gt xsm regular center color={onColor} numberOfLines={1} style={styles.subText}>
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
    paddingVertical: 12,
    paddingHorizontal: 20,
    minHeight: 48,
  },
  content: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { width: '100%', textTransform: 'uppercase' },
  subText: { textTransform: 'uppercase', marginTop: 2 },
});

export default PillButton;
