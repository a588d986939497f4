/*
 * Renders the two push components against mocked platform and API modules and checks what they
 * report. PushRegistration is followed from the permission answer through the token to the object
 * handed to onGetInfos, PushListener from its subscriptions to the log entries and the cleanup at
 * unmount. The module mocks are shared by the tests, so each test sets the push answers it relies
 * on before it renders.
 */
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import * as logger from '../../services/logger';
import * as push from '../../services/platform/push';
import { registerPushToken } from '../../api/push';
import { ok } from '../../test/mocks/api';
import { PushRegistration } from './PushRegistration';
import { PushListener } from './PushListener';

jest.mock('../../services/platform/push', () => ({
  requestPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
  onForegroundMessage: jest.fn(),
  onBackgroundMessage: jest.fn(),
  onNotificationOpened: jest.fn(),
  getInitialNotification: jest.fn(),
}));
// The id holds a slash and the token used below a colon and a dot; the first test expects both to
// reach registerPushToken unescaped.
jest.mock('../../services/platform/device', () => ({ getUniqueId: async () => 'dev/1', getVersionName: () => '1.0.0' }));
jest.mock('../../api/push');

const mocked = jest.mocked(push);
const mockedRegister = jest.mocked(registerPushToken);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so call counts start at zero while a mock's
  // last behaviour would carry over unless a test sets it again.
  jest.clearAllMocks();
  mockedRegister.mockResolvedValue(ok({ saved: true }));
});

describe('PushRegistration', () => {
  it('registers the token once under the device id when granted', async () => {
    mocked.requestPermission.mockResolvedValue({ status: 'granted', granted: true });
    mocked.getDevicePushToken.mockResolvedValue('tok:a.b');
    const onGetInfos = jest.fn();
    const view = render(<PushRegistration onGetInfos={onGetInfos} />);
    await waitFor(() => expect(onGetInfos).toHaveBeenCalled());
    // A second render with the same props must not register again; the exact call lists below
    // would then hold two entries.
    view.rerender(<PushRegistration onGetInfos={onGetInfos} />);

    expect(mockedRegister.mock.calls).toEqual([['dev/1', 'tok:a.b']]);
    expect(onGetInfos.mock.calls).toEqual([
      [{ authStatus: 'granted', token: 'tok:a.b', data: { ok: true, value: { saved: true } } }],
    ]);
  });

  // In the denied row a token is on offer, yet the report must still carry null and nothing may be
  // sent.
  it.each([
    ['denied', { status: 'denied', granted: false }, 'tok'],
    ['granted without a token', { status: 'granted', granted: true }, null],
  ])('makes no request when %s', async (_l, permission, token) => {
    mocked.requestPermission.mockResolvedValue(permission);
    mocked.getDevicePushToken.mockResolvedValue(token);
    const onGetInfos = jest.fn();
    render(<PushRegistration onGetInfos={onGetInfos} />);
    await waitFor(() => expect(onGetInfos).toHaveBeenCalledWith({ authStatus: permission.status, token: null, data: null }));
    expect(mockedRegister).not.toHaveBeenCalled();
  });
});

describe('PushListener', () => {
  it('logs each way a message arrives and stops listening when it goes away', async () => {
    const spy = jest.spyOn(logger, 'log').mockImplementation(() => {});
    const stops = [jest.fn(), jest.fn(), jest.fn()];
    let foreground: (m: unknown) => void = () => {};
    let background: (m: unknown) => void = () => {};
    let opened: (m: unknown) => void = () => {};
    // The comma expression keeps the listener, so the test can fire it by hand, and returns the
    // stop function the component will call.
    mocked.onForegroundMessage.mockImplementation((l) => ((foreground = l), stops[0]));
    mocked.onBackgroundMessage.mockImplementation((l) => ((background = l), stops[1]));
    mocked.onNotificationOpened.mockImplementation((l) => ((opened = l), stops[2]));
    mocked.getInitialNotification.mockResolvedValue({ id: 'cold' });

    const view = render(<PushListener />);
    // The opening notification arrives through a promise. Waiting for its entry before firing the
    // others fixes the order of the list compared below.
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Notificação APP fechado', { id: 'cold' }));
    // Only the foreground message is turned into JSON through redact, so its token shows as ***;
    // the other entries keep the object itself.
    foreground({ title: 'Oi', data: { token: 'secret' } });
    background({ id: 'bg' });
    opened({ id: 'tap' });
    expect(spy.mock.calls).toEqual([
      ['Notificação APP fechado', { id: 'cold' }],
      ['Mensagem APP foreground', '{"title":"Oi","data":{"token":"***"}}'],
      ['Mensagem APP background', { id: 'bg' }],
      ['Notificação APP background', { id: 'tap' }],
    ]);

    view.unmount();
    stops.forEach((stop) => expect(stop).toHaveBeenCalledTimes(1));
    spy.mockRestore();
  });

  it('logs nothing at start when the app was not opened by a notification', async () => {
    const spy = jest.spyOn(logger, 'log').mockImplementation(() => {});
    // The effect's cleanup calls whatever each subscription returned, so these mocks have to
    // return functions.
    mocked.onForegroundMessage.mockReturnValue(() => {});
    mocked.onBackgroundMessage.mockReturnValue(() => {});
    mocked.onNotificationOpened.mockReturnValue(() => {});
    mocked.getInitialNotification.mockResolvedValue(null);
    render(<PushListener />);
    await waitFor(() => expect(mocked.getInitialNotification).toHaveBeenCalled());
    // Gives the promise callback a turn to run; without it the check could pass before anything
    // had a chance to log.
    await Promise.resolve();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
