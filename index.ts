import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { App } from './src/app/App';

// Two development warnings of the UI kit that say nothing about our code.
LogBox.ignoreLogs(['Calling `getNode()`', 'VirtualizedLists should never be nested']);

// The splash stays up until the first entry screen (FirstAccess or Home) hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});

AppRegistry.registerComponent('Morvak', () => App);
registerRootComponent(App);
