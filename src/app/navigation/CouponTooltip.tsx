import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, initialWindowMetrics } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { LayoutChangeEvent } from 'react-native';
import { AppText } from '../../components/AppText';
import { Images } from '../../assets/images';
import { Colors, Metrics } from '../../theme';
import { useCoupon } from '../../features/coupon/CouponContext';

/** Places the bubble centred above the coupon tab once its own width is known. */
export function bubblePosition(px: number, py: number, tabWidth: number, bubbleWidth: number) {
  return { top: py - 62, left: px - bubbleWidth / 2 + tabWidth / 2 };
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
  const [position, setPosition] = useState({ top: -100, left: -100 });

  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  // The veil covers the screen: on the web the keyboard starts on the bubble, then the lit tab, then the cross.
  const bubbleRef = useRef<View>(null);
  const shown = tab !== null;
  useEffect(() => {
    if (shown && Platform.OS === 'web') bubbleRef.current?.focus();
  }, [shown]);

  if (!tab) return null;

  const close = () => setCouponShowIndicator(false);
  const openCoupons = () => {
    setCouponShowIndicator(false);
    tab.navigate('Coupon');
  };
  const onBubbleLayout = (e: LayoutChangeEvent) => {
    setPosition(bubblePosition(tab.px, tab.py, tab.width, e.nativeEvent.layout.width));
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  };

  // Three separate elements over a veil that is no element itself: screen readers reach the bubble,
  // the lit tab and the close cross one by one (a press anywhere else on the veil closes too).
  return (
    <View style={styles.veil} testID="coupon-tooltip" accessibilityViewIsModal>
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
        style={[styles.tabCopy, { width: tab.width, height: tab.height, top: tab.py, left: tab.px }]}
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
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: Metrics.window.width,
    height: Metrics.window.height,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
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
});
