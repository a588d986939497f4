/*
 * Drives the shop change screen with the shop list, the availability check and the alert replaced
 * by mocks, while the store and the navigation state stay observable. Each case decides what the
 * check answers, and when, then looks at three results: the Place held in the store, the current
 * route and the alert text. Answers that must arrive late come from a hand-resolved promise, so
 * the state between press and answer can be inspected. The mocks are shared by all cases and are
 * set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/render';
import { ChangeStoreScreen } from './index';
import type { Result } from '../../api/client';
import { checkAvailability } from '../../api/order';
import { listStores } from '../../api/stores';
import { showAlert } from '../../components/Alert';
import type { CartItem, Place } from '../../api/contract';

jest.mock('../../api/stores', () => ({ listStores: jest.fn() }));
// Only checkAvailability is replaced; the other exports of the module stay real for whatever else
// imports them.
jest.mock('../../api/order', () => ({ ...jest.requireActual('../../api/order'), checkAvailability: jest.fn() }));
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
// The factory requires its helper inside itself because jest.mock is hoisted above the imports, so
// an imported name could not be relied on here.
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

const stores = jest.mocked(listStores);
const check = jest.mocked(checkAvailability);
const alertMock = jest.mocked(showAlert);

const available: Result<true> = { ok: true, value: true };
/**
 * Without an argument the message is null, which is the case where the screen falls back to its
 * own text.
 */
const refused = (message: string | null = null): Result<true> => ({ ok: false, message });

const current: Place = { id: 1, name: 'Centro', opened: true };
const other: Place = { id: 2, name: 'Bairro', opened: true, queueTime: 4 };
const cart: CartItem[] = [{ id: 9, name: 'Café', price: 5, quantity: 2, components: [{ id: 3, name: 'Leite', price: 1 }] }];

/**
 * A Promise runs its executor synchronously, so resolve is already assigned when this returns;
 * that is what makes the "!" on its declaration hold.
 */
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
  // Puts Cart beneath ChangeStore so that goBack has a route to land on; the cases then tell "went
  // back" from "stayed" by the route name.
  act(() => utils.navigationRef.resetRoot({ index: 1, routes: [{ name: 'Cart' }, { name: 'ChangeStore' }] }));
  await screen.findByLabelText(/^Bairro\b/);
  return utils;
}

beforeEach(() => {
  // mockReset also drops implementations and unused one-time answers, so the defaults below have
  // to be given again after it.
  stores.mockReset();
  check.mockReset();
  alertMock.mockReset();
  stores.mockResolvedValue({ ok: true, value: [current, other] });
  check.mockResolvedValue(refused());
});

it('asks for the shops and shows a spinner while the list is empty', async () => {
  const pending = deferred<Result<Place[]>>();
  stores.mockReturnValueOnce(pending.promise);
  renderScreen(ChangeStoreScreen as never, {
    routeName: 'ChangeStore',
    state: { order: { place: current, items: cart, currentOrder: null } },
  });
  expect(stores).toHaveBeenCalledTimes(1);
  expect(screen.getByText('TROCA DE LOJA')).toBeTruthy();
  expect(screen.getByTestId('change-store-loading')).toBeTruthy();
  // A failed list is stored as an empty one, so the spinner is still expected after the answer.
  await act(async () => pending.resolve({ ok: false, message: null }));
  expect(screen.getByTestId('change-store-loading')).toBeTruthy();
});

it('two quick presses send one check with the shop id and the cart as it stands', async () => {
  const pending = deferred<Result<true>>();
  await open();
  check.mockReturnValueOnce(pending.promise);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  // The block covers the whole list, not just the pressed card: Centro is refused too while the
  // check for Bairro is pending.
  fireEvent.press(screen.getByLabelText(/^Centro\b/));
  expect(check.mock.calls).toEqual([[2, cart]]);
  expect(screen.getByTestId('change-store-checking')).toBeTruthy();
  await act(async () => pending.resolve(refused()));
  expect(screen.queryByTestId('change-store-checking')).toBeNull();

  // The refusal released the block, so this press sends a second check, answered by the default
  // refusal from beforeEach.
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
});

it('an available shop becomes the Place and the screen goes back', async () => {
  const { store, navigationRef } = await open();
  check.mockResolvedValueOnce(available);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Cart'));
  expect(store.getState().order.place).toEqual(other);
  expect(alertMock).not.toHaveBeenCalled();
});

// The first row has a null message and expects the screen's fallback; the second expects the
// server's message unchanged.
it.each<[string, Result<true>, string]>([
  ['a refusal without a message', refused(), 'Não é possível alterar a loja no momento'],
  ['a refusal with a message', refused('Produto indisponível nesta loja'), 'Produto indisponível nesta loja'],
])('%s: alert, Place unchanged, screen stays', async (_case, result, text) => {
  const { store, navigationRef } = await open();
  check.mockResolvedValueOnce(result);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith(text));
  expect(store.getState().order.place).toEqual(current);
  expect(navigationRef.getCurrentRoute()?.name).toBe('ChangeStore');
});

it('a confirmation arriving after the customer left changes nothing', async () => {
  const pending = deferred<Result<true>>();
  const { store, navigationRef } = await open();
  check.mockReturnValueOnce(pending.promise);
  fireEvent.press(screen.getByLabelText(/^Bairro\b/));
  act(() => navigationRef.goBack());
  // The answer is a yes on purpose: if the handler went on after unmounting, the Place would
  // change from id 1 to id 2.
  await act(async () => pending.resolve(available));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
  expect(store.getState().order.place).toEqual(current);
});
