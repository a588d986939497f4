import React from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { SafeArea, Scroll } from './ScreenHeader';

export interface FormScrollProps extends ScrollViewProps {
  scrollRef?: React.Ref<ScrollView>;
}

/**
 * The frame of a screen with text fields: the scroll moves clear of the keyboard and a tap on a button
 * is not eaten by closing the keyboard. Both phones take the padding: Android draws edge to edge, so
 * its window no longer shrinks for the keyboard, and where it still does the keyboard overlaps nothing
 * and the padding stays 0.
 */
export function FormScroll({ scrollRef, children, ...scroll }: FormScrollProps) {
  return (
    <SafeArea>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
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
