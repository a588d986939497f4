import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  StackActions,
  StackRouter,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type EventArg,
  type NavigatorTypeBagBase,
  type StackActionHelpers,
  type StaticConfig,
  type TypedNavigator,
  type StackNavigationState,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type ParamListBase,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigationProp,
  BottomTabNavigatorProps,
} from '@react-navigation/bottom-tabs';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The web build's stack and tabs. A browser has no native screens, transitions or back gesture (its
 * back button goes through the linking), and the app draws its own headers and tab bar, so these keep
 * React Navigation's routers, state, actions and events and draw only the screens: every route of a
 * stack stays mounted (going back finds the screen as it was left) and only the top one is shown; a tab
 * is mounted when first shown (or at once with `lazy: false`) and kept while another is shown.
 * Header options are not drawn: every screen of the app sets `headerShown: false`.
 */
function StackNavigator(props: NativeStackNavigatorProps) {
  // The builder takes what it knows of the props; the router reads its own options from the rest.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  // A press on the tab already shown takes its stack back to its first screen, as on a phone.
  useEffect(() => {
    let frame = 0;
    const unsubscribe = (
      navigation as unknown as {
        addListener?: (type: 'tabPress', listener: (e: EventArg<'tabPress', true>) => void) => () => void;
      }
    ).addListener?.('tabPress', (e) => {
      const wasFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // The next frame, once every listener has had its say on preventDefault.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (wasFocused && current.index > 0 && !e.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return (
    <NavigationContent>
      <SafeArea>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i !== state.index && styles.hidden]} aria-hidden={i !== state.index}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </SafeArea>
    </NavigationContent>
  );
}

/**
 * The screens read the safe area from the nearest provider: the outermost of these navigators makes
 * one, starting from none (a browser reports its insets through CSS, read once the page is drawn).
 */
function SafeArea({ children }: { children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  if (outer) return <View style={styles.fill}>{children}</View>;
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets: NO_INSETS }}>
      {children}
    </SafeAreaProvider>
  );
}
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function TabNavigator({ tabBar, ...options }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  const focusedKey = state.routes[state.index].key;
  const [shown, setShown] = useState<readonly string[]>([focusedKey]);
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  return (
    <NavigationContent>
      <SafeArea>
        <View style={styles.fill}>
          {state.routes.map((route) => {
            const focused = route.key === focusedKey;
            if (!focused && descriptors[route.key].options.lazy !== false && !shown.includes(route.key))
              return null;
            return (
              <View key={route.key} style={[StyleSheet.absoluteFill, !focused && styles.hidden]} aria-hidden={!focused}>
                {descriptors[route.key].render()}
              </View>
            );
          })}
        </View>
        {tabBar ? (
          <TabBarSlot render={(insets) => tabBar({ state, descriptors, navigation, insets })} />
        ) : null}
      </SafeArea>
    </NavigationContent>
  );
}

/** The tab bar is given the insets of the provider above it. */
function TabBarSlot({ render }: { render: (insets: ReturnType<typeof useSafeAreaInsets>) => ReactNode }) {
  return render(useSafeAreaInsets());
}

function keepsLayoutHidden(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A screen behind the one shown keeps its layout (content-visibility: hidden, not display: none), so
  // coming back to it draws it without laying it out again; nothing of it is drawn or takes a press,
  // and aria-hidden takes it out of screen readers and, through the app's inert rule, of the Tab order.
  // A browser without content-visibility (Safari before 18) would draw it: there it is not displayed.
  hidden: keepsLayoutHidden() ? ({ contentVisibility: 'hidden', pointerEvents: 'none' } as ViewStyle) : { display: 'none' },
});

/** What the web stack is typed with: the native stack's options, events and navigation, our navigator. */
type StackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof StackNavigator;
};

/** What the web tabs are typed with: the bottom tabs' options, events and navigation, our navigator. */
type TabTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: BottomTabNavigationOptions;
  EventMap: BottomTabNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: BottomTabNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof TabNavigator;
};

export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StackNavigator)(config);
}

export function createTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = TabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}
