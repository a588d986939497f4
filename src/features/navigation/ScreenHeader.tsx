import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { HeaderContainer as KitHeader } from '../../components/ScreenHeader';
import type { HeaderContainerProps } from '../../components/ScreenHeader';

/**
 * Whether the screen drawing the header sits above another one in its own stack. The route's
 * position is used rather than `canGoBack()`, which also answers for parent navigators (a tab's
 * first screen could otherwise "go back" to another tab). Outside a navigator there is no back.
 */
function useIsPushedScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (navigation ? navigation.addListener('state', onChange) : () => undefined),
    [navigation],
  );
  const read = () => {
    if (!navigation || !route) return false;
    const state = navigation.getState();
    if (!state || state.type !== 'stack') return false;
    return state.routes.findIndex((r) => r.key === route.key) > 0;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The back action of the screen drawing a header: a step back in its stack, or none on a stack's first screen. */
export function useHeaderBack(): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  const pushed = useIsPushedScreen();
  return pushed && navigation ? () => navigation.goBack() : undefined;
}

/** The kit header with its back arrow wired to the screen's stack. */
export function HeaderContainer(props: Omit<HeaderContainerProps, 'onBack'>) {
  const onBack = useHeaderBack();
  return <KitHeader {...props} onBack={onBack} />;
}
