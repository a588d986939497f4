/**
 * The screens listed here go where a reload of them goes: this holds the list to the route table's
 * `survivesReload` and its landing to the start's own decision for the same address.
 */
import type { User } from '../../api/contract';
import { decideLanding } from '../../app/launch/landing';
import { ROUTES } from '../../app/navigation/routes';
import { SCREEN_STATE, reloadLanding, reorderRoutes } from './screenState';
import type { StatefulScreen } from './screenState';

type S = { index?: number; routes: { name: string; state?: S }[] };

/** The first tab's route names a start lands on for the address of a screen of that tab. */
function reloadOf(screen: string, user: User | null, platform: 'web' | 'phone'): string[] {
  const landing = decideLanding({
    answers: 'in',
    user,
    launchPath: `/main/home/${screen}`,
    facesIn: true,
    platform,
  });
  if (landing.kind !== 'land') throw new Error(`a start with its answers in waits for ${screen}`);
  const tabs = landing.state.routes[0].state as S;
  return (tabs.routes[tabs.index ?? 0].state as S).routes.map((route) => route.name);
}

const CUSTOMERS: [string, User | null][] = [
  ['a new device', null],
  ['a customer who has not ordered', { name: 'Clara', registered: true, hasOrder: false }],
  ['a customer who has ordered', { name: 'Ana', registered: true, hasOrder: true }],
];

describe('the screens whose state a reload loses', () => {
  it("are the first tab's screens that the route table says do not survive a reload", () => {
    const lost = ROUTES.filter((route) => route.stack === 'MainStack' && !route.survivesReload).map(
      (r) => r.name,
    );
    expect(lost.sort()).toEqual(Object.keys(SCREEN_STATE).sort());
  });

  it.each(CUSTOMERS)('land where a reload of them lands, for %s', (_who, user) => {
    const expected = reloadLanding(user).routes.map((route) => route.name);
    for (const platform of ['web', 'phone'] as const)
      for (const screen of Object.keys(SCREEN_STATE) as StatefulScreen[])
        expect([screen, platform, reloadOf(screen, user, platform)]).toEqual([screen, platform, expected]);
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
