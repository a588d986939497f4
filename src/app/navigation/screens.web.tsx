import React, { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';
import { ScreenFonts } from './ScreenFonts';

/**
 * Screens past the entry pages in the web build: each is a chunk of its own (Metro's export splits
 * `import()`), fetched when first shown — the service worker has usually fetched it already while the
 * customer read the first screen — and drawn once its faces are in.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): () => ComponentType<P> {
  let wrapped: ComponentType<P> | null = null;
  return () => {
    if (!wrapped) {
      const Screen = lazy(() => load().then((component) => ({ default: component })));
      const Shown = (props: P) => (
        <Suspense fallback={<View style={styles.loading} />}>
          <ScreenFonts>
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

export const screens = {
  Stores: screen(() => import('../../screens/Stores').then((m) => m.StoresScreen)),
  Menu: screen(() => import('../../screens/Menu').then((m) => m.MenuScreen)),
  Cart: screen(() => import('../../screens/Cart').then((m) => m.CartScreen)),
  Resume: screen(() => import('../../screens/Resume').then((m) => m.ResumeScreen)),
  Tracking: screen(() => import('../../screens/Tracking').then((m) => m.TrackingScreen)),
  Product: screen(() => import('../../screens/Product').then((m) => m.ProductScreen)),
  Register: screen(() => import('../../screens/Register').then((m) => m.RegisterScreen)),
  ChangeStore: screen(() => import('../../screens/ChangeStore').then((m) => m.ChangeStoreScreen)),
  Morvak: screen(() => import('../../screens/Morvak').then((m) => m.MorvakScreen)),
  Coupon: screen(() => import('../../screens/Coupon').then((m) => m.CouponScreen)),
  Profile: screen(() => import('../../screens/Profile').then((m) => m.ProfileScreen)),
  MyOrders: screen(() => import('../../screens/MyOrders').then((m) => m.MyOrdersScreen)),
  MyCards: screen(() => import('../../screens/MyCards').then((m) => m.MyCardsScreen)),
  EditProfile: screen(() => import('../../screens/EditProfile').then((m) => m.EditProfileScreen)),
  PointsLog: screen(() => import('../../screens/PointsLog').then((m) => m.PointsLogScreen)),
};
