/* eslint-disable @typescript-eslint/no-require-imports -- screens are required on first show */
import type { ComponentType } from 'react';
import type { LaterRoute } from './routes';
import type { RouteScreenProps } from './types';
import { inItsFaces } from './ScreenFonts';

/**
 * The screens that come later (routes.ts: `later`), each required when first shown (not when the app
 * starts), so their modules and the libraries only they use are evaluated on demand, and drawn once
 * their faces are in. The web build fetches them as one chunk instead (screens.web.tsx).
 */
function screen<P extends object>(load: () => ComponentType<P>): () => ComponentType<P> {
  let wrapped: ComponentType<P> | null = null;
  return () => (wrapped ??= inItsFaces(load()));
}

// One loader per later route of the table: a missing or an extra one fails to compile.
export const screens = {
  Menu: screen(() => (require('../../screens/Menu') as typeof import('../../screens/Menu')).MenuScreen),
  Cart: screen(() => (require('../../screens/Cart') as typeof import('../../screens/Cart')).CartScreen),
  Resume: screen(() => (require('../../screens/Resume') as typeof import('../../screens/Resume')).ResumeScreen),
  Tracking: screen(() => (require('../../screens/Tracking') as typeof import('../../screens/Tracking')).TrackingScreen),
  Product: screen(() => (require('../../screens/Product') as typeof import('../../screens/Product')).ProductScreen),
  Register: screen(() => (require('../../screens/Register') as typeof import('../../screens/Register')).RegisterScreen),
  ChangeStore: screen(
    () => (require('../../screens/ChangeStore') as typeof import('../../screens/ChangeStore')).ChangeStoreScreen,
  ),
  Morvak: screen(() => (require('../../screens/Morvak') as typeof import('../../screens/Morvak')).MorvakScreen),
  Coupon: screen(() => (require('../../screens/Coupon') as typeof import('../../screens/Coupon')).CouponScreen),
  Profile: screen(() => (require('../../screens/Profile') as typeof import('../../screens/Profile')).ProfileScreen),
  MyOrders: screen(() => (require('../../screens/MyOrders') as typeof import('../../screens/MyOrders')).MyOrdersScreen),
  MyCards: screen(() => (require('../../screens/MyCards') as typeof import('../../screens/MyCards')).MyCardsScreen),
  EditProfile: screen(
    () => (require('../../screens/EditProfile') as typeof import('../../screens/EditProfile')).EditProfileScreen,
  ),
  PointsLog: screen(
    () => (require('../../screens/PointsLog') as typeof import('../../screens/PointsLog')).PointsLogScreen,
  ),
} satisfies { [R in LaterRoute]: () => ComponentType<RouteScreenProps[R]> };

/** The coupon tab's tooltip: it shows over the tab bar, which no entry page shows. */
export { CouponTooltip } from './CouponTooltip';
