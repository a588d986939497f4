/*
 * Mounts a switch navigator with two screens and drives it through the container ref: a navigate,
 * a go back, then a reset. After each action it looks at the drawn text, and after the navigate
 * and the reset also at the root state, because the two differ on purpose: routes pile up while
 * one screen is drawn.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createSwitchNavigator } from './switchNavigator';

type Params = { First: undefined; Second: { word: string } };
const Switch = createSwitchNavigator<Params>();

it('draws the focused screen only, and follows navigations and resets like a stack', async () => {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="First">
        <Switch.Screen name="First" component={() => <Text>primeira</Text>} />
        <Switch.Screen name="Second" component={({ route }: { route: { params: { word: string } } }) => <Text>{route.params.word}</Text>} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('primeira')).toBeTruthy();

  await act(async () => ref.navigate('Second', { word: 'segunda' }));
  expect(screen.getByText('segunda')).toBeTruthy();
  expect(screen.queryByText('primeira')).toBeNull();
  // First is still in the state although its text is gone, which is what gives goBack a route to
  // return to.
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['First', 'Second']);

  await act(async () => ref.goBack());
  expect(screen.getByText('primeira')).toBeTruthy();
  expect(screen.queryByText('segunda')).toBeNull();

  // The reset replaces the whole route list, so index 0 is now Second and no First is left beneath
  // it.
  await act(async () => ref.reset({ index: 0, routes: [{ name: 'Second', params: { word: 'só ela' } }] }));
  expect(screen.getByText('só ela')).toBeTruthy();
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Second']);
});
