/*
 * Builds the root of the app: the store around everything, then an error boundary around the
 * navigation and the coupon tooltip, with the push, card scanner and alert components beside it.
 * App owns the coupon state and shares it, setters included, through CouponProvider. After a
 * render error the boundary's restart raises generation, which mounts a fresh AppNavigator while
 * the store and App's own coupon state live on.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { store } from '../store';
import type { ActiveCoupon } from '../api/contract';
import { AlertHost } from '../components/Alert';
import { CouponProvider } from '../features/coupon/CouponContext';
import type { CouponContextValue, CouponTabMeasure } from '../features/coupon/CouponContext';
import { AppNavigator } from './navigation/AppNavigator';
import { CouponTooltip } from './navigation/screens';
import { PushListener } from '../features/push/PushListener';
import { ErrorBoundary } from './ErrorBoundary';
import { installWebKeyboard } from './webKeyboard';
import { CardScannerHost } from '../features/cardScan/CardScannerHost';

export function App() {
  const [coupon, setCoupon] = useState<ActiveCoupon | null>(null);
  const [couponTabBarOffset, setCouponTabBarOffset] = useState<CouponTabMeasure | null>(null);
  const [couponShowIndicator, setCouponShowIndicator] = useState(false);
  // A new key remounts the navigation from the start-up screen after a crash.
  const [generation, setGeneration] = useState(0);
  // The keyboard handling needs a document, so it is installed on the web only. What
  // installWebKeyboard returns goes to React as the effect's cleanup.
  useEffect(() => (Platform.OS === 'web' ? installWebKeyboard(document) : undefined), []);

  // Memoised so that readers of the context redraw when one of the three values changes, not when
  // App redraws for a new generation. The setters can be left out of the list because useState
  // keeps them stable.
  const couponValue = useMemo<CouponContextValue>(
    () => ({ coupon, setCoupon, couponTabBarOffset, setCouponTabBarOffset, couponShowIndicator, setCouponShowIndicator }),
    [coupon, couponTabBarOffset, couponShowIndicator],
  );

  return (
    <Provider store={store}>
      <StatusBar style="dark" />
      <ErrorBoundary onRestart={() => setGeneration((g) => g + 1)}>
        <CouponProvider value={couponValue}>
          {/* The start-up screen draws no text; the entry pages show once their faces are in. */}
          <AppNavigator key={generation} />
          {couponShowIndicator && couponTabBarOffset ? <CouponTooltip /> : null}
        </CouponProvider>
      </ErrorBoundary>
      <PushListener />
      <CardScannerHost />
      <AlertHost />
    </Provider>
  );
}
