/*
 * Builds the root of the app: the store around everything, the coupon state shared through a
 * context, and the launch gate inside an error boundary. After a crash the boundary's restart
 * raises `generation`, and the new key makes React mount a fresh gate.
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
import { LaunchGate } from './launch/LaunchGate';
import { CouponTooltip } from './navigation/screens';
import { PushListener } from '../features/push/PushListener';
import { ErrorBoundary } from './ErrorBoundary';
import { installWebKeyboard } from './webKeyboard';
import { CardScannerHost } from '../features/cardScan/CardScannerHost';

export function App() {
  const [coupon, setCoupon] = useState<ActiveCoupon | null>(null);
  const [couponTabBarOffset, setCouponTabBarOffset] = useState<CouponTabMeasure | null>(null);
  const [couponShowIndicator, setCouponShowIndicator] = useState(false);
  // A new key starts the app again after a crash: a new gate, landing on the entry page.
  const [generation, setGeneration] = useState(0);
  // `document` is touched only on the web; what `installWebKeyboard` returns there serves as the
  // effect's cleanup.
  useEffect(() => (Platform.OS === 'web' ? installWebKeyboard(document) : undefined), []);

  // Memoized so that a render which changes only `generation` does not redraw each reader of the
  // context.
  const couponValue = useMemo<CouponContextValue>(
    () => ({ coupon, setCoupon, couponTabBarOffset, setCouponTabBarOffset, couponShowIndicator, setCouponShowIndicator }),
    [coupon, couponTabBarOffset, couponShowIndicator],
  );

  // The listener and the two hosts sit outside the boundary, so a crashed screen does not unmount
  // them. The coupon state lives above it too and survives a restart.
  return (
    <Provider store={store}>
      <StatusBar style="dark" />
      <ErrorBoundary onRestart={() => setGeneration((g) => g + 1)}>
        <CouponProvider value={couponValue}>
          {/* The gate draws no text; the entry pages show once their faces are in. */}
          <LaunchGate key={generation} />
          {couponShowIndicator && couponTabBarOffset ? <CouponTooltip /> : null}
        </CouponProvider>
      </ErrorBoundary>
      <PushListener />
      <CardScannerHost />
      <AlertHost />
    </Provider>
  );
}
