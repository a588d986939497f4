import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { appFontsLoaded, laterFontsRegistered, loadAppFonts, screenFontsReady } from '../../theme/fonts';
import { START_TIMINGS, deadline } from '../launch/schedule';

/** The faces a screen waits for: the entry pages' own, or every face (screens past the entry pages). */
export type ScreenFaces = 'entry' | 'later';

const WAITS: Record<ScreenFaces, { ready: () => boolean; wait: () => Promise<void> }> = {
  // A phone's start waits for the entry faces before it lands (launch/landing.ts); a browser draws the entry page
  // while they download (the start-up answers usually come first).
  entry: { ready: () => Platform.OS !== 'web' || appFontsLoaded(), wait: loadAppFonts },
  // A phone has every face once they are registered; a browser still fetches the ones first drawn here.
  later: { ready: () => Platform.OS !== 'web' && laterFontsRegistered(), wait: screenFontsReady },
};

/**
 * Keeps a screen hidden (laid out, so its faces start loading) until the faces its texts draw are in,
 * so it never shows in a fallback face or with blank icons. The wait is short and happens once per
 * face; a customer who taps at once on a cold start sees the next screen a moment later, drawn right.
 * A download that hangs holds it `START_TIMINGS.facesWait` at most: then it shows as it is drawn.
 */
export function ScreenFonts({ faces, children }: { faces: ScreenFaces; children: React.ReactNode }) {
  const [ready, setReady] = useState(WAITS[faces].ready);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void deadline(WAITS[faces].wait(), START_TIMINGS.facesWait).then(() => {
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

/** A screen past the entry pages as the navigators draw it: shown once the faces its texts draw are in. */
export function inItsFaces<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Shown = (props: P) => (
    <ScreenFonts faces="later">
      <Screen {...props} />
    </ScreenFonts>
  );
  Shown.displayName = `Screen(${Screen.displayName ?? Screen.name ?? 'screen'})`;
  return Shown;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { opacity: 0 },
});
