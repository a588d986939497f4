import React, { useCallback, useEffect, useRef } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { Route } from '@react-navigation/native';
import { Colors } from '../../theme';
import { useCoupon } from '../../features/coupon/CouponContext';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';

/** The four tabs, left to right. */
export const TABS = {
  MainStack: { label: 'Home', glyph: 'home-2' },
  MorvakStack: { label: 'Mor vak', glyph: 'morvak' },
  CouponStack: { label: 'Cupons', glyph: 'sale' },
  ProfileStack: { label: 'Perfil', glyph: 'profile-2' },
} as const;

export const COUPON_TAB = 'CouponStack';
const HIDDEN_ON = new Set(['Home', 'Stores', 'FirstAccess']);

/** The bar is hidden while the first tab shows one of the full-screen entry routes. */
export function isTabBarHidden(route: Partial<Route<string>> & { name: string }): boolean {
  if (route.name !== 'MainStack') return false;
  // A stack that has not rendered yet has no state to read; taking it as Home keeps the bar from
  // flashing up on the first frame.
  const current = getFocusedRouteNameFromRoute(route) ?? 'Home';
  return HIDDEN_ON.has(current);
}

/**
 * The bar's height and its empty strip at the bottom: 60 points of tabs on Android, with the system's
 * navigation bar (three buttons or the gesture pill, drawn over the app edge to edge) below them; on
 * iOS 65 points of tabs over 15 free ones, or over the home indicator's inset where that is larger.
 */
export function tabBarFrame(
  os: typeof Platform.OS,
  bottomInset: number,
): { height: number; paddingBottom: number } {
  const inset = Math.max(0, bottomInset);
  if (os === 'ios') {
    const free = Math.max(15, inset);
    return { height: 65 + free, paddingBottom: free };
  }
  return { height: 60 + inset, paddingBottom: inset };
}

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const focused = state.routes[state.index];
  if (focused && isTabBarHidden(focused)) return null;
  return (
    <View style={[styles.bar, tabBarFrame(Platform.OS, insets.bottom)]} accessibilityRole="tablist">
      {state.routes.map((route, i) => (
        <TabItem
          key={'item_' + i}
          testID={'item_' + i}
          routeName={route.name}
          routeKey={route.key}
          active={i === state.index}
          navigation={navigation}
        />
      ))}
    </View>
  );
}

/**
 * The key and the name serve different ends: events are addressed to routeKey, while navigation
 * goes by routeName.
 */
interface TabItemProps {
  testID: string;
  routeName: string;
  routeKey: string;
  active: boolean;
  navigation: BottomTabBarProps['navigation'];
}

function TabItem({ testID, routeName, routeKey, active, navigation }: TabItemProps) {
  const tab = TABS[routeName as keyof typeof TABS] ?? { label: routeName, glyph: 'store' };
  const tint = active ? Colors.green : Colors.orange;
  const isCoupon = routeName === COUPON_TAB;
  const { setCouponTabBarOffset } = useCoupon();
  const ref = useRef<View>(null);

  const onPress = useCallback(() => {
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (!active && !event.defaultPrevented) navigation.navigate(routeName);
  }, [navigation, routeKey, routeName, active]);

  const onLongPress = useCallback(() => {
    navigation.emit({ type: 'tabLongPress', target: routeKey });
  }, [navigation, routeKey]);

  // The coupon tooltip draws lit copies of this tab exactly where it lies, so every layout republishes
  // it, and so does a change of the window (a wide window's column moves without a new layout).
  const inBar = useRef({ x: 0, y: 0 });
  const publish = useCallback(() => {
    if (!isCoupon) return;
    const { x, y } = inBar.current;
    ref.current?.measure((_fx, _fy, width, height, px, py) => {
      setCouponTabBarOffset({
        x,
        y,
        width,
        height,
        px,
        py,
        text: <TabLabel tintColor="white" label={tab.label} coupon />,
        icon: <TabIcon tintColor="white" name={tab.glyph} coupon />,
        navigate: (name) => navigation.navigate(name === 'Coupon' ? 'CouponStack' : name),
      });
    });
  }, [isCoupon, navigation, setCouponTabBarOffset, tab.glyph, tab.label]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      inBar.current = { x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y };
      publish();
    },
    [publish],
  );
  useEffect(() => {
    if (!isCoupon) return undefined;
    const subscription = Dimensions.addEventListener('change', publish);
    return () => subscription.remove();
  }, [isCoupon, publish]);

  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected: active }}
      // react-native-web drops accessibilityState; it renders aria-* only.
      aria-selected={active}
      style={styles.item}
    >
      <TabIcon tintColor={tint} name={tab.glyph} coupon={isCoupon} />
      <TabLabel tintColor={tint} label={tab.label} coupon={isCoupon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: Colors.yellowDark,
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
