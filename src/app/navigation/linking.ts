import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, PathConfig, PathConfigMap } from '@react-navigation/native';
import type { RootParamList } from './types';
import { LINK_PREFIX, MAIN_TAB, ROUTES, STACKS, type StackInfo } from './routes';

export { LINK_PREFIX };

/** A stack's paths, read off the route table; a navigator or route without its own path is reached by its name. */
function stackPaths<P extends object>(stack: StackInfo<P>): PathConfig<P> {
  const screens: Record<string, string | { path: string; alias: string[] }> = {};
  for (const [name, route] of Object.entries(stack.routes) as [string, StackInfo<P>['routes'][keyof P]][]) {
    screens[name] = route.alias ? { path: route.path, alias: [...route.alias] } : route.path;
  }
  return { path: stack.path, initialRouteName: stack.initial, screens: screens as PathConfigMap<P> };
}

/** Paths of every route (routes.ts). */
export const linkingScreens: PathConfigMap<RootParamList> = {
  AuthStack: stackPaths(STACKS.AuthStack),
  MainTab: {
    path: MAIN_TAB.path,
    screens: {
      MainStack: stackPaths(STACKS.MainStack),
      MorvakStack: stackPaths(STACKS.MorvakStack),
      CouponStack: stackPaths(STACKS.CouponStack),
      ProfileStack: stackPaths(STACKS.ProfileStack),
    },
  },
};

type NavState = Parameters<typeof getPathFromState>[0];
type StateRoute = NavState['routes'][number];

/** Params that may appear in an address: each route's path params (":coupon?"). Everything else stays in memory. */
const ADDRESS_PARAMS: Record<string, string[]> = Object.fromEntries(
  ROUTES.map((route) => [route.name, [...route.path.matchAll(/:(\w+)\??/g)].map((m) => m[1])]),
);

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

export type AppLinking = LinkingOptions<RootParamList>;

/**
 * Links that arrive while the app runs (and, in a browser, its history) navigate by these paths. The
 * launch itself never goes through here: the app opens on the state the launch decided
 * (launch/landing.ts), which the container takes as its initial state.
 */
export function buildLinking(extraPrefixes: string[] = []): AppLinking {
  return {
    prefixes: [LINK_PREFIX, ...extraPrefixes],
    config: { screens: linkingScreens },
    getPathFromState: (state, options) => getPathFromState(addressSafeState(state as NavState), options),
  };
}
