import React, { useEffect, useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../../store';
import type { AuthStackScreenProps } from '../navigation/types';
import { applyStartup, keepLinkCoupon } from './afterLanding';
import { decideLanding } from './landing';
import { takeStartupRequests } from './requests';
import { StartupSpinner } from './StartupSpinner';

type Props = AuthStackScreenProps<'Auth'>;

/**
 * The start-up screen: a link to it while the app runs (`morvak://auth/morvak/CODE`) starts again from
 * here. It asks for the server's content and the customer anew, keeps the link's coupon code, and
 * lands where a start without a launch address lands. (The launch itself waits in the launch gate.)
 */
export function StartupScreen({ navigation, route }: Props) {
  const store = useStore<RootState>();
  const coupon = route.params?.coupon ?? null;

  useLayoutEffect(() => {
    let alive = true;
    void takeStartupRequests().answers.then((answers) => {
      if (!alive) return;
      applyStartup(store.dispatch, answers);
      const user = answers.user.ok ? answers.user.value : null;
      // The launch waited for the entry faces before it drew anything: they are in by now.
      const platform = Platform.OS === 'web' ? 'web' : 'phone';
      const landing = decideLanding({ answers: 'in', user, launchPath: null, facesIn: true, platform });
      if (landing.kind === 'land') navigation.getParent()?.reset(landing.state);
    });
    return () => {
      alive = false;
    };
  }, [navigation, store]);

  useEffect(() => {
    void keepLinkCoupon(coupon, null);
  }, [coupon]);

  return <StartupSpinner />;
}
