/**
 * The app's stack and tab navigators. Phones use React Navigation's native stack (native screens,
 * transitions and the back gesture) and its bottom tabs; the web build uses the smaller pair in
 * navigators.web.tsx, which keeps their routers, options and events without their native parts.
 */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
