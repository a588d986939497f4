/**
 * The one route table: every route with its stack, its path, whether its screen comes later (required
 * on first show on a phone, the later screens' chunk in a browser) or with the app, its stack options,
 * and whether what it shows survives a reload. The navigators (AppNavigator.tsx, both platforms), the
 * linking config (linking.ts), the screen loaders (screens.tsx, screens.web.tsx) and the landing of a
 * launch (launch/landing.ts) are all read off it; routes.test.tsx fails when one of them misses a route.
 * Plain data, no imports but types: the start reads it before anything else is evaluated.
 */
import type {
  AuthStackParamList,
  CouponStackParamList,
  MainStackParamList,
  MorvakStackParamList,
  ProfileStackParamList,
} from './types';

/** Links into the app: the prefix, then the path of a route (a browser has its own origin instead). */
export const LINK_PREFIX = 'morvak://';

export interface RouteInfo {
  /** The route's own path under its stack's ('' for a stack's only screen). */
  path: string;
  /** Other paths that open it. */
  alias?: readonly string[];
  /**
   * A screen neither the start nor a first tap needs: loaded when first shown (required then on a
   * phone, the later screens' chunk in a browser). The others come with the app.
   */
  later: boolean;
  /**
   * Whether what the screen shows survives a reload (and so a launch by its address): false for the
   * screens that need the chosen shop, the cart or an order, which live in memory only.
   */
  survivesReload: boolean;
  /** Opened by a launch address only for a registered customer: it shows the customer's own records. */
  forRegistered?: boolean;
  /** The stack's options for it. */
  options?: { gestureEnabled?: boolean };
}

export interface StackInfo<ParamList extends object> {
  /** The stack's path under its parent. */
  path: string;
  initial: keyof ParamList & string;
  routes: { readonly [Name in keyof ParamList]: RouteInfo };
}

/** The root switch's tab navigator: its path and its stacks, left to right in the tab bar. */
export const MAIN_TAB = { path: 'main', tabs: ['MainStack', 'MorvakStack', 'CouponStack', 'ProfileStack'] } as const;

const stacks = {
  // The start-up screen: the launch's own spinner draws without it; a link to it while the app runs
  // starts again from there (with the link's coupon).
  AuthStack: {
    path: 'auth',
    initial: 'Auth',
    routes: { Auth: { path: 'morvak/:coupon?', later: false, survivesReload: false } },
  },
  MainStack: {
    path: 'home',
    initial: 'Home',
    routes: {
      FirstAccess: { path: 'FirstAccess', later: false, survivesReload: true },
      Home: { path: 'Home', later: false, survivesReload: true },
      // A store-list link may carry a coupon code as its last piece; the store list does not read it.
      // What the entry pages' buttons open: it comes with the app, so a customer who taps at once
      // waits for no download (its shops and faces are asked for at launch: launch/requests.ts,
      // launch/begin.web.ts).
      Stores: { path: 'stores/:coupon?', later: false, survivesReload: true },
      Menu: { path: 'Menu', later: true, survivesReload: false },
      Cart: { path: 'Cart', later: true, survivesReload: false },
      Resume: { path: 'Resume', later: true, survivesReload: false },
      Tracking: { path: 'Tracking', later: true, survivesReload: false, options: { gestureEnabled: false } },
      Product: { path: 'Product', later: true, survivesReload: false },
      Register: { path: 'Register', later: true, survivesReload: false },
      ChangeStore: { path: 'ChangeStore', later: true, survivesReload: false },
    },
  },
  // A tab's own link shows its only screen; the screen's name is accepted after it as well.
  MorvakStack: {
    path: 'morvak',
    initial: 'Morvak',
    routes: { Morvak: { path: '', alias: ['Morvak'], later: true, survivesReload: true } },
  },
  CouponStack: {
    path: 'coupon',
    initial: 'Coupon',
    routes: { Coupon: { path: '', alias: ['Coupon'], later: true, survivesReload: true } },
  },
  ProfileStack: {
    path: 'ProfileStack',
    initial: 'Profile',
    routes: {
      Profile: { path: 'profile', later: true, survivesReload: true },
      MyOrders: { path: 'MyOrders', later: true, survivesReload: true, forRegistered: true },
      MyCards: { path: 'MyCards', later: true, survivesReload: true, forRegistered: true },
      EditProfile: { path: 'EditProfile', later: true, survivesReload: true, forRegistered: true },
      PointsLog: { path: 'PointsLog', later: true, survivesReload: true, forRegistered: true },
    },
  },
} as const satisfies {
  // Every route of the param lists, and no other, has its row: a missing or extra one fails to compile.
  AuthStack: StackInfo<AuthStackParamList>;
  MainStack: StackInfo<MainStackParamList>;
  MorvakStack: StackInfo<MorvakStackParamList>;
  CouponStack: StackInfo<CouponStackParamList>;
  ProfileStack: StackInfo<ProfileStackParamList>;
};

export const STACKS = stacks;

export type StackName = keyof typeof STACKS;
type RoutesOf<S extends StackName> = (typeof STACKS)[S]['routes'];
export type RouteName = { [S in StackName]: keyof RoutesOf<S> & string }[StackName];
/** The routes whose screens come later. */
export type LaterRoute = {
  [S in StackName]: { [R in keyof RoutesOf<S>]: RoutesOf<S>[R] extends { later: true } ? R : never }[keyof RoutesOf<S>];
}[StackName];

/** A stack's route names, in the table's order. */
export function routeNames<S extends StackName>(stack: S): (keyof RoutesOf<S> & string)[] {
  return Object.keys(STACKS[stack].routes) as (keyof RoutesOf<S> & string)[];
}

/** Every route, with its stack. */
export const ROUTES: readonly ({ name: RouteName; stack: StackName } & RouteInfo)[] = (Object.keys(STACKS) as StackName[]).flatMap(
  (stack) =>
    Object.entries(STACKS[stack].routes as Record<string, RouteInfo>).map(([name, info]) => ({
      name: name as RouteName,
      stack,
      ...info,
    })),
);

/** A route's row, by name. */
export function routeInfo(name: string): ({ name: RouteName; stack: StackName } & RouteInfo) | undefined {
  return ROUTES.find((route) => route.name === name);
}

/** The routes whose screens come later, in the table's order. */
export const LATER_ROUTES = ROUTES.filter((route) => route.later).map((route) => route.name as LaterRoute);
