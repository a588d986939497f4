import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { SafeArea, Scroll } from './ScreenHeader';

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
