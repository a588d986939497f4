import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useStore } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { selectUser, useAppSelector } from '../../store';
import type { RootState } from '../../store';
import { Colors } from '../../theme';
import { hasScreenState, reloadLanding, shownOnce } from './screenState';
import type { StatefulScreen } from './screenState';

/** Routes of shown-once screens that were drawn and went away (route keys are never reused). */
const gone = new Set<string>();

/**
 * Whether a screen of the ordering road has its state (screenState.ts). While it is in front without
 * it, its stack is reset to where a reload of it lands; the new routes replace the browser's entry as
 * a reload would.
 */
export function useScreenState<S extends StatefulScreen>(
  screen: S,
  { navigation, route }: MainStackScreenProps<S>,
): boolean {
  const has = useAppSelector((state) => hasScreenState(screen, state.order, route.params));
  // Decided when the route is first drawn: a history entry restoring a route that went is a revisit.
  const [revisit] = useState(() => shownOnce(screen) && gone.has(route.key));
  const ready = has && !revisit;
  const focused = useIsFocused();
  const store = useStore<RootState>();

  useEffect(() => {
    if (!ready || !shownOnce(screen)) return undefined;
    return () => {
      gone.add(route.key);
    };
  }, [ready, screen, route.key]);

  useEffect(() => {
    if (ready || !focused) return undefined;
    // In the next task: when the browser's back or forward brought the screen, the linking first
    // records that history step; the reset then replaces its entry, as a reload of it would.
    const timer = setTimeout(() => navigation.reset(reloadLanding(selectUser(store.getState()))), 0);
    return () => clearTimeout(timer);
  }, [ready, focused, navigation, store]);

  return ready;
}

/** The screen, drawn only with its state; without it a plain page shows for the moment it takes to leave. */
export function withScreenState<S extends StatefulScreen>(
  screen: S,
  Screen: ComponentType<MainStackScreenProps<S>>,
) {
  function WithState(props: MainStackScreenProps<S>) {
    const ready = useScreenState(screen, props);
    return ready ? <Screen {...props} /> : <View style={styles.page} testID="screen-leaving" />;
  }
  WithState.displayName = `WithState(${Screen.displayName ?? Screen.name ?? 'screen'})`;
  return WithState;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.yellow } });
