/*
 * Renders the header and the frame pieces, then checks what reaches the native elements: text,
 * roles, passed-through props and styles. Some tests mount the header inside real navigators and
 * move between routes through a container ref; the ones about looks render it bare. Styles are
 * flattened before they are compared, so an expectation sees the value left after every override
 * in the style array. The looks tests find their elements by the fixed title and test id that a
 * small host component supplies.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HeaderContainer, SafeArea, Scroll, TitleContainer, Wrapper } from './ScreenHeader';
import type { HeaderContainerProps } from './ScreenHeader';
import { renderScreen } from '../test/render';

/**
 * The spread comes last, so a test can replace the title or test id as well as add flags. The
 * `header()` and `title()` lookups further down depend on both defaults staying as they are.
 */
function HeaderScreen(props: HeaderContainerProps) {
  return <HeaderContainer title="Meus pedidos" testID="header" {...props} />;
}

describe('HeaderContainer in a stack', () => {
  it('has no back arrow on the first screen, one on a pushed screen, and goes back with it', async () => {
    const { navigationRef } = renderScreen(() => <HeaderScreen />);
    expect(await screen.findByText('Meus pedidos')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

    act(() => navigationRef.dispatch(StackActions.push('Screen')));
    const back = await screen.findByRole('button', { name: 'Voltar' });
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(1);

    fireEvent.press(back);
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  // Each stack holds a single route here, while the tab navigator above them has a history of its
  // own. Neither header is given `onBack`, and the arrow is drawn only with it.
  it('has no back arrow on the first screen of a tab stack, although the tabs could go back', async () => {
    const Tabs = createBottomTabNavigator();
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef();
    // Both stack components are created once per test, outside any render. Defining them inside a
    // rendering component would give them a new identity each time, and React would remount the
    // navigators and lose their state.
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
    // The ref is created without a route list type, so the name is cast to satisfy the compiler;
    // the cast does nothing at run time.
    act(() => ref.navigate('ProfileStack' as never));
    expect(await screen.findByText('Perfil')).toBeTruthy();
    // By default the tab router can return to the first tab, so the container reports true
    // although the Profile stack has nothing to pop. Without this check the missing arrow would
    // prove little, since there might be nowhere to go back to.
    expect(ref.canGoBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });
});

describe('HeaderContainer back disc over a picture', () => {
  it('is pressable over its whole width, not only where the plain arrow sits', async () => {
    const { navigationRef } = renderScreen(() => <HeaderScreen white hideText />);
    act(() => navigationRef.dispatch(StackActions.push('Screen')));
    const back = await screen.findByRole('button', { name: 'Voltar' });
    // Flattening lets the later style win: `backDiscArea` replaces the plain arrow's left 0 and
    // width 30 with -6 and 40.
    const area = StyleSheet.flatten(back.props.style);
    const disc = StyleSheet.flatten(screen.getByTestId('header-back-disc').props.style);
    // Both measured from the header's left edge; the disc sits inside the press area's box.
    const areaLeft = Number(area.left ?? 0);
    // Worked through with the `white` styles: the area starts at -6 with no left padding, and the
    // disc has no margin, so it also starts at -6. Both are 40 wide and end at 34, which just
    // meets the two limits below.
    const discLeft = areaLeft + Number(area.paddingLeft ?? 0) + Number(disc.marginLeft ?? 0);
    expect(disc.width).toBe(40);
    expect(discLeft).toBeGreaterThanOrEqual(areaLeft);
    expect(discLeft + Number(disc.width)).toBeLessThanOrEqual(areaLeft + Number(area.width));
  });
});

describe('HeaderContainer looks', () => {
  // These are functions, not values, because the lookup must run after each test has rendered its
  // own tree.
  const header = () => StyleSheet.flatten(screen.getByTestId('header').props.style);
  const title = () => StyleSheet.flatten(screen.getByText('Meus pedidos').props.style);

  it('draws the title in capitals over a black rule, 25 points above the content', () => {
    render(<HeaderScreen />);
    expect(header()).toMatchObject({ borderBottomWidth: 1, borderBottomColor: '#545454', marginBottom: 25 });
    expect(title()).toMatchObject({ fontFamily: 'GTWalsheimProBlack', color: '#545454', textTransform: 'uppercase' });
    expect(screen.getByText('Meus pedidos').props.numberOfLines).toBe(1);
    // Outside a navigator there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  // Each row gives a case name, the props, then the header and title styles expected.
  // `toMatchObject` checks only the keys listed, so the empty object in the last row accepts any
  // title style. That row also shows that a margin of 0 is kept, since the default of 25 replaces
  // only undefined.
  it.each<[string, HeaderContainerProps, object, object]>([
    ['noBorder', { noBorder: true }, { borderBottomWidth: 0 }, { color: '#545454' }],
    ['hideText', { hideText: true }, { borderBottomWidth: 0 }, { color: 'transparent' }],
    ['white', { white: true }, { borderBottomColor: '#FFFFFF' }, { color: '#FFFFFF' }],
    ['marginBottom', { marginBottom: 0 }, { marginBottom: 0 }, {}],
  ])('%s', (_label, props, headerStyle, titleStyle) => {
    render(<HeaderScreen {...props} />);
    expect(header()).toMatchObject(headerStyle);
    // This lookup works for `hideText` too, because the title stays in the tree and is only drawn
    // transparent.
    expect(title()).toMatchObject(titleStyle);
  });

  it('shows its children instead of the title with useChildren', () => {
    render(
      <HeaderScreen useChildren>
        <Text>Livre</Text>
      </HeaderScreen>,
    );
    expect(screen.getByText('Livre')).toBeTruthy();
    expect(screen.queryByText('Meus pedidos')).toBeNull();
  });

  // The role finds the title element without needing any text to search for; the empty string
  // comes from the parameter's default.
  it('shows an absent title as empty', () => {
    render(<HeaderContainer testID="header" />);
    expect(screen.getByRole('header').props.children).toBe('');
  });
});

describe('frame pieces', () => {
  it('pass settings through, draw their children and apply the given style last', () => {
    render(
      <SafeArea testID="safe" style={{ backgroundColor: 'red' }}>
        <Scroll testID="scroll" keyboardShouldPersistTaps="handled">
          <Wrapper testID="wrapper">
            <TitleContainer testID="title">
              <Text>Perfil</Text>
            </TitleContainer>
          </Wrapper>
        </Scroll>
      </SafeArea>,
    );
    expect(screen.getByText('Perfil')).toBeTruthy();
    // The red given by the caller replaces the built-in background, while `flex: 1` survives
    // because the caller did not set it.
    expect(StyleSheet.flatten(screen.getByTestId('safe').props.style)).toMatchObject({ flex: 1, backgroundColor: 'red' });
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(StyleSheet.flatten(screen.getByTestId('wrapper').props.style)).toMatchObject({ padding: 25, alignItems: 'center' });
    expect(StyleSheet.flatten(screen.getByTestId('title').props.style)).toMatchObject({ marginBottom: 25 });
  });
});
