/*
 * Draws a centred column of text links, one per legal document, and hands the address of the
 * pressed one to the URL opener.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from './AppText';
import { openURL } from '../services/platform/links';
import { Settings } from '../services/settings';
import { Spacing } from '../theme';

/**
 * Each address is a function, so the setting is read at press time and a change made after this
 * module loads still counts.
 */
const LINKS = [
  { label: 'Politica de Privacidade', url: () => Settings.privacityPoliticURL },
  { label: 'Termos de Uso', url: () => Settings.termsURL },
] as const;

/** The two legal documents; opening is best effort and a refusal is not reported. */
export function LegalLinks() {
  return (
    <View style={styles.block}>
      {LINKS.map(({ label, url }) => (
        <TouchableOpacity
          key={label}
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={() => {
            // The press does not wait for the result, which is dropped.
            void openURL(url());
          }}
          style={styles.link}
        >
          <AppText size="sm" align="center">
            {label}
          </AppText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export default LegalLinks;

const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center', marginTop: Spacing.xxl },
  link: { paddingVertical: 6 },
});
