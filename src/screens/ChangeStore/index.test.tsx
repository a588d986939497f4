import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/render';
import { ChangeStoreScreen } from './index';
import { doRequest } from '../../services/api';
import type { Response } from '../../services/api';
import { showAlert } from '../../components/Alert';
import type { CartItem, Place } from '../../services/contract';

jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  doRequest: jest.fn(),
}));
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/platform/links', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const request = jest.mocked(doRequest);
const alertMock = jest.mocked(showAlert);

const answer = (data: unknown, extra: Partial<Response> = {}): Response => ({
  success: true,
  ok: true,
  status: 200,
  data,
  message: null,
  ...extra,
});

const current: Place = { id: 1, name: 'Centro', opened: true };
const other: Place = { id: 2, name: 'Bairro', opened: true, queueTime: 4 };
const cart: CartItem[] = [{ id: 9, name: 'Café', price: 5, quantity: 2, components: [{ id: 3, name: 'Leite', price: 1 }] }];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** ChangeStore pushed above Cart, as the app opens it. */
async function open() {
  const utils = renderScreen(ChangeStoreScreen as never, {
    routeName: 'ChangeStore',
    otherRoutes: ['Cart'],
    state: { order: { place: current, items: cart, currentOrder: null } },
  });
  act(() => utils.navigationRef.resetRoot({ index: 1, routes: [{ name: 'Cart' }, { name: 'ChangeStore' }] }));
  await screen.findByLabelText(/^Bairro\b/);
  request.mockClear();
  return utils;
}

const checks = () => request.mock.calls.filter(([path]) => path === 'order/check');

beforeEach(() => {
  request.mockReset();
  alertMock.mockReset();
  request.mockImplementation(async (path) => (path === 'stores' ? answer({ stores: [current, other] }) : answer(null)));
});

it('asks for the shops with a GET and shows a spinner while the list is empty', async () => {
  const pending = deferred<Response>();
  request.mockReturnValueOnce(pending.promise);
  renderScreen(ChangeStoreScreen as never, { routeName: 'ChangeStore' });
  expect(request).toHaveBeenCalledWith('stores');
  expect(screen.getByText('TROCA DE LOJA')).toBeTruthy();
  expect(screen.getByTestId('change-store-loading')).toBeTruthy();
  await act(async () => pending.resolve(answer(null)));
  expect(screen.getByTestId('change-store-loading')).toBeTruthy();
});

it('two quick presses send one order/check with the shop id and the cart as it stands', async () => {
  const pending = deferred<Response>();
  await open();
  request.mockReturnValueOnce(pending.promise);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  fireEvent.press(screen.getByLabelText(/^Centro\b/));
  expect(checks()).toEqual([['order/check', { storeId: 2, items: cart }, { method: 'post' }]]);
  expect(screen.getByTestId('change-store-checking')).toBeTruthy();
  await act(async () => pending.resolve(answer({ available: false })));
  expect(screen.queryByTestId('change-store-checking')).toBeNull();

  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  await waitFor(() => expect(checks()).toHaveLength(2));
});

it('an available shop becomes the Place and the screen goes back', async () => {
  const { store, navigationRef } = await open();
  request.mockResolvedValueOnce(answer({ available: true }));
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Cart'));
  expect(store.getState().order.place).toEqual(other);
  expect(alertMock).not.toHaveBeenCalled();
});

it.each<[string, Response, string]>([
  ['available false without a message', answer({ available: false }), 'Não é possível alterar a loja no momento'],
  ['success true without data', answer(null), 'Não é possível alterar a loja no momento'],
  ['a refusal with a message', answer(null, { success: false, ok: null, status: 400, message: 'Produto indisponível nesta loja' }), 'Produto indisponível nesta loja'],
  ['available true but success false', answer({ available: true }, { success: false, message: null }), 'Não é possível alterar a loja no momento'],
  ['no answer at all', { success: false, ok: null, status: null, data: null, message: null }, 'Não é possível alterar a loja no momento'],
])('%s: alert, Place unchanged, screen stays', async (_case, response, text) => {
  const { store, navigationRef } = await open();
  request.mockResolvedValueOnce(response);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith(text));
  expect(store.getState().order.place).toEqual(current);
  expect(navigationRef.getCurrentRoute()?.name).toBe('ChangeStore');
});

it('a confirmation arriving after the customer left changes nothing', async () => {
  const pending = deferred<Response>();
  const { store, navigationRef } = await open();
  request.mockReturnValueOnce(pending.promise);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  act(() => navigationRef.goBack());
  await act(async () => pending.resolve(answer({ available: true })));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
  expect(store.getState().order.place).toEqual(current);
});
