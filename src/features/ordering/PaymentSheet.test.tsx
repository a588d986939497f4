/*
 * Renders PaymentSheet inside the app's providers with the alert, the card list request and the
 * card scanner mocked, then drives it by labels and roles as a customer would. Most tests go
 * through renderSheet, which sets the card list answer, mounts the sheet and waits for that answer
 * to land before handing back the onPay mock. Assertions read either the lit tab and the visible
 * controls, or the record passed to onPay. The mocks are shared by the whole file, so their
 * recorded calls are cleared before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PaymentSheet } from './PaymentSheet';
import type { PaymentSheetProps } from './PaymentSheet';
import { showAlert } from '../../components/Alert';
import { renderWithProviders } from '../../test/render';
import { listCards } from '../../api/cards';
import { fail, ok } from '../../test/mocks/api';
import type { SavedCard, User } from '../../api/contract';
import { scanCard } from '../../services/platform/cardScanner';
import { setUser } from '../../store';

// Jest hoists these mock calls above the imports, so the sheet itself receives the mocked
// functions. With showAlert mocked no dialog appears: a test that needs a button pressed must call
// its handler itself.
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/cards');
jest.mock('../../services/platform/cardScanner', () => ({
  isCardScanAvailable: () => true,
  hasCamera: () => Promise.resolve(true),
  preloadCardScanner: () => undefined,
  scanCard: jest.fn(),
}));

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedCards = jest.mocked(listCards);
const mockedScan = scanCard as jest.MockedFunction<typeof scanCard>;

/**
 * The name prefills the holder field, which is why fillCard never types it. Phone and CPF are
 * absent, so those fields start empty.
 */
const user: User = { name: 'Ana Souza', registered: true };
const savedCard: SavedCard = {
  id: 9,
  base_id: 90,
  first_digits: '5555',
  last_digits: '4444',
  holder_name: 'Ana Souza',
  expiration_date: '0128',
  brand: 'master',
};

/**
 * The sheet's own props plus the state around it: the stored user, the answer to the card request
 * and the active coupon.
 */
interface Setup extends PaymentSheetProps {
  withUser?: User | null;
  cards?: SavedCard[] | null;
  coupon?: { key: string } | null;
}

/**
 * Defaults replace only undefined, so an explicit withUser of null really renders without a
 * customer. The list answer must be set before rendering, because the sheet requests it on mount
 * and chains on the returned promise.
 */
async function renderSheet({ withUser = user, cards = null, coupon = null, ...props }: Setup = {}) {
  // No list (null) is a list that could not be read.
  mockedCards.mockResolvedValue(cards ? ok(cards) : fail());
  const onPay = props.onPay ?? jest.fn();
  // onPay comes after the spread so that the sheet calls the very function returned to the test.
  const utils = renderWithProviders(<PaymentSheet total={12.5} {...props} onPay={onPay} />, {
    state: { user: withUser ? { user: withUser } : null },
    coupon,
  });
  // Lets the resolved card request update the sheet inside act. Without this wait a test would
  // still see the starting option, not the move to the saved cards.
  await act(async () => undefined);
  return { ...utils, onPay: onPay as jest.Mock };
}

/**
 * Reads the options in screen order from their accessibility state, so a lit tab means what a
 * screen reader would announce.
 */
function tabs() {
  return screen.getAllByRole('tab').map((tab) => ({
    label: tab.props.accessibilityLabel as string,
    selected: tab.props.accessibilityState?.selected === true,
  }));
}

function selectedTab() {
  return tabs().find((tab) => tab.selected)?.label;
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
}

/**
 * Expects the card form to be on screen. The expiry is typed as bare digits and the field's mask
 * makes "1227" into "12/27". An empty CPF or phone is skipped, leaving that field as it was
 * prefilled.
 */
function fillCard({ cvv = '123', cpf = '', phone = '' } = {}) {
  type('Número do cartão', '4111111111111111');
  type('Validade', '1227');
  type('CVV', cvv);
  if (cpf) type('CPF', cpf);
  if (phone) type('Celular', phone);
}

// Clears recorded calls but keeps implementations, so reading mock.calls[0] gives the current
// test's first call.
beforeEach(() => jest.clearAllMocks());

describe('PaymentSheet options', () => {
  it.each([
    // Cards listed for a device without a customer record must not move the switch onto the counter.
    { name: 'no customer', withUser: null, total: 12.5, cards: [savedCard], labels: ['Cartão', 'Pagar na loja'], selected: 'Cartão' },
    { name: 'a customer', withUser: user, total: 12.5, cards: [], labels: ['Cartão', 'Meus Cartões', 'Pagar na loja'], selected: 'Cartão' },
    { name: 'a free order', withUser: user, total: 0, cards: [], labels: ['Cartão', 'Meus Cartões', 'Retirar na loja'], selected: 'Retirar na loja' },
  ])('offers $labels to $name', async ({ withUser, total, cards, labels, selected }) => {
    await renderSheet({ withUser, total, cards });
    expect(tabs().map((tab) => tab.label)).toEqual(labels);
    expect(selectedTab()).toBe(selected);
    expect(mockedCards).toHaveBeenCalled();
  });

  it('hands back a counter choice from the paid order\'s counter option', async () => {
    const { onPay } = await renderSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Pagar na loja' }));
    expect(screen.queryByLabelText('Número do cartão')).toBeNull();
    fireEvent.press(screen.getByText('Continuar'));
    expect(onPay).toHaveBeenCalledWith({ store: true, paymentType: 3 });
  });

  it('keeps a free order at the counter: alert on the card option, "Ok" moves the switch back', async () => {
    const { onPay } = await renderSheet({ total: 0, cards: [savedCard], coupon: { key: 'BEMVINDO' } });
    expect(selectedTab()).toBe('Retirar na loja');
    fireEvent.press(screen.getByRole('tab', { name: 'Cartão' }));
    const [message, buttons] = mockedAlert.mock.calls[0];
    expect(message).toBe('Este pedido é gratuito, clique em continuar para finalizar seu pedido!');
    // Runs the "Ok" handler by hand, in act because it changes state. Until then the switch lights
    // the pressed "Cartão" while the selected value stays on the counter.
    act(() => buttons?.[0].onPress?.());
    expect(selectedTab()).toBe('Retirar na loja');
    expect(screen.getByText('Este tipo de pagamento não dá desconto de cupom')).toBeTruthy();
    fireEvent.press(screen.getByText('Continuar'));
    expect(onPay).toHaveBeenCalledWith({ store: true, paymentType: 3 });
  });
});

describe('PaymentSheet mode', () => {
  // The whole call list is compared, so a repeated report would fail. In the paid case the mount
  // reports false; the move from card to saved cards leaves the mode false and adds no call; the
  // two presses then add true and false.
  it.each([
    // The saved cards arrive and are selected first: no counter until it is pressed.
    { name: 'a paid order', total: 12.5, presses: ['Pagar na loja', 'Cartão'], calls: [[false], [true], [false]] },
    { name: 'a free order', total: 0, presses: [], calls: [[true]] },
  ])('tells its host of $name each time it comes to stand on the counter or leaves it', async ({ total, presses, calls }) => {
    const onCounterModeChange = jest.fn();
    await renderSheet({ total, cards: [savedCard], onCounterModeChange });
    for (const press of presses) fireEvent.press(screen.getByRole('tab', { name: press }));
    expect(onCounterModeChange.mock.calls).toEqual(calls);
  });
});

describe('PaymentSheet card form', () => {
  it.each([
    { name: 'CPF and phone left empty', cpf: '', phone: '', sentCpf: '', sentPhone: '' },
    { name: 'CPF and phone typed', cpf: '52998224725', phone: '11987654321', sentCpf: '529.982.247-25', sentPhone: '(11)98765-4321' },
  ])('hands back the new-card record with $name', async ({ cpf, phone, sentCpf, sentPhone }) => {
    const { onPay } = await renderSheet();
    fillCard({ cpf, phone });
    fireEvent.press(screen.getByText('Pagar'));
    const fields = {
      card: '4111111111111111',
      expiration: '12/27',
      cvv: '123',
      name: 'Ana Souza',
      cpf: sentCpf,
      phone: sentPhone,
    };
    const info = onPay.mock.calls[0][0];
    expect(info).toEqual({ ...fields, paymentType: 1, saveCard: false, selectedCard: null, newCard: fields });
    // toEqual ignores key order, so the order of the record's fields is checked separately.
    expect(Object.keys(info)).toEqual([
      'card', 'expiration', 'cvv', 'name', 'cpf', 'phone', 'paymentType', 'saveCard', 'selectedCard', 'newCard',
    ]);
  });

  // In the second case both fields are wrong, and CPF is named because validation takes it before
  // the phone, although the phone stands first on screen.
  it.each([
    { name: 'a short CVV', fill: { cvv: '12' }, field: 'CVV' },
    { name: 'an invalid CPF and an invalid phone', fill: { cpf: '11111111111', phone: '119876' }, field: 'CPF' },
  ])('names the first invalid field for $name and hands nothing over', async ({ fill, field }) => {
    const { onPay } = await renderSheet();
    fillCard(fill);
    fireEvent.press(screen.getByText('Pagar'));
    expect(mockedAlert).toHaveBeenCalledWith(`O campo "${field}" não é válido!`);
    expect(onPay).not.toHaveBeenCalled();
  });

  it('starts "Salvar cartão" off again after leaving the card option', async () => {
    const { onPay } = await renderSheet();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Salvar cartão' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Meus Cartões' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cartão' }));
    expect(screen.getByRole('checkbox', { name: 'Salvar cartão' }).props.accessibilityState.checked).toBe(false);
    // Filled only now because leaving the card option unmounts the form, and its fields with it.
    fillCard();
    fireEvent.press(screen.getByText('Pagar'));
    expect(onPay.mock.calls[0][0].saveCard).toBe(false);
  });

  it.each([
    { month: 12, year: 2027, expiration: '12/27' },
    // A one-digit month must not shift the year into the month under the field's mask.
    { month: 3, year: 2027, expiration: '03/27' },
  ])('copies a scan into the fields, month $month and year $year as $expiration', async ({ month, year, expiration }) => {
    mockedScan.mockResolvedValue({ cardNumber: '4111111111111111', expiryMonth: month, expiryYear: year, cvv: '321' });
    const { onPay } = await renderSheet();
    // The async act waits for the mocked scan to resolve, so its values are in the fields before
    // they are read.
    await act(async () => fireEvent.press(screen.getByLabelText('Escanear cartão')));
    expect(screen.getByLabelText('Validade').props.value).toBe(expiration);
    fireEvent.press(screen.getByText('Pagar'));
    expect(onPay.mock.calls[0][0]).toMatchObject({ card: '4111111111111111', expiration, cvv: '321' });
  });
});

describe('PaymentSheet saved cards', () => {
  // One press both chooses and pays: the card is passed straight to the payment step, since the
  // state set by the same press is not visible there yet.
  it('moves a paid order to the saved cards when they arrive and pays with the chosen one', async () => {
    const { onPay } = await renderSheet({ cards: [savedCard] });
    expect(selectedTab()).toBe('Meus Cartões');
    expect(screen.queryByText('Pagar', { exact: true })).toBeTruthy(); // the card's own button, no main one
    fireEvent.press(screen.getByLabelText('Pagar com o cartão final 4444'));
    expect(onPay).toHaveBeenCalledWith({ paymentType: 4, saveCard: false, selectedCard: savedCard, newCard: null });
  });

  it('ignores a saved card while the order is being sent', async () => {
    const { onPay } = await renderSheet({ cards: [savedCard], loading: true });
    fireEvent.press(screen.getByLabelText('Pagar com o cartão final 4444'));
    expect(onPay).not.toHaveBeenCalled();
  });

  // A failed request is stored as an empty list, not null, so the sheet shows the empty text
  // instead of a spinner.
  it('stays on the card option when the list fails, and says so under the saved cards', async () => {
    await renderSheet({ cards: null });
    expect(selectedTab()).toBe('Cartão');
    fireEvent.press(screen.getByRole('tab', { name: 'Meus Cartões' }));
    expect(screen.getByText('Nenhum cartão encontrado')).toBeTruthy();
  });
});

describe('PaymentSheet when its options change under it', () => {
  type Mode = 'card form' | 'saved cards' | 'counter';
  // Tells the mode from what is drawn, independently of the lit tab, so the tests can catch the
  // two disagreeing.
  function mode(): Mode {
    if (screen.queryByLabelText('Número do cartão')) return 'card form';
    if (screen.queryByText('Continuar')) return 'counter';
    return 'saved cards';
  }

  // A customer record adds the saved-cards option in the middle, moving the counter from index 1
  // to 2. A highlight kept by index would then light "Meus Cartões"; following the value keeps it
  // on the counter. In the last case the selected option itself disappears, and the sheet falls
  // back to the card.
  it.each<{ name: string; before: User | null; after: User | null; total: number; cards: SavedCard[]; press?: string; selected: string; shows: Mode }>([
    // A registration saved while the counter was chosen: "MEUS CARTÕES" must not light up over counter mode.
    { name: 'a record appears while the counter is chosen', before: null, after: user, total: 12.5, cards: [], press: 'Pagar na loja', selected: 'Pagar na loja', shows: 'counter' },
    { name: 'a record appears while the card is chosen', before: null, after: user, total: 12.5, cards: [], selected: 'Cartão', shows: 'card form' },
    { name: 'a record appears on a free order', before: null, after: user, total: 0, cards: [], selected: 'Retirar na loja', shows: 'counter' },
    { name: 'the record goes while on the saved cards', before: user, after: null, total: 12.5, cards: [savedCard], selected: 'Cartão', shows: 'card form' },
  ])('$name: "$selected" is lit and the sheet shows the $shows', async ({ before, after, total, cards, press, selected, shows }) => {
    const { store } = await renderSheet({ withUser: before, total, cards });
    if (press) fireEvent.press(screen.getByRole('tab', { name: press }));
    act(() => {
      store.dispatch(setUser(after));
    });
    expect(selectedTab()).toBe(selected);
    expect(mode()).toBe(shows);
  });
});
