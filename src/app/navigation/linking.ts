import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import type { RootParamList } from './types';
import { keepLaunchTarget } from './launchTarget';

export const LINK_PREFIX = 'morvak://';

/** Paths of every route; a navigator or route without its own path is reached by its name. */
export const linkingScreens: PathConfigMap<RootParamList> = {
  AuthStack: {
    path: 'auth',
    screens: { Auth: { path: 'morvak/:coupon?' } },
  },
  MainTab: {
    path: 'main',
    screens: {
      MainStack: {
        path: 'home',
        initialRouteName: 'Home',
        screens: {
          Home: 'Home',
          FirstAccess: 'FirstAccess',
          Stores: 'stores/:coupon?',
          Menu: 'Menu',
          Cart: 'Cart',
          Resume: 'Resume',
          Tracking: 'Tracking',
          Product: 'Product',
          Register: 'Register',
          ChangeStore: 'ChangeStore',
        },
      },
      // The tab's own link shows its only screen; the screen's name is accepted after it as well.
      MorvakStack: { path: 'morvak', screens: { Morvak: { path: '', alias: ['Morvak'] } } },
      CouponStack: { path: 'coupon', screens: { Coupon: { path: '', alias: ['Coupon'] } } },
      ProfileStack: {
        path: 'ProfileStack',
        initialRouteName: 'Profile',
        screens: {
          Profile: 'profile',
          MyOrders: 'MyOrders',
          MyCards: 'MyCards',
          EditProfile: 'EditProfile',
          PointsLog: 'PointsLog',
        },
      },
    },
  },
};

type NavState = Parameters<typeof getPathFromState>[0];
type StateRoute = NavState['routes'][number];

/** Params that may appear in an address: the path params above. Everything else stays in memory. */
const ADDRESS_PARAMS: Record<string, string[]> = { Auth: ['coupon'], Stores: ['coupon'] };

/**
 * Strips route params from the state before it becomes a browser address, so records such as the
 * payment choice handed to `Register` (card data) or a product never land in the URL or history.
 */
export function addressSafeState(state: NavState): NavState {
  const routes = state.routes.map((route: StateRoute) => {
    const keep = ADDRESS_PARAMS[route.name] ?? [];
    const source = (route.params ?? {}) as Record<string, unknown>;
    const params: Record<string, unknown> = {};
    for (const key of keep) {
      if (typeof source[key] === 'string' && source[key] !== '') params[key] = source[key];
    }
    return {
      ...route,
      params: Object.keys(params).length ? params : undefined,
      state: route.state ? addressSafeState(route.state as NavState) : undefined,
    } as StateRoute;
  });
  return { ...state, routes } as NavState;
}

export type AppLinking = LinkingOptions<RootParamList> & {
  /** Ends the launch: from now on every link navigates. The container calls it once it is ready. */
  launchDone: () => void;
};

/**
 * Every launch goes through the start-up screen, which loads the customer and the server's content
 * (and reads the launch link itself for a coupon code). So the launch link only decides the first
 * state when it names the start-up screen; a link to another screen is kept for the start-up screen
 * to open once it is done (`launchTarget`). Links that arrive later navigate as usual. A launch
 * without a link never asks for a state from a path, so readiness ends the launch as well.
 */
export function buildLinking(extraPrefixes: string[] = []): AppLinking {
  let launched = false;
  return {
    prefixes: [LINK_PREFIX, ...extraPrefixes],
    config: { screens: linkingScreens },
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      if (launched) return state;
      launched = true;
      if (state?.routes[0]?.name === 'AuthStack') {
        keepLaunchTarget(undefined);
        return state;
      }
      keepLaunchTarget(state);
      return undefined;
    },
    getPathFromState: (state, options) => getPathFromState(addressSafeState(state as NavState), options),
    launchDone: () => {
      launched = true;
    },
  };
}
