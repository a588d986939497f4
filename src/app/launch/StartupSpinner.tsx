import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';

/** What a start shows while it waits: the orange spinner on the app's background (no text, no face). */
export function StartupSpinner() {
  return (
    <View style={styles.screen} testID="startup-screen">
      <ActivityIndicator size="large" color={Colors.orange} testID="startup-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.yellow },
});
