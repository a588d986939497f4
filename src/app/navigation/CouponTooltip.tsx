import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, initialWindowMetrics } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { LayoutChangeEvent } from 'react-native';
import { AppText } from '../../components/AppText';
import { Images } from '../../assets/images';
import { Colors } from '../../theme';
import { useCoupon } from '../../features/coupon/CouponContext';
import type { CouponTabMeasure } from '../../features/coupon/CouponContext';

/** Places the bubble centred above the coupon tab once its own width is known. */
export function bubblePosition(px: number, py: number, tabWidth: number, bubbleWidth: number) {
  return { top: py - 62, left: px - bubbleWidth / 2 + tabWidth / 2 };
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Where the lit tab copy stands inside the tip. The tab is measured in the window and the tip covers
 * the app's own frame, which starts at `origin` in the window: the full window on a phone, the
 * centred column on a wide browser window.
 */
export function tabCopyPlace(tab: Pick<CouponTabMeasure, 'px' | 'py'>, origin: Point) {
  return { left: tab.px - origin.x, top: tab.py - origin.y };
}

/** The close cross stands 10 below the top of the safe area (under the status bar and the notch). */
export function closeTop(insets: EdgeInsets | null | undefined): number {
  return (insets?.top ?? 0) + 10;
}

export function CouponTooltip() {
  const { couponTabBarOffset: tab, setCouponShowIndicator } = useCoupon();
  // The tip is drawn above the navigation, outside its safe-area provider: the window's own insets then.
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;
  const [opacity] = useState(() => new Animated.Value(0));
  const [bubbleWidth, setBubbleWidth] = useState<number | null>(null);
  // Where the tip's frame starts in the window; read from its own box once laid out, and again when
  // the window changes (a wide window's column moves when it is resized).
  const [origin, setOrigin] = useState<Point | null>(null);
  const veilRef = useRef<View>(null);
  const measureOrigin = useCallback(() => {
    veilRef.current?.measure((_x, _y, _width, _height, px, py) => setOrigin({ x: px, y: py }));
  }, []);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', measureOrigin);
    return () => subscription.remove();
  }, [measureOrigin]);

  const placed = tab !== null && origin !== null && bubbleWidth !== null;
  useEffect(() => {
    if (placed) Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [placed, opacity]);
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  // The veil covers the screen: on the web the keyboard starts on the bubble, then the lit tab, then the cross.
  const bubbleRef = useRef<View>(null);
  const shown = tab !== null;
  useEffect(() => {
    if (shown && Platform.OS === 'web') bubbleRef.current?.focus();
  }, [shown]);
  // A browser's Escape closes the tip, as it closes any layer over a page.
  useEffect(() => {
    if (!shown || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setCouponShowIndicator(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, setCouponShowIndicator]);

  if (!tab) return null;

  const close = () => setCouponShowIndicator(false);
  const openCoupons = () => {
    setCouponShowIndicator(false);
    tab.navigate('Coupon');
  };
  const onBubbleLayout = (e: LayoutChangeEvent) => setBubbleWidth(e.nativeEvent.layout.width);
  const copy = tabCopyPlace(tab, origin ?? { x: 0, y: 0 });
  // Off screen until the tip knows where it stands; the layer then fades in.
  const position =
    placed && bubbleWidth !== null
      ? bubblePosition(copy.left, copy.top, tab.width, bubbleWidth)
      : { top: -100, left: -100 };

  // Three separate elements over a veil that is no element itself: screen readers reach the bubble,
  // the lit tab and the close cross one by one (a press anywhere else on the veil closes too).
  return (
    <View
      ref={veilRef}
      onLayout={measureOrigin}
      style={styles.veil}
      testID="coupon-tooltip"
      accessibilityViewIsModal
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
        testID="coupon-tooltip-veil"
      />
      <Animated.View style={[styles.layer, position, { opacity }]}>
        <Pressable
          ref={bubbleRef}
          onPress={openCoupons}
          onLayout={onBubbleLayout}
          style={styles.bubble}
          accessibilityRole="button"
          accessibilityLabel="Ative seu cupom!"
        >
          <AppText family="title" weight="bold" color="orange">
            Ative seu cupom!
          </AppText>
          <View style={styles.triangle} />
        </Pressable>
      </Animated.View>
      <Pressable
        onPress={openCoupons}
        accessibilityRole="button"
        accessibilityLabel="Cupons"
        testID="coupon-tab-copy"
        style={[
          styles.tabCopy,
          { width: tab.width, height: tab.height, ...copy },
          !placed && styles.unplaced,
        ]}
      >
        {tab.icon}
        {tab.text}
      </Pressable>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Fechar dica de cupom"
        hitSlop={12}
        style={[styles.close, { top: closeTop(insets) }]}
        testID="coupon-tooltip-close"
      >
        <Image source={Images['close']} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The app's own frame: the window on a phone, the column on a wide browser window.
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  close: { position: 'absolute', right: 15, width: 20, height: 20 },
  closeIcon: { width: 20, height: 20 },
  layer: { position: 'absolute' },
  bubble: {
    width: 165,
    height: 45,
    borderRadius: 50,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    position: 'absolute',
    bottom: -10,
    alignSelf: 'center',
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderTopWidth: 15,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Colors.white,
  },
  tabCopy: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  unplaced: { opacity: 0 },
});
