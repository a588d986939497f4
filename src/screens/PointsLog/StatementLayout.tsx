/** Layout pieces of the statement: its two blocks, the three-column rows and the load-more link. */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TouchableOpacityProps, ViewProps } from 'react-native';
import { AppText } from '../../components/AppText';
import type { AppTextProps } from '../../components/AppText';
import { Colors, Spacing } from '../../theme';

/** The movements block, closed by a dark rule. */
export function ContainerExtract({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.extract, style]} />;
}

/** The expiring amounts block. */
export function ContainerValidPoints({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.validPoints, style]} />;
}

export interface RowProps extends ViewProps {
  /** A heading row: more space below, no rule. */
  header?: boolean;
}

/** Three columns; item rows have a thin white rule below. */
export function Row({ header = false, style, ...rest }: RowProps) {
  return <View {...rest} style={[styles.row, header ? styles.headerRow : styles.itemRow, style]} />;
}

export interface ColProps extends AppTextProps {
  position: 'first' | 'middle' | 'last';
}

const ALIGN = { first: 'left', middle: 'center', last: 'right' } as const;

/** One column's text: the first aligned left, the middle centred, the last right. */
export function Col({ position, style, ...rest }: ColProps) {
  return (
    <View style={styles.col}>
      <AppText size="sm" {...rest} style={[{ textAlign: ALIGN[position] }, style]} />
    </View>
  );
}

/** The centred touch area for more pages. */
export function ButtonMore({ style, ...rest }: TouchableOpacityProps) {
  return <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} {...rest} style={[styles.buttonMore, style]} />;
}

/** The load-more label: underlined, orange. */
export function TextButton({ style, ...rest }: AppTextProps) {
  return <AppText family="title" weight="bold" color="orange" {...rest} style={[styles.textButton, style]} />;
}

const styles = StyleSheet.create({
  extract: {
    width: '100%',
    paddingBottom: Spacing.lg,
    marginBottom: Spacing.xxl,
    borderBottomWidth: 1,
    borderBottomColor: Colors.black,
  },
  validPoints: { width: '100%', marginTop: Spacing.sm },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  headerRow: { marginBottom: Spacing.lg },
  itemRow: {
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white,
  },
  col: { flex: 1 },
  buttonMore: {
    alignSelf: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    minHeight: 48,
    justifyContent: 'center',
  },
  textButton: { textDecorationLine: 'underline' },
});
