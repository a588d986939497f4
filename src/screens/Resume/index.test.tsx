/*
 * Renders the order summary with a preset cart, shop and customer, and checks what it shows and
 * where it leads. The order and card modules are mocked: answerBy sets their replies before each
 * test, and renderResume mounts the screen and waits for them to arrive. Tests then read the cart
 * line, pay through the sheet or pick a shop, and check the sent arguments and the current route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ResumeScreen } from './index';
import { renderScreen } from '../../test/render';
import { listCards } from '../../api/cards';
import { sendOrder, totalCart } from '../../api/order';
import type { CartItem, OrderRecord, Place, User } from '../../api/contract';
import { resetItems, setItems } from '../../store';
import { ok } from '../../test/mocks/api';

jest.mock('../../api/order');
jest.mock('../../api/cards');
const mockedTotal = jest.mocked(totalCart);
const mockedSend = jest.mocked(sendOrder);

const place: Place = { id: 7, name: 'Loja Centro' };
/**
 * Each unit costs 8 plus 2 for the complement, so two make the R$ 20,00 expected on the line.
 */
const items: CartItem[] = [
  { id: 1, name: 'Latte', price: 8, quantity: 2, components: [{ id: 11, name: 'Leite de aveia', price: 2 }] },
];
const user: User = { name: 'Ana Souza', registered: true };
const created: OrderRecord = { orderCode: 'A1B2', status: 'pago' };

/**
 * The total is fixed and does not follow the cart. The card list is empty, so the payment test
 * types its card.
 */
function answerBy(total: number) {
  mockedTotal.mockResolvedValue(ok({ total, quantity: 2 }));
  jest.mocked(listCards).mockResolvedValue(ok([]));
  mockedSend.mockResolvedValue(ok({ order: created, status: 'fila_producao', refused: false }));
}

/**
 * Passing null for the shop is kept, since the default replaces only undefined.
 */
async function renderResume(cartItems: CartItem[] = items, shop: Place | null = place) {
  const utils = renderScreen(ResumeScreen as never, {
    routeName: 'Resume',
    state: { order: { place: shop, items: cartItems, currentOrder: null }, user: { user } },
    otherRoutes: ['Tracking', 'Register', 'ChangeStore'],
  });
  // An empty async act lets the mocked replies resolve and redraw the screen before a test reads
  // it.
  await act(async () => undefined);
  return utils;
}

beforeEach(() => {
  jest.clearAllMocks();
  answerBy(20);
});

describe('Resume', () => {
  it('shows the lines read-only with their quantity and complements, and the pickup shop without a change link', async () => {
    await renderResume();
    // The summary draws its lines with editable off, so neither the quantity buttons nor the line
    // itself may be pressable.
    expect(screen.queryByRole('button', { name: 'Adicionar um' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remover um' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Latte/ })).toBeNull();
    expect(screen.getByTestId('product-card-badge')).toHaveTextContent('2');
    expect(screen.getByText('+ Leite de aveia: R$ 2,00')).toBeTruthy();
    expect(screen.getByText('LOCAL DE RETIRADA')).toBeTruthy();
    expect(screen.queryByText('TROCAR LOCAL DE RETIRADA')).toBeNull();
  });

  it('draws a refill of the cart with its new quantity and price', async () => {
    const { store } = await renderResume();
    // A function, so that the price is looked up again after the cart changes.
    const price = () => within(screen.getByTestId('product-card-price')).getByText(/^R\$/);
    expect(price()).toHaveTextContent('R$ 20,00');

    act(() => {
      // The cart is emptied first, so 3 is the whole new quantity. Lines are keyed by index, so
      // the refilled line has the same key as before and must still follow its new item.
      store.dispatch(resetItems());
      store.dispatch(setItems({ action: 'add', item: { ...items[0], quantity: 3 } }));
    });
    expect(screen.getByTestId('product-card-badge')).toHaveTextContent('3');
    // Three at 10 make 30 while the mocked total stays 20, so this price comes from the line.
    expect(price()).toHaveTextContent('R$ 30,00');
  });

  it('sends a typed card order from its sheet and replaces itself by Tracking', async () => {
    const { navigationRef } = await renderResume();
    fireEvent.changeText(screen.getByLabelText('Número do cartão'), '4111111111111111');
    fireEvent.changeText(screen.getByLabelText('Validade'), '1227');
    fireEvent.changeText(screen.getByLabelText('CVV'), '123');
    await act(async () => fireEvent.press(screen.getByText('Pagar')));

    expect(mockedSend).toHaveBeenCalledTimes(1);
    const [body, payment, current] = mockedSend.mock.calls[0];
    // The order code and the payment are added after these fields (see the order module's tests).
    expect(Object.keys(body)).toEqual(['totem', 'storeId', 'coupon', 'favorite', 'items']);
    expect(body).toMatchObject({ storeId: 7, coupon: null, items });
    expect(current).toBeNull();
    // The expiry typed as 1227 goes out as 12/27. No name is typed; the one sent matches the
    // stored customer's.
    expect(payment).toMatchObject({ card: '4111111111111111', expiration: '12/27', cvv: '123', name: 'Ana Souza', paymentType: 1 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tracking');
    // The status comes from the send result, not from the order, whose own is "pago".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: created, status: 'fila_producao' });
  });

  it('without a shop (a reorder right after a start) offers the choice of one instead of the payment', async () => {
    const { navigationRef } = await renderResume(items, null);
    expect(screen.getByTestId('product-card-badge')).toHaveTextContent('2');
    // The checkout bar is drawn only with a shop, so without one there is no way to pay from here.
    expect(screen.queryByText('Pagar')).toBeNull();
    expect(screen.queryByText('Pagamento')).toBeNull();
    expect(mockedSend).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Escolher local de retirada' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChangeStore');
  });
});
