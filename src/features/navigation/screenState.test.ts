/**
 * The screens listed here go where a reload of them goes: this holds the list and its landing together
 * with the start-up's own rule (the launch target and entry route) and the route table of the links.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { User } from '../../api/contract';
import { landingState } from '../../app/navigation/launchTarget';
import { linkingScreens } from '../../app/navigation/linking';
import { entryRoute } from '../../app/startupRequests';
import { SCREEN_STATE, reloadLanding, reorderRoutes } from './screenState';
import type { StatefulScreen } from './screenState';

type S = { index?: number; routes: { name: string; state?: S }[] };

/** The first tab's route names a start-up lands on for the address of a screen of that tab. */
function reloadOf(screen: string, user: User | null): string[] {
  const target = getStateFromPath(`/main/home/${screen}`, { screens: linkingScreens }) as never;
  const landing = landingState(entryRoute(user), target, user) as unknown as S;
  const tabs = landing.routes[0].state as S;
  return (tabs.routes[tabs.index ?? 0].state as S).routes.map((route) => route.name);
}

const CUSTOMERS: [string, User | null][] = [
  ['a new device', null],
  ['a customer who has not ordered', { name: 'Clara', registered: true, hasOrder: false }],
  ['a customer who has ordered', { name: 'Ana', registered: true, hasOrder: true }],
];

describe('the screens whose state a reload loses', () => {
  const mainStack = linkingScreens.MainTab as {
    screens: { MainStack: { screens: Record<string, unknown> } };
  };
  const reopened = new Set(['Home', 'FirstAccess', 'Stores']);

  it('are every screen of the first tab that a reload does not open again', () => {
    const lost = Object.keys(mainStack.screens.MainStack.screens).filter((name) => !reopened.has(name));
    expect(lost.sort()).toEqual(Object.keys(SCREEN_STATE).sort());
  });

  it.each(CUSTOMERS)('land where a reload of them lands, for %s', (_who, user) => {
    const expected = reloadLanding(user).routes.map((route) => route.name);
    for (const screen of Object.keys(SCREEN_STATE) as StatefulScreen[])
      expect([screen, reloadOf(screen, user)]).toEqual([screen, expected]);
  });
});

describe('the first tab after a reorder', () => {
  it.each([
    // (Over a finished order's tracking: withScreenState.test.tsx, in the app's navigators.)
    [
      'a registration above the summary',
      ['Home', 'Stores', 'Menu', 'Cart', 'Resume', 'Register'],
      ['Home', 'Stores', 'Menu', 'Cart', 'Resume'],
    ],
    ['home alone', ['Home'], ['Home', 'Resume']],
  ])('over %s keeps what led to the cart and puts the summary on top', (_case, before, after) => {
    const routes = before.map((name) => ({ key: `${name}-1`, name }));
    const next = reorderRoutes(routes);
    expect(next.map((route) => route.name)).toEqual(after);
    // The routes kept are the same routes: their screens stay as they were.
    expect(next.slice(0, -1)).toEqual(routes.slice(0, after.length - 1));
  });
});
