/*
 * Draws a labelled toggle that owns its state and shares it with a host through a ref handle. The
 * state is held twice: React state drives the drawing, and a ref holds the value that the handle
 * reads. Taps and host writes both go through the handle, which updates the ref before the React
 * state, so the two agree after each redraw.
 */
import React, { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Colors, Spacing } from '../theme';

export const DEFAULT_CHECKBOX_TEXT = 'Deseja incluir CPF na nota?';

export interface CheckBoxHandle {
  /** Reading gives the state; writing sets it without calling `onChange`. */
  checked: boolean;
  /**
   * Flips the state and reports it, just as a tap does, so a host calling this does trigger
   * `onChange`.
   */
  _onChange(): void;
}

export interface CheckBoxProps {
  text?: string;
  /** Initial state. */
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  /**
   * Applied after the row's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CheckBoxHandle>;
}

/** A round toggle with a one-line label; the whole row is the touch target. */
export function CheckBox({ text = DEFAULT_CHECKBOX_TEXT, checked: initial = false, onChange, style, testID, ref }: CheckBoxProps) {
  const [checked, setChecked] = useState(initial);
  // Gives the handle the new value before React redraws. Two flips in a row from false therefore
  // go true, then false; reading the rendered state would give true twice.
  const checkedRef = useRef(initial);

  // Rebuilt only when `onChange` changes. The state lives outside the handle, so a new one carries
  // on from the same value.
  const handle = useMemo<CheckBoxHandle>(
    () => ({
      get checked() {
        return checkedRef.current;
      },
      set checked(value: boolean) {
        checkedRef.current = value;
        setChecked(value);
      },
      _onChange() {
        const next = !checkedRef.current;
        checkedRef.current = next;
        setChecked(next);
        // Called last, so a callback that reads the handle already sees the new state.
        onChange?.(next);
      },
    }),
    [onChange],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      // react-native-web drops accessibilityState; it renders aria-* only.
      aria-checked={checked}
      onPress={() => handle._onChange()}
      style={[styles.row, style]}
    >
      <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
      <AppText size="sm" numberOfLines={1} style={styles.label}>
        {text}
      </AppText>
    </Pressable>
  );
}

export default CheckBox;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.orange },
  label: { marginLeft: Spacing.sm, flexShrink: 1 },
});
