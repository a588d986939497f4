// On a wide browser window the app is a phone-wide column: this runs before anything reads the size.
import '../theme/column';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { App } from './App';
import { silenceKitWarnings } from './devWarnings';

/**
 * Registers the app and draws it, at once or when `drawWhen` resolves (the entry file calls it once
 * the start-up requests are sent).
 */
export function startApp(drawWhen?: Promise<void>): void {
  silenceKitWarnings();
  // The splash stays up until the first entry screen (FirstAccess or Home) hides it.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  AppRegistry.registerComponent('Morvak', () => App);
  if (drawWhen) void drawWhen.then(() => registerRootComponent(App));
  else registerRootComponent(App);
}
