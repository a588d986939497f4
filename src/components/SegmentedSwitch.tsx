import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Colors, Spacing } from '../theme';

export interface SegmentedOption {
  label: string;
  value: number;
}

export interface SegmentedSwitchProps {
  options: readonly SegmentedOption[];
  /** Position drawn as chosen; the host owns it so it can move the switch back (e.g. after an alert). */
  selectedIndex: number;
  onPress: (index: number, option: SegmentedOption) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of segments, one per option, labels in capitals on as many lines as the label has.
 * Controlled: pressing a segment only reports it; the host decides where the switch stands.
 */
export function SegmentedSwitch({ options, selectedIndex, onPress, style }: SegmentedSwitchProps) {
  return (
    <View style={[styles.row, style]} accessibilityRole="tablist">
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${option.value}_${index}`}
            accessibilityRole="tab"
            accessibilityLabel={option.label.replace(/\n/g, ' ')}
            accessibilityState={{ selected }}
            // react-native-web drops accessibilityState; it renders aria-* only.
            aria-selected={selected}
            onPress={() => onPress(index, option)}
            style={[styles.segment, selected && styles.selected]}
          >
            <AppText
              family="title"
              weight="bold"
              size="xsm"
              align="center"
              color={selected ? Colors.white : Colors.orange}
              style={styles.label}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    borderRadius: 30,
    borderWidth: 2,
    borderColor: Colors.orange,
    backgroundColor: Colors.white,
    padding: 2,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxs,
    paddingVertical: Spacing.xxs,
  },
  selected: { backgroundColor: Colors.orange },
  label: { textTransform: 'uppercase' },
});

export default SegmentedSwitch;
