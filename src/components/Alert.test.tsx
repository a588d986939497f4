/*
 * Covers both ways an alert can be presented: handed to the platform's dialog, or queued and drawn
 * by a mounted AlertHost. The modal tests force their presenter first, raise alerts through
 * showAlert, and then act on what the host draws. The presenter and the queue are shared between
 * tests, so both are put back after each one.
 */
import React from 'react';
import { Alert as NativeAlert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, setAlertPresenter, showAlert } from './Alert';
import { clearAlerts, currentAlert } from './alertQueue';

afterEach(() => {
  setAlertPresenter(null);
  // A mounted host subscribes to the queue, so a change to it belongs inside act.
  act(() => clearAlerts());
  jest.restoreAllMocks();
});

describe('showAlert on phones', () => {
  it('opens the platform alert without a title, buttons in order with their handlers', () => {
    // The stub keeps the real dialog from being called and records the arguments it would have
    // received.
    const spy = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    setAlertPresenter('native');
    const yes = jest.fn();
    const buttons = [{ text: 'Sim', onPress: yes }, { text: 'Não' }];
    showAlert('A transação foi negada. :(\nGostaria de tentar novamente?', buttons);
    expect(spy).toHaveBeenCalledWith(
      '',
      'A transação foi negada. :(\nGostaria de tentar novamente?',
      buttons,
    );
  });
});

describe('showAlert with our own modal (web)', () => {
  beforeEach(() => setAlertPresenter('modal'));

  it('shows the message and buttons in order; a press closes the alert, then runs its handler', () => {
    render(<AlertHost />);
    const order: string[] = [];
    const stillShown: boolean[] = [];
    act(() =>
      showAlert('Gostaria de tentar novamente?', [
        { text: 'Sim', onPress: () => order.push('sim') },
        {
          text: 'Não',
          // Reads the queue at the moment the handler runs: false in `stillShown` proves that the
          // alert had already left it.
          onPress: () => {
            stillShown.push(currentAlert() !== null);
            order.push('nao');
          },
        },
      ]),
    );
    expect(screen.getByTestId('app-alert').props.accessibilityRole).toBe('alert');
    expect(screen.getByText('Gostaria de tentar novamente?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Sim', 'Não']);

    fireEvent.press(screen.getByRole('button', { name: 'Não' }));
    expect(order).toEqual(['nao']);
    expect(stillShown).toEqual([false]);
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('queues alerts one at a time, and one raised from a handler waits behind those already queued', () => {
    render(<AlertHost />);
    act(() => {
      // Pressing Ok removes Primeiro and its handler then adds a third alert while Segundo is
      // waiting, so the order becomes Segundo, Do handler. "Ok" is this alert's own label; the
      // later presses look for the default "OK".
      showAlert('Primeiro', [{ text: 'Ok', onPress: () => showAlert('Do handler') }]);
      showAlert('Segundo');
    });
    expect(screen.getByText('Primeiro')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Do handler')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  // A missing list and an empty one must end up the same, or the modal would have nothing to
  // press.
  it.each([[undefined], [[]]])('gives an alert without buttons (%p) a single "OK"', (buttons) => {
    render(<AlertHost />);
    act(() => showAlert('Cartão removido com sucesso!', buttons));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  });
});

describe('Escape on our own modal (web)', () => {
  beforeEach(() => setAlertPresenter('modal'));

  // The columns are the case, its buttons, whether the alert closes, and which handlers ran. The
  // first and last rows differ only in who supplied the button: the default "OK" can be dismissed,
  // while an explicit "Ok" without the cancel style has to be pressed.
  it.each([
    ['an information alert closes', undefined, true, []],
    [
      'a cancel closes and runs its handler',
      [{ text: 'Remover' }, { text: 'Cancelar', style: 'cancel' as const }],
      true,
      ['Cancelar'],
    ],
    ['an alert whose choices all act stays', [{ text: 'Sim' }, { text: 'Não' }], false, []],
    ['a single button that continues a flow stays', [{ text: 'Ok' }], false, []],
  ])('%s', (_case, buttons, closes, ran) => {
    render(<AlertHost />);
    const pressed: string[] = [];
    // An undefined list stays undefined here, so the first row still gets the default button,
    // which has no handler to record.
    const withHandlers = buttons?.map((b) => ({ ...b, onPress: () => pressed.push(b.text) }));
    act(() => showAlert('O campo Celular não é válido!', withHandlers));
    // react-native-web turns Escape into the modal's close request.
    act(() => {
      // Searching by the prop finds the modal without depending on how the test renderer
      // represents it.
      const modal = screen.UNSAFE_root.findAll(
        (n: { props: { onRequestClose?: unknown } }) => typeof n.props.onRequestClose === 'function',
      )[0];
      (modal?.props.onRequestClose as (() => void) | undefined)?.();
    });
    // Comparing with `closes` makes one assertion serve both outcomes, gone or still shown.
    expect(screen.queryByText('O campo Celular não é válido!') === null).toBe(closes);
    expect(pressed).toEqual(ran);
  });
});
