import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Settings } from '../services/settings';
import { storage } from '../services/platform/storage';
import { getInitialURL } from '../services/platform/links';
import { log } from '../services/logger';
import { useStore } from 'react-redux';
import { selectUser, useAppDispatch } from '../store';
import type { AppDispatch, RootState } from '../store';
import type { User } from '../api/contract';
import { setImages, setTexts, setUser } from '../store/actions';
import type { AuthStackScreenProps } from './navigation/types';
import { Colors } from '../theme';
import { appFontsLoaded, entryFontsReady, loadAppFonts } from '../theme/fonts';
import { takeStartupAnswers, takeStartupRequests, type StartRoute, type StartupAnswers } from './startupRequests';
import { landingState, takeLaunchTarget } from './navigation/launchTarget';
import { hideSplash } from '../services/platform/splash';
import { registerServiceWorkerLater } from './serviceWorker';

type Props = AuthStackScreenProps<'Auth'>;

/** The last non-empty piece of a link: "morvak://main/home/stores/ABC/" gives "ABC". */
export function lastLinkPiece(url: string | null | undefined): string | null {
  if (!url) return null;
  const pieces = url.split('/').filter((p) => p !== '');
  return pieces.length ? pieces[pieces.length - 1] : null;
}

/** Keeps a coupon code that came with the launch (parameter or link) for the shop list and menu. */
export async function keepLinkCoupon(coupon: string | null | undefined): Promise<void> {
  try {
    const stored = await storage.getItem(Settings.couponLink);
    let candidate: string | null = coupon ? coupon : null;
    if (!candidate && !stored) candidate = lastLinkPiece(await getInitialURL());
    if (candidate) await storage.setItem(Settings.couponLink, candidate);
    else await storage.removeItem(Settings.couponLink);
  } catch (error) {
    log('LOG: getParams -> error', error);
    await storage.removeItem(Settings.couponLink).catch(() => {});
  }
}

/** Puts the server's pictures and texts and the device's customer in the store; tells where to go next. */
export function applyStartup(dispatch: AppDispatch, { configs, user, next }: StartupAnswers): StartRoute {
  if (configs.ok) {
    const { texts } = configs.value;
    if (configs.value.images) dispatch(setImages(configs.value.images));
    if (texts) dispatch(setTexts(texts));
  }
  dispatch(setUser(user.ok ? user.value : null));
  return next;
}

/** Loads the server's pictures and texts and the device's customer; tells where to go next. */
export async function runStartup(dispatch: AppDispatch): Promise<StartRoute> {
  return applyStartup(dispatch, await takeStartupRequests());
}

/** A phone leaves the start-up screen once the entry faces are in; a browser shows the entry page once they are (ScreenFonts). */
function facesAllowLanding(): boolean {
  return Platform.OS === 'web' || appFontsLoaded();
}

/**
 * Where the app lands once the start-up answers are in: the entry page, or the screen a launch link (a
 * reload on the web) named, above it. Sees to the splash and the service worker on the way.
 */
export function landingFor(next: StartRoute, user: User | null) {
  const landing = landingState(next, takeLaunchTarget(), user);
  // The entry pages hide the splash; a landing on another tab does not show them.
  if (landing.routes[0].state.index !== 0) hideSplash();
  // Once the entry page shows (its faces are in), so that the worker's downloads never compete with them.
  void entryFontsReady().then(registerServiceWorkerLater);
  return landing;
}

export function StartupScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const coupon = route.params?.coupon ?? null;

  // The answers may be in before this screen is drawn (the requests go out before the app's code has
  // loaded, src/app/launch.ts): the landing is then drawn in the same pass, without a spinner.
  // Otherwise this screen waits for them, and a phone for the entry faces too: it draws only faces that
  // are in (a browser shows the entry page once they are, ScreenFonts).
  const [answers] = useState(() => (facesAllowLanding() ? takeStartupAnswers() : null));

  useLayoutEffect(() => {
    let alive = true;
    const land = (next: StartRoute) => {
      if (!alive) return;
      const landing = landingFor(next, selectUser(store.getState()));
      navigation.getParent()?.reset(landing as Parameters<Props['navigation']['reset']>[0]);
    };
    if (answers) land(applyStartup(dispatch, answers));
    else {
      const fonts = Platform.OS === 'web' ? null : loadAppFonts();
      void Promise.all([runStartup(dispatch), fonts]).then(([next]) => land(next));
    }
    return () => {
      alive = false;
    };
  }, [answers, dispatch, navigation, store]);

  useEffect(() => {
    keepLinkCoupon(coupon);
  }, [coupon]);

  return (
    <View style={styles.screen} testID="startup-screen">
      {answers ? null : <ActivityIndicator size="large" color={Colors.orange} testID="startup-spinner" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.yellow },
});
