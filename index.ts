// First: on a wide browser window the app is a phone-wide column, before anything reads the size.
import './src/theme/column';
// Then: starts the start-up requests and the fonts.
import './src/app/launch';
import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { App } from './src/app/App';

// Two development warnings of the UI kit that say nothing about our code: kept off the in-app
// overlay and off the console (the web has no overlay).
const SILENCED = ['Calling `getNode()`', 'VirtualizedLists should never be nested'];
LogBox.ignoreLogs(SILENCED);
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && SILENCED.some((start) => (args[0] as string).startsWith(start))) return;
  warn(...args);
};

// The splash stays up until the first entry screen (FirstAccess or Home) hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});

AppRegistry.registerComponent('Morvak', () => App);
registerRootComponent(App);
