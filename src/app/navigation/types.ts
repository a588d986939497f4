/**
 * Route names and their parameters, per navigator. Screens import their prop types from here.
 */
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { PaymentInfo, ProductRecord, OrderRecord } from '../../api/contract';
import type { SwitchScreenProps } from './switchNavigator';

export type AuthStackParamList = {
  Auth: { coupon?: string | null } | undefined;
};

/**
 * `undefined` alone means the route takes no parameters. A union with `undefined` means it may
 * also be opened without any, so `route.params` has to be checked before a field is read. These
 * lists stay type aliases because an interface has no implicit index signature and would not
 * satisfy `ParamListBase`.
 */
export type MainStackParamList = {
  FirstAccess: undefined;
  Home: undefined;
  Stores: { justDelivery?: boolean; coupon?: string } | undefined;
  Menu: undefined;
  Cart: undefined;
  Resume: undefined;
  Tracking: { infos?: OrderRecord | null; status?: string | null } | undefined;
  Product: { product?: ProductRecord } | undefined;
  Register: { infos?: PaymentInfo; total?: number } | undefined;
  ChangeStore: undefined;
};

export type MorvakStackParamList = { Morvak: undefined };
export type CouponStackParamList = { Coupon: undefined };
export type ProfileStackParamList = {
  Profile: undefined;
  MyOrders: undefined;
  MyCards: undefined;
  EditProfile: undefined;
  PointsLog: undefined;
};

/**
 * Each tab holds a stack, so its parameters name a screen inside it: `navigate('MainStack', {
 * screen: 'Product', params: { product } })`. Opened with `undefined`, the tab gets no nested
 * target.
 */
export type MainTabParamList = {
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
  MorvakStack: NavigatorScreenParams<MorvakStackParamList> | undefined;
  CouponStack: NavigatorScreenParams<CouponStackParamList> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootParamList = {
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
};

type TabProps = BottomTabScreenProps<MainTabParamList>;
type RootProps = SwitchScreenProps<RootParamList>;

/**
 * Composed from the inside out: the stack's own props supply `route`, then the tabs' and the
 * root's navigation types are merged in, so a screen can also navigate to a tab or to `AuthStack`.
 */
export type MainStackScreenProps<R extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, R>,
  CompositeScreenProps<TabProps, RootProps>
>;
export type ProfileStackScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, R>,
  CompositeScreenProps<TabProps, RootProps>
>;
export type CouponStackScreenProps<R extends keyof CouponStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<CouponStackParamList, R>,
  CompositeScreenProps<TabProps, RootProps>
>;
export type MorvakStackScreenProps<R extends keyof MorvakStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MorvakStackParamList, R>,
  CompositeScreenProps<TabProps, RootProps>
>;
/**
 * The start-up sits directly under the root switch, so no tab props are merged in here.
 */
export type AuthStackScreenProps<R extends keyof AuthStackParamList> = CompositeScreenProps<
  SwitchScreenProps<AuthStackParamList, R>,
  RootProps
>;

/**
 * Inside the namespace below, `RootParamList` means the interface being declared; without this
 * alias it would extend itself.
 */
type RootParamListBase = RootParamList;

/**
 * Types hooks such as `useNavigation` by default with the root's routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListBase {}
  }
}

/** The props each route's screen is drawn with, by route name. */
export type RouteScreenProps = { [R in keyof AuthStackParamList]: AuthStackScreenProps<R> } & {
  /**
   * Route names must stay unique across the lists: a name in two of them would get both props
   * types intersected.
   */
  [R in keyof MainStackParamList]: MainStackScreenProps<R>;
} & { [R in keyof MorvakStackParamList]: MorvakStackScreenProps<R> } & {
  [R in keyof CouponStackParamList]: CouponStackScreenProps<R>;
} & { [R in keyof ProfileStackParamList]: ProfileStackScreenProps<R> };
