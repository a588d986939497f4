/*
 * Runs the cart and tracking screens against generated backend answers and checks that they still
 * show something usable. Each test hands runScreenSite one request to answer from a hint of the
 * fields read, while the remaining settings give the starting state, the presses to make and the
 * sane check. The cart also gets a fixed answer for its order values, so only the suggestions
 * vary.
 */
import { CartScreen } from '../../screens/Cart';
import { TrackingScreen } from '../../screens/Tracking';
import { isRecord } from '../../services/readers';
import { okAnswer } from './answers';
import { fullState } from './fixtures';
import { printTallies, runScreenSite } from './run';
import { USER, ensure, onScreenOrTracking } from './sites';

jest.mock('../../services/platform/links', () => jest.requireActual('../mocks/links').linksMock());

afterAll(printTallies);

describe('cart and tracking on any answer', () => {
  it('Cart: its suggestions', () =>
    runScreenSite({
      name: 'Cart: POST products (suggestions)',
      screen: CartScreen as never,
      hint: { products: [{ id: 'id', name: 'text', image: 'url', price: 'number', description: 'text' }] },
      hostile: { method: 'POST', path: /^\/?products$/ },
      backend: [
        { method: 'POST', path: /^\/?order\/values$/, answer: okAnswer({ total: 17.25, quantity: 3 }) },
      ],
      options: () => ({
        state: fullState(),
        routeName: 'Cart',
        otherRoutes: ['Product', 'ChangeStore', 'Resume'],
      }),
      // A suggestion hands its record on; the cart's plus and minus rewrite the lines.
      trigger: (view) => {
        view.pressTestId('suggestion-card');
        view.press('Adicionar um');
        view.press('Remover um');
      },
      // The cart title must be found even when a press has opened Product. The product record is
      // checked only in that case, since a bad answer may leave no suggestion to press.
      sane: (view) => {
        ensure(view.texts().includes('RESUMO DO PEDIDO'), 'the cart title is gone');
        const active = view.navigationRef.getCurrentRoute();
        if (active?.name === 'Product')
          ensure(isRecord((active.params as { product?: unknown })?.product), 'no product record');
      },
    }));

  // The path needs at least one character after the slash: "user/7" is the request under test,
  // while plain "user" is not.
  it('Tracking: the customer read again', () =>
    runScreenSite({
      name: 'Tracking: GET user/<id> (read the customer again)',
      screen: TrackingScreen as never,
      hint: USER,
      hostile: { method: 'GET', path: /^\/?user\/./ },
      options: () => ({
        state: fullState(),
        routeName: 'Tracking',
        params: {
          infos: { orderCode: 'A1', barista: [{ name: 'Bia', image: 'https://cdn.example.com/bia.png' }] },
          status: 'fila_producao',
        },
      }),
      trigger: (view) => {
        view.press('Próximo');
        view.press('Anterior');
      },
      sane: onScreenOrTracking('ACOMPANHE SEU PEDIDO'),
    }));
});
