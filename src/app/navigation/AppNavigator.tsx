/* eslint-disable @typescript-eslint/no-require-imports -- screens are required on first show (see `load`) */
import React, { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StartupScreen } from '../StartupScreen';
import { FirstAccessScreen } from '../../screens/FirstAccess';
import { HomeScreen } from '../../screens/Home';
import { buildLinking } from './linking';
import { TabBar } from './TabBar';
import type {
  AuthStackParamList,
  CouponStackParamList,
  MainStackParamList,
  MainTabParamList,
  MorvakStackParamList,
  ProfileStackParamList,
  RootParamList,
} from './types';

const Root = createNativeStackNavigator<RootParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();
const MorvakNav = createNativeStackNavigator<MorvakStackParamList>();
const CouponNav = createNativeStackNavigator<CouponStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();

const noHeader = { headerShown: false } as const;

/**
 * Screens past the entry pages are required when first shown, not when the app starts: their modules
 * (and the libraries only they use) are evaluated on demand, which keeps the start short.
 */
function load<T>(module: unknown): T {
  return module as T;
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={noHeader}>
      <Auth.Screen name="Auth" component={StartupScreen} />
    </Auth.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <Main.Screen name="FirstAccess" component={FirstAccessScreen} />
      <Main.Screen name="Home" component={HomeScreen} />
      <Main.Screen
        name="Stores"
        getComponent={() =>
          load<typeof import('../../screens/Stores')>(require('../../screens/Stores')).StoresScreen
        }
      />
      <Main.Screen
        name="Menu"
        getComponent={() =>
          load<typeof import('../../screens/Menu')>(require('../../screens/Menu')).MenuScreen
        }
      />
      <Main.Screen
        name="Cart"
        getComponent={() =>
          load<typeof import('../../screens/Cart')>(require('../../screens/Cart')).CartScreen
        }
      />
      <Main.Screen
        name="Resume"
        getComponent={() =>
          load<typeof import('../../screens/Resume')>(require('../../screens/Resume')).ResumeScreen
        }
      />
      <Main.Screen
        name="Tracking"
        getComponent={() =>
          load<typeof import('../../screens/Tracking')>(require('../../screens/Tracking')).TrackingScreen
        }
        options={{ gestureEnabled: false }}
      />
      <Main.Screen
        name="Product"
        getComponent={() =>
          load<typeof import('../../screens/Product')>(require('../../screens/Product')).ProductScreen
        }
      />
      <Main.Screen
        name="Register"
        getComponent={() =>
          load<typeof import('../../screens/Register')>(require('../../screens/Register')).RegisterScreen
        }
      />
      <Main.Screen
        name="ChangeStore"
        getComponent={() =>
          load<typeof import('../../screens/ChangeStore')>(require('../../screens/ChangeStore'))
            .ChangeStoreScreen
        }
      />
    </Main.Navigator>
  );
}

function MorvakStack() {
  return (
    <MorvakNav.Navigator screenOptions={noHeader}>
      <MorvakNav.Screen
        name="Morvak"
        getComponent={() =>
          load<typeof import('../../screens/Morvak')>(require('../../screens/Morvak')).MorvakScreen
        }
      />
    </MorvakNav.Navigator>
  );
}

function CouponStack() {
  return (
    <CouponNav.Navigator screenOptions={noHeader}>
      <CouponNav.Screen
        name="Coupon"
        getComponent={() =>
          load<typeof import('../../screens/Coupon')>(require('../../screens/Coupon')).CouponScreen
        }
      />
    </CouponNav.Navigator>
  );
}

function ProfileStack() {
  return (
    <ProfileNav.Navigator initialRouteName="Profile" screenOptions={noHeader}>
      <ProfileNav.Screen
        name="Profile"
        getComponent={() =>
          load<typeof import('../../screens/Profile')>(require('../../screens/Profile')).ProfileScreen
        }
      />
      <ProfileNav.Screen
        name="MyOrders"
        getComponent={() =>
          load<typeof import('../../screens/MyOrders')>(require('../../screens/MyOrders')).MyOrdersScreen
        }
      />
      <ProfileNav.Screen
        name="MyCards"
        getComponent={() =>
          load<typeof import('../../screens/MyCards')>(require('../../screens/MyCards')).MyCardsScreen
        }
      />
      <ProfileNav.Screen
        name="EditProfile"
        getComponent={() =>
          load<typeof import('../../screens/EditProfile')>(require('../../screens/EditProfile'))
            .EditProfileScreen
        }
      />
      <ProfileNav.Screen
        name="PointsLog"
        getComponent={() =>
          load<typeof import('../../screens/PointsLog')>(require('../../screens/PointsLog')).PointsLogScreen
        }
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
    <Root.Navigator initialRouteName="AuthStack" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="AuthStack" component={AuthStack} />
      <Root.Screen name="MainTab" component={MainTab} />
    </Root.Navigator>
  );
}

/**
 * React Navigation 7 has no switch navigator: the root stack is cut back to its newest route after
 * every change, so entering `MainTab` drops `AuthStack` and a link to `auth` builds it anew.
 */
export function switchTo(state: NavigationState | undefined): boolean {
  if (!state || state.routes.length <= 1 || !navigationRef.isReady()) return false;
  const last = state.routes[state.routes.length - 1];
  navigationRef.reset({ index: 0, routes: [last] } as Parameters<typeof navigationRef.reset>[0]);
  return true;
}

export function AppNavigator() {
  const linking = useMemo(
    () =>
      buildLinking(Platform.OS === 'web' && typeof window !== 'undefined' ? [window.location.origin] : []),
    [],
  );
  const onStateChange = useCallback(() => {
    switchTo(navigationRef.getRootState());
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={linking.launchDone}
      onStateChange={onStateChange}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
