/**
 * Where a start lands: one pure decision from what the start knows. The app opens on the state this
 * returns (the navigation container's initial state), or waits.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { User } from '../../api/contract';
import { linkingScreens } from '../navigation/linking';
import { routeInfo, type StackName } from '../navigation/routes';
import { entryRoutes as entryRoutesOf } from '../../features/navigation/entryPage';

export interface LandingInput {
  /** Whether the start-up answers are in (failed ones count: a start never waits on a failure). */
  answers: 'waiting' | 'in';
  /** The device's customer as the answers brought them (null: none, or no answer). */
  user: User | null;
  /** The address the app was opened with, as a path (`/main/coupon` in a browser, `main/coupon` after `morvak://`); null for none. */
  launchPath: string | null;
  /** Whether the entry pages' faces are loaded. */
  facesIn: boolean;
  platform: 'web' | 'phone';
}

interface LandingRoute {
  name: string;
  params?: object;
  state?: { index: number; routes: LandingRoute[] };
}

/** The root state to open on: the tabs, with the entry page at the bottom of the first one. */
export interface LandingState {
  index: 0;
  routes: [{ name: 'MainTab'; state: { index: number; routes: LandingRoute[] } }];
}

export type Landing =
  | { kind: 'wait' }
  | {
      kind: 'land';
      state: LandingState;
      /** Whether the customer lands on an entry page (which hides the splash itself). */
      onEntryPage: boolean;
      /** The coupon code the launch link names as such (`auth/morvak/CODE`), for the coupon-link step. */
      couponParam: string | null;
      /** The launch link's last piece, which the coupon-link step keeps when no code is waiting. */
      linkPiece: string | null;
    };

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

function focused(state: { routes: LinkRoute[]; index?: number } | undefined): LinkRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1)];
}

/** The last non-empty piece of a link: "main/home/stores/ABC/" gives "ABC". */
export function lastLinkPiece(path: string | null): string | null {
  const pieces = (path ?? '').split(/[/?#]/).filter((p) => p !== '');
  return pieces.length ? pieces[pieces.length - 1] : null;
}

/**
 * The piece of the launch link that may be a coupon code. A phone takes the last piece of whatever
 * link started it. A browser always shows some path — the address of the screen a reload left — so
 * there only the two links that carry a code count: a reload of "/main/home/Menu" must not turn
 * "Menu" into a pending coupon.
 */
function couponPiece(path: string, platform: LandingInput['platform']): string | null {
  if (platform === 'phone') return lastLinkPiece(path);
  const clean = path.split('?')[0].replace(/\/+/g, '/');
  return /^\/(auth\/morvak|main\/home\/stores)\/[^/]+\/?$/i.test(clean) ? lastLinkPiece(clean) : null;
}

/** Whether a launch address may open this route: what it shows survives a reload, and it is the customer's to see. */
function opens(name: string, user: User | null): boolean {
  const route = routeInfo(name);
  return !!route && route.survivesReload && (!route.forRegistered || user?.registered === true);
}

const plain = (routes: LinkRoute[]): LandingRoute[] =>
  routes.map((r) => (r.params ? { name: r.name, params: r.params } : { name: r.name }));

/**
 * The state to land on: the entry page for this customer (Home, or the first-access page above it),
 * with the screen a launch address names above it where that screen may open (routes.ts:
 * `survivesReload`, `forRegistered`); a screen that needs what lives in memory only (a chosen shop, a
 * cart, an order) lands on the entry page instead. Waits while the answers are out, and on a phone
 * while the entry faces load (a phone draws only faces that are in; a browser shows the entry page
 * once they are, see ScreenFonts).
 */
export function decideLanding({ answers, user, launchPath, facesIn, platform }: LandingInput): Landing {
  if (answers === 'waiting' || (platform === 'phone' && !facesIn)) return { kind: 'wait' };

  const entryRoutes: LandingRoute[] = entryRoutesOf(user);
  const mainStack = (above: LandingRoute[] = []) => {
    const routes = [...entryRoutes, ...above];
    return { name: 'MainStack', state: { index: routes.length - 1, routes } };
  };
  const land = (
    tabs: { index: number; routes: LandingRoute[] },
    extra: { couponParam?: string | null } = {},
  ): Landing => ({
    kind: 'land',
    state: { index: 0, routes: [{ name: 'MainTab', state: tabs }] },
    onEntryPage: tabs.index === 0 && tabs.routes[0].state!.routes.length === entryRoutes.length,
    couponParam: extra.couponParam ?? null,
    linkPiece: launchPath ? couponPiece(launchPath, platform) : null,
  });
  const atEntry = { index: 0, routes: [mainStack()] };

  const target = launchPath ? getStateFromPath(launchPath, { screens: linkingScreens }) : undefined;
  const top = target?.routes[0];
  if (top?.name === 'AuthStack') {
    const coupon = (focused(top.state as LinkState)?.params as { coupon?: unknown } | undefined)?.coupon;
    return land(atEntry, { couponParam: typeof coupon === 'string' && coupon !== '' ? coupon : null });
  }
  const tab = top?.name === 'MainTab' ? focused(top.state as LinkState) : undefined;
  if (!tab) return land(atEntry);
  const inner = tab.state as LinkState | undefined;
  const screen = focused(inner);

  if (tab.name === 'MainStack') {
    // The entry pages are this customer's own; any other screen opens above them, where it may.
    const above =
      screen && screen.name !== 'Home' && screen.name !== 'FirstAccess' && opens(screen.name, user);
    return land(above ? { index: 0, routes: [mainStack(plain([screen]))] } : atEntry);
  }
  const stack = tab.name as StackName;
  // A tab's own link (no screen named) opens its first screen.
  if (screen && !opens(screen.name, user)) return land(atEntry);
  const routes = inner ? plain(inner.routes.filter((r) => opens(r.name, user))) : [];
  const tabRoute: LandingRoute = routes.length
    ? { name: stack, state: { index: routes.length - 1, routes } }
    : { name: stack };
  return land({ index: 1, routes: [mainStack(), tabRoute] });
}
