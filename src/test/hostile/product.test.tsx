/*
 * Tests the product screen in two ways: with a good product and any options answer, and with
 * whatever product record the menu passes on. The first opens the screen directly through route
 * params. The second stacks four screens and walks from the menu to the summary, so one record is
 * drawn, turned into a cart line and priced along the way. `linesSane` checks the cart in the
 * store after both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CartScreen } from '../../screens/Cart';
import { MenuScreen } from '../../screens/Menu';
import { ProductScreen } from '../../screens/Product';
import { ResumeScreen } from '../../screens/Resume';
import type { Hint } from './answers';
import { okAnswer } from './answers';
import { fullState, place, product } from './fixtures';
import { printTallies, runScreenSite, settle, stackOf } from './run';
import type { ScreenView } from './run';
import { MENU, ensure } from './sites';

afterAll(printTallies);

const OPTION: Hint = {
  id: 'id',
  name: 'text',
  description: 'text',
  price: 'number',
  default: 'bool',
  classification: { id: 'id', name: 'text' },
};
/**
 * The three groups share one option shape, so they differ by name alone.
 */
const DETAIL: Hint = {
  componentsByGroup: { Copo: [OPTION], Tampa: [OPTION], Leite: [OPTION] },
  addons: [{ id: 'id', name: 'text', price: 'number', image: 'url' }],
};

/** Every cart line keeps a usable quantity. */
function linesSane(view: ScreenView) {
  // Looser than the history check: 0 passes here, while NaN, undefined or a quantity held as text
  // fails. An empty cart passes.
  for (const line of view.store.getState().order.items)
    ensure(Number.isFinite(line.quantity), 'a cart line without a quantity');
}

describe('the product screen on any answer', () => {
  it('Product: its options and add-ons', () =>
    runScreenSite({
      name: 'Product: POST products/<id>',
      screen: ProductScreen as never,
      hint: DETAIL,
      hostile: { method: 'POST', path: /^\/?products\/./ },
      // The product comes from the fixture through `params`, which leaves the options and add-ons
      // as the varying input.
      options: () => ({
        state: fullState(),
        routeName: 'Product',
        params: { product },
        otherRoutes: ['Menu'],
      }),
      // Choosing from each kind of list, then adding the line, reads every option record.
      trigger: (view) => {
        // The choices come before "Adicionar" because they belong to the line being added; pressed
        // later, they would not be part of it.
        view.press(/^Opção /);
        view.press(/^Adicional /);
        view.press('Adicionar');
      },
      sane: (view) => {
        linesSane(view);
        // Adding the line may leave this screen, so the name is expected only while it is still
        // open. Upper-casing lets "Espresso" and "ESPRESSO" both match.
        if (view.navigationRef.getCurrentRoute()?.name === 'Product') {
          ensure(
            view.texts().some((t) => t.toUpperCase() === 'ESPRESSO'),
            "the product's name is gone",
          );
        }
      },
    }));

  it('Product, cart and summary: whatever product record the menu hands on', () =>
    runScreenSite({
      name: 'Product, Cart, Resume: a product record from POST products (via the menu)',
      screen: stackOf({
        Menu: MenuScreen as never,
        Product: ProductScreen as never,
        Cart: CartScreen as never,
        Resume: ResumeScreen as never,
      }),
      hint: MENU,
      hostile: { method: 'POST', path: /^\/?products$/ },
      backend: [
        { path: /^\/?order\/values$/, answer: okAnswer({ total: 17.25, quantity: 3 }) },
        {
          method: 'POST',
          path: /^\/?products\/./,
          answer: okAnswer({
            componentsByGroup: {
              Copo: [{ id: 3, name: 'Copo de vidro', price: 0, classification: { id: 1, name: 'Copo' } }],
            },
            addons: [{ id: 5, name: 'Chantilly', price: 2 }],
          }),
        },
        { method: 'GET', path: /^\/?card$/, answer: okAnswer({ cards: [] }) },
      ],
      // Starts from empty storage, so nothing kept from an earlier run affects the menu.
      prepare: () => AsyncStorage.clear(),
      // The cart starts empty so that its lines come from the menu's record, not from the
      // fixtures. `place` is repeated because the override replaces the whole `order` slice, and
      // `sane` looks for its description.
      options: () => ({ state: fullState({ order: { place, items: [], currentOrder: null } }) }),
      // The record becomes a cart line, drawn and priced by the cart and the summary.
      trigger: async (view) => {
        // Each settle lets the next screen appear before its controls are pressed: menu to
        // product, back to the menu, then the cart. There the quantity is raised by one, so the
        // line is counted again before "Pagamento" opens the summary.
        view.pressTestId('product-card-open');
        await settle();
        view.press(/^Opção /);
        view.press('Adicionar');
        await settle();
        view.press('Ver carrinho');
        await settle();
        view.press('Adicionar um');
        view.press('Pagamento');
      },
      // Unlike the name check above, the shop's description is required whichever screen the walk
      // ends on.
      sane: (view) => {
        linesSane(view);
        ensure(view.texts().includes(place.description as string), "the shop's line is gone");
      },
    }));
});
