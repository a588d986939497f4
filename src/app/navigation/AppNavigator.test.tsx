/*
 * Launches the app over mocked API answers and checks the navigation state it settles in after a
 * start, a restart, a link or a back press. A test programs its mocks first, then calls renderApp,
 * which sends the start-up requests and renders the gate that waits for them. The outcome is read
 * through navigationRef, the ref the app's own container holds. Mocks and the launch module's
 * state outlive a test, so each block calls backendDown before every test.
 */
import '../../test/mocks/appBackend';
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore, setPlace } from '../../store';
import type { AppStore } from '../../store';
import { CouponProvider, defaultCouponContext } from '../../features/coupon/CouponContext';
import { navigationRef } from './AppNavigator';
import { LaunchGate } from '../launch/LaunchGate';
import { beginStartupRequests } from '../launch/requests';
import { getConfigs } from '../../api/configs';
import type { User } from '../../api/contract';
import { getCustomer } from '../../api/customer';
import { listOrders } from '../../api/order';
import { fail, ok } from '../../test/mocks/api';
import { backendDown } from '../../test/mocks/backend';

// getUniqueId has to return a promise, because the start chains getCustomer onto it; the id given
// here is the one the launch link cases expect getCustomer to receive.
jest.mock('../../services/platform/device', () => ({ getUniqueId: async () => 'device-1', getVersionName: () => '1.0.0' }));

/** The entry pages in the order they were first drawn. */
const mockDrawn: string[] = [];
/**
 * A function declaration with the `mock` prefix: jest lifts the jest.mock calls above the imports,
 * and their factories may name outside variables only with that prefix. mockDrawn is touched only
 * when a screen draws, long after it has been initialised.
 */
function mockRecorded(path: string, name: string) {
  const actual = jest.requireActual(path);
  const Screen = actual[name];
  const Recorded = (props: object) => {
    // Every render adds the name again, so the list tells who came first and who has drawn at all,
    // not how many pages there are.
    mockDrawn.push(name);
    return React.createElement(Screen, props);
  };
  return { ...actual, [name]: Recorded };
}
jest.mock('../../screens/Home', () => mockRecorded('../../screens/Home', 'HomeScreen'));
jest.mock('../../screens/FirstAccess', () => mockRecorded('../../screens/FirstAccess', 'FirstAccessScreen'));

const mockedConfigs = jest.mocked(getConfigs);
const mockedCustomer = jest.mocked(getCustomer);

/**
 * `state` is optional because a nested navigator has none until it has been drawn or given one;
 * names() answers an empty list for that.
 */
type S = { index?: number; routes: { name: string; state?: S }[] };
const names = (s: S | undefined): string[] => (s ? s.routes.map((r) => r.name) : []);

/** A launch: its requests (and its address) first, then the root's gate. */
function renderApp(store: AppStore = makeStore()) {
  // getConfigs is called, and the launch address read, during this call, so a test's mocks must be
  // set before renderApp. It sends nothing if an earlier launch's requests were never taken.
  beginStartupRequests();
  return render(
    <Provider store={store}>
      <CouponProvider value={defaultCouponContext}>
        <LaunchGate />
      </CouponProvider>
    </Provider>,
  );
}

describe('navigation map', () => {
  // With no answer added by the test, a launch counts as a new customer's and ends on FirstAccess.
  beforeEach(() => backendDown());

  it('shows the spinner while the answers are out, then opens on MainTab with FirstAccess above Home', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` already resolves the gate by the time the test calls
    // it.
    const gate = new Promise<void>((r) => (release = r));
    const afterGate = async () => {
      await gate;
      return fail();
    };
    mockedConfigs.mockImplementation(afterGate);
    mockedCustomer.mockImplementation(afterGate);
    renderApp();
    expect(await screen.findByTestId('startup-spinner')).toBeTruthy();
    release();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    const root = navigationRef.getRootState() as unknown as S;
    expect(names(root)).toEqual(['MainTab']);
    const tab = root.routes[0].state as S;
    // Routes run from the bottom of the stack up: FirstAccess is last, so it is the page on view
    // and Home lies under it.
    expect(names(tab.routes[0].state)).toEqual(['Home', 'FirstAccess']);
  });

  it("draws a new customer's first-access page before the Home page under it", async () => {
    // Emptied in place, since the recording screens hold this same array and earlier launches have
    // added to it.
    mockDrawn.length = 0;
    renderApp();
    // Home has to have drawn before the order is checked; otherwise the next line would pass even
    // if Home never came.
    await waitFor(() => expect(mockDrawn).toContain('HomeScreen'));
    expect(mockDrawn[0]).toBe('FirstAccessScreen');
  });

  it('goes straight to Home for a customer who has ordered', async () => {
    mockedCustomer.mockResolvedValue(ok({ name: 'Ana', hasOrder: true }));
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    const root = navigationRef.getRootState() as unknown as S;
    expect(names((root.routes[0].state as S).routes[0].state)).toEqual(['Home']);
  });

  it('a link to the start-up screen while the app runs starts again from it, and goes on into the tabs', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    await act(async () => {
      // The root goes from MainTab to MainTab plus AuthStack, and switchTo cuts it to AuthStack
      // alone. The launch's requests are already taken, so this start sends new ones: the second
      // getConfigs call awaited below.
      navigationRef.navigate('AuthStack', { screen: 'Auth', params: { coupon: 'ABC' } });
    });
    // The start-up screen runs again and leads back into the tabs, with AuthStack dropped each time.
    await waitFor(() => expect(mockedConfigs).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(names(navigationRef.getRootState() as unknown as S)).toEqual(['MainTab']));
  });

  it('follows a link that arrives while the app runs, after a launch without a link', async () => {
    const subscribe = jest.mocked(Linking.addEventListener);
    // `find` below returns the oldest match, so without the clear it would pick the listener of a
    // container from an earlier test.
    subscribe.mockClear();
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    const onURL = subscribe.mock.calls.find(([type]) => type === 'url')?.[1] as (e: { url: string }) => void;
    await act(async () => onURL({ url: 'morvak://main/morvak' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Morvak'));
  });
});

describe('launch links', () => {
  const returning: User = { name: 'Ana', hasOrder: true, registered: true };
  // A null user leaves the answers as backendDown set them: the new customer's case.
  const answers = (user: User | null) => {
    if (!user) return;
    mockedCustomer.mockResolvedValue(ok(user));
    // An empty order history (a failed one would close the screen).
    jest.mocked(listOrders).mockResolvedValue(ok([]));
  };

  /** Each navigator's route names along the focused path, from the tabs down. */
  function landing() {
    const root = navigationRef.getRootState() as unknown as S;
    const tabs = root.routes[0].state as S;
    const tab = tabs.routes[tabs.index ?? 0];
    // `stack` belongs to the focused tab and `main` to the first one. For the coupon link they
    // differ: Coupon alone in the one, the entry pages still waiting in the other.
    return { root: names(root), tab: tab.name, stack: names(tab.state), main: names(tabs.routes[0].state) };
  }

  beforeEach(() => {
    backendDown();
    // Drops the previous case's address. The mock then returns undefined, so a test here must set
    // its own before launching; afterAll puts back a launch without a link for the tests that
    // follow.
    jest.mocked(Linking.getInitialURL).mockReset();
  });
  afterAll(() => jest.mocked(Linking.getInitialURL).mockResolvedValue(null));

  // Where the launch lands is landing.ts's table; these check that the container opens there.
  it.each<[string, string, User | null, string, string[], string[]]>([
    ['the coupon tab', 'morvak://main/coupon', null, 'Coupon', ['Coupon'], ['Home', 'FirstAccess']],
    ['the store list, above the entry page', 'morvak://main/home/stores/ABC', null, 'Stores', ['Home', 'FirstAccess', 'Stores'], ['Home', 'FirstAccess', 'Stores']],
    ['the about tab', 'morvak://main/morvak', returning, 'Morvak', ['Morvak'], ['Home']],
    ["a registered customer's orders, above the profile", 'morvak://main/ProfileStack/MyOrders', returning, 'MyOrders', ['Profile', 'MyOrders'], ['Home']],
    ['the profile', 'morvak://main/ProfileStack/profile', null, 'Profile', ['Profile'], ['Home', 'FirstAccess']],
    // What these need (a chosen shop, a cart, a customer record) does not survive a launch.
    ['the menu: the entry page instead', 'morvak://main/home/Menu', returning, 'Home', ['Home'], ['Home']],
    ['the cart: the entry page instead', 'morvak://main/home/Cart', null, 'FirstAccess', ['Home', 'FirstAccess'], ['Home', 'FirstAccess']],
    ['orders without a customer record: the entry page instead', 'morvak://main/ProfileStack/MyOrders', null, 'FirstAccess', ['Home', 'FirstAccess'], ['Home', 'FirstAccess']],
  ])('a launch link to %s opens it once start-up has loaded content and customer', async (_case, url, user, screenName, stack, main) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    answers(user);
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(screenName));
    // Content and customer were asked for before the landing.
    expect(mockedConfigs).toHaveBeenCalled();
    expect(mockedCustomer).toHaveBeenCalledWith('device-1');
    const at = landing();
    expect(at.root).toEqual(['MainTab']);
    expect(at.stack).toEqual(stack);
    expect(at.main).toEqual(main);
  });
});

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

describe('hardware back button', () => {
  /** The handlers the app registered, called newest first until one takes the press (as Android does). */
  let handlers: BackListener[] = [];
  // The copy keeps `reverse` from turning the registered list itself around, which would swap the
  // order at every press. With handlers A then B, B is asked first, and A only if B does not
  // return true.
  const pressBack = () => act(() => void [...handlers].reverse().some((handler) => handler(backPress) === true));

  beforeEach(() => {
    handlers = [];
    backendDown();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('does nothing on another tab while the tracking screen lives in the first one, and works again once it is gone', async () => {
    // Made here, not by renderApp's default, so that the dispatch below reaches the store the
    // Provider holds.
    const store = makeStore();
    renderApp(store);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    await act(async () => {
      store.dispatch(setPlace({ id: 1, name: 'Loja Centro' }));
      navigationRef.navigate('MainTab', { screen: 'MainStack', params: { screen: 'Tracking', params: { infos: { orderCode: 'A1' } } } });
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Tracking'));
    // A focused route may not have drawn its screen yet; waiting for the order code makes sure the
    // tracking screen is mounted before the presses.
    expect(await screen.findByText('A1')).toBeTruthy();

    await act(async () => navigationRef.navigate('MainTab', { screen: 'MorvakStack' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Morvak'));
    pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Morvak');
    pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Morvak');

    // Without a tracking screen the same press leads back to the first tab.
    await act(async () =>
      navigationRef.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Home' }] }, target: tabStackKey('MainStack') }),
    );
    // The reset named MainStack's key as its target, so it replaced that stack's routes while the
    // Morvak tab stayed focused. This press therefore starts from Morvak.
    pressBack();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});

/** The key of a tab's stack navigator state, to act on it from outside. */
function tabStackKey(tab: string): string {
  const root = navigationRef.getRootState() as unknown as { routes: { state?: { routes: { name: string; state?: { key: string } }[] } }[] };
  const stack = root.routes[0].state?.routes.find((r) => r.name === tab)?.state;
  // An undefined target would not fail: the action would go to the focused navigator and reset the
  // wrong stack.
  if (!stack) throw new Error(`no state for ${tab}`);
  return stack.key;
}

