/**
 * The one render helper for component and screen tests: a fresh store (optionally preloaded),
 * the coupon context (live state unless a fixed value is given) and a navigation container
 * holding the screen under test in a native stack, so `navigation`, `route` and focus events are real.
 */
import React, { useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { makeStore } from '../store';
import type { AppStore, RootState } from '../store';
import { CouponProvider, defaultCouponContext } from '../app/CouponContext';
import type { CouponContextValue, CouponTabMeasure } from '../app/CouponContext';
import type { ActiveCoupon } from '../api/contract';

export interface RenderOptions {
  /** Slices to start from; the rest keep their initial values. */
  state?: Partial<RootState>;
  /** An existing store (overrides `state`). */
  store?: AppStore;
  /** Initial coupon of the live coupon state. */
  coupon?: ActiveCoupon | null;
  /** Fixed coupon context value, replacing the live state (e.g. with jest.fn setters). */
  couponContext?: Partial<CouponContextValue>;
  /** Route params of the screen under test. */
  params?: object;
  /** Name under which the screen is registered (default "Screen"). */
  routeName?: string;
  /** Further routes of the stack, as simple placeholder screens, to assert navigation. */
  otherRoutes?: string[];
}

function LiveCoupon({ initial, children }: { initial: ActiveCoupon | null; children: ReactElement }) {
  const [coupon, setCoupon] = useState<ActiveCoupon | null>(initial);
  const [couponTabBarOffset, setCouponTabBarOffset] = useState<CouponTabMeasure | null>(null);
  const [couponShowIndicator, setCouponShowIndicator] = useState(false);
  return (
    <CouponProvider
      value={{ coupon, setCoupon, couponTabBarOffset, setCouponTabBarOffset, couponShowIndicator, setCouponShowIndicator }}
    >
      {children}
    </CouponProvider>
  );
}

function Placeholder() {
  return null;
}

/** Renders `ui` inside the store, coupon context and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  return renderScreen(() => ui, options);
}

/** Renders a screen component as the first route of a stack. */
export function renderScreen(Screen: ComponentType<never>, options: RenderOptions = {}) {
  const store = options.store ?? makeStore(options.state);
  const navigationRef = createNavigationContainerRef();
  const Stack = createNativeStackNavigator();
  const routeName = options.routeName ?? 'Screen';
  const tree = (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={routeName}
          component={Screen as ComponentType<object>}
          initialParams={options.params}
        />
        {(options.otherRoutes ?? []).map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const wrapped = options.couponContext ? (
    <CouponProvider value={{ ...defaultCouponContext, ...options.couponContext }}>{tree}</CouponProvider>
  ) : (
    <LiveCoupon initial={options.coupon ?? null}>{tree}</LiveCoupon>
  );
  const utils = render(<Provider store={store}>{wrapped}</Provider>);
  return { ...utils, store, navigationRef };
}
