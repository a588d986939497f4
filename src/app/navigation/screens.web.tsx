import React, { createElement, useCallback, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { PillButton } from '../../components/PillButton';
import { Colors, Spacing } from '../../theme';
import type { LaterRoute } from './routes';
import type { RouteScreenProps } from './types';
import { loadLaterScreens } from './loadLaterScreens';
import { ScreenFonts } from './ScreenFonts';

type Later = typeof import('./laterScreens');

let later: Promise<Later> | null = null;
let loaded: Later | null = null;

/**
 * The one chunk of the later screens (Metro's export splits `import()`), fetched when the first of
 * them is shown — the service worker has usually fetched it already while the customer read the first
 * screen. A failed fetch (offline) is not kept: the next try fetches again.
 */
function loadLater(): Promise<Later> {
  later ??= loadLaterScreens().then(
    (module) => (loaded = module),
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

export const LOAD_FAILED_TEXT = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/**
 * The later screens' chunk for a component that draws from it: at once when it is in, else once it
 * has loaded; `failed` after a failed fetch, until `retry` fetches again.
 */
function useLaterChunk(): { chunk: Later | null; failed: boolean; retry: () => void } {
  const [chunk, setChunk] = useState(loaded);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (chunk) return;
    let alive = true;
    loadLater().then(
      (module) => alive && setChunk(module),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [chunk, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { chunk, failed, retry };
}

/** Where a later screen could not be fetched: the customer is told once, and can try again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.failed]} accessibilityRole="alert">
      <AppText align="center" style={styles.failedText}>
        {LOAD_FAILED_TEXT}
      </AppText>
      <PillButton tone="orange" text="Tentar novamente" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * A later screen in the web build: drawn once the chunk is in and its faces are (ScreenFonts). A failed
 * fetch says so, and is tried again the next time the screen shows or on "Tentar novamente".
 */
function screen<R extends LaterRoute>(pick: (module: Later) => ComponentType<RouteScreenProps[R]>) {
  function LaterScreen(props: RouteScreenProps[R]) {
    const { chunk, failed, retry } = useLaterChunk();
    const focused = useIsFocused();
    useEffect(() => {
      if (focused && failed) retry();
      // Only a new show tries again; a failure while shown waits for it (or for the button).
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [focused]);
    if (!chunk) return failed ? <LoadFailed onRetry={retry} /> : <View style={[styles.fill, styles.loading]} />;
    // The chunk's own export: the same component at every draw.
    return <ScreenFonts faces="later">{createElement(pick(chunk), props)}</ScreenFonts>;
  }
  return () => LaterScreen;
}

// One loader per later route of the table: a missing or an extra one fails to compile.
export const screens = {
  Menu: screen<'Menu'>((m) => m.MenuScreen),
  Cart: screen<'Cart'>((m) => m.CartScreen),
  Resume: screen<'Resume'>((m) => m.ResumeScreen),
  Tracking: screen<'Tracking'>((m) => m.TrackingScreen),
  Product: screen<'Product'>((m) => m.ProductScreen),
  Register: screen<'Register'>((m) => m.RegisterScreen),
  ChangeStore: screen<'ChangeStore'>((m) => m.ChangeStoreScreen),
  Morvak: screen<'Morvak'>((m) => m.MorvakScreen),
  Coupon: screen<'Coupon'>((m) => m.CouponScreen),
  Profile: screen<'Profile'>((m) => m.ProfileScreen),
  MyOrders: screen<'MyOrders'>((m) => m.MyOrdersScreen),
  MyCards: screen<'MyCards'>((m) => m.MyCardsScreen),
  EditProfile: screen<'EditProfile'>((m) => m.EditProfileScreen),
  PointsLog: screen<'PointsLog'>((m) => m.PointsLogScreen),
} satisfies { [R in LaterRoute]: () => ComponentType<RouteScreenProps[R]> };

/**
 * The coupon tab's tooltip (and the animation library it alone uses at the start) comes with the
 * later screens' chunk: it shows over the tab bar, which no entry page shows. A failed fetch draws
 * nothing; the next time the tooltip is shown fetches again.
 */
export function CouponTooltip() {
  const { chunk } = useLaterChunk();
  return chunk ? <chunk.CouponTooltip /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { backgroundColor: Colors.yellow },
  failed: { backgroundColor: Colors.yellow, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  failedText: { marginBottom: Spacing.lg },
  retry: { width: '70%', paddingVertical: 12 },
});
