import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space between texts that a control draws side by side in separate elements. Phones read such a
 * control's texts one by one; the browser joins them into the control's name as they come
 * ("Morvak PinheirosRua dos Pinheiros"), so on the web this space keeps the words apart. It takes no
 * room and draws nothing.
 */
export function WordGap() {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.gap}> </Text>;
}

const styles = StyleSheet.create({
  gap: { position: 'absolute', width: 0, height: 0 },
});
