/*
 * Tests registering as a step before ordering: the customer is saved, read back, and the order is
 * then sent by card or at the counter. `registerSite` supplies good answers for all three requests
 * and one trigger for the whole walk. A case changes the payment and the route under test, so a
 * failure at any step meets the same sequence of presses.
 */
import { act } from '@testing-library/react-native';
import { RegisterScreen } from '../../screens/Register';
import type { NewCardPayment, PaymentInfo } from '../../api/contract';
import { okAnswer } from './answers';
import { fullState, okSaved, okUser } from './fixtures';
import { printTallies, runScreenSite, settle } from './run';
import type { ScreenSite } from './run';
import { ORDER, PAID_ORDER, USER, declineRetry, onScreenOrTracking } from './sites';

afterAll(printTallies);

/**
 * No method is given, whereas the two routes below fix theirs.
 */
const SAVE = { path: /^\/?user$/ } as const;
const REREAD = { method: 'GET', path: /^\/?user\/./ } as const;
const ORDER_POST = { method: 'POST', path: /^\/?order$/ } as const;

const cardFields = {
  card: '4111111111111111',
  expiration: '12/30',
  cvv: '123',
  name: 'Ana Souza',
  cpf: '529.982.247-25',
  phone: '',
};
/**
 * The card fields appear twice, at the top level and under `newCard`, both taken from `cardFields`
 * so that they cannot drift apart.
 */
const card: NewCardPayment = {
  ...cardFields,
  paymentType: 1,
  saveCard: false,
  selectedCard: null,
  newCard: cardFields,
};
/**
 * Has no card fields; this payment is used for the order placed at the counter.
 */
const counter: PaymentInfo = { store: true, paymentType: 3 };

/**
 * `overrides` is spread last and wins over the defaults. With `{}` the save stays under test with
 * the customer hint; the order cases replace both `hostile` and `hint`.
 */
function registerSite(name: string, infos: PaymentInfo, overrides: Partial<ScreenSite>): ScreenSite {
  return {
    name,
    screen: RegisterScreen as never,
    hint: USER,
    hostile: SAVE,
    backend: [
      { ...SAVE, answer: okSaved },
      { ...REREAD, answer: okUser },
      {
        ...ORDER_POST,
        answer: okAnswer({
          order: { orderCode: 'A1', status: 'fila_producao' },
          transaction: { status: 'paid' },
        }),
      },
    ],
    // `user: null` replaces the whole slice, so the walk starts without a known customer. `infos`
    // and `total` arrive as route params.
    options: () => ({
      state: fullState({ user: null }),
      params: { infos, total: 19.75 },
      coupon: { key: 'DEZ' },
      otherRoutes: ['Tracking'],
    }),
    // Saving, then "Ok" goes on to the order.
    trigger: async (view) => {
      // The order is fixed: fill in and send, let the save settle, then confirm its alert.
      // Confirming earlier would find no alert, and `declineRetry` belongs to the order step that
      // follows.
      view.type('Nome', 'Ana Souza');
      view.type('Celular', '11987654321');
      view.press('Continuar');
      await settle();
      await act(async () => {
        view.pressAlert('Ok');
      });
      await declineRetry(view);
    },
    sane: onScreenOrTracking('CADASTRO'),
    ...overrides,
  };
}

describe('registration before ordering on any answer', () => {
  it.each([
    registerSite('Register: POST /user (save)', card, {}),
    registerSite('Register: GET user/<id> (read back)', card, { hostile: REREAD }),
    registerSite('Register: POST /order with a card (sendOrder)', card, {
      hostile: ORDER_POST,
      hint: PAID_ORDER,
    }),
    registerSite('Register: POST /order at the counter (doOrder)', counter, {
      hostile: ORDER_POST,
      hint: ORDER,
    }),
  ])('$name', (site) => runScreenSite(site));
});
