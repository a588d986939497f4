/*
 * Checks when the header offers its "Voltar" button: only when the screen drawing it sits above
 * another one in the same stack. The cases run from a single stack, driven through a navigation
 * ref, to stacks nested in tabs and a plain render with no navigator. The button is looked up by
 * role and name, so the wiring and the kit header are exercised together.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HeaderContainer } from './ScreenHeader';
import type { HeaderContainerProps } from '../../components/ScreenHeader';
import { renderScreen } from '../../test/render';

function HeaderScreen(props: Omit<HeaderContainerProps, 'onBack'>) {
  return <HeaderContainer title="Meus pedidos" testID="header" {...props} />;
}

describe('HeaderContainer in a stack', () => {
  it('has no back arrow on the first screen, one on a pushed screen, and goes back with it', async () => {
    const { navigationRef } = renderScreen(() => <HeaderScreen />);
    expect(await screen.findByText('Meus pedidos')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

    // Pushes the same route name again: the stack then holds two routes with different keys, and
    // the new header finds its own key at index 1.
    act(() => navigationRef.dispatch(StackActions.push('Screen')));
    const back = await screen.findByRole('button', { name: 'Voltar' });
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(1);

    fireEvent.press(back);
    // The empty async act lets updates started by the press settle before the stack is read.
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  it('has no back arrow on the first screen of a tab stack, although the tabs could go back', async () => {
    const Tabs = createBottomTabNavigator();
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef();
    const HomeStack = () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <HeaderContainer title="Home" />}</Stack.Screen>
      </Stack.Navigator>
    );
    const ProfileStack = () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile">{() => <HeaderContainer title="Perfil" />}</Stack.Screen>
      </Stack.Navigator>
    );
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="MainStack" component={HomeStack} />
          <Tabs.Screen name="ProfileStack" component={ProfileStack} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.navigate('ProfileStack' as never));
    expect(await screen.findByText('Perfil')).toBeTruthy();
    // Guards the premise: switching tabs gives the container somewhere to go back to, yet
    // "Profile" is at index 0 of its own stack, so a header relying on `canGoBack()` would fail
    // the next check.
    expect(ref.canGoBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });
});

describe('HeaderContainer outside a navigator', () => {
  it('has nothing to go back to', () => {
    // With no navigator both contexts are undefined, so the hook subscribes to nothing and returns
    // no back action.
    render(<HeaderScreen />);
    expect(screen.getByText('Meus pedidos')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });
});
