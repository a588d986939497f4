/*
 * Checks the order tracking screen: the texts it builds from route parameters, what it clears when
 * it arrives and leaves, the blocked back button and the picture carousel. The helper renders it
 * with a filled cart, a current order and a coupon, so that clearing them can be seen. The
 * customer request is mocked and settles inside the helper, before any check runs. Time is faked
 * for the whole file, as the carousel moves by timer.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TrackingScreen } from './index';
import { renderScreen } from '../../test/render';
import { getOwnCustomer } from '../../api/customer';
import type { CartItem, OrderRecord, Place, User } from '../../api/contract';
import { setItems } from '../../store';

jest.mock('../../api/customer', () => ({ getOwnCustomer: jest.fn() }));

const mockedCustomer = jest.mocked(getOwnCustomer);

const place: Place = { id: 7, name: 'Loja Centro' };
const items: CartItem[] = [{ id: 1, name: 'Café', price: 5, quantity: 1 }];
/**
 * The second barista has no picture, which is the case the screen leaves out.
 */
const order: OrderRecord = {
  orderCode: 'A1B2',
  status: 'fila_producao',
  barista: [{ name: 'Bia', image: 'https://img.example/bia.png' }, { name: 'Sem Foto' }],
};
/**
 * Differs from the customer the store starts with, so finding it there proves that the answer was
 * written.
 */
const reread: User = { name: 'Ana', registered: true, points: 12 };

async function renderTracking(params: object | undefined, setCoupon = jest.fn(), withPlace: Place | null = place) {
  const utils = renderScreen(TrackingScreen as never, {
    routeName: 'Tracking',
    params,
    state: { order: { place: withPlace, items, currentOrder: order }, user: { user: { name: 'Ana' } } },
    couponContext: { coupon: { key: 'BEMVINDO' }, setCoupon },
    otherRoutes: ['Other'],
  });
  // Lets the mocked customer answer reach the store, so the tests can check the user straight
  // after the render.
  await act(async () => undefined);
  return { ...utils, setCoupon };
}

// Fake timers: the origin carousel advances by itself; time moves only where a test moves it.
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the customer answer is set again below in
  // case a test replaced it with a failure.
  jest.clearAllMocks();
  mockedCustomer.mockResolvedValue({ ok: true, value: reread });
});

afterEach(() => jest.useRealTimers());

describe('Tracking', () => {
  // The undefined status takes the same path as any value other than the production one and reads
  // as waiting for payment.
  it.each([
    { status: 'fila_producao', text: 'Na fila de produção' },
    { status: 'aguardando_pagamento', text: 'Aguardando pagamento na loja' },
    { status: undefined, text: 'Aguardando pagamento na loja' },
  ])('shows "$text" for status $status', async ({ status, text }) => {
    await renderTracking({ infos: order, status });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the code and only the baristas that have a picture', async () => {
    await renderTracking({ infos: order, status: 'fila_producao' });
    expect(screen.getByText('CÓDIGO: A1B2')).toBeTruthy();
    expect(screen.getByText('Bia')).toBeTruthy();
    expect(screen.queryByText('Sem Foto')).toBeNull();
  });

  // Without parameters the screen falls back to an empty record, so the code is blank and no
  // barista is listed.
  it('survives missing parameters', async () => {
    await renderTracking(undefined);
    expect(screen.getByText('CÓDIGO: ')).toBeTruthy();
    expect(screen.getByText('Aguardando pagamento na loja')).toBeTruthy();
  });

  it('drops the current order and re-reads the customer on arrival', async () => {
    const { store } = await renderTracking({ infos: order });
    expect(store.getState().order.currentOrder).toBeNull();
    expect(mockedCustomer).toHaveBeenCalledTimes(1);
    expect(store.getState().user?.user).toEqual(reread);
  });

  // The store starts with Ana, so null here means that a failed read removes the known customer
  // instead of keeping it.
  it('sets no customer when the re-read brings none', async () => {
    mockedCustomer.mockResolvedValue({ ok: false, message: null });
    const { store } = await renderTracking({ infos: order });
    expect(store.getState().user?.user).toBeNull();
  });

  it('clears cart, current order and coupon each time it loses focus, while still showing the order', async () => {
    const { store, navigationRef, setCoupon } = await renderTracking({ infos: order, status: 'fila_producao' });
    // The other route goes on top and this screen stays mounted, so the clearing comes from the
    // blur and not from an unmount.
    act(() => navigationRef.navigate('Other' as never));
    expect(store.getState().order.items).toEqual([]);
    expect(setCoupon).toHaveBeenLastCalledWith(null);

    act(() => navigationRef.goBack());
    // The store no longer holds the order at this point; the code is still drawn because it comes
    // from the route parameters.
    expect(screen.getByText('CÓDIGO: A1B2')).toBeTruthy();
    act(() => {
      store.dispatch(setItems({ action: 'add', item: items[0] }));
    });
    act(() => navigationRef.navigate('Other' as never));
    expect(store.getState().order.items).toEqual([]);
    expect(store.getState().order.currentOrder).toBeNull();
    // One call for each of the two departures; neither the arrival nor the return clears the
    // coupon.
    expect(setCoupon).toHaveBeenCalledTimes(2);
  });

  it('swallows the hardware back button until the screen goes', async () => {
    // The spy has to exist before the render, because the listener is added when the screen
    // mounts.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await renderTracking({ infos: order });
    const [event, handler] = add.mock.calls[0];
    const subscription = add.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native that the press was handled, so no further back action
    // follows.
    expect(handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    screen.unmount();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });

  it('counts the origin pictures and wraps around with the always-active arrows', async () => {
    await renderTracking({ infos: order });
    expect(screen.getByText('1/3')).toBeTruthy();
    // At the first picture only the arrow image is gone. Its touch area remains, so the press
    // below still works and wraps from 1/3 to 3/3.
    expect(screen.queryByTestId('arrow-prev')).toBeNull();
    expect(screen.getByTestId('arrow-next')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Anterior' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByTestId('arrow-next')).toBeNull();
    expect(screen.getByTestId('arrow-prev')).toBeTruthy();

    // After the last picture the automatic move goes on to the first.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
    expect(screen.getByText('2/3')).toBeTruthy();
  });
});
