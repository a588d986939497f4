import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../../store';
import { CouponProvider, defaultCouponContext } from '../CouponContext';
import { AppNavigator, navigationRef } from './AppNavigator';
import { doRequest } from '../../api/client';

jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), doRequest: jest.fn() }));
jest.mock('../../services/platform/device', () => ({ getUniqueId: async () => 'device-1', getVersionName: () => '1.0.0' }));

const request = doRequest as jest.Mock;
const fail = { success: false, ok: null, status: null, data: null, message: null };

type S = { index?: number; routes: { name: string; state?: S }[] };
const names = (s: S | undefined): string[] => (s ? s.routes.map((r) => r.name) : []);

function renderApp() {
  return render(
    <Provider store={makeStore()}>
      <CouponProvider value={defaultCouponContext}>
        <AppNavigator />
      </CouponProvider>
    </Provider>,
  );
}

describe('navigation map', () => {
  beforeEach(() => request.mockReset());

  it('starts on the start-up screen, then keeps only MainTab with FirstAccess above Home', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    request.mockImplementation(async () => {
      await gate;
      return fail;
    });
    renderApp();
    expect(await screen.findByTestId('startup-spinner')).toBeTruthy();
    release();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    const root = navigationRef.getRootState() as unknown as S;
    expect(names(root)).toEqual(['MainTab']);
    const tab = root.routes[0].state as S;
    expect(names(tab.routes[0].state)).toEqual(['Home', 'FirstAccess']);
  });

  it('goes straight to Home for a customer who has ordered', async () => {
    request.mockImplementation(async (path: string) =>
      path.startsWith('user/')
        ? { success: true, ok: true, status: 200, data: { user: { name: 'Ana', hasOrder: true } }, message: null }
        : fail,
    );
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    const root = navigationRef.getRootState() as unknown as S;
    expect(names((root.routes[0].state as S).routes[0].state)).toEqual(['Home']);
  });

  it('a link to the start-up screen drops MainTab and builds the start-up anew', async () => {
    request.mockResolvedValue(fail);
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    await act(async () => {
      navigationRef.navigate('AuthStack', { screen: 'Auth', params: { coupon: 'ABC' } });
    });
    // The start-up screen runs again and leads back into the tabs, with AuthStack dropped each time.
    await waitFor(() => expect(request.mock.calls.filter(([p]) => p === 'configs')).toHaveLength(2));
    await waitFor(() => expect(names(navigationRef.getRootState() as unknown as S)).toEqual(['MainTab']));
  });

  it('follows a link that arrives while the app runs, after a launch without a link', async () => {
    request.mockResolvedValue(fail);
    const subscribe = jest.mocked(Linking.addEventListener);
    subscribe.mockClear();
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FirstAccess'));
    const onURL = subscribe.mock.calls.find(([type]) => type === 'url')?.[1] as (e: { url: string }) => void;
    await act(async () => onURL({ url: 'morvak://main/morvak' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Morvak'));
  });
});
