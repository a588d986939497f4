import React from 'react';
import * as ReactNative from 'react-native';
import { Pressable, Text } from 'react-native';
import * as Navigation from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from './navigators.web';
import { LOAD_FAILED_TEXT } from './screens.web';

/** A fresh copy of the loaders, as after a page load: nothing of the chunk fetched yet. */
function freshScreens(): typeof import('./screens.web').screens {
  let screens!: typeof import('./screens.web').screens;
  jest.isolateModules(() => {
    // One React and one navigation for the renderer and the loaders.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@react-navigation/native', () => Navigation);
    ({ screens } = jest.requireActual<typeof import('./screens.web')>('./screens.web'));
  });
  return screens;
}

// The later screens' chunk: its fetch fails while `mockOffline` says so, as with the network gone.
let mockOffline = true;
jest.mock('./loadLaterScreens', () => ({
  loadLaterScreens: async () => {
    if (mockOffline) throw new Error('Loading chunk failed');
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return { MenuScreen: () => <T>Cardápio</T> };
  },
}));

type Params = { Home: undefined; Menu: undefined; Other: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

const Home = () => <Text>Início</Text>;
const Other = () => (
  <Pressable accessibilityRole="button" onPress={() => ref.goBack()}>
    <Text>Outra</Text>
  </Pressable>
);

function renderStack() {
  const screens = freshScreens();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        {/* The stack's own typing does not know the app's screen props; the screen ignores them here. */}
        <Stack.Screen name="Menu" getComponent={screens.Menu as unknown as () => React.ComponentType} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the chunk's fetch (a promise) settle. */
const settle = () => act(async () => {});

describe('a later screen whose chunk does not come', () => {
  beforeEach(() => {
    mockOffline = true;
  });

  it('says so, and draws the screen once "Tentar novamente" finds the network back', async () => {
    renderStack();
    await act(async () => ref.navigate('Menu'));
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    // Still offline: the press tries again and says so again, once.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.getAllByText(LOAD_FAILED_TEXT)).toHaveLength(1);

    mockOffline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.getByText('Cardápio')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('fetches again the next time the screen shows', async () => {
    renderStack();
    await act(async () => ref.navigate('Menu'));
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The customer goes on elsewhere and comes back, with the network back meanwhile.
    await act(async () => ref.navigate('Other'));
    mockOffline = false;
    await act(async () => ref.goBack());
    await settle();
    expect(screen.getByText('Cardápio')).toBeTruthy();
  });
});
