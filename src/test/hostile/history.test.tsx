/*
 * Tests the order history and the saved cards, each with the request that fills its list and the
 * one a button in a row sends. `orders` and `cards` hold what the two cases of a screen share, and
 * each case adds the hint, the route under test and the presses. `titled` builds the check for
 * both screens; it looks at the heading and at the cart lines in the store, since ordering again
 * can change the cart.
 */
import { MyCardsScreen } from '../../screens/MyCards';
import { MyOrdersScreen } from '../../screens/MyOrders';
import type { Hint } from './answers';
import { okAnswer } from './answers';
import { fullState, pastOrder, savedCard } from './fixtures';
import { printTallies, runScreenSite, settle } from './run';
import type { ScreenSite, ScreenView } from './run';
import { CARD, ensure } from './sites';

// Jest hoists this call above the imports, so the screens load the mocked links module. The
// factory fetches its mock through `requireActual` because imported names are not ready when it
// runs.
jest.mock('../../services/platform/links', () => jest.requireActual('../mocks/links').linksMock());

afterAll(printTallies);

/**
 * Leaves name a kind of value, not a value. The hint is wider than `pastOrder`, whose line has
 * neither `discountValue` nor `addons`.
 */
const LINE: Hint = {
  id: 'id',
  name: 'text',
  quantity: 'number',
  price: 'number',
  discount: 'number',
  discountValue: 'number',
  coupon: 'text',
  components: [{ id: 'id', name: 'text', price: 'number' }],
  addons: [{ id: 'id', name: 'text', price: 'number' }],
};
/**
 * Used under `orders` as a list entry and under `order` alone, so both requests are described by
 * one shape.
 */
const ORDER: Hint = {
  code: 'id',
  date: 'date',
  amount: 'number',
  nfce: 'url',
  place: { name: 'text', address: { street: 'text', number: 'text', neighborhood: 'text', cep: 'text' } },
  items: [LINE],
};

/** The title stays and a re-order leaves only lines the cart can count. */
function titled(title: string) {
  return (view: ScreenView) => {
    ensure(view.texts().includes(title), `the title ${title} is gone`);
    for (const line of view.store.getState().order.items) {
      // `Number.isFinite` does not convert, so a quantity of "2" fails as NaN does, and 0 or -1
      // fails the lower bound. An empty cart passes, as the loop has nothing to check.
      ensure(Number.isFinite(line.quantity) && line.quantity >= 1, 'a cart line without a usable quantity');
    }
  };
}

const orders: Omit<ScreenSite, 'name' | 'hint' | 'hostile'> = {
  screen: MyOrdersScreen as never,
  backend: [
    { method: 'GET', path: /^\/?order$/, answer: okAnswer({ orders: [pastOrder] }) },
    { method: 'GET', path: /^\/?order\/./, answer: okAnswer({ order: pastOrder }) },
  ],
  // `fullState()` starts with two cart lines, so the quantity check has something to look at even
  // before a re-order.
  options: () => ({ state: fullState(), routeName: 'MyOrders', otherRoutes: ['Profile', 'MainStack'] }),
  sane: titled('MEUS PEDIDOS'),
};

/**
 * Removal is a GET on `card/<base_id>`, so the pattern with a character after the slash is what
 * separates it from the list on `card`.
 */
const cards: Omit<ScreenSite, 'name' | 'hint' | 'hostile'> = {
  screen: MyCardsScreen as never,
  backend: [
    { method: 'GET', path: /^\/?card$/, answer: okAnswer({ cards: [savedCard] }) },
    { method: 'GET', path: /^\/?card\/./, answer: okAnswer({ deleted: true }) },
  ],
  options: () => ({ state: fullState(), routeName: 'MyCards', otherRoutes: ['Profile'] }),
  sane: titled('MEUS CARTÕES'),
};

describe('order history and saved cards on any answer', () => {
  it.each<ScreenSite>([
    {
      ...orders,
      name: 'RemoteList (MyOrders): GET order',
      hint: { orders: [ORDER] },
      hostile: { method: 'GET', path: /^\/?order$/ },
      // Both buttons work from a record of the list: one orders it again, the other opens its
      // invoice.
      trigger: (view) => {
        view.press(/^Pedir novamente o pedido/);
        view.press(/^Ver NF: a nota fiscal/);
      },
    },
    {
      ...orders,
      name: 'OrderItem: GET order/<code> ("Pedir Novamente")',
      hint: { order: ORDER },
      hostile: { method: 'GET', path: /^\/?order\/./ },
      trigger: (view) => {
        view.press(/^Pedir novamente o pedido/);
      },
    },
    {
      ...cards,
      name: 'RemoteList (MyCards): GET card',
      hint: { cards: [CARD] },
      hostile: { method: 'GET', path: /^\/?card$/ },
      trigger: (view) => {
        view.press(/^Remover o cartão final/);
      },
    },
    {
      ...cards,
      name: 'SavedCardList (MyCards): GET card/<base_id> ("Remover")',
      hint: { deleted: 'bool' },
      hostile: { method: 'GET', path: /^\/?card\/./ },
      // The removal is given time to finish before the refresh, so the list is asked for after the
      // card's answer has been handled.
      trigger: async (view) => {
        view.press(/^Remover o cartão final/);
        await settle();
        view.refresh();
      },
    },
  ])('$name', (site) => runScreenSite(site));
});
