import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { StartupScreen, applyStartup, keepLinkCoupon, landingFor } from '../StartupScreen';
import { startupAnswered, takeStartupAnswers } from '../startupRequests';
import { selectUser, type RootState } from '../../store';
import type { AppLinking } from './linking';
import { FirstAccessScreen } from '../../screens/FirstAccess';
import { HomeScreen } from '../../screens/Home';
import { buildLinking } from './linking';
import { screens } from './screens';
import { entryPage } from './entryPage';
import { TabBar } from './TabBar';
import { createSwitchNavigator } from './switchNavigator';
import { createStackNavigator, createTabNavigator } from './navigators';
import type {
  AuthStackParamList,
  CouponStackParamList,
  MainStackParamList,
  MainTabParamList,
  MorvakStackParamList,
  ProfileStackParamList,
  RootParamList,
} from './types';

const Root = createSwitchNavigator<RootParamList>();
const Auth = createSwitchNavigator<AuthStackParamList>();
const Tabs = createTabNavigator<MainTabParamList>();
const Main = createStackNavigator<MainStackParamList>();
const MorvakNav = createStackNavigator<MorvakStackParamList>();
const CouponNav = createStackNavigator<CouponStackParamList>();
const ProfileNav = createStackNavigator<ProfileStackParamList>();

const noHeader = { headerShown: false } as const;

const FirstAccessEntry = entryPage(FirstAccessScreen);
const HomeEntry = entryPage(HomeScreen);

export const navigationRef = createNavigationContainerRef<RootParamList>();

function AuthStack() {
  return (
    <Auth.Navigator>
      <Auth.Screen name="Auth" component={StartupScreen} />
    </Auth.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <Main.Screen name="FirstAccess" component={FirstAccessEntry} />
      <Main.Screen name="Home" component={HomeEntry} />
      <Main.Screen
        name="Stores"
        getComponent={screens.Stores}
      />
      <Main.Screen
        name="Menu"
        getComponent={screens.Menu}
      />
      <Main.Screen
        name="Cart"
        getComponent={screens.Cart}
      />
      <Main.Screen
        name="Resume"
        getComponent={screens.Resume}
      />
      <Main.Screen
        name="Tracking"
        getComponent={screens.Tracking}
        options={{ gestureEnabled: false }}
      />
      <Main.Screen
        name="Product"
        getComponent={screens.Product}
      />
      <Main.Screen
        name="Register"
        getComponent={screens.Register}
      />
      <Main.Screen
        name="ChangeStore"
        getComponent={screens.ChangeStore}
      />
    </Main.Navigator>
  );
}

function MorvakStack() {
  return (
    <MorvakNav.Navigator screenOptions={noHeader}>
      <MorvakNav.Screen
        name="Morvak"
        getComponent={screens.Morvak}
      />
    </MorvakNav.Navigator>
  );
}

function CouponStack() {
  return (
    <CouponNav.Navigator screenOptions={noHeader}>
      <CouponNav.Screen
        name="Coupon"
        getComponent={screens.Coupon}
      />
    </CouponNav.Navigator>
  );
}

function ProfileStack() {
  return (
    <ProfileNav.Navigator initialRouteName="Profile" screenOptions={noHeader}>
      <ProfileNav.Screen
        name="Profile"
        getComponent={screens.Profile}
      />
      <ProfileNav.Screen
        name="MyOrders"
        getComponent={screens.MyOrders}
      />
      <ProfileNav.Screen
        name="MyCards"
        getComponent={screens.MyCards}
      />
      <ProfileNav.Screen
        name="EditProfile"
        getComponent={screens.EditProfile}
      />
      <ProfileNav.Screen
        name="PointsLog"
        getComponent={screens.PointsLog}
      />
    </ProfileNav.Navigator>
  );
}

function MainTab() {
  return (
    <Tabs.Navigator
      initialRouteName="MainStack"
      screenOptions={noHeader}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen name="MainStack" component={MainStack} options={{ lazy: false }} />
      <Tabs.Screen name="MorvakStack" component={MorvakStack} />
      <Tabs.Screen name="CouponStack" component={CouponStack} />
      <Tabs.Screen name="ProfileStack" component={ProfileStack} />
    </Tabs.Navigator>
  );
}

/** The root switch: exactly one of its two children is kept alive. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthStack">
      <Root.Screen name="AuthStack" component={AuthStack} />
      <Root.Screen name="MainTab" component={MainTab} />
    </Root.Navigator>
  );
}

/**
 * The root switch keeps a stack's state (its router is the stack's): it is cut back to its newest
 * route after every change, so entering `MainTab` drops `AuthStack` and a link to `auth` builds it anew.
 */
export function switchTo(state: NavigationState | undefined): boolean {
  if (!state || state.routes.length <= 1 || !navigationRef.isReady()) return false;
  const last = state.routes[state.routes.length - 1];
  navigationRef.reset({ index: 0, routes: [last] } as Parameters<typeof navigationRef.reset>[0]);
  return true;
}

type Store = ReturnType<typeof useStore<RootState>>;

/**
 * In a browser the start-up answers are usually in before the app is drawn (their requests leave from a
 * script of their own, ahead of the app's code): the app then opens on its landing, without drawing the
 * start-up screen. The launch address is read first, as the container would read it: one naming the
 * start-up screen (a coupon link) still goes through it. The answers go into the store here, before
 * anything that shows them is drawn.
 */
function directLanding(linking: AppLinking, store: Store) {
  // Checked first: the linking's first read of an address is the launch's (it keeps the launch target),
  // and without the answers the container must be the one to make it.
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !startupAnswered()) return undefined;
  const path = window.location.pathname + window.location.search;
  if (linking.getStateFromPath?.(path, linking.config)) return undefined;
  const answers = takeStartupAnswers();
  if (!answers) return undefined;
  const next = applyStartup(store.dispatch, answers);
  return landingFor(next, selectUser(store.getState())) as Parameters<typeof navigationRef.reset>[0];
}

export function AppNavigator() {
  const linking = useMemo(
    () =>
      buildLinking(Platform.OS === 'web' && typeof window !== 'undefined' ? [window.location.origin] : []),
    [],
  );
  const store = useStore<RootState>();
  // Once per mount: a remount after a crash goes through the start-up screen again.
  const [landing] = useState(() => directLanding(linking, store));
  useEffect(() => {
    // What the start-up screen does for a launch without a coupon link.
    if (landing) void keepLinkCoupon(null);
  }, [landing]);
  const onStateChange = useCallback(() => {
    switchTo(navigationRef.getRootState());
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={landing}
      linking={linking}
      onReady={linking.launchDone}
      onStateChange={onStateChange}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
