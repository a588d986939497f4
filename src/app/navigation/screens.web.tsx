import React, { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';
import { ScreenFonts } from './ScreenFonts';

/**
 * Screens past the entry pages in the web build: one chunk (Metro's export splits `import()`), fetched
 * when the first of them is shown — the service worker has usually fetched it already while the
 * customer read the first screen — each drawn once its faces are in.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): () => ComponentType<P> {
  let wrapped: ComponentType<P> | null = null;
  return () => {
    if (!wrapped) {
      const Screen = lazy(() => load().then((component) => ({ default: component })));
      const Shown = (props: P) => (
        <Suspense fallback={<View style={styles.loading} />}>
          <ScreenFonts faces="later">
            <Screen {...props} />
          </ScreenFonts>
        </Suspense>
      );
      wrapped = Shown;
    }
    return wrapped;
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: Colors.yellow } });

type Later = typeof import('./laterScreens');
let later: Promise<Later> | null = null;
/** The one chunk of the later screens; a failed fetch (offline) is tried again on the next show. */
function loadLater(): Promise<Later> {
  if (!later) {
    later = import('./laterScreens').catch((error: unknown) => {
      later = null;
      throw error;
    });
  }
  return later;
}

export const screens = {
  Stores: screen(() => loadLater().then((m) => m.StoresScreen)),
  Menu: screen(() => loadLater().then((m) => m.MenuScreen)),
  Cart: screen(() => loadLater().then((m) => m.CartScreen)),
  Resume: screen(() => loadLater().then((m) => m.ResumeScreen)),
  Tracking: screen(() => loadLater().then((m) => m.TrackingScreen)),
  Product: screen(() => loadLater().then((m) => m.ProductScreen)),
  Register: screen(() => loadLater().then((m) => m.RegisterScreen)),
  ChangeStore: screen(() => loadLater().then((m) => m.ChangeStoreScreen)),
  Morvak: screen(() => loadLater().then((m) => m.MorvakScreen)),
  Coupon: screen(() => loadLater().then((m) => m.CouponScreen)),
  Profile: screen(() => loadLater().then((m) => m.ProfileScreen)),
  MyOrders: screen(() => loadLater().then((m) => m.MyOrdersScreen)),
  MyCards: screen(() => loadLater().then((m) => m.MyCardsScreen)),
  EditProfile: screen(() => loadLater().then((m) => m.EditProfileScreen)),
  PointsLog: screen(() => loadLater().then((m) => m.PointsLogScreen)),
};

const LaterCouponTooltip = lazy(() => loadLater().then((m) => ({ default: m.CouponTooltip })));
/**
 * The coupon tab's tooltip (and the animation library it alone uses at the start) comes with the
 * later screens' chunk: it shows over the tab bar, which no entry page shows.
 */
export function CouponTooltip() {
  return (
    <Suspense fallback={null}>
      <LaterCouponTooltip />
    </Suspense>
  );
}
