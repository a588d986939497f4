/*
 * Runs the web stack and tabs inside a real navigation container: a tab bar over three tabs, the
 * first of which holds a two-screen stack. The tests move through it by the container's ref or by
 * pressing the bar, then look at what is visible, what is still mounted and what text a page kept.
 * The list of mounted pages is shared by the tests and emptied by `renderApp`, so each test has to
 * call that first.
 */
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createStackNavigator, createTabNavigator } from './navigators.web';

type StackParams = { List: undefined; Detail: { id: string } };
type TabParams = {
  Shop: NavigatorScreenParams<StackParams> | undefined;
  Profile: undefined;
  Coupons: undefined;
};

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time and lose its screens' state.
 */
const Tabs = createTabNavigator<TabParams>();
const Stack = createStackNavigator<StackParams>();

const mounted: string[] = [];
function Page({ label }: { label: string }) {
  // The note lives only in this mounted page, so finding it again later proves the page was
  // hidden, not rebuilt.
  const [note, setNote] = useState('');
  // Labels are added in order of first render, and renders after that add nothing; a page mounted
  // a second time would not show up here.
  if (!mounted.includes(label)) mounted.push(label);
  return (
    <View>
      <Text>{label}</Text>
      <TextInput accessibilityLabel={`nota ${label}`} value={note} onChangeText={setNote} />
    </View>
  );
}

function Bar({ state, navigation }: BottomTabBarProps) {
  return (
    <View>
      {state.routes.map((route, i) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={route.name}
          onPress={() => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // Pressing the tab already shown only emits the event; the stack inside reacts to it
            // by itself.
            if (i !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
          }}
        />
      ))}
    </View>
  );
}

function ShopStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="List">{() => <Page label="lista" />}</Stack.Screen>
      <Stack.Screen name="Detail">{({ route }) => <Page label={`item ${route.params.id}`} />}</Stack.Screen>
    </Stack.Navigator>
  );
}

function renderApp() {
  mounted.length = 0;
  const ref = createNavigationContainerRef<TabParams>();
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <Bar {...props} />}>
        <Tabs.Screen name="Shop" component={ShopStack} />
        <Tabs.Screen name="Profile">{() => <Page label="perfil" />}</Tabs.Screen>
        <Tabs.Screen name="Coupons" options={{ lazy: false }}>
          {() => <Page label="cupons" />}
        </Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * The stack pops in an animation frame requested during the press. This one is requested
 * afterwards, so the pop has run by the time it resolves.
 */
const flushFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('the web stack', () => {
  it('shows only the top route and finds the one below as it was left on going back', async () => {
    const ref = renderApp();
    fireEvent.changeText(screen.getByLabelText('nota lista'), 'dois cafés');

    await act(async () => ref.navigate('Shop', { screen: 'Detail', params: { id: '7' } }));
    expect(screen.getByText('item 7')).toBeVisible();
    expect(screen.getByText('lista', { includeHiddenElements: true })).not.toBeVisible();

    await act(async () => ref.goBack());
    expect(screen.getByText('lista')).toBeVisible();
    // Hidden elements are searched too, so null means the popped page is gone and not merely out
    // of sight.
    expect(screen.queryByText('item 7', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('nota lista').props.value).toBe('dois cafés');
  });

  it('goes back to its first screen when the tab already shown is pressed again', async () => {
    const ref = renderApp();
    await act(async () => ref.navigate('Shop', { screen: 'Detail', params: { id: '7' } }));

    // Detail is at index 1 of the focused stack, so this press pops it back to index 0.
    fireEvent.press(screen.getByLabelText('Shop'));
    await flushFrame();
    expect(screen.getByText('lista')).toBeVisible();
    expect(screen.queryByText('item 7', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the web tabs', () => {
  it('mounts a tab when first shown (or at once when not lazy) and keeps it, hidden, behind another', async () => {
    const ref = renderApp();
    // `perfil` is missing because its tab is lazy and not yet shown, while `lazy: false` mounts
    // `cupons` behind the first tab.
    expect(mounted).toEqual(['lista', 'cupons']);
    expect(screen.getByText('cupons', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByLabelText('Profile'));
    expect(screen.getByText('perfil')).toBeVisible();
    expect(screen.getByText('lista', { includeHiddenElements: true })).not.toBeVisible();
    fireEvent.changeText(screen.getByLabelText('nota perfil'), 'sem açúcar');

    // The shop stack was not focused when pressed, so its frame callback pops nothing and the
    // press just switches tabs.
    fireEvent.press(screen.getByLabelText('Shop'));
    await flushFrame();
    expect(screen.getByText('lista')).toBeVisible();
    await act(async () => ref.navigate('Profile'));
    expect(screen.getByLabelText('nota perfil').props.value).toBe('sem açúcar');
    expect(mounted).toEqual(['lista', 'cupons', 'perfil']);
  });
});
