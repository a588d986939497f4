// The floor of our stack: the app's own navigators (root switch, tabs, inner stack; in a browser the
// web pair) around one screen with one text button, built with our Metro settings, and nothing else:
// no store, requests, fonts or pictures. Its start shows how much of the app's start the navigation
// libraries take alone.
import { Pressable, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
// The bench copies the app's navigator files in as navigation/ (bench/lib/apps.mjs).
// eslint-disable-next-line import/no-unresolved
import { createSwitchNavigator } from './navigation/switchNavigator';
// eslint-disable-next-line import/no-unresolved
import { createStackNavigator, createTabNavigator } from './navigation/navigators';

const Root = createSwitchNavigator();
const Tabs = createTabNavigator();
const Stack = createStackNavigator();
const none = { headerShown: false };

function Page() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>Primeiro café</Text>
      </Pressable>
    </View>
  );
}

function Main() {
  return (
    <Stack.Navigator screenOptions={none}>
      <Stack.Screen name="Page" component={Page} />
    </Stack.Navigator>
  );
}

function MainTab() {
  return (
    <Tabs.Navigator screenOptions={none}>
      <Tabs.Screen name="Main" component={Main} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Root.Navigator>
        <Root.Screen name="MainTab" component={MainTab} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
