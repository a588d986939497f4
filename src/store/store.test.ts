/*
 * Exercises the reducers, the merge rule and the logging middleware together, through real stores
 * and dispatched actions. The first group starts from a chosen cart, dispatches one change and
 * compares the resulting lines, then covers copying, object identity, malformed input and logging.
 * The second checks the exact shape of the actions and how the slices keep their fields across a
 * run of dispatches. Each test makes its own store, so no state carries over between them.
 */
import type { CartItem } from '../api/contract';
import * as logger from '../services/logger';
import {
  makeStore,
  resetItems,
  selectUser,
  setCurrentOrder,
  setImages,
  setItems,
  setPlace,
  setTexts,
  setUser,
  type SetItemsInfo,
} from './index';

/**
 * Returns a new line per call with components, addons and fromGallery absent unless overridden.
 * That absence matters, since an absent fromGallery is a different line from false, while an
 * absent list matches an empty one.
 */
const latte = (over: Partial<CartItem> = {}): CartItem => ({ id: 1, name: 'Latte', price: 9.5, quantity: 1, ...over });
const milk = { id: 10, name: 'Leite', price: 0 };
const oat = { id: 11, name: 'Aveia', price: 2 };
const syrup = { id: 20, name: 'Calda', price: 1.5 };

const add = (item: CartItem): SetItemsInfo => ({ action: 'add', item });
/**
 * The item's quantity is the total that should be left, not the number of units to take away.
 */
const remove = (item: CartItem): SetItemsInfo => ({ action: 'remove', item });

describe('cart merge', () => {
  // A row holds its label, the starting cart, the change and the expected cart. For removal, a
  // line of 2 with a requested 1 becomes 1, while a requested 0 fails the "at least one unit"
  // condition and deletes the line. Lists are compared as JSON text, which is why the same
  // components in another order make a second line.
  it.each<[string, CartItem[], SetItemsInfo, CartItem[]]>([
    ['add of a new product appends it', [], add(latte({ quantity: 2 })), [latte({ quantity: 2 })]],
    ['add of an existing line sets (not sums) its quantity', [latte({ quantity: 2 })], add(latte({ quantity: 3 })), [latte({ quantity: 3 })]],
    [
      'add with other components appends',
      [latte({ components: [milk] })],
      add(latte({ components: [oat] })),
      [latte({ components: [milk] }), latte({ components: [oat] })],
    ],
    [
      'add with the same components in another order appends',
      [latte({ components: [milk, oat] })],
      add(latte({ components: [oat, milk] })),
      [latte({ components: [milk, oat] }), latte({ components: [oat, milk] })],
    ],
    [
      'add with other add-ons appends',
      [latte()],
      add(latte({ addons: [syrup] })),
      [latte(), latte({ addons: [syrup] })],
    ],
    ['a missing list matches an empty one', [latte({ components: [] })], add(latte({ quantity: 4 })), [latte({ components: [], quantity: 4 })]],
    ['a gallery product is its own line', [latte()], add(latte({ fromGallery: true })), [latte(), latte({ fromGallery: true })]],
    ['fromGallery false does not match an absent flag', [latte()], add(latte({ fromGallery: false })), [latte(), latte({ fromGallery: false })]],
    ['remove with quantity 1 on a line of 2 leaves 1', [latte({ quantity: 2 })], remove(latte({ quantity: 1 })), [latte({ quantity: 1 })]],
    ['remove with quantity 0 on a line of 1 deletes it', [latte(), latte({ id: 2 })], remove(latte({ quantity: 0 })), [latte({ id: 2 })]],
    ['remove that would leave 0 units deletes the line', [latte({ quantity: 2 })], remove(latte({ quantity: 0 })), []],
    ['remove of an unmatched item changes nothing', [latte()], remove(latte({ id: 9 })), [latte()]],
    ['an unknown action changes nothing', [latte()], { action: 'swap', item: latte({ id: 3 }) } as unknown as SetItemsInfo, [latte()]],
    [
      're-ordered components are compared without orderItemId and classification',
      [latte({ components: [milk], quantity: 1 })],
      add(latte({ components: [{ ...milk, orderItemId: 77, classification: 'x' }], quantity: 2 })),
      [latte({ components: [milk], quantity: 2 })],
    ],
    [
      'the new line is cleaned',
      [],
      add(latte({ temperature: 'quente', category: { id: 3 }, addons: [{ ...syrup, selected: true, orderItemId: 5 }] })),
      [latte({ addons: [syrup] })],
    ],
  ])('%s', (_label, items, info, expected) => {
    // The starting lines are preloaded as they stand and skip cleanItem; the dispatched item alone
    // is cleaned before matching.
    const store = makeStore({ order: { place: null, items, currentOrder: null } });
    store.dispatch(setItems(info));
    expect(store.getState().order.items).toEqual(expected);
  });

  it('keeps its own copy of the line and the identity of untouched lines', () => {
    const store = makeStore();
    // Milk is spread into a new object because this test renames it below; changing the shared
    // constant would leak into other tests.
    const mine = latte({ id: 1, components: [{ ...milk }] });
    store.dispatch(setItems(add(mine)));
    store.dispatch(setItems(add(latte({ id: 2 }))));
    // The change is made inside a nested component, so a shallow copy of the line would let it
    // reach the cart.
    mine.components![0].name = 'changed by caller';
    const [first, second] = store.getState().order.items;
    expect(first.components![0].name).toBe('Leite');

    store.dispatch(setItems(add(latte({ id: 2, quantity: 5 }))));
    const after = store.getState().order.items;
    // Strict identity is the point here: the update copies the array and rebuilds the line at
    // index 1, while index 0 keeps the very same object.
    expect(after[0]).toBe(first);
    expect(after[1]).not.toBe(second);
    expect(after[1].quantity).toBe(5);
  });

  it('ignores a malformed dispatch instead of crashing', () => {
    const store = makeStore({ order: { place: null, items: [latte()], currentOrder: null } });
    // Without info the merge returns the cart as it is; the next dispatch gets past that test but
    // stops at the null item, which is not a record.
    store.dispatch({ type: 'SET_ITEMS' });
    store.dispatch({ type: 'SET_ITEMS', info: { action: 'add', item: null } });
    expect(store.getState().order.items).toEqual([latte()]);
  });

  it('logs the cart after a merge and after a reset', () => {
    const spy = jest.spyOn(logger, 'log');
    const store = makeStore();
    store.dispatch(setItems(add(latte())));
    store.dispatch(resetItems());
    // The second reset finds the cart already empty and is still logged, because the middleware
    // looks at the action's type and not at whether anything changed.
    store.dispatch(resetItems());
    // The logged cart already contains the latte, which shows that the middleware reads the state
    // after the reducer has run.
    expect(spy.mock.calls).toEqual([
      ['Pedido manager', [latte()]],
      ['Pedido reset', []],
      ['Pedido reset', []],
    ]);
    expect(store.getState().order.items).toEqual([]);
    // Restores the real log function so the spy does not stay in place for later tests.
    spy.mockRestore();
  });
});

describe('slices and creators', () => {
  it('creates actions with the exact types and fields', () => {
    // Types are spelled out as literals instead of imported constants, so changing a constant's
    // value fails here.
    expect(setPlace({ id: 3 })).toEqual({ type: 'SET_PLACE', place: { id: 3 } });
    expect(setItems(add(latte()))).toEqual({ type: 'SET_ITEMS', info: { action: 'add', item: latte() } });
    expect(resetItems()).toEqual({ type: 'RESET_ITEMS' });
    expect(setCurrentOrder({ orderCode: 'A1' })).toEqual({ type: 'SET_CURRENT_ORDER', currentOrder: { orderCode: 'A1' } });
    expect(setUser(null)).toEqual({ type: 'SET_USER', user: null });
    // Calling without an argument gives an explicit null, which is how a caller clears the
    // pictures.
    expect(setImages()).toEqual({ type: 'SET_IMAGES', images: null });
    expect(setTexts()).toEqual({ type: 'SET_TEXTS', texts: null });
  });

  it('starts empty, each slice answers its own actions and keeps its other fields', () => {
    const store = makeStore();
    // The user slice itself starts as null, not as a record holding null; selectUser has to read
    // both forms.
    expect(store.getState()).toEqual({
      order: { place: null, items: [], currentOrder: null },
      user: null,
      config: { images: null, texts: null },
    });
    expect(selectUser(store.getState())).toBeNull();

    store.dispatch(setItems(add(latte())));
    // The cart line is already in place, so the shop and order dispatches that follow must carry
    // it over for the later comparison to hold.
    store.dispatch(setPlace({ id: 3, name: 'Centro' }));
    store.dispatch(setCurrentOrder({ orderCode: 'A1' }));
    store.dispatch(setUser({ name: 'Ana' }));
    store.dispatch(setImages({ destaque: [{ path: 'a.png' }] }));
    store.dispatch(setTexts({ 4: [{ key: 'CUPOM_1', content: 'Oi' }] }));
    // Clears the pictures after the texts were set, proving that one config field can be reset
    // without losing the other.
    store.dispatch(setImages());

    const state = store.getState();
    expect(state.order).toEqual({ place: { id: 3, name: 'Centro' }, items: [latte()], currentOrder: { orderCode: 'A1' } });
    expect(state.user).toEqual({ user: { name: 'Ana' } });
    expect(selectUser(state)).toEqual({ name: 'Ana' });
    expect(state.config).toEqual({ images: null, texts: { 4: [{ key: 'CUPOM_1', content: 'Oi' }] } });

    store.dispatch(setUser(null));
    // After signing out the slice is a record with a null user, unlike the bare null at launch.
    expect(store.getState().user).toEqual({ user: null });
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // Every slice returns its own state for an unknown type, so combineReducers hands back the
    // same root object and subscribers comparing by identity see no change.
    expect(store.getState()).toBe(before);
  });
});
