/*
 * Tests the menu against its product list, the check of a deep-linked coupon and the cart totals.
 * All cases share `menu`, which supplies good answers for the three requests, clears storage and
 * starts from a full store. Each names the request under test, and two of them press something
 * that uses its answer. `menuSane` judges the menu itself and, if a press led on to the product
 * screen, the record passed to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MenuScreen } from '../../screens/Menu';
import { isRecord } from '../../services/readers';
import { Settings } from '../../services/settings';
import { okAnswer } from './answers';
import { fullState, place, product } from './fixtures';
import { printTallies, runScreenSite } from './run';
import type { ScreenSite, ScreenView } from './run';
import { MENU, ensure } from './sites';

afterAll(printTallies);

/** The shop line stays, and any product handed on to the product screen is a record. */
function menuSane(view: ScreenView) {
  ensure(view.texts().includes(place.description as string), "the shop's line is gone");
  const active = view.navigationRef.getCurrentRoute();
  // The route can be undefined and the press may not have led anywhere, so the record is demanded
  // only once the product screen is open.
  if (active?.name === 'Product')
    ensure(
      isRecord((active.params as { product?: unknown })?.product),
      'no product record for the product screen',
    );
}

const menu: Omit<ScreenSite, 'name' | 'hostile' | 'hint'> = {
  screen: MenuScreen as never,
  backend: [
    {
      method: 'POST',
      path: /^\/?products$/,
      answer: okAnswer({
        products: [product, { ...product, id: 12, name: 'Bolo', category: { id: 2, name: 'Doces' } }],
        categories: [
          { id: 1, name: 'Cafés' },
          { id: 2, name: 'Doces' },
        ],
      }),
    },
    { path: /^\/?order\/values$/, answer: okAnswer({ total: 17.25, quantity: 3 }) },
    { path: /^\/?coupon\/.*\/check$/, answer: okAnswer({ coupon: { key: 'DEZ' } }) },
  ],
  // Storage outlives a single case. Without the clearing, the coupon code stored by the deep-link
  // case would still be there for the one after it.
  prepare: () => AsyncStorage.clear(),
  options: () => ({ state: fullState(), routeName: 'Menu', otherRoutes: ['Product', 'Cart'] }),
  sane: menuSane,
};

describe('the menu on any answer', () => {
  it.each<ScreenSite>([
    {
      ...menu,
      name: 'Menu: POST products',
      hint: MENU,
      hostile: { method: 'POST', path: /^\/?products$/ },
      // A category tab and a product card read the answer's records again.
      trigger: (view) => {
        // The tab goes first, so the card that is opened comes from the list as filtered by a
        // category.
        view.press(/^Categoria /);
        view.pressTestId('product-card-open');
      },
    },
    {
      ...menu,
      name: 'Menu: GET /coupon/<code>/check (deep-linked coupon)',
      hint: { coupon: { key: 'text', id: 'id' }, message: 'text' },
      hostile: { method: 'GET', path: /^\/?coupon\/.*\/check$/ },
      // Replaces the `prepare` of `menu` instead of adding to it, so it has to clear storage
      // itself. The code is stored after the clearing, which would otherwise erase it; "BEMVINDO"
      // then gives a path like `coupon/BEMVINDO/check`, which the pattern accepts.
      prepare: async () => {
        await AsyncStorage.clear();
        await AsyncStorage.setItem(Settings.couponLink, 'BEMVINDO');
      },
    },
    {
      ...menu,
      name: 'CheckoutBar (Menu): POST /order/values (totalCart)',
      hint: { total: 'number', quantity: 'number' },
      hostile: { method: 'POST', path: /^\/?order\/values$/ },
      // Opening the cart from the bar uses it after the totals have come in; `Cart` is among the
      // other routes so the press has a target.
      trigger: (view) => {
        view.press('Ver carrinho');
      },
    },
  ])('$name', (site) => runScreenSite(site));
});
