import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { laterFontsRegistered, screenFontsReady } from '../../theme/fonts';

/**
 * Keeps a screen past the entry pages hidden (laid out, so its faces start loading) until the faces
 * its texts draw are in, so it never shows in a fallback face or with blank icons. The wait is short
 * and happens once per face; a customer who taps at once on a cold start sees the next screen a moment
 * later, drawn right.
 */
export function ScreenFonts({ children }: { children: React.ReactNode }) {
  // A phone has every face once they are registered; a browser still fetches the ones first drawn here.
  const [ready, setReady] = useState(() => Platform.OS !== 'web' && laterFontsRegistered());
  useEffect(() => {
    if (ready) return;
    let alive = true;
    screenFontsReady().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
    // Only the first state matters: once shown, a screen stays shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.screen, !ready && styles.waiting]} testID={ready ? undefined : 'screen-fonts-waiting'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { opacity: 0 },
});
