import '../../test/mocks/appBackend';
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import * as Font from 'expo-font';
import { makeStore } from '../../store';
import { CouponProvider, defaultCouponContext } from '../../features/coupon/CouponContext';
import { getConfigs } from '../../api/configs';
import type { User } from '../../api/contract';
import { getCustomer } from '../../api/customer';
import { ok } from '../../test/mocks/api';
import { backendDown } from '../../test/mocks/backend';
import { navigationRef } from '../navigation/AppNavigator';
import { LaunchGate } from './LaunchGate';
import { beginStartupRequests, launchRequests } from './requests';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
// The push listener has nothing to do with a start; left out, Expo Go's push warning stays out too.
jest.mock('../../features/push/PushListener', () => ({ PushListener: () => null }));
jest.mock('../../services/platform/device', () => ({ getUniqueId: async () => 'device-1', getVersionName: () => '1.0.0' }));
// A screen that crashes whenever it is drawn, opened by a launch link.
jest.mock('../../screens/Coupon', () => ({
  CouponScreen: () => {
    throw new Error('broken coupon screen');
  },
}));

const load = jest.mocked(Font.loadAsync);
/** Drawing the whole app takes its time on a loaded machine: the waits are for what happens, not for a clock. */
const WAIT = { timeout: 10_000 };
jest.setTimeout(30_000);
const ana: User = { name: 'Ana', hasOrder: true, registered: true };

/** The entry-face load, finished by the test. */
function holdFaces() {
  let release: () => void = () => {};
  load.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

beforeEach(() => {
  backendDown();
  jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
});

describe('launch gate on a phone', () => {
  function renderGate(store = makeStore()) {
    render(
      <Provider store={store}>
        <CouponProvider value={defaultCouponContext}>
          <LaunchGate />
        </CouponProvider>
      </Provider>,
    );
    return store;
  }

  it('keeps the spinner while the entry faces load, although the answers are in, then lands', async () => {
    const releaseFaces = holdFaces();
    jest.mocked(getCustomer).mockResolvedValue(ok(ana));
    beginStartupRequests();
    await launchRequests()?.answers;
    renderGate();
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    releaseFaces();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'), WAIT);
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
  });

  it('lands in its first draw, without a spinner, when the answers and the faces are in before it', async () => {
    load.mockResolvedValue(undefined);
    jest.mocked(getCustomer).mockResolvedValue(ok(ana));
    beginStartupRequests();
    await launchRequests()?.answers;
    const store = renderGate();
    // Drawn at once: no wait for an effect or an answer.
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(store.getState().user).toEqual({ user: ana });
  });
});

describe('the error screen\'s restart', () => {
  it('lands on the entry page, not on the screen a launch link opened and that crashed', async () => {
    load.mockResolvedValue(undefined);
    jest.mocked(Linking.getInitialURL).mockResolvedValue('morvak://main/coupon');
    const { App } = jest.requireActual<typeof import('../App')>('../App');
    beginStartupRequests();
    render(<App />);
    await screen.findByText('Algo deu errado. Tente novamente!', {}, WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'), WAIT);
    // Content and customer are asked for again: a restart is a new start.
    expect(jest.mocked(getConfigs)).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Algo deu errado. Tente novamente!')).toBeNull();
  });
});
