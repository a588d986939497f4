/*
 * Draws the checkout bar over mocked order and customer calls and checks the price it shows, where
 * its button leads and what it sends once a payment is confirmed. The payment sheet is replaced by
 * a component that draws nothing and leaves its latest props in a shared object; tests play the
 * customer by calling the callbacks found there. Answers have to be set before the bar is drawn,
 * because it asks for the cart's totals on mount, and those totals must have arrived before a
 * payment is confirmed. The store, the navigation state and the recorded calls then show the
 * outcome.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CheckoutBar } from './CheckoutBar';
import type { CheckoutBarProps } from './CheckoutBar';
import type { PaymentSheetProps } from './PaymentSheet';
import { showAlert } from '../../components/Alert';
import { renderWithProviders } from '../../test/render';
import { updateCustomer } from '../../api/customer';
import { doOrder, sendOrder, totalCart } from '../../api/order';
import type { CartItem, NewCardPayment, OrderRecord, PaymentInfo, Place, User } from '../../api/contract';
import { setItems } from '../../store';
import type { RootState } from '../../store';

// The recorded calls matter here: tests read the message from the first argument and press the
// buttons handed over in the second.
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
// The real module is spread first, so its other exports keep working and only the call that would
// reach the backend is replaced.
jest.mock('../../api/customer', () => ({ ...jest.requireActual('../../api/customer'), updateCustomer: jest.fn() }));
jest.mock('../../api/order', () => ({
  ...jest.requireActual('../../api/order'),
  totalCart: jest.fn(),
  sendOrder: jest.fn(),
  doOrder: jest.fn(),
}));
// The sheet has its own tests; here it only stands in for the customer's confirmed choice.
const mockSheet: { props: PaymentSheetProps | null } = { props: null };
// Jest moves this call above the imports and lets its factory use an outer variable only when the
// name begins with `mock`, so `mockSheet` must keep that prefix.
jest.mock('./PaymentSheet', () => ({
  PaymentSheet: (props: PaymentSheetProps) => {
    // Overwritten at each render: read it at the moment of use, because a callback saved earlier
    // belongs to an earlier render.
    mockSheet.props = props;
    return null;
  },
}));

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedUpdate = jest.mocked(updateCustomer);
const mockedTotal = jest.mocked(totalCart);
const mockedSend = jest.mocked(sendOrder);
const mockedDoOrder = jest.mocked(doOrder);

const place: Place = { id: 7, name: 'Loja Centro' };
/**
 * Two at 6.25 make the 12.50 that most tests use as the total.
 */
const items: CartItem[] = [{ id: 1, name: 'Café', price: 6.25, quantity: 2 }];
const registered: User = { name: 'Ana', registered: true };
/**
 * The fields appear both at the top and under `newCard`. The empty phone matters: an order sent
 * with it updates no customer record, so a test of that update has to fill it in.
 */
const newCard: NewCardPayment = {
  card: '4111111111111111',
  expiration: '12/27',
  cvv: '123',
  name: 'Ana',
  cpf: '',
  phone: '',
  paymentType: 1,
  saveCard: false,
  selectedCard: null,
  newCard: { card: '4111111111111111', expiration: '12/27', cvv: '123', name: 'Ana', cpf: '', phone: '' },
};
const counter: PaymentInfo = { store: true, paymentType: 3 };
/**
 * Its status differs from the one the approved card answer gives, which lets a test tell which of
 * the two the tracking received.
 */
const created: OrderRecord = { orderCode: 'A1B2', status: 'aguardando' };

/**
 * A successful totals answer with no word about a coupon; the refusal test writes its own answer
 * with those fields.
 */
function values(total: number, quantity: number): Awaited<ReturnType<typeof totalCart>> {
  return { ok: true, value: { total, quantity } };
}

/**
 * A promise the test settles by hand, to choose the order of answers or to hold a request open.
 * The executor runs at once, so `resolve` is already the real one when this returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Setup {
  props?: CheckoutBarProps;
  /**
   * Left out, this is the registered customer; null is a session without a customer record, which
   * leads to registration.
   */
  user?: User | null;
  currentOrder?: OrderRecord | null;
  total?: number;
  coupon?: { key: string } | null;
  /** The backend's totals for the cart with the coupon sent and without one (else `total` for both). */
  prices?: { withCoupon: number; plain: number };
}

async function renderBar({ props = { payment: true }, user = registered, currentOrder = null, total = 12.5, coupon = null, prices }: Setup = {}) {
  // The third argument is the coupon sent with the request, so the two prices are told apart by
  // what was asked and not by the order of the calls.
  if (prices) mockedTotal.mockImplementation(async (_order, _code, sent) => values(sent ? prices.withCoupon : prices.plain, 2));
  else mockedTotal.mockResolvedValue(values(total, 2));
  const state: Partial<RootState> = {
    order: { place, items, currentOrder },
    user: user === undefined ? null : { user },
  };
  // The bar itself sits on a route named `Screen`; a test that expects no navigation checks for
  // that name. The other routes exist only as destinations.
  const utils = renderWithProviders(<CheckoutBar {...props} />, {
    state,
    coupon,
    otherRoutes: ['Cart', 'Resume', 'Register', 'Tracking'],
  });
  // Lets the totals arrive. Before that the bar has no price to judge a payment by.
  await act(async () => undefined);
  return utils;
}

/**
 * Waits for the whole handling of the choice. The optional calls do nothing when no sheet was
 * drawn, so a test that expects nothing to be sent should also check something that did happen.
 */
async function pay(info: PaymentInfo) {
  await act(async () => {
    await mockSheet.props?.onPay?.(info);
  });
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the answers given by `mockResolvedValue`, so each
  // test has to set the answers it relies on.
  jest.clearAllMocks();
  // Otherwise a test that draws no sheet could pay through the one of the test before.
  mockSheet.props = null;
  // Set anew each time, since a successful update given by one test would otherwise last into the
  // next.
  mockedUpdate.mockResolvedValue({ ok: false, message: null });
});

describe('CheckoutBar cart values', () => {
  it('keeps the answer of the latest request when an older one arrives late', async () => {
    const first = deferred<Awaited<ReturnType<typeof totalCart>>>();
    const second = deferred<Awaited<ReturnType<typeof totalCart>>>();
    // The first promise goes to the request made on mount, the second to the one the cart change
    // causes.
    mockedTotal.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store } = renderWithProviders(<CheckoutBar />, { state: { order: { place, items, currentOrder: null } } });

    act(() => {
      store.dispatch(setItems({ action: 'add', item: { ...items[0], quantity: 3 } }));
    });
    expect(mockedTotal).toHaveBeenCalledTimes(2);
    expect(mockedTotal.mock.calls[1][0].items[0].quantity).toBe(3);

    // Answered in reverse: 18.75 for three arrives first, then the outdated 12.50 for two. The bar
    // must still show 18.75, or the customer would see a price that does not match the cart.
    await act(async () => second.resolve(values(18.75, 3)));
    await act(async () => first.resolve(values(12.5, 2)));
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(screen.getByText('R$ 18.75')).toBeTruthy();
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
  });

  it('recomputes with the coupon, and keeps the spinner after an error answer', async () => {
    mockedTotal.mockResolvedValue({ ok: false, message: 'Cupom expirado' });
    renderWithProviders(<CheckoutBar />, {
      state: { order: { place, items, currentOrder: null } },
      coupon: { key: 'BEMVINDO' },
    });
    await act(async () => undefined);
    // The totals request takes the coupon as an object, while the card order further down carries
    // only its key.
    expect(mockedTotal).toHaveBeenCalledWith(expect.objectContaining({ items }), null, { key: 'BEMVINDO' });
    expect(mockedAlert).toHaveBeenCalledWith('Cupom expirado');
  });

  it('after shown values, an error answer is alerted and the spinner replaces the button until the next values', async () => {
    // The mount gets values and the cart change gets the error, so the bar goes from a usable
    // button to none.
    mockedTotal.mockResolvedValueOnce(values(12.5, 2)).mockResolvedValueOnce({ ok: false, message: 'Produto esgotado' });
    const { store } = renderWithProviders(<CheckoutBar resume />, { state: { order: { place, items, currentOrder: null } } });
    await act(async () => undefined);
    expect(screen.getByText('Pagamento')).toBeTruthy();
    act(() => {
      store.dispatch(setItems({ action: 'add', item: { ...items[0], quantity: 3 } }));
    });
    await act(async () => undefined);
    expect(mockedAlert).toHaveBeenCalledWith('Produto esgotado');
    expect(screen.getByTestId('checkout-busy')).toBeTruthy();
    // The button has to go: the price it stood beside belonged to the cart before the change.
    expect(screen.queryByText('Pagamento')).toBeNull();
  });

  it('drops a coupon the cart values refuse, alerting the reason once for all the bars', async () => {
    // A refused coupon is a successful answer: the values are there, the coupon is null and the
    // reason comes along as text.
    const refused = { ok: true as const, value: { total: 12.5, quantity: 2, coupon: null, couponRefusal: 'Você já usou este cupom em um pedido.' } };
    // Only the first request is answered with the refusal; later ones, whichever bar makes them,
    // get plain values.
    mockedTotal.mockResolvedValueOnce(refused).mockResolvedValue(values(12.5, 2));
    renderWithProviders(
      <>
        <CheckoutBar resume />
        <CheckoutBar payment relative />
      </>,
      { state: { order: { place, items, currentOrder: null } }, coupon: { key: 'BEMVINDO10' } },
    );
    await act(async () => undefined);
    // Comparing the whole list of calls makes a second alert from the other bar fail the test.
    expect(mockedAlert.mock.calls).toEqual([['Você já usou este cupom em um pedido.']]);
    // Asked again without the coupon: the order will be sent without it, at the price shown.
    expect(mockedTotal).toHaveBeenLastCalledWith(expect.objectContaining({ items }), null, null);
    // One price for each of the two bars, so neither is left waiting after the coupon is dropped.
    expect(screen.getAllByText('R$ 12.50')).toHaveLength(2);
  });

  it('alerts an error answer once, whatever number of bars (menu, cart, summary) are mounted', async () => {
    mockedTotal.mockResolvedValue({ ok: false, message: 'Loja fechada' });
    const { store } = renderWithProviders(
      <>
        <CheckoutBar />
        <CheckoutBar resume />
        <CheckoutBar payment relative />
      </>,
      { state: { order: { place, items, currentOrder: null } } },
    );
    await act(async () => undefined);
    // Three bars are mounted over the same cart and get the same error, yet the customer is told
    // once.
    expect(mockedAlert.mock.calls).toEqual([['Loja fechada']]);

    // The next change of the cart is a new answer: alerted once more.
    act(() => {
      // The message is the same as before, so this shows that alerts are not held back by their
      // text alone: a changed cart may repeat it.
      store.dispatch(setItems({ action: 'add', item: { ...items[0], quantity: 3 } }));
    });
    await act(async () => undefined);
    expect(mockedAlert.mock.calls).toEqual([['Loja fechada'], ['Loja fechada']]);
  });

  // The count shown is the backend's and not the sum of the cart's lines: the cart holds two, yet
  // an answer with quantity 1 reads "1 item". Without props the button leads to the cart, with
  // `resume` to the summary, and a total of 0 is written as "Grátis".
  it.each([
    { props: {}, total: 12.5, quantity: 1, texts: ['1 item', 'R$ 12.50'], button: 'Ver carrinho', route: 'Cart' },
    // The same cents as the cart's lines write for that amount ("2,68"): binary rounding gave 2.67.
    { props: {}, total: 2.675, quantity: 1, texts: ['1 item', 'R$ 2.68'], button: 'Ver carrinho', route: 'Cart' },
    { props: { resume: true }, total: 0, quantity: 2, texts: ['2 items', 'Grátis'], button: 'Pagamento', route: 'Resume' },
  ])('shows $texts and "$button" opens $route', async ({ props, total, quantity, texts, button, route }) => {
    mockedTotal.mockResolvedValue(values(total, quantity));
    const { navigationRef } = renderWithProviders(<CheckoutBar {...props} />, {
      state: { order: { place, items, currentOrder: null } },
      otherRoutes: ['Cart', 'Resume'],
    });
    await act(async () => undefined);
    texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    fireEvent.press(screen.getByText(button));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  it('draws nothing but its placeholder for an empty cart', async () => {
    mockedTotal.mockResolvedValue(values(0, 0));
    renderWithProviders(<CheckoutBar resume />, { state: { order: { place, items: [], currentOrder: null } } });
    await act(async () => undefined);
    expect(screen.queryByText('Pagamento')).toBeNull();
    // The pattern matches the singular and the plural, so no count at all may appear, not even a
    // zero.
    expect(screen.queryByText(/item/)).toBeNull();
  });
});

describe('CheckoutBar submission', () => {
  // Registration comes before every other decision: the counter and a free total, which would
  // otherwise go out as counter orders, lead there too.
  it.each<{ name: string; user: User | null; choice: PaymentInfo; total: number }>([
    { name: 'no customer record', user: null, choice: newCard, total: 12.5 },
    { name: 'no customer record choosing the counter', user: null, choice: counter, total: 12.5 },
    { name: 'no customer record with a free total', user: null, choice: counter, total: 0 },
    { name: 'a customer not yet registered', user: { name: 'Ana', registered: false }, choice: newCard, total: 12.5 },
  ])('sends $name to Register with the choice and the total, sending nothing', async ({ user, choice, total }) => {
    const { navigationRef } = await renderBar({ user, total });
    await pay(choice);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register');
    // The choice travels along unchanged with the price.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: choice, total });
    expect(mockedSend).not.toHaveBeenCalled();
    expect(mockedDoOrder).not.toHaveBeenCalled();
  });

  // The order already exists at the backend, so choosing the counter only opens its tracking;
  // sending again would create a second order.
  it('opens tracking for an existing current order at the counter without sending', async () => {
    const current: OrderRecord = { orderCode: 'OLD1', status: 'fila_producao' };
    const { navigationRef } = await renderBar({ currentOrder: current });
    await pay(counter);
    expect(mockedDoOrder).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tracking');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: current, status: 'fila_producao' });
  });

  // The counter body serves two cases: the counter was chosen, or there is nothing to charge. In
  // the second the card was typed in, but it is not sent.
  it.each([
    { name: 'counter payment', info: counter, total: 12.5 },
    { name: 'a free order paid by card', info: newCard as PaymentInfo, total: 0 },
  ])('sends $name through the counter body without coupon or payment', async ({ info, total }) => {
    mockedDoOrder.mockResolvedValue({ ok: true, value: created });
    const { navigationRef, store } = await renderBar({ total, coupon: { key: 'BEMVINDO' } });
    await pay(info);
    // The coupon is null here although the bar holds one: counter orders go out without it. The
    // field is also spelled `cupom` in this body and `coupon` in the card order's.
    expect(mockedDoOrder).toHaveBeenCalledWith({
      totem: false,
      storeId: 7,
      cupom: null,
      favorite: false,
      items,
    });
    expect(mockedSend).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: created, status: 'aguardando' });
    // A completed counter order is not kept as the current one; only the card path stores its
    // order.
    expect(store.getState().order.currentOrder).toBeNull();
  });

  it('shows the counter error and stays', async () => {
    mockedDoOrder.mockResolvedValue({ ok: false, message: 'Loja fechada' });
    const { navigationRef } = await renderBar();
    await pay(counter);
    expect(mockedAlert).toHaveBeenCalledWith('Loja fechada');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
  });

  it('refuses card orders under 1 real but lets the same order go to the counter', async () => {
    mockedDoOrder.mockResolvedValue({ ok: true, value: created });
    // Half a real is below the minimum for a card but not free, so neither the card nor the free
    // path takes it.
    await renderBar({ total: 0.5 });
    await pay(newCard);
    expect(mockedAlert).toHaveBeenCalledWith('Não é possível realizar pedidos de menos de 1 real');
    expect(mockedSend).not.toHaveBeenCalled();
    // Paying again on the same bar also shows that a refused attempt does not leave it locked as
    // if an order were still being sent.
    await pay(counter);
    expect(mockedDoOrder).toHaveBeenCalledTimes(1);
  });

  it('sends an approved card order with the coupon and the phone update, stores it and replaces by Tracking', async () => {
    // The answer has its own status, `fila_producao`, while the order inside it says `aguardando`;
    // the tracking must receive the first.
    mockedSend.mockResolvedValue({ ok: true, value: { order: created, status: 'fila_producao', refused: false } });
    const updatedUser: User = { name: 'Ana', phone: '(11)98765-4321', registered: true };
    mockedUpdate.mockResolvedValue({ ok: true, value: { answered: true, user: updatedUser } });
    const withPhone: NewCardPayment = { ...newCard, phone: '(11)98765-4321' };
    const { navigationRef, store } = await renderBar({ coupon: { key: 'BEMVINDO' } });
    await pay(withPhone);

    // The third argument is the order a refused attempt left stored; null means this is the first
    // try.
    expect(mockedSend).toHaveBeenCalledWith(
      { totem: false, storeId: 7, coupon: 'BEMVINDO', favorite: false, items },
      withPhone,
      null,
    );
    // Only the phone is sent, because it was typed with the card; the rest of the customer record
    // is not touched from here.
    expect(mockedUpdate).toHaveBeenCalledWith({ phone: '(11)98765-4321' });
    // The store takes the record the backend answered with.
    expect(store.getState().user?.user).toEqual(updatedUser);
    expect(store.getState().order.currentOrder).toEqual(created);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tracking');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: created, status: 'fila_producao' });
    // Replaced, not pushed: the summary is no longer in the history.
    expect(navigationRef.getRootState()?.routes?.map((r) => r.name)).toEqual(['Tracking']);
  });

  it('offers "Sim" and "Não" on a refused transaction; the retry carries the stored order', async () => {
    // A refused transaction still creates an order, so it arrives as a successful answer with
    // `refused` set, not as an error.
    mockedSend.mockResolvedValue({ ok: true, value: { order: created, status: 'aguardando', refused: true } });
    const { navigationRef, store } = await renderBar();
    await pay(newCard);

    expect(mockedUpdate).not.toHaveBeenCalled(); // no phone typed, no user update
    // Stored even though the payment was refused, because the retry needs it to pay the same
    // order.
    expect(store.getState().order.currentOrder).toEqual(created);
    const [message, buttons] = mockedAlert.mock.calls[0];
    expect(message).toBe('A transação foi negada. :(\nGostaria de tentar novamente?');
    expect(buttons?.map((b) => b.text)).toEqual(['Sim', 'Não']);

    // "Sim" only gives the bar back to the customer, who confirms again in the sheet; it does not
    // resend by itself.
    act(() => buttons?.[0].onPress?.());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
    await act(async () => undefined);
    await pay(newCard);
    // The first call had null in this place. Handing over the stored order is what ties the retry
    // to it.
    expect(mockedSend.mock.calls[1][2]).toEqual(created);

    const retryButtons = mockedAlert.mock.calls[1][1];
    // "Não" accepts the order as it stands, unpaid, and opens its tracking with the status from
    // the answer.
    act(() => retryButtons?.[1].onPress?.());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: created, status: 'aguardando' });
  });

  // The backend's own message wins; a null one falls back to the general text, so the customer is
  // never shown an empty alert.
  it.each([
    { message: 'Cartão inválido', shown: 'Cartão inválido' },
    { message: null, shown: 'Algo deu errado. Tente novamente' },
  ])('shows "$shown" when the order fails and stays on the summary', async ({ message, shown }) => {
    mockedSend.mockResolvedValue({ ok: false, message });
    const { navigationRef, store } = await renderBar();
    await pay(newCard);
    expect(mockedAlert).toHaveBeenCalledWith(shown);
    expect(store.getState().order.currentOrder).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
  });

  it('sends one order for a second confirmation while the first is being sent', async () => {
    const answer = deferred<Awaited<ReturnType<typeof sendOrder>>>();
    mockedSend.mockReturnValue(answer.promise);
    await renderBar();
    // Both calls below use this one callback, from a render in which nothing was being sent yet. A
    // guard that looked only at drawn state would let the second through.
    const onPay = mockSheet.props?.onPay;
    await act(async () => {
      void onPay?.(newCard);
      void onPay?.(newCard);
    });
    expect(mockedSend).toHaveBeenCalledTimes(1);
    expect(mockSheet.props?.loading).toBe(true);
    // Answering at the end lets the pending order finish inside the test, so its state updates do
    // not run after it.
    await act(async () =>
      answer.resolve({ ok: true, value: { order: created, status: null, refused: false } }),
    );
  });
});

describe('CheckoutBar price at the counter', () => {
  const coupon = { key: 'CAFEDUPLO' };
  // Does what the real sheet does when the customer moves between card and counter: it tells the
  // bar, which then changes the price it shows.
  async function standOnCounter(counter: boolean) {
    await act(async () => mockSheet.props?.onCounterModeChange?.(counter));
  }

  it('shows the price without the coupon while the sheet stands on the counter, and the coupon price again on the card', async () => {
    mockedDoOrder.mockResolvedValue({ ok: true, value: created });
    // The coupon takes 5.00 off: 7.50 by card, 12.50 at the counter, where coupons are not sent.
    await renderBar({ coupon, prices: { withCoupon: 7.5, plain: 12.5 } });
    await standOnCounter(false);
    expect(screen.getByText('R$ 7.50')).toBeTruthy();
    // The sheet judges a free order by what the counter charges.
    expect(mockSheet.props?.total).toBe(12.5);

    // Switching draws the other price at once; it must replace the coupon price and not stand
    // beside it.
    await standOnCounter(true);
    expect(screen.getByText('R$ 12.50')).toBeTruthy();
    expect(screen.queryByText('R$ 7.50')).toBeNull();
    await standOnCounter(false);
    expect(screen.getByText('R$ 7.50')).toBeTruthy();
    // Both prices came from the backend: the cart with the coupon and without it.
    expect(mockedTotal).toHaveBeenCalledWith(expect.objectContaining({ items }), null, coupon);
    expect(mockedTotal).toHaveBeenCalledWith(expect.objectContaining({ items }), null, null);

    await standOnCounter(true);
    await pay(counter);
    // The order matches the 12.50 on display: no coupon goes with it.
    expect(mockedDoOrder).toHaveBeenCalledWith(expect.objectContaining({ cupom: null }));
  });

  it('sends a cart only its coupon makes free by card with the coupon; at the counter it costs the full price', async () => {
    mockedSend.mockResolvedValue({ ok: true, value: { order: created, status: 'aguardando_pagamento', refused: false } });
    // Free with the coupon, 4.50 without it. An order counts as free by its price without the
    // coupon, so this one is not.
    await renderBar({ coupon, prices: { withCoupon: 0, plain: 4.5 } });
    await standOnCounter(false);
    expect(screen.getByText('Grátis')).toBeTruthy();
    expect(mockSheet.props?.total).toBe(4.5);
    await pay(newCard);
    // Compare the free order above, which went through the counter body. Here that path would drop
    // the coupon and charge 4.50, so the order goes by card with the coupon. Its price of 0 is not
    // stopped by the one real minimum either.
    expect(mockedSend).toHaveBeenCalledWith(expect.objectContaining({ coupon: 'CAFEDUPLO' }), newCard, null);
    expect(mockedDoOrder).not.toHaveBeenCalled();
  });

  // Registration receives one total only, so it has to be the price of the way chosen: 12.50 at
  // the counter, 7.50 with the coupon by card.
  it.each([
    { name: 'the counter', choice: counter, counterMode: true, total: 12.5 },
    { name: 'a card', choice: newCard as PaymentInfo, counterMode: false, total: 7.5 },
  ])('hands registration the price of $name', async ({ choice, counterMode, total }) => {
    const { navigationRef } = await renderBar({ coupon, user: null, prices: { withCoupon: 7.5, plain: 12.5 } });
    await standOnCounter(counterMode);
    await pay(choice);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: choice, total });
  });

  it('shows the order a declined card left stored at the price the counter takes it over at', async () => {
    // A redeemed product is back at its price on a declined attempt: the stored order costs more.
    const stored: OrderRecord = { orderCode: 'OLD1', status: 'aguardando_pagamento', total: 18.5 };
    // The cart now costs 12.00, but the stored order carries its own total of 18.50. The counter
    // takes over the stored order, so its total is the one to show there.
    const { navigationRef } = await renderBar({ currentOrder: stored, total: 12 });
    await standOnCounter(false);
    expect(screen.getByText('R$ 12.00')).toBeTruthy();
    await standOnCounter(true);
    expect(screen.getByText('R$ 18.50')).toBeTruthy();
    await pay(counter);
    // The stored order is the one taken over, so nothing new is sent and the tracking opens with
    // that order's own status.
    expect(mockedDoOrder).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ infos: stored, status: 'aguardando_pagamento' });
  });

  it('alerts an error once when the cart is refused with and without the coupon', async () => {
    mockedTotal.mockResolvedValue({ ok: false, message: 'Loja fechada' });
    renderWithProviders(<CheckoutBar payment relative />, { state: { order: { place, items, currentOrder: null } }, coupon });
    await act(async () => undefined);
    // One request goes with the coupon and one without. Both fail with the same message, which the
    // customer should read once.
    expect(mockedTotal).toHaveBeenCalledTimes(2);
    expect(mockedAlert.mock.calls).toEqual([['Loja fechada']]);
  });
});

// The card data must never reach a log line.
describe('CheckoutBar logging', () => {
  it('logs the current order before a card order, never the card', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before the bar is drawn, so that logging is on for the whole payment.
    process.env.MORVAK_DEBUG_LOG = '1';
    try {
      mockedSend.mockResolvedValue({ ok: false, message: null });
      await renderBar();
      await pay(newCard);
      // Each call is turned into text with all its arguments, so a card number nested inside a
      // logged object is found too.
      const lines = spy.mock.calls.map((call) => JSON.stringify(call));
      // This guards the next expectation: without one logged line, finding no card data would
      // prove nothing.
      expect(lines.some((line) => line.includes('JA EXISTE O PEDIDO?'))).toBe(true);
      // The security code is searched for with its quotes, as a whole value, so that longer
      // numbers containing 123 do not fail the test.
      expect(lines.some((line) => line.includes('4111111111111111') || line.includes('"123"'))).toBe(false);
    } finally {
      // Deleted rather than set to undefined, which Node would store as the text "undefined". In
      // `finally`, so a failed expectation does not leave logging on or the console silenced for
      // later tests.
      delete process.env.MORVAK_DEBUG_LOG;
      spy.mockRestore();
    }
  });
});
