/*
 * Holds the route table against what is built from it: the navigators of the rendered app, the tab
 * bar, the addresses written and read by the linking config, the screen loaders of both platforms
 * and the web build's chunk. Cases are generated from the table where possible, so a new route is
 * covered without touching the tests.
 */
import '../../test/mocks/appBackend';
import { waitFor } from '@testing-library/react-native';
import { getStateFromPath } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { renderApp } from '../../test/renderApp';
import { backendDown } from '../../test/mocks/backend';
import { buildLinking, linkingScreens } from './linking';
import { LATER_ROUTES, MAIN_TAB, ROUTES, STACKS, type StackName } from './routes';
import { TABS } from './TabBar';

jest.mock('../../services/platform/device', () => ({ getUniqueId: async () => 'device-1', getVersionName: () => '1.0.0' }));

type S = { index?: number; routeNames?: string[]; routes: { name: string; state?: S }[] };

/** The root state that shows a stack's first route. */
function showing(stack: StackName): InitialState {
  if (stack === 'AuthStack') return { routes: [{ name: 'AuthStack' }] };
  // The state is partial: the navigators fill in keys, indexes and route names once they mount.
  return { routes: [{ name: 'MainTab', state: { routes: [{ name: stack }] } }] };
}

/** The route names a stack's navigator knows, once drawn. */
function drawnRouteNames(root: S, stack: StackName): string[] | undefined {
  const top = root.routes[root.index ?? 0];
  const holder = stack === 'AuthStack' ? top : top.state?.routes.find((r) => r.name === stack);
  // Undefined until the stack's navigator has mounted and reported its state, which is why the
  // caller retries with `waitFor`.
  return holder?.state?.routeNames;
}

const tableNames = (stack: StackName) => Object.keys(STACKS[stack].routes);

describe('the route table', () => {
  beforeEach(() => backendDown());

  it.each(Object.keys(STACKS) as StackName[])("is what the %s navigator draws, route for route", async (stack) => {
    const { navigationRef } = renderApp(showing(stack));
    // Order counts too: the navigator must list its routes in the order of the table's rows.
    await waitFor(() => expect(drawnRouteNames(navigationRef.getRootState() as unknown as S, stack)).toEqual(tableNames(stack)));
  });

  it('names the tabs in the tab bar\'s order', () => {
    expect(Object.keys(TABS)).toEqual([...MAIN_TAB.tabs]);
    expect(Object.keys(STACKS).filter((s) => s !== 'AuthStack')).toEqual([...MAIN_TAB.tabs]);
  });

  it.each(ROUTES.map((route) => [route.name, route.stack]))('gives %s an address that opens it', (name, stack) => {
    const leaf = { name };
    const state = stack === 'AuthStack' ? { routes: [{ name: stack, state: { routes: [leaf] } }] } : showing(stack);
    // `showing` builds a new object on each call, so adding the leaf here changes no other case.
    // For Menu the state becomes MainTab, MainStack, Menu, written as `/main/home/Menu`.
    if (stack !== 'AuthStack') (state.routes[0].state!.routes[0] as { state?: object }).state = { routes: [leaf] };
    const linking = buildLinking();
    const path = linking.getPathFromState!(state as never, linking.config as never);
    let opened = getStateFromPath(path, { screens: linkingScreens }) as S | undefined;
    const chain: string[] = [];
    while (opened) {
      // A parsed stack can hold its initial route beneath the target, so the index decides, or the
      // last route when there is none.
      const route = opened.routes[opened.index ?? opened.routes.length - 1];
      chain.push(route.name);
      opened = route.state;
    }
    expect(chain.at(-1)).toBe(name);
    expect(chain).toContain(stack);
  });

  it.each([
    ['phones', './screens'],
    ['the web build', './screens.web'],
  ])('has a loader for every later screen on %s, and for no other route', (_platform, module) => {
    const { screens } = jest.requireActual<{ screens: object }>(module);
    // Both sides are sorted because only membership matters; the table's list is copied first, as
    // `sort` would reorder the shared array in place.
    expect(Object.keys(screens).sort()).toEqual([...LATER_ROUTES].sort());
  });

  it("finds every later screen in the web build's chunk", () => {
    const chunk = jest.requireActual<Record<string, unknown>>('./laterScreens');
    // Menu must be exported as `MenuScreen`, and as a plain function: a component wrapped in
    // `React.memo` is an object and would fail here.
    for (const name of LATER_ROUTES) expect(typeof chunk[`${name}Screen`]).toBe('function');
  });
});
