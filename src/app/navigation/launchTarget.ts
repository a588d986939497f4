/**
 * Where the app lands once start-up is done. Every launch goes through the start-up screen (content
 * and customer are loaded there); a launch link to another screen (`morvak://main/coupon`, or on the
 * web the address of the screen a reload left) is kept until then and opened above the entry page
 * where what that screen needs survives a launch. Screens that need the chosen shop, the cart or an
 * order (the menu and everything after it) do not: those land on the entry page.
 */
import type { getStateFromPath } from '@react-navigation/native';
import type { User } from '../../api/contract';

export type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

export type EntryRoute = 'Home' | 'FirstAccess';

/** Screens of the first tab that a launch can open: the store list starts a new order anyway. */
const MAIN_STACK_SCREENS = new Set(['Stores']);
/** Screens of the profile tab that show the customer's own records: only for a registered customer. */
const RECORD_SCREENS = new Set(['MyOrders', 'MyCards', 'EditProfile', 'PointsLog']);
const OPEN_TABS = new Set(['MorvakStack', 'CouponStack']);

let pending: LinkState | undefined;

/** Keeps the launch link's state for the start-up screen (the last one kept wins). */
export function keepLaunchTarget(state: LinkState | undefined): void {
  pending = state;
}

/** The kept launch link's state, once: later starts (a link to the start-up screen) begin afresh. */
export function takeLaunchTarget(): LinkState | undefined {
  const state = pending;
  pending = undefined;
  return state;
}

function focused(state: { routes: LinkRoute[]; index?: number } | undefined): LinkRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1)];
}

/** The root state the start-up screen resets to: the entry page, with the launch target above it when it can open. */
export function landingState(entry: EntryRoute, target: LinkState | undefined, user: User | null) {
  // MainStack always keeps Home at its bottom; FirstAccess is pushed above it.
  const entryRoutes: { name: string; params?: object }[] =
    entry === 'Home' ? [{ name: 'Home' }] : [{ name: 'Home' }, { name: 'FirstAccess' }];
  const mainStack = (extra: LinkRoute[] = []) => {
    const routes = [...entryRoutes, ...extra.map((r) => ({ name: r.name, params: r.params }))];
    return { name: 'MainStack', state: { index: routes.length - 1, routes } };
  };
  const root = (tabs: { index: number; routes: object[] }) => ({
    index: 0,
    routes: [{ name: 'MainTab', state: tabs }],
  });
  const atEntry = root({ index: 0, routes: [mainStack()] });

  const tabRoute = target?.routes[0]?.name === 'MainTab' ? focused(target.routes[0].state as LinkState) : undefined;
  if (!tabRoute) return atEntry;
  const inner = tabRoute.state as LinkState | undefined;
  const screen = focused(inner);

  if (tabRoute.name === 'MainStack') {
    return screen && MAIN_STACK_SCREENS.has(screen.name) ? root({ index: 0, routes: [mainStack([screen])] }) : atEntry;
  }
  const registered = user?.registered === true;
  const opens =
    OPEN_TABS.has(tabRoute.name) ||
    (tabRoute.name === 'ProfileStack' &&
      (!screen || screen.name === 'Profile' || (RECORD_SCREENS.has(screen.name) && registered)));
  if (!opens) return atEntry;
  const tab: { name: string; state?: object } = { name: tabRoute.name };
  if (inner) tab.state = { ...inner, routes: inner.routes.map((r) => ({ name: r.name, params: r.params })) };
  return root({ index: 1, routes: [mainStack(), tab] });
}
