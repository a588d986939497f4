// First: starts the start-up requests and the fonts, before any UI library is evaluated.
import './src/app/launch';
// Then: on a wide browser window the app is a phone-wide column, before anything reads the size.
import './src/theme/column';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { App } from './src/app/App';
import { silenceKitWarnings } from './src/app/devWarnings';

silenceKitWarnings();

// The splash stays up until the first entry screen (FirstAccess or Home) hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});

AppRegistry.registerComponent('Morvak', () => App);
registerRootComponent(App);
