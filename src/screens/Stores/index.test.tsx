/*
 * Renders the shop list screen inside a test navigator with the shop requests mocked, then checks
 * what appears, which request ran and what happened to the order state. Two mocked requests stand
 * apart on purpose: one serves focus, the other a pull to refresh, so call counts show which path
 * ran. Tests read the store and the current route returned by the render helper. Mock answers and
 * stored values are reset before each test, because a waiting coupon link or a leftover answer
 * would change where a press leads.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderScreen } from '../../test/render';
import type { RenderOptions } from '../../test/render';
import { StoresScreen } from './index';
import { resetLinkRegistration } from '../../features/coupon/couponLinkWait';
import * as stores from '../../api/stores';
import { listStores, listStoresNearby } from '../../api/stores';
import type { Result } from '../../api/client';
import type { CartItem, Place, User } from '../../api/contract';
import { setItems } from '../../store';
import { fail, ok, pending as deferred } from '../../test/mocks/api';

jest.mock('../../api/stores');
// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

/** The list asked for on focus (no position sent) and the one a pull to refresh asks for. */
const nearby = jest.mocked(listStoresNearby);
const refreshed = jest.mocked(listStores);
/**
 * The tests write and read this storage key directly, so it must match the key under which the
 * coupon code looks for a waiting link.
 */
const COUPON_LINK = '@morvak_link_coupon';

/**
 * The three shops differ in what the screen reacts to: this one has no delivery address, so
 * delivery mode drops it; the second is closed and has a Rappi address; the third is open and has
 * an iFood address.
 */
const centro: Place = { id: 1, name: 'Centro', description: 'Rua A', opened: true, images: ['x.png'] };
const bairro: Place = { id: 2, name: 'Bairro', description: 'Rua B', opened: false, urlRappi: 'https://rappi.example/b' };
const shopping: Place = { id: 3, name: 'Shopping', description: 'Av. C', opened: true, urlIfood: 'https://ifood.example/c' };

const line: CartItem = { id: 9, name: 'Café', price: 5, quantity: 2 };

/**
 * The options are spread last, so a test may replace the defaults. Both destinations of a shop
 * press are registered as other routes, which lets the tests read where the navigation landed.
 */
function show(options: RenderOptions = {}) {
  return renderScreen(StoresScreen as never, { routeName: 'Stores', otherRoutes: ['Menu', 'CouponStack'], ...options });
}

// A reset also drops one-time answers a test queued but never used, so the default list has to be
// set again afterwards. Clearing storage keeps a coupon link from one test out of the next.
beforeEach(async () => {
  nearby.mockReset();
  refreshed.mockReset();
  nearby.mockResolvedValue(ok([centro, bairro, shopping]));
  refreshed.mockResolvedValue(ok([centro, bairro, shopping]));
  await AsyncStorage.clear();
});

describe('Stores, on focus', () => {
  it('clears cart, current order, shop and coupon, and asks for the shops without a position', async () => {
    const setCoupon = jest.fn();
    const { store } = show({
      state: { order: { place: centro, items: [line], currentOrder: { orderCode: 'A1' } } },
      couponContext: { coupon: { key: 'DEZ' }, setCoupon },
    });
    // Checked without waiting: the focus effect clears the order before it asks for the list, so
    // this does not depend on the answer.
    expect(store.getState().order).toEqual({ place: null, items: [], currentOrder: null });
    expect(setCoupon).toHaveBeenCalledWith(null);
    expect(nearby).toHaveBeenCalledTimes(1);
    expect(refreshed).not.toHaveBeenCalled();
    expect(await screen.findByText('Centro')).toBeTruthy();
  });

  it('coming back from the menu empties the cart again and reloads', async () => {
    const setCoupon = jest.fn();
    const { store, navigationRef } = show({ couponContext: { setCoupon } });
    fireEvent.press(await screen.findByLabelText('Centro, Rua A'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Menu'));
    // The press set the place and this adds a cart line, so the return has something of both to
    // clear.
    act(() => {
      store.dispatch(setItems({ action: 'add', item: line }));
    });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(store.getState().order.items).toEqual([]));
    expect(store.getState().order.place).toBeNull();
    // One call for the first focus and one for the return. The menu covers the list without
    // unmounting it, so the focus effect, not a new mount, accounts for the second.
    expect(setCoupon).toHaveBeenCalledTimes(2);
    expect(nearby).toHaveBeenCalledTimes(2);
  });
});

describe('Stores, the list', () => {
  it('draws the shops the launch asked for in its first frame, without a load of its own; the next show loads', async () => {
    // The screen reads this function as its initial state, so the spy must be in place before the
    // render. The one-time value holds only two shops, in another order than the default answer,
    // which tells the two sources apart.
    jest.spyOn(stores, 'storesNearbyIfIn').mockReturnValueOnce([shopping, centro]);
    const { store, navigationRef } = show({ state: { order: { place: centro, items: [line], currentOrder: null } } });
    expect(screen.queryByTestId('stores-loading')).toBeNull();
    expect(screen.getAllByTestId('store-card').map((c) => c.props.accessibilityLabel)).toEqual(['Shopping, Av. C', 'Centro, Rua A']);
    // The show still clears the order under way.
    expect(store.getState().order).toEqual({ place: null, items: [], currentOrder: null });
    // The first focus finds the list already filled and skips its request. That skip is used up
    // here, so the return from the menu below asks once.
    expect(nearby).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Centro, Rua A'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Menu'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(nearby).toHaveBeenCalledTimes(1));
    // Bairro is missing from the first list and present in the default answer, so its card proves
    // that the reload replaced what was drawn.
    expect(await screen.findByLabelText('Bairro (fechada), Rua B')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('shows a spinner until the answer, then the shops in order', async () => {
    // A promise the test settles itself holds the screen in its waiting state for as long as the
    // spinner is checked. Resolving inside an async act lets the state update finish before the
    // next line.
    const pending = deferred<Result<Place[]>>();
    nearby.mockReturnValueOnce(pending.promise);
    show();
    expect(screen.getByTestId('stores-loading')).toBeTruthy();
    await act(async () => pending.resolve(ok([bairro, centro])));
    expect(screen.queryByTestId('stores-loading')).toBeNull();
    expect(screen.getAllByTestId('store-card').map((c) => c.props.accessibilityLabel)).toEqual(['Bairro (fechada), Rua B', 'Centro, Rua A']);
    expect(screen.getByText('UNIDADES MORVAK')).toBeTruthy();
  });

  // Both cases end the same way because the screen turns a failed result into an empty list, so
  // neither leaves the spinner running.
  it.each<[string, Result<Place[]>]>([
    ['an empty list', ok([])],
    ['a failed or malformed answer', fail()],
  ])('%s shows "Nenhuma loja disponível"', async (_case, result) => {
    nearby.mockResolvedValueOnce(result);
    show();
    expect(await screen.findByText('Nenhuma loja disponível')).toBeTruthy();
    expect(screen.queryByTestId('stores-loading')).toBeNull();
  });

  it('in delivery mode draws only shops with a delivery address, as delivery cards', async () => {
    show({ params: { justDelivery: true } });
    await screen.findByText('Bairro [Fechada]');
    // Of the three default shops, Centro has neither address and is filtered out; the other two
    // keep the order of the answer.
    expect(screen.getAllByTestId('store-card').map((c) => c.props.accessibilityLabel)).toEqual(['Bairro (fechada), Rua B', 'Shopping, Av. C']);
    expect(screen.getByLabelText('Abrir no Rappi')).toBeTruthy();
    expect(screen.getByLabelText('Abrir no iFood')).toBeTruthy();
  });

  // The answer holds one shop but the filtered list holds none. The "none available" text depends
  // on the unfiltered list, whose length is 1 here, so neither text nor spinner is drawn.
  it('in delivery mode without delivery shops leaves the list blank', async () => {
    nearby.mockResolvedValueOnce(ok([centro]));
    show({ params: { justDelivery: true } });
    await waitFor(() => expect(screen.queryByTestId('stores-loading')).toBeNull());
    expect(screen.queryByTestId('store-card')).toBeNull();
    expect(screen.queryByText('Nenhuma loja disponível')).toBeNull();
  });

  it('a press in delivery mode does not choose the shop', async () => {
    const { store, navigationRef } = show({ params: { justDelivery: true } });
    fireEvent.press(await screen.findByLabelText('Shopping, Av. C'));
    // An empty async act lets pending promises run, so a navigation started by the press would
    // have shown up before the checks below.
    await act(async () => {});
    expect(store.getState().order.place).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Stores');
  });
});

describe('Stores, pull to refresh', () => {
  it('runs one reload at a time, replaces the list and keeps the order state', async () => {
    const { store } = show();
    await screen.findByText('Centro');
    act(() => {
      store.dispatch(setItems({ action: 'add', item: line }));
    });
    const pending = deferred<Result<Place[]>>();
    refreshed.mockReturnValueOnce(pending.promise);
    // Looked up anew at each use, because a render gives the control new props and a kept element
    // would show old ones.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);

    // Both calls happen before the screen can render again, so the second must be stopped by a
    // flag read at call time, not by the rendered refreshing value.
    act(() => {
      refresh().props.onRefresh();
      refresh().props.onRefresh();
    });
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(nearby).toHaveBeenCalledTimes(1);
    expect(refresh().props.refreshing).toBe(true);

    await act(async () => pending.resolve(ok([shopping])));
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByText('Shopping')).toBeTruthy();
    expect(screen.queryByText('Centro')).toBeNull();
    // The line added before the refresh is still there: a refresh replaces the list without
    // running the clearing done on focus.
    expect(store.getState().order.items).toHaveLength(1);

    // A further refresh reaches the API, which shows that the busy flag was released after the
    // first one.
    await act(async () => refresh().props.onRefresh());
    expect(refreshed).toHaveBeenCalledTimes(2);
  });

  // An empty list alone shows the text; empty and refreshing together show the spinner instead.
  it('shows the spinner while refreshing an empty list', async () => {
    nearby.mockResolvedValueOnce(ok([]));
    show();
    await screen.findByText('Nenhuma loja disponível');
    const pending = deferred<Result<Place[]>>();
    refreshed.mockReturnValueOnce(pending.promise);
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('stores-loading')).toBeTruthy();
    await act(async () => pending.resolve(ok([centro])));
    expect(screen.getByText('Centro')).toBeTruthy();
  });
});

describe('Stores, choosing a shop', () => {
  // Has each field the registration check is tested on; the cases below blank or remove one of
  // them to make the record incomplete.
  const complete: User = { name: 'Ana', email: 'ana@example.com', phone: '11999990000', cpf: '12345678909' };
  // Each case is a new app start: the registration for a waiting link opens once per start.
  beforeEach(() => resetLinkRegistration());

  // The columns are the case name, the stored link, the user slice, the expected route and the
  // link expected in storage afterwards. Choosing a shop does not consume the link in any case,
  // even with a complete user.
  it.each<[string, string | null, { user: User | null } | null, string, string | null]>([
    ['no link, no user', null, null, 'Menu', null],
    ['link and a complete user', 'CUPOM10', { user: complete }, 'Menu', 'CUPOM10'],
    ['link and a user without cpf', 'CUPOM10', { user: { ...complete, cpf: undefined } }, 'CouponStack', 'CUPOM10'],
    ['link and a user with an empty e-mail', 'CUPOM10', { user: { ...complete, email: '' } }, 'CouponStack', 'CUPOM10'],
    ['link and a null user', 'CUPOM10', { user: null }, 'CouponStack', 'CUPOM10'],
    ['link before any user was read', 'CUPOM10', null, 'CouponStack', 'CUPOM10'],
  ])('%s', async (_case, link, userSlice, route, linkAfter) => {
    // The link waits in storage until the customer's record is complete (the coupon tab's form).
    if (link) await AsyncStorage.setItem(COUPON_LINK, link);
    const { store, navigationRef } = show({ state: { user: userSlice } });
    fireEvent.press(await screen.findByLabelText('Bairro (fechada), Rua B'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    if (route === 'CouponStack') expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'Coupon' });
    // The place is set on both routes, since the screen stores it before deciding where to go.
    // Bairro is closed, and it can still be chosen.
    expect(store.getState().order.place).toEqual(bairro);
    expect(await AsyncStorage.getItem(COUPON_LINK)).toBe(linkAfter);
  });

  it('opens the registration for a waiting link once per app start: leaving it, the next choice opens the menu', async () => {
    await AsyncStorage.setItem(COUPON_LINK, 'CUPOM10');
    const { navigationRef } = show({ state: { user: { user: { ...complete, cpf: '' } } } });
    const card = await screen.findByLabelText('Bairro (fechada), Rua B');
    fireEvent.press(card);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CouponStack'));
    act(() => navigationRef.goBack());
    // Going back focuses the list again and reloads it, so the card is searched for again. The
    // registration has been offered once by now, so this second press leads to the menu although
    // the record is still incomplete.
    fireEvent.press(await screen.findByLabelText('Bairro (fechada), Rua B'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Menu'));
    expect(await AsyncStorage.getItem(COUPON_LINK)).toBe('CUPOM10');
  });
});
