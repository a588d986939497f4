import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { PillButton } from './PillButton';
import type { PillButtonProps } from './PillButton';
import { SafeArea, Scroll } from './ScreenHeader';
import { Colors } from '../theme';

export interface FormScrollProps extends ScrollViewProps {
  scrollRef?: React.Ref<ScrollView>;
}

/**
 * The frame of a screen with text fields: the scroll moves clear of the keyboard (iOS needs the
 * padding; Android resizes by itself) and a tap on a button is not eaten by closing the keyboard.
 */
export function FormScroll({ scrollRef, children, ...scroll }: FormScrollProps) {
  return (
    <SafeArea>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Scroll ref={scrollRef} keyboardShouldPersistTaps="handled" {...scroll}>
          {children}
        </Scroll>
      </KeyboardAvoidingView>
    </SafeArea>
  );
}

export interface BusyButtonProps extends PillButtonProps {
  /** Shows a spinner in the button's place (same `style`), so it cannot be pressed again. */
  busy: boolean;
  busyTestID?: string;
}

export function BusyButton({ busy, busyTestID, style, ...button }: BusyButtonProps) {
  return busy ? (
    <ActivityIndicator color={Colors.orange} style={style} testID={busyTestID} />
  ) : (
    <PillButton {...button} style={style} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
