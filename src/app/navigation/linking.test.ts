/*
 * Runs the linking config in both directions. Paths are parsed into nested navigation state with
 * the library's own `getStateFromPath`, and states are written back to paths by the
 * `getPathFromState` that `buildLinking` wraps around `addressSafeState`. `opened` flattens a
 * parsed state so the cases can compare plain lists of names.
 */
import { getStateFromPath, getPathFromState } from '@react-navigation/native';
import { buildLinking, linkingScreens } from './linking';

type S = { routes: { name: string; params?: Record<string, unknown>; state?: S }[] };

/** The chain of route names (and the innermost params) a link opens. */
function opened(path: string) {
  // A path that matches no screen parses to undefined: the loop is then skipped and the names stay
  // empty.
  let state = getStateFromPath(path, { screens: linkingScreens }) as S | undefined;
  const names: string[] = [];
  let params: Record<string, unknown> | undefined;
  while (state) {
    // The last route is the one on top: a stack's `initialRouteName` is put beneath the target, so
    // `main/home/stores/XYZ` parses to Home, then Stores, inside MainStack.
    const route = state.routes[state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

describe('deep links', () => {
  it.each([
    ['auth', ['AuthStack']],
    ['auth/morvak/ABC', ['AuthStack', 'Auth']],
    ['main', ['MainTab']],
    ['main/home', ['MainTab', 'MainStack']],
    ['main/home/stores/XYZ', ['MainTab', 'MainStack', 'Stores']],
    ['main/morvak', ['MainTab', 'MorvakStack']],
    ['main/coupon', ['MainTab', 'CouponStack']],
    ['main/ProfileStack/profile', ['MainTab', 'ProfileStack', 'Profile']],
    ['main/morvak/Morvak', ['MainTab', 'MorvakStack', 'Morvak']],
    ['main/coupon/Coupon', ['MainTab', 'CouponStack', 'Coupon']],
    ['main/home/Menu', ['MainTab', 'MainStack', 'Menu']],
  ])('morvak://%s opens %j', (path, names) => {
    // Only the listed levels are compared, as a link may open deeper than its row says:
    // `main/morvak` goes on to the Morvak screen, whose own path is empty.
    expect(opened(path).names.slice(0, names.length)).toEqual(names);
  });

  it('hands the coupon of an auth link to the start-up screen', () => {
    expect(opened('auth/morvak/ABC').params).toMatchObject({ coupon: 'ABC' });
  });

  it('never writes card data or records into the address', () => {
    const linking = buildLinking();
    const state = {
      routes: [
        {
          name: 'MainTab',
          state: {
            routes: [
              {
                name: 'MainStack',
                state: {
                  routes: [
                    { name: 'Home' },
                    {
                      name: 'Register',
                      params: { infos: { card: '4111111111111111', cvv: '737', expiration: '12/30' }, total: 12 },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // Register's path has no ":" piece, so its list in `ADDRESS_PARAMS` is empty and all its
    // params are dropped before the path is built.
    const path = linking.getPathFromState!(state as never, { screens: linkingScreens });
    expect(path).toBe('/main/home/Register');
    expect(path).not.toMatch(/4111|737|total/);
    // The plain builder would have put them there: the guard is what keeps them out.
    expect(getPathFromState(state as never, { screens: linkingScreens })).toMatch(/infos=.*total=12/);
  });

  it('keeps a coupon that is part of a path', () => {
    const state = {
      routes: [{ name: 'AuthStack', state: { routes: [{ name: 'Auth', params: { coupon: 'ABC' } }] } }],
    };
    // The coupon passes because Auth's path, `morvak/:coupon?`, names it.
    expect(buildLinking().getPathFromState!(state as never, { screens: linkingScreens })).toBe('/auth/morvak/ABC');
  });
});

describe('addresses without a coupon', () => {
  // Puts the named screen over Home, with no params at all.
  const at = (name: string) => ({
    routes: [{ name: 'MainTab', state: { routes: [{ name: 'MainStack', state: { routes: [{ name: 'Home' }, { name }] } }] } }],
  });
  it.each([
    [{ routes: [{ name: 'AuthStack', state: { routes: [{ name: 'Auth' }] } }] }, '/auth'],
    [at('Stores'), '/main/home/stores'],
  ])('never carry the word "undefined" (%#)', (state, path) => {
    const built = buildLinking().getPathFromState!(state as never, { screens: linkingScreens });
    expect(built).not.toMatch(/undefined/);
    // Just the start is fixed: Auth without a coupon may still write its `morvak` piece after
    // `/auth`.
    expect(built.startsWith(path)).toBe(true);
  });

  it('still open the store list', () => {
    expect(opened('main/home/stores').names).toEqual(['MainTab', 'MainStack', 'Stores']);
  });
});
