/*
 * Checks the tab bar's rules in two stages: first the pure functions behind it, with tables of
 * inputs and results, then the drawn bar inside a real tab navigator. In the drawn tests a layout
 * event on the coupon tab makes `TabBar` measure that tab and publish the result through the
 * coupon context. `Harness` keeps it in state, and that state is what lets `CouponTooltip` appear.
 * The test renderer has no real measurements, so a fake `measure` must be in place before the
 * layout event is fired.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CouponProvider } from '../../features/coupon/CouponContext';
import type { CouponContextValue, CouponTabMeasure } from '../../features/coupon/CouponContext';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TabBar, isTabBarHidden, tabBarFrame } from './TabBar';
import { couponOpacity } from './TabIcon';
import { CouponTooltip, bubblePosition } from './CouponTooltip';

describe('tab bar rules', () => {
  it.each([
    ['Home', true],
    ['Stores', true],
    ['FirstAccess', true],
    ['Menu', false],
    ['Cart', false],
    ['Product', false],
  ])('MainStack on %s → hidden %s', (current, hidden) => {
    // The nested state is written by hand because the focused route's name is read from
    // `state.routes[state.index]`; the key values play no part.
    const route = { name: 'MainStack', key: 'm', state: { index: 0, routes: [{ name: current, key: 'x' }] } };
    expect(isTabBarHidden(route as never)).toBe(hidden);
  });

  it('is hidden on the first tab before its stack has a state (Home) and shown on the other tabs', () => {
    // With no nested state there is no focused name, so the rule falls back to `Home`, which hides
    // the bar. Without that fallback the bar would flash before the stack reports its state.
    expect(isTabBarHidden({ name: 'MainStack', key: 'm' })).toBe(true);
    expect(isTabBarHidden({ name: 'ProfileStack', key: 'p' })).toBe(false);
  });

  // Each of the first three rows differs from the last in exactly one input, so together they show
  // that opacity 0 needs all three conditions at once.
  it.each([
    [false, '#ED7769', true, 1],
    [true, 'white', true, 1],
    [true, '#ED7769', false, 1],
    [true, '#ED7769', true, 0],
  ])('coupon %s, tint %s, indicator %s → opacity %s', (coupon, tint, show, opacity) => {
    expect(couponOpacity(coupon, tint, show)).toBe(opacity);
  });

  // [phone, bottom inset, bar height, free strip at the bottom]
  it.each([
    ['ios', 0, 80, 15],
    ['ios', 10, 80, 15],
    ['ios', 34, 99, 34],
    ['android', 0, 60, 0],
    ['android', 24, 84, 24],
    ['android', 48, 108, 48],
  ] as const)(
    '%s with a bottom inset of %d: %d points high, the lowest %d free',
    (os, inset, height, paddingBottom) => {
      // On iOS an inset of 10 is below the floor of 15, giving 65 + 15 = 80, while 34 exceeds it,
      // giving 65 + 34 = 99. Android has no floor: 60 + 24 = 84.
      expect(tabBarFrame(os, inset)).toEqual({ height, paddingBottom });
    },
  );

  it('centres the bubble above the coupon tab', () => {
    // The left edge comes to 147.5: half of 165 back from the tab's middle at 200 + 30 = 230. The
    // top lies 62 points above the tab's 700.
    expect(bubblePosition(200, 700, 60, 165)).toEqual({ top: 638, left: 200 - 82.5 + 30 });
  });
});

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const Named = (name: string) =>
  function Screen() {
    return <Text>{name} screen</Text>;
  };
const MainStack = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Menu">
    <Stack.Screen name="Menu" component={Named('Menu')} />
    <Stack.Screen name="Home" component={Named('Home')} />
  </Stack.Navigator>
);

/**
 * Plays the owner of the coupon context with live state, so a measure published by the bar
 * re-renders the tooltip. It starts on the profile tab, where the bar is visible and the coupon
 * tab is not yet active.
 */
function Harness({
  onOffset,
  showIndicator = false,
  bottomInset = 0,
}: {
  onOffset?: (m: CouponTabMeasure | null) => void;
  /**
   * Only the starting value; afterwards the context's setter decides.
   */
  showIndicator?: boolean;
  bottomInset?: number;
}) {
  const [offset, setOffset] = useState<CouponTabMeasure | null>(null);
  const [show, setShow] = useState(showIndicator);
  const value: CouponContextValue = {
    coupon: null,
    setCoupon: () => {},
    couponTabBarOffset: offset,
    // Stores the measure as well as reporting it: the tooltip needs the state, while `onOffset`
    // lets a test record every publication in order.
    setCouponTabBarOffset: (m) => {
      setOffset(m);
      onOffset?.(m);
    },
    couponShowIndicator: show,
    setCouponShowIndicator: setShow,
  };
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, right: 0, bottom: bottomInset, left: 0 },
      }}
    >
      <CouponProvider value={value}>
        <NavigationContainer>
          <Tabs.Navigator
            initialRouteName="ProfileStack"
            screenOptions={{ headerShown: false }}
            tabBar={(p) => <TabBar {...p} />}
          >
            <Tabs.Screen name="MainStack" component={MainStack} />
            <Tabs.Screen name="MorvakStack" component={Named('Morvak')} />
            <Tabs.Screen name="CouponStack" component={Named('Coupon')} />
            <Tabs.Screen name="ProfileStack" component={Named('Profile')} />
          </Tabs.Navigator>
        </NavigationContainer>
        {show && offset ? <CouponTooltip /> : null}
      </CouponProvider>
    </SafeAreaProvider>
  );
}

type Measure = (cb: (x: number, y: number, w: number, h: number, px: number, py: number) => void) => void;

/** The test renderer measures nothing: give the coupon tab a place in the window. */
function placeCouponTab() {
  // Test ids follow tab position, so `item_2` is the coupon tab only while `CouponStack` is
  // registered third.
  const tab = screen.getByTestId('item_2');
  type TreeNode = { instance?: unknown; parent?: unknown };
  let node: TreeNode | null = tab as unknown as TreeNode;
  while (node) {
    const inst = node.instance as { measure?: Measure } | null | undefined;
    // The element found by test id need not be the instance the tab's ref holds, so every ancestor
    // with a `measure` is replaced. The tab ignores the first two numbers and publishes 60 by 50
    // at window position 200, 700.
    if (inst && typeof inst.measure === 'function') inst.measure = (cb) => cb(0, 0, 60, 50, 200, 700);
    node = (node.parent as TreeNode | null) ?? null;
  }
  return tab;
}

describe('TabBar', () => {
  it('draws the four tabs with keys item_0..3 and switches tab on press', async () => {
    render(<Harness />);
    expect(screen.getByTestId('item_0')).toBeTruthy();
    expect(screen.getByTestId('item_3')).toBeTruthy();
    expect(screen.getByLabelText('Mor vak')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('item_1')));
    expect(screen.getByText('Morvak screen')).toBeTruthy();
  });

  it("keeps the tabs clear of the phone's own bottom bar", () => {
    render(<Harness bottomInset={34} />);
    // Follows the platform the tests run as: 65 + 34 on iOS, 60 + 34 elsewhere.
    const [height, free] = Platform.OS === 'ios' ? [99, 34] : [94, 34];
    const bar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height, paddingBottom: free });
  });

  it('publishes the coupon tab measure at each layout, and the tooltip leads to the coupon tab', async () => {
    const offsets: (CouponTabMeasure | null)[] = [];
    render(<Harness onOffset={(m) => offsets.push(m)} showIndicator />);
    const couponTab = placeCouponTab();
    await act(async () => {
      fireEvent(couponTab, 'layout', { nativeEvent: { layout: { x: 200, y: 0, width: 60, height: 50 } } });
    });
    await act(async () => {
      fireEvent(couponTab, 'layout', { nativeEvent: { layout: { x: 210, y: 0, width: 60, height: 50 } } });
    });
    // These `x` values come from the layout events, not from the fake `measure`, whose window
    // position stays at 200. Seeing both proves the second layout was published too.
    expect(offsets.map((o) => o?.x)).toEqual([200, 210]);
    expect(screen.getByText('Ative seu cupom!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ative seu cupom!')));
    expect(screen.queryByText('Ative seu cupom!')).toBeNull();
    expect(screen.getByText('Coupon screen')).toBeTruthy();
  });

  it('a press on the lit copy of the coupon tab closes the tooltip and opens the coupon tab', async () => {
    render(<Harness showIndicator />);
    await act(async () => {
      // `placeCouponTab()` runs while the arguments are evaluated, so the fake is installed before
      // the event reaches the tab.
      fireEvent(placeCouponTab(), 'layout', {
        nativeEvent: { layout: { x: 200, y: 0, width: 60, height: 50 } },
      });
    });
    const copy = screen.getByTestId('coupon-tab-copy');
    // The copy is placed by window coordinates (700, 200), not by the tab's place within the bar,
    // where `y` is 0.
    expect(copy).toHaveStyle({ top: 700, left: 200, width: 60, height: 50 });
    await act(async () => fireEvent.press(copy));
    expect(screen.queryByTestId('coupon-tooltip')).toBeNull();
    expect(screen.getByText('Coupon screen')).toBeTruthy();
  });

  it('closes the tooltip without navigating on a veil press', async () => {
    render(<Harness showIndicator />);
    await act(async () => {
      fireEvent(placeCouponTab(), 'layout', {
        nativeEvent: { layout: { x: 200, y: 0, width: 60, height: 50 } },
      });
    });
    await act(async () => fireEvent.press(screen.getByTestId('coupon-tooltip-veil')));
    expect(screen.queryByText('Ative seu cupom!')).toBeNull();
    // Profile is the harness's starting tab, so finding it still drawn shows that closing the
    // tooltip left navigation alone.
    expect(screen.getByText('Profile screen')).toBeTruthy();
    expect(screen.queryByText('Coupon screen')).toBeNull();
  });
});
