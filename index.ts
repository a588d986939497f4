import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { App } from './src/app/App';
import { prefetchStartup } from './src/app/StartupScreen';
import { loadAppFonts } from './src/theme/fonts';

// Two development warnings of the UI kit that say nothing about our code.
LogBox.ignoreLogs(['Calling `getNode()`', 'VirtualizedLists should never be nested']);

// The splash stays up until the first entry screen (FirstAccess or Home) hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The start-up requests and the fonts need nothing drawn: start them before the first render.
prefetchStartup();
void loadAppFonts();

AppRegistry.registerComponent('Morvak', () => App);
registerRootComponent(App);
