import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { MyOrdersScreen } from './index';
import { orderDay } from './orderFormat';
import { showAlert } from '../../components/Alert';
import { renderScreen } from '../../test/render';
import { getOrder, listOrders } from '../../api/order';
import type { Result } from '../../api/client';
import type { AnyRecord, CartItem, OrderRecord } from '../../api/contract';
import { fail, ok, pending } from '../../test/mocks/api';
import { canOpenURL, openURL } from '../../services/platform/links';
import { Colors } from '../../theme';

jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/order');
// The factory requires its helper inside because Jest moves this call above the imports.
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

const mockedAlert = jest.mocked(showAlert);
const mockedList = jest.mocked(listOrders);
const mockedGet = jest.mocked(getOrder);
const mockedCanOpen = jest.mocked(canOpenURL);
const mockedOpen = jest.mocked(openURL);

const pastOrder: AnyRecord = {
  code: 'A/1',
  // A Tuesday at 01:30 UTC is still Monday evening in São Paulo.
  date: '2024-03-05T01:30:00Z',
  place: { name: 'Loja Centro', address: { street: 'Rua Augusta', number: '100', neighborhood: 'Consolação', cep: '01305-000' } },
  amount: 1234.5,
  nfce: 'https://nf.example/abc',
  items: [
    { id: 5, name: 'Espresso', quantity: 2, price: 12.5, discount: 0, components: [{ name: 'Leite de aveia', price: 2 }] },
    { id: 1, name: 'Café coado', price: 5, discount: 5 },
    { id: 1, name: 'Café coado', price: 5, discount: 5, discountValue: 5 },
    { id: 9, name: 'Bolo', quantity: 1, price: 8, discount: 2, coupon: 'BEMVINDO' },
    // The free espresso and a coupon share on one line: the backend gives the espresso apart.
    { id: 1, name: 'Espresso', price: 10, discount: 0.4, coupon: 'BEMVINDO', firstOrderDiscount: 6 },
  ],
};

/**
 * Null stands for a failed list and an array for a successful one. `cart` fills the store
 * beforehand, for tests that need to see old items go.
 */
async function open(orders: AnyRecord[] | null, cart: CartItem[] = []) {
  mockedList.mockResolvedValue(orders === null ? fail() : ok(orders));
  const utils = renderScreen(MyOrdersScreen, {
    routeName: 'MyOrders',
    otherRoutes: ['Profile', 'MainStack'],
    state: { order: { place: null, items: cart, currentOrder: null } },
  });
  // Lets the list's promise settle and the cards be drawn before the test looks at them.
  await act(async () => {});
  return utils;
}

beforeEach(() => {
  // The list batches its cell updates on timers that would otherwise fire between assertions.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the two order calls are reset as
  // well; otherwise an answer set in one test could reach the next. canOpenURL is not reset here,
  // which is why each invoice test sets its own answer.
  mockedList.mockReset();
  mockedGet.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

// São Paulo is three hours behind UTC on these dates, so 01:30 on 5 March becomes 22:30 on 4
// March, a Monday. The day has no leading zero but the month does: "4/03". Unreadable input gives
// an empty string, not an error.
describe('order day', () => {
  it.each([
    ['a Tuesday 01:30 UTC is Monday in São Paulo', '2024-03-05T01:30:00Z', 'SEG 4/03'],
    ['the same instant with its own offset', '2024-03-04T22:30:00-03:00', 'SEG 4/03'],
    ['Saturday keeps its accent', '2024-03-09T15:00:00Z', 'SÁB 9/03'],
    ['an unreadable date', 'ontem', ''],
    ['no date', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(orderDay(value)).toBe(expected);
  });
});

describe('order card', () => {
  it('shows the head, each line with its discount label, and the total', async () => {
    await open([pastOrder]);
    expect(screen.getByText('Nº: A/1')).toBeTruthy();
    expect(screen.getByText('SEG 4/03')).toBeTruthy();
    expect(screen.getByText('Loja Centro')).toBeTruthy();
    expect(screen.getByText('Rua Augusta, 100')).toBeTruthy();
    expect(screen.getByText('Consolação - 01305-000')).toBeTruthy();
    expect(screen.getByText('2X ESPRESSO')).toBeTruthy();
    expect(screen.getByText('R$ 12,50')).toBeTruthy();
    expect(screen.getByText('+ Leite de aveia: R$ 2,00')).toBeTruthy();
    // No quantity reads as one.
    expect(screen.getAllByText('1X CAFÉ COADO')).toHaveLength(2);
    // Discount rows only for non-zero discounts, in line order; the free espresso keeps its own name.
    expect(screen.getAllByText(/^Desconto \(/).map((node) => node.props.children)).toEqual([
      'Desconto (Primeiro Café)',
      'Desconto (Resgate em CashBack)',
      'Desconto (BEMVINDO)',
      'Desconto (Primeiro Café)',
      'Desconto (BEMVINDO)',
    ]);
    expect(screen.getByText('R$ 6,00')).toBeTruthy();
    expect(screen.getByText('R$ 0,40')).toBeTruthy();
    expect(screen.getByText('R$ 1234,50')).toBeTruthy();
    expect(screen.queryByText('GRÁTIS')).toBeNull();
  });

  // The patch is spread after the fixture, so an undefined amount replaces 1234.5 and takes the
  // same path as 0.
  it.each([
    ['amount 0', { amount: 0 }],
    ['no amount', { amount: undefined }],
  ])('a free order (%s) shows GRÁTIS and a lone "Pedir Novamente" without invoice', async (_case, patch) => {
    await open([{ ...pastOrder, ...patch, nfce: undefined }]);
    expect(screen.getByText('GRÁTIS')).toHaveStyle({ color: Colors.orange });
    expect(screen.getByRole('button', { name: /Pedir novamente/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /nota fiscal/ })).toBeNull();
  });

  // Each field has the wrong type: the number 7 is still shown as a code, the text in `items` must
  // not break the card, and the absent amount reads as free.
  it('a malformed order draws what it can instead of crashing', async () => {
    await open([{ code: 7, items: 'x', place: null, date: 12 }]);
    expect(screen.getByText('Nº: 7')).toBeTruthy();
    expect(screen.getByText('GRÁTIS')).toBeTruthy();
  });
});

describe('list', () => {
  // An empty list is a successful answer, so it shows the empty text and does not close the
  // screen.
  it('an empty history says so once loading ends', async () => {
    await open([]);
    expect(screen.getByText('Nenhum pedido encontrado')).toBeTruthy();
    expect(mockedList).toHaveBeenCalled();
  });

  // Renders by itself rather than through open(), because closing needs the profile beneath the
  // history. The failing answer is set first, since the load starts on rendering.
  it('a failed list alerts and closes the screen', async () => {
    mockedList.mockResolvedValue(fail());
    const utils = renderScreen(MyOrdersScreen, { routeName: 'MyOrders', otherRoutes: ['Profile'] });
    // The history is always opened above the profile.
    act(() => utils.navigationRef.resetRoot({ index: 1, routes: [{ name: 'Profile' }, { name: 'MyOrders' }] }));
    await act(async () => {});
    expect(mockedAlert).toHaveBeenCalledTimes(1);
    expect(mockedAlert).toHaveBeenCalledWith('Erro ao pegar informações dos pedidos.');
    expect(utils.navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  it('a pull keeps the old cards until the new list arrives', async () => {
    await open([pastOrder]);
    // A promise the test settles by hand, which holds the refresh open long enough to look at the
    // screen in between.
    const reload = pending<Result<AnyRecord[]>>();
    // Only the next call gets this promise; the opening load has already been answered.
    mockedList.mockReturnValueOnce(reload.promise);
    act(() => {
      // Calls the refresh handler directly in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Nº: A/1')).toBeTruthy();
    // The new order has another code, so the old card must go and not merely be joined by a second
    // one.
    await act(async () => reload.resolve(ok([{ ...pastOrder, code: 'B2' }])));
    expect(screen.queryByText('Nº: A/1')).toBeNull();
    expect(screen.getByText('Nº: B2')).toBeTruthy();
  });
});

describe('Pedir Novamente', () => {
  // An item that is not part of the past order, so its absence shows that the cart was emptied.
  const oldLine: CartItem = { id: 42, name: 'Antigo', quantity: 4 };
  const component = { id: 3, name: 'Leite', price: 2 };

  async function reorder(full: Result<OrderRecord>) {
    const utils = await open([pastOrder], [oldLine]);
    // Set after opening and before the press, which is what triggers the fetch.
    mockedGet.mockResolvedValueOnce(full);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Pedir novamente/ }));
    });
    return utils;
  }

  it('empties the cart, merges the order lines and opens the summary on the first tab', async () => {
    const utils = await reorder(
      ok({
        items: [
          { id: 5, name: 'Espresso', quantity: 1, components: [{ ...component, orderItemId: 11, classification: 'x' }] },
          { id: 5, name: 'Espresso', quantity: 3, components: [{ ...component, orderItemId: 12, classification: 'y' }] },
          { id: 'broken', name: 'Sem id' },
        ],
      }),
    );
    expect(mockedGet).toHaveBeenLastCalledWith('A/1');
    const cart = utils.store.getState().order.items;
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ id: 5, quantity: 3, components: [component] });
    const current = utils.navigationRef.getCurrentRoute();
    expect(current?.name).toBe('MainStack');
    expect(current?.params).toEqual({ state: { index: 1, routes: [{ name: 'Home' }, { name: 'Resume' }] } });
  });

  it('an order that cannot be had alerts, leaves the cart empty and stays', async () => {
    const utils = await reorder(fail());
    expect(mockedAlert).toHaveBeenCalledWith('Não foi possível pegar as informações do pedido');
    // The cart is emptied before the fetch, so the old item does not come back when the fetch
    // fails.
    expect(utils.store.getState().order.items).toEqual([]);
    expect(utils.navigationRef.getCurrentRoute()?.name).toBe('MyOrders');
    expect(screen.getByRole('button', { name: /Pedir novamente/ })).toBeTruthy();
  });
});

describe('Ver NF', () => {
  async function pressInvoice(order: AnyRecord) {
    await open([order]);
    await act(async () => {
      // Searches inside the list, found as "orders-list" although the screen passes "orders" as
      // its testID.
      fireEvent.press(within(screen.getByTestId('orders-list')).getByRole('button', { name: /nota fiscal/ }));
    });
  }

  it('opens the invoice address when the platform can', async () => {
    mockedCanOpen.mockResolvedValue(true);
    await pressInvoice(pastOrder);
    expect(mockedOpen).toHaveBeenCalledWith('https://nf.example/abc');
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  // Each row lets the other check pass, so the alert has a single cause: a web address the
  // platform refuses, then a non-web address the platform would accept.
  it.each([
    ['the platform cannot open it', pastOrder, false],
    ['the address is not a web page', { ...pastOrder, nfce: 'javascript:alert(1)' }, true],
  ])('alerts when %s', async (_case, order, can) => {
    mockedCanOpen.mockResolvedValue(can);
    await pressInvoice(order);
    expect(mockedOpen).not.toHaveBeenCalled();
    expect(mockedAlert).toHaveBeenCalledWith('Não foi possível abrir a NF no momento. :/');
  });
});
