/*
 * Drives the registration form and the order step behind it through the real screen, with the
 * alert, the customer save and both order senders mocked. A test opens the form over a summary
 * placeholder, fills fields and presses "Continuar"; a successful save raises an alert that is
 * only recorded. The order starts when a test runs the handler of that alert's "Ok", so the press
 * on "Continuar" has to come first. Outcomes are read from the mocks' call lists, the store and
 * the current route.
 */
import React from 'react';
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RegisterScreen } from './index';
import { showAlert } from '../../components/Alert';
import type { AlertButton } from '../../components/Alert';
import { renderWithProviders } from '../../test/render';
import { saveCustomer } from '../../api/customer';
import { doOrder, sendOrder } from '../../api/order';
import { fail, ok } from '../../test/mocks/api';
import type { CartItem, NewCardPayment, OrderRecord, PaymentInfo, Place, User } from '../../api/contract';
import type { RootState } from '../../store';

// With a bare mock no dialog opens; the message and the button handlers stay in its call list,
// where lastAlert and pressAlertButton find them.
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/customer');
// Only the two senders are replaced; the other exports of the order module stay real.
jest.mock('../../api/order', () => ({
  ...jest.requireActual('../../api/order'),
  sendOrder: jest.fn(),
  doOrder: jest.fn(),
}));

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedSave = jest.mocked(saveCustomer);
const mockedSend = jest.mocked(sendOrder);
const mockedDoOrder = jest.mocked(doOrder);

const place: Place = { id: 7, name: 'Loja Centro' };
/**
 * Two at 6.25 make 12.5, the default total in open.
 */
const items: CartItem[] = [{ id: 1, name: 'Café', price: 6.25, quantity: 2 }];
const cardFields = { card: '4111111111111111', expiration: '12/27', cvv: '123', name: 'Ana Souza', cpf: '529.982.247-25', phone: '' };
/**
 * The card fields stand both at the top level and under newCard. The screen prefills name and CPF
 * from the top level, so the form is valid without typing.
 */
const card: NewCardPayment = { ...cardFields, paymentType: 1, saveCard: false, selectedCard: null, newCard: cardFields };
/**
 * This payment carries no name or CPF, so tests that use it type a name before they continue.
 */
const counter: PaymentInfo = { store: true, paymentType: 3 };
const created: OrderRecord = { orderCode: 'A1B2', status: 'aguardando' };
/**
 * Being in the store is enough for the save to count as an update, even with registered false.
 */
const storedUser: User = { name: 'Ana', registered: false };

/** Saving succeeds and the re-read returns a registered customer. */
function backendAccepts() {
  mockedSave.mockResolvedValue(ok({ answered: true, user: { name: 'Ana Souza', registered: true } }));
}

/**
 * Reads the newest alert, so after "Ok" it gives the one the order step raised. An alert without
 * buttons yields an empty list; with no alert at all this throws.
 */
function lastAlert(): { message: string; buttons: AlertButton[] } {
  const call = mockedAlert.mock.calls[mockedAlert.mock.calls.length - 1];
  return { message: call[0], buttons: call[1] ?? [] };
}

async function pressAlertButton(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  // A missing button, or one without a handler, stops the test here instead of passing as a press
  // that did nothing.
  if (!button?.onPress) throw new Error(`no alert button ${text}`);
  // The "Ok" handler starts the order without returning its promise; the async act lets that work
  // settle before the assertions.
  await act(async () => {
    button.onPress?.();
  });
}

function Placeholder() {
  return null;
}

/** The summary under the registration screen, so going back has somewhere to land. */
function Flow() {
  const Stack = createNativeStackNavigator();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Resume">
      <Stack.Screen name="Resume" component={Placeholder} />
      <Stack.Screen name="Register" component={RegisterScreen as ComponentType<object>} />
      <Stack.Screen name="Tracking" component={Placeholder} />
    </Stack.Navigator>
  );
}

/**
 * Defaults replace only undefined: a total of 0 is kept, while an explicit infos of undefined
 * still opens with the card.
 */
async function open({ infos = card as PaymentInfo | undefined, total = 12.5, user = null as User | null } = {}) {
  const state: Partial<RootState> = { order: { place, items, currentOrder: null }, user: user ? { user } : null };
  const utils = renderWithProviders(<Flow />, { state, coupon: { key: 'BEMVINDO' } });
  await act(async () => {
    // The form is opened by navigation on top of the mounted "Resume" route, so a goBack from it
    // lands there.
    utils.navigationRef.dispatch(CommonActions.navigate('Screen', { screen: 'Register', params: { infos, total } }));
  });
  return utils;
}

/**
 * Leaves out the generated route key, so that toEqual can compare name and params exactly.
 */
function route(utils: Awaited<ReturnType<typeof open>>) {
  const current = utils.navigationRef.getCurrentRoute();
  return { name: current?.name, params: current?.params };
}

async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  });
}

/** The fields of the first save (the customer module puts the device id before them). */
function savedBody(): Record<string, unknown> {
  // This is the first call, not the latest: a test that saves twice must clear the mock in
  // between.
  const call = mockedSave.mock.calls[0];
  if (!call) throw new Error('no save request');
  return call[0];
}

/** Whether the first save was an update of a known device (else a registration). */
function savedAsKnown(): boolean {
  return mockedSave.mock.calls[0][1];
}

beforeEach(() => {
  // Clears the recorded calls but not the resolved values, so backendAccepts has to follow to
  // replace a failure set by an earlier test.
  jest.clearAllMocks();
  backendAccepts();
});

describe('saving the customer', () => {
  it('prefills the name from the card holder and registers only the fields shown', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Celular'), '11987654321');
    await pressContinue();

    // toEqual ignores key order and keys holding undefined, so the key list is checked on its own.
    expect(Object.keys(savedBody())).toEqual(['name', 'phone']);
    expect(savedBody()).toEqual({ name: 'Ana Souza', phone: '(11)98765-4321' });
    expect(savedAsKnown()).toBe(false);
    expect(lastAlert().message).toBe('Usuário cadastrado com sucesso!');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Ok']);
  });

  it('adds CPF and e-mail with the box on, drops them again with it off, and updates a known device', async () => {
    await open({ user: storedUser });
    // The box mounts the second group of fields, whose CPF starts with the value from the card
    // payment.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
    fireEvent.changeText(screen.getByLabelText('Digite o e-mail para receber a nota'), 'ana@exemplo.com');
    await pressContinue();
    expect(Object.keys(savedBody())).toEqual(['name', 'phone', 'cpf', 'email']);
    expect(savedBody()).toMatchObject({ cpf: '529.982.247-25', email: 'ana@exemplo.com', phone: '' });
    expect(savedAsKnown()).toBe(true);

    // savedBody reads the first call, so the earlier save is dropped. The resolved value survives
    // mockClear, and the second save succeeds too.
    mockedSave.mockClear();
    fireEvent.press(screen.getByRole('checkbox'));
    await pressContinue();
    expect(Object.keys(savedBody())).toEqual(['name', 'phone']);
  });

  it('accepts an empty e-mail with the box on and sends it as empty text', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox'));
    await pressContinue();
    expect(savedBody()).toEqual({ name: 'Ana Souza', phone: '', cpf: '529.982.247-25', email: '' });
  });

  // With the card payment and the box on, the form starts valid, and each row spoils one field. An
  // e-mail may be empty, but one that is filled in must be well formed.
  it.each([
    ['an empty name', { name: '' }, 'O campo "Nome" não é válido!'],
    ['a malformed e-mail', { email: 'ana@' }, 'O campo "Digite o e-mail para receber a nota" não é válido!'],
    ['an empty CPF with the box on', { cpf: '' }, 'O campo "CPF" não é válido!'],
  ])('refuses %s and sends nothing', async (_case, typed: { name?: string; email?: string; cpf?: string }, message) => {
    await open();
    fireEvent.press(screen.getByRole('checkbox'));
    // Compared with undefined, not by truthiness, because the empty string is the very input two
    // rows test.
    if (typed.name !== undefined) fireEvent.changeText(screen.getByLabelText('Nome'), typed.name);
    if (typed.email !== undefined) fireEvent.changeText(screen.getByLabelText('Digite o e-mail para receber a nota'), typed.email);
    if (typed.cpf !== undefined) fireEvent.changeText(screen.getByLabelText('CPF'), typed.cpf);
    await pressContinue();
    expect(mockedAlert).toHaveBeenCalledWith(message);
    expect(mockedSave).not.toHaveBeenCalled();
  });

  it('sends one request for fast repeated presses', async () => {
    await open();
    const button = screen.getByRole('button', { name: 'Continuar' });
    // All presses share one act, so the button is not redrawn between them. A guard that waited
    // for the redraw would let three saves through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockedSave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the backend message', 'CPF já cadastrado', 'CPF já cadastrado'],
    ['its own text when there is none', null, 'Algo deu errado. Tente novamente!'],
  ])('shows %s when saving fails, and stores nothing', async (_case, message, shown) => {
    mockedSave.mockResolvedValue(fail(message));
    const { store } = await open();
    await pressContinue();
    expect(lastAlert().message).toBe(shown);
    expect(mockedSave).toHaveBeenCalledTimes(1);
    expect(store.getState().user).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });

  it('stores the re-read customer, or none when the re-read carries no user', async () => {
    const first = await open();
    await pressContinue();
    expect(first.store.getState().user?.user).toEqual({ name: 'Ana Souza', registered: true });
    first.unmount();

    // The save itself succeeds, but no customer comes back. The stored user must then be
    // overwritten with null, not kept, and the success alert still appears.
    mockedSave.mockResolvedValue(ok({ answered: false, user: null }));
    const second = await open({ user: storedUser });
    await pressContinue();
    expect(second.store.getState().user?.user).toBeNull();
    expect(lastAlert().message).toBe('Usuário cadastrado com sucesso!');
  });
});

describe('finishing the order after "Ok"', () => {
  // open supplies the coupon BEMVINDO, yet the counter body carries cupom as null. The card body
  // names that field coupon.
  const counterBody = { totem: false, storeId: 7, cupom: null, favorite: false, items };

  it.each([
    ['a counter payment', counter, 12.5],
    ['a free order (the sheet hands the counter choice)', counter, 0],
  ])('sends %s through doOrder and replaces the screen by tracking', async (_case, infos, total) => {
    mockedDoOrder.mockResolvedValue({ ok: true, value: created });
    const utils = await open({ infos, total });
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana Souza');
    await pressContinue();
    await pressAlertButton('Ok');

    expect(mockedDoOrder).toHaveBeenCalledWith(counterBody);
    expect(mockedSend).not.toHaveBeenCalled();
    // doOrder returns the order itself, so the tracking status is the order's own, "aguardando".
    expect(route(utils)).toEqual({ name: 'Tracking', params: { infos: created, status: 'aguardando' } });
  });

  it('keeps the customer on the form with the counter error', async () => {
    mockedDoOrder.mockResolvedValue({ ok: false, message: 'Loja fechada' });
    const utils = await open({ infos: counter });
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana Souza');
    await pressContinue();
    await pressAlertButton('Ok');
    // A counter failure only raises an alert; the step back to the summary belongs to card
    // failures.
    expect(lastAlert().message).toBe('Loja fechada');
    expect(route(utils).name).toBe('Register');
  });

  // A card total of 0 is a cart only its coupon makes free: the counter would charge it in full.
  it.each([
    ['below 1 real', 0.5],
    ['made free by its coupon', 0],
  ])('sends a card order %s by card, with the coupon, the card data unchanged and no current order', async (_case, total) => {
    // The status here differs from the order's own "aguardando", so the route check proves that
    // tracking gets the status of the send result.
    mockedSend.mockResolvedValue({ ok: true, value: { order: created, status: 'fila_producao', refused: false } });
    const utils = await open({ infos: card, total });
    await pressContinue();
    await pressAlertButton('Ok');

    // The payment kind picks the sender, not the total: even at 0 the card goes to sendOrder. The
    // last argument is null because the store holds no current order.
    expect(mockedSend).toHaveBeenCalledWith(
      { totem: false, storeId: 7, coupon: 'BEMVINDO', favorite: false, items },
      card,
      null,
    );
    expect(utils.store.getState().order.currentOrder).toEqual(created);
    expect(route(utils)).toEqual({ name: 'Tracking', params: { infos: created, status: 'fila_producao' } });
  });

  it.each([
    ['the backend message', 'Cartão inválido', 'Cartão inválido'],
    ['its own text without the "!"', null, 'Algo deu errado. Tente novamente'],
  ])('goes back to the summary with %s when the card order fails', async (_case, message, shown) => {
    // A null message makes the screen fall back to its own text, which differs from the save error
    // by the missing "!".
    mockedSend.mockResolvedValue({ ok: false, message });
    const utils = await open();
    await pressContinue();
    await pressAlertButton('Ok');
    expect(route(utils).name).toBe('Resume');
    expect(lastAlert().message).toBe(shown);
  });

  // "Sim" steps back to the summary for another try, while "Não" accepts the refusal and goes to
  // tracking with the status "recusado".
  it.each([
    ['Sim', { name: 'Resume', params: undefined }],
    ['Não', { name: 'Tracking', params: { infos: created, status: 'recusado' } }],
  ])('on a refused card, "%s" leads on with the order kept', async (choice, expected) => {
    // A refusal is an answered request, so ok is true and an order exists; refused is what leads
    // to the question instead of tracking.
    mockedSend.mockResolvedValue({ ok: true, value: { order: created, status: 'recusado', refused: true } });
    const utils = await open();
    await pressContinue();
    await pressAlertButton('Ok');

    expect(lastAlert().message).toBe('A transação foi negada. :(\nGostaria de tentar novamente?');
    // Nothing navigates until the customer answers.
    expect(route(utils).name).toBe('Register');
    await pressAlertButton(choice);
    expect(route(utils)).toEqual(expected);
    expect(utils.store.getState().order.currentOrder).toEqual(created);
  });
});
