import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Colors } from '../../theme';
import { yielding } from '../yielding';
import { appFontsLoaded } from '../../theme/fonts';
import { START_TIMINGS, whenIdle } from '../launch/schedule';
import { ScreenFonts } from './ScreenFonts';

// The entry pages are the first large render after the start-up answers. In a browser they are drawn
// while their faces download and shown once those are in; that render is then split into short tasks
// (a transition, page background first), so the downloads and taps get their turns. When the faces are
// already in (a returning device) the page shows the moment it is drawn: it is drawn at once, since
// slicing only made it later (phones keep the slices). Navigation's own update is synchronous.
const entryPlaceholder = <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.yellow }]} />;

/**
 * Whether an entry page is drawn now: at once when it is on top, else (Home under a new customer's
 * first-access page) once the app is idle, so that the page the customer sees does not wait for one
 * they cannot; at the latest when it comes on top.
 */
function useDrawnNow(focused: boolean): boolean {
  const [due, setDue] = useState(focused);
  // Once drawn, a page stays drawn when another one comes on top.
  if (focused && !due) setDue(true);
  useEffect(
    () => (due ? undefined : whenIdle(() => setDue(true), START_TIMINGS.underPageIdle, START_TIMINGS.underPageDelay)),
    [due],
  );
  return due || focused;
}

/** An entry page (first access, home) as the navigators show it. */
export function entryPage<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  const Sliced = yielding(Screen, entryPlaceholder);
  function EntryPage(props: P) {
    const onTop = useIsFocused();
    const drawn = useDrawnNow(onTop);
    // Decided once: the page never changes from one component to the other. A page drawn under another
    // one keeps the slices, so a tap on the page on top never waits for it.
    const [Drawn] = useState(() => (Platform.OS === 'web' && onTop && appFontsLoaded() ? Screen : Sliced));
    return <ScreenFonts faces="entry">{drawn ? <Drawn {...props} /> : entryPlaceholder}</ScreenFonts>;
  }
  EntryPage.displayName = `EntryPage(${Screen.displayName ?? Screen.name ?? 'screen'})`;
  return EntryPage;
}
