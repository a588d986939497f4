/**
 * The ordering road's screens in the app's own navigators, brought back without their state (as the
 * browser's history brings them after the store list cleared the order, or after a reload): each goes
 * where a reload of it goes instead of drawing an empty or payable screen.
 */
import '../../test/mocks/appBackend';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InitialState, NavigationState } from '@react-navigation/native';
import { renderApp } from '../../test/renderApp';
import type { CartItem, Place, User } from '../../api/contract';
import { getOwnCustomer } from '../../api/customer';
import { getOrder, listOrders, totalCart } from '../../api/order';
import type { OrderState } from '../../store';
import { ok } from '../../test/mocks/api';
import { backendDown } from '../../test/mocks/backend';

// Alerts are replaced by a recorder, so an alert raised while the whole app is drawn opens no real
// dialog.
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));

const place: Place = { id: 7, name: 'Loja Centro' };
const latte: CartItem = { id: 1, name: 'Latte', price: 8, quantity: 1 };
const ordered: User = { name: 'Ana', registered: true, hasOrder: true };
const newcomer: User = { name: 'Clara', registered: true, hasOrder: false };
/**
 * The params have the shape the checkout opens the tracking with: the order under `infos` and its
 * status beside it. There is no `key`, so the navigator gives the route one when it is drawn.
 */
const TRACKING = { name: 'Tracking', params: { infos: { orderCode: 'A1B2' }, status: 'fila_producao' } };

/**
 * Builds a root state with all four tabs. Each stack's index is its last route, so the last name
 * passed is the screen on top: five routes give index 4. With `profile` the fourth tab is in front
 * (index 3) and the first tab's routes wait behind it; without it the first tab is in front.
 */
function inFirstTab(mainStack: InitialState['routes'], profile?: InitialState['routes']): InitialState {
  return {
    index: 0,
    routes: [
      {
        name: 'MainTab',
        state: {
          index: profile ? 3 : 0,
          routes: [
            { name: 'MainStack', state: { index: mainStack.length - 1, routes: mainStack } },
            { name: 'MorvakStack' },
            { name: 'CouponStack' },
            profile
              ? { name: 'ProfileStack', state: { index: profile.length - 1, routes: profile } }
              : { name: 'ProfileStack' },
          ],
        },
      },
    ],
  };
}

/**
 * Reads the first tab by position, not the focused tab, so the answer is the same whichever tab is
 * in front.
 */
function firstTab(navigationRef: ReturnType<typeof renderApp>['navigationRef']): string[] {
  const tab = (navigationRef.getRootState() as NavigationState).routes[0].state as NavigationState;
  return (tab.routes[0].state as NavigationState).routes.map((route) => route.name);
}

/** Lets the screens' effects and the step to the landing (the next task) run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `order` is laid over an empty order, so `{}` means neither shop nor lines and `{ place }` a
 * chosen shop with an empty cart. The default customer has ordered before, whose landing is Home
 * alone.
 */
function draw(mainStack: InitialState['routes'], order: Partial<OrderState>, user: User = ordered) {
  return renderApp(inFirstTab(mainStack), {
    state: { user: { user }, order: { place: null, items: [], currentOrder: null, ...order } },
  });
}

beforeEach(async () => {
  backendDown();
  await AsyncStorage.setItem('is_first_access', 'no');
  // Given after `backendDown()`, since the last answer set on a mock is the one it gives.
  jest.mocked(totalCart).mockResolvedValue(ok({ total: 8, quantity: 1 }));
  jest.mocked(getOwnCustomer).mockResolvedValue(ok(ordered));
});

describe('a screen of the ordering road without its state', () => {
  // The landing depends on the customer and not on the screen: one who has ordered lands on Home,
  // the newcomer on Home with FirstAccess above it.
  it.each([
    ['the menu without a shop', [{ name: 'Menu' }], {}, ordered, ['Home']],
    [
      'a product without a shop',
      [{ name: 'Menu' }, { name: 'Product', params: { product: latte } }],
      {},
      ordered,
      ['Home'],
    ],
    ['a product route without its product', [{ name: 'Product' }], { place }, ordered, ['Home']],
    ['the cart with neither shop nor lines', [{ name: 'Cart' }], {}, ordered, ['Home']],
    ['the summary of an emptied cart', [{ name: 'Cart' }, { name: 'Resume' }], { place }, ordered, ['Home']],
    [
      'the registration of an emptied cart',
      [{ name: 'Register' }],
      { place },
      newcomer,
      ['Home', 'FirstAccess'],
    ],
    ['the store change with no order', [{ name: 'ChangeStore' }], {}, newcomer, ['Home', 'FirstAccess']],
    ['the tracking without a shop', [TRACKING], {}, ordered, ['Home']],
  ])('goes where a reload of it goes: %s', async (_case, routes, order, user, landing) => {
    // Home lies under the routes of each case, so a result of only Home shows that the whole stack
    // was replaced: Home, Cart, Resume becomes Home, although the Cart below still had its shop.
    const { navigationRef } = draw([{ name: 'Home' }, ...routes], order, user);
    await settle();
    expect(firstTab(navigationRef)).toEqual(landing);
  });

  // The cart needs a shop or lines, not both: here `items` is empty and the chosen shop alone
  // keeps the route.
  it('stays while it has what it draws: the cart of a chosen shop, emptied, shows that it is empty', async () => {
    const { navigationRef } = draw([{ name: 'Home' }, { name: 'Menu' }, { name: 'Cart' }], { place });
    await settle();
    expect(firstTab(navigationRef)).toEqual(['Home', 'Menu', 'Cart']);
    expect(screen.getByText('Nenhum item na lista')).toBeTruthy();
  });
});

describe('the tracking of an order', () => {
  it('closes the order when the history takes it away, and a history entry bringing it back leads home', async () => {
    const { navigationRef, store } = draw([{ name: 'Home' }, { name: 'Cart' }, TRACKING], {
      place,
      items: [latte],
    });
    // The tracking has to be really drawn first: its route key is noted as gone by the cleanup of
    // an effect that runs only once the screen has been shown with its state.
    expect(await screen.findByText('ACOMPANHE SEU PEDIDO')).toBeTruthy();
    // This snapshot carries the route keys. Restoring it brings back the very same tracking route,
    // which is how a revisit is told from a new order's tracking.
    const withTracking = navigationRef.getRootState();

    // Back, as the browser does it: the state of the entry before, with no blur for the tracking.
    act(() => navigationRef.resetRoot(inFirstTab([{ name: 'Home' }, { name: 'Cart' }])));
    await settle();
    // The lines go but the shop stays, and that is enough for the cart to remain on top in the
    // next expectation.
    expect(store.getState().order.items).toEqual([]);
    expect(firstTab(navigationRef)).toEqual(['Home', 'Cart']);

    // Forward: the tracking's own route again, with its order and the shop still chosen.
    act(() => navigationRef.resetRoot(withTracking));
    await settle();
    // The shop is still chosen, so the tracking's own need is met; only the shown-once rule can
    // send it home here.
    expect(firstTab(navigationRef)).toEqual(['Home']);
    expect(screen.queryByText('ACOMPANHE SEU PEDIDO')).toBeNull();
  });

  it('a reorder from the order history takes it from under the summary and leaves the refilled cart alone', async () => {
    const past = { code: 'AN1002', items: [{ id: 3, name: 'Cappuccino', price: 12 }] };
    jest.mocked(listOrders).mockResolvedValue(ok([past]));
    // The order's detail has a quantity of 2 while the list entry above has none, so the quantity
    // checked at the end can only come from this answer.
    jest
      .mocked(getOrder)
      .mockResolvedValue(ok({ items: [{ id: 3, name: 'Cappuccino', price: 12, quantity: 2 }] }));
    // The customer left the tracking for the profile tab (which emptied the finished order's cart).
    const { navigationRef, store } = renderApp(
      inFirstTab(
        [{ name: 'Home' }, { name: 'Stores' }, { name: 'Menu' }, { name: 'Cart' }, TRACKING],
        [{ name: 'Profile' }, { name: 'MyOrders' }],
      ),
      { state: { user: { user: ordered }, order: { place, items: [], currentOrder: null } } },
    );
    // The history screen is drawn transparent while it waits for its faces, which jest never loads.
    const reorder = await screen.findByRole('button', {
      name: 'Pedir novamente o pedido AN1002',
      includeHiddenElements: true,
    });
    // The async act lets the promises started by the press resolve before the navigation is read.
    await act(async () => fireEvent.press(reorder));
    await settle();

    expect(navigationRef.getCurrentRoute()?.name).toBe('Resume');
    // The tracking is the first route past the cart, at index 4: the four routes before it stay
    // and the summary goes on top.
    expect(firstTab(navigationRef)).toEqual(['Home', 'Stores', 'Menu', 'Cart', 'Resume']);
    // Taking the tracking away normally empties the cart. The new line must outlive that, or the
    // customer would land on a summary with nothing to pay.
    expect(store.getState().order.items).toEqual([expect.objectContaining({ id: 3, quantity: 2 })]);
  });
});
