/**
 * Renders the app's own navigators (every real screen, the tab bar included) from a given navigation
 * state, to see where the customer lands. Kept apart from `render.tsx` so that screen tests do not
 * load every screen.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { makeStore } from '../store';
import type { RootState } from '../store';
import type { ActiveCoupon } from '../api/contract';
import { RootNavigator } from '../app/navigation/AppNavigator';
import { LiveCoupon } from './render';

export function renderApp(initialState: InitialState, options: { state?: Partial<RootState>; coupon?: ActiveCoupon | null } = {}) {
  const store = makeStore(options.state);
  const navigationRef = createNavigationContainerRef();
  const utils = render(
    <Provider store={store}>
      <LiveCoupon initial={options.coupon ?? null}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <RootNavigator />
        </NavigationContainer>
      </LiveCoupon>
    </Provider>,
  );
  return { ...utils, store, navigationRef };
}
