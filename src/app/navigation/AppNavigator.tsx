import React, { useCallback, useMemo } from 'react';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { StartupScreen } from '../launch/StartupScreen';
import type { LandingState } from '../launch/landing';
import { FirstAccessScreen } from '../../screens/FirstAccess';
import { HomeScreen } from '../../screens/Home';
import { StoresScreen } from '../../screens/Stores';
import { buildLinking } from './linking';
import { screens } from './screens';
import { entryPage } from './entryPage';
import { inItsFaces } from './ScreenFonts';
import { TabBar } from './TabBar';
import { createSwitchNavigator } from './switchNavigator';
import { createStackNavigator, createTabNavigator } from './navigators';
import { MAIN_TAB, STACKS, routeInfo, routeNames } from './routes';
import type {
  AuthStackParamList,
  CouponStackParamList,
  MainStackParamList,
  MainTabParamList,
  MorvakStackParamList,
  ProfileStackParamList,
  RootParamList,
  AuthStackScreenProps,
  CouponStackScreenProps,
  MainStackScreenProps,
  MorvakStackScreenProps,
  ProfileStackScreenProps,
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
let storeList: ComponentType<MainStackScreenProps<'Stores'>> | null = null;

/**
 * Every route's screen, one map per stack (screens.tsx, screens.web.tsx: the later ones, on first
 * show): the start-up screen, the entry pages and the store list they open come with the app (the
 * store list's module is evaluated when first shown).
 */
const authScreens: { [R in keyof AuthStackParamList]: () => ComponentType<AuthStackScreenProps<R>> } = {
  Auth: () => StartupScreen,
};
const mainScreens: { [R in keyof MainStackParamList]: () => ComponentType<MainStackScreenProps<R>> } = {
  FirstAccess: () => FirstAccessEntry,
  Home: () => HomeEntry,
  Stores: () => (storeList ??= inItsFaces(StoresScreen)),
  Menu: screens.Menu,
  Cart: screens.Cart,
  Resume: screens.Resume,
  Tracking: screens.Tracking,
  Product: screens.Product,
  Register: screens.Register,
  ChangeStore: screens.ChangeStore,
};
const morvakScreens: { [R in keyof MorvakStackParamList]: () => ComponentType<MorvakStackScreenProps<R>> } = {
  Morvak: screens.Morvak,
};
const couponScreens: { [R in keyof CouponStackParamList]: () => ComponentType<CouponStackScreenProps<R>> } = {
  Coupon: screens.Coupon,
};
const profileScreens: { [R in keyof ProfileStackParamList]: () => ComponentType<ProfileStackScreenProps<R>> } = {
  Profile: screens.Profile,
  MyOrders: screens.MyOrders,
  MyCards: screens.MyCards,
  EditProfile: screens.EditProfile,
  PointsLog: screens.PointsLog,
};

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Each stack draws the table's routes, in its order, with their options. */
function AuthStack() {
  const route = <R extends keyof AuthStackParamList>(name: R) => (
    <Auth.Screen key={name} name={name} getComponent={authScreens[name]} />
  );
  return <Auth.Navigator initialRouteName={STACKS.AuthStack.initial}>{routeNames('AuthStack').map(route)}</Auth.Navigator>;
}

function MainStack() {
  const route = <R extends keyof MainStackParamList>(name: R) => (
    <Main.Screen key={name} name={name} getComponent={mainScreens[name]} options={routeInfo(name)?.options} />
  );
  return (
    <Main.Navigator initialRouteName={STACKS.MainStack.initial} screenOptions={noHeader}>
      {routeNames('MainStack').map(route)}
    </Main.Navigator>
  );
}

function MorvakStack() {
  const route = <R extends keyof MorvakStackParamList>(name: R) => (
    <MorvakNav.Screen key={name} name={name} getComponent={morvakScreens[name]} options={routeInfo(name)?.options} />
  );
  return (
    <MorvakNav.Navigator initialRouteName={STACKS.MorvakStack.initial} screenOptions={noHeader}>
      {routeNames('MorvakStack').map(route)}
    </MorvakNav.Navigator>
  );
}

function CouponStack() {
  const route = <R extends keyof CouponStackParamList>(name: R) => (
    <CouponNav.Screen key={name} name={name} getComponent={couponScreens[name]} options={routeInfo(name)?.options} />
  );
  return (
    <CouponNav.Navigator initialRouteName={STACKS.CouponStack.initial} screenOptions={noHeader}>
      {routeNames('CouponStack').map(route)}
    </CouponNav.Navigator>
  );
}

function ProfileStack() {
  const route = <R extends keyof ProfileStackParamList>(name: R) => (
    <ProfileNav.Screen key={name} name={name} getComponent={profileScreens[name]} options={routeInfo(name)?.options} />
  );
  return (
    <ProfileNav.Navigator initialRouteName={STACKS.ProfileStack.initial} screenOptions={noHeader}>
      {routeNames('ProfileStack').map(route)}
    </ProfileNav.Navigator>
  );
}

const TAB_STACKS: Record<(typeof MAIN_TAB.tabs)[number], ComponentType> = { MainStack, MorvakStack, CouponStack, ProfileStack };

function MainTab() {
  return (
    <Tabs.Navigator initialRouteName={MAIN_TAB.tabs[0]} screenOptions={noHeader} tabBar={(props) => <TabBar {...props} />}>
      {MAIN_TAB.tabs.map((tab) => (
        // The first tab holds the entry pages: drawn with the tabs, never on first show.
        <Tabs.Screen key={tab} name={tab} component={TAB_STACKS[tab]} options={tab === 'MainStack' ? { lazy: false } : undefined} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The root switch: exactly one of its two children is kept alive. A start opens it on the landing; its
 * first route is what a reset to nothing (a browser address that names no route) starts again from.
 */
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
 * route after every change, so a link to `auth` builds the start-up screen anew and going on to the
 * tabs drops it.
 */
export function switchTo(state: NavigationState | undefined): boolean {
  if (!state || state.routes.length <= 1 || !navigationRef.isReady()) return false;
  const last = state.routes[state.routes.length - 1];
  navigationRef.reset({ index: 0, routes: [last] } as Parameters<typeof navigationRef.reset>[0]);
  return true;
}

/**
 * The navigation container, opened on the state the launch decided (launch/LaunchGate.tsx): the
 * launch address is the launch's to read, so the container never reads one itself. Links that arrive
 * later, and a browser's back and forward, navigate through the linking.
 */
export function AppNavigator({ initialState }: { initialState: LandingState }) {
  const linking = useMemo(
    () => buildLinking(Platform.OS === 'web' && typeof window !== 'undefined' ? [window.location.origin] : []),
    [],
  );
  const onStateChange = useCallback(() => {
    switchTo(navigationRef.getRootState());
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState as Parameters<typeof navigationRef.resetRoot>[0]}
      linking={linking}
      onStateChange={onStateChange}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
