import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../../store';
import { appFontsLoaded, loadAppFonts } from '../../theme/fonts';
import { AppNavigator } from '../navigation/AppNavigator';
import { afterLanding, applyStartup } from './afterLanding';
import { decideLanding, type Landing } from './landing';
import { takeStartupRequests, type StartupAnswers } from './requests';
import { StartupSpinner } from './StartupSpinner';

const PLATFORM = Platform.OS === 'web' ? 'web' : 'phone';

function decide(answers: StartupAnswers | null, facesIn: boolean): Landing {
  return decideLanding({
    answers: answers ? 'in' : 'waiting',
    user: answers?.user.ok ? answers.user.value : null,
    launchPath: answers?.launchPath ?? null,
    facesIn,
    platform: PLATFORM,
  });
}

/**
 * The root's one gate: the spinner while the start waits, then the navigation container opened on the
 * landing (launch/landing.ts), and once there the one step after it (afterLanding.ts). The answers go
 * into the store before anything that shows them is drawn: when they are in before the gate is drawn
 * (in a browser, usually), the landing is the gate's first draw and the spinner never shows.
 *
 * Each gate is one start: the launch's takes the launch's requests and address; a new gate (the error
 * screen's restart) asks anew and lands on the entry page, never on the screen a launch link opened.
 */
export function LaunchGate() {
  const store = useStore<RootState>();
  const [start] = useState(() => {
    const requests = takeStartupRequests();
    const answers = requests.settled();
    if (answers) applyStartup(store.dispatch, answers);
    return { requests, applied: answers !== null };
  });
  const [landing, setLanding] = useState(() => decide(start.requests.settled(), appFontsLoaded()));

  useEffect(() => {
    if (landing.kind === 'land') return;
    let alive = true;
    // A phone draws only faces that are in; a browser shows the entry page once they are (ScreenFonts).
    void Promise.all([start.requests.answers, PLATFORM === 'phone' ? loadAppFonts() : null]).then(([answers]) => {
      if (!alive) return;
      if (!start.applied) applyStartup(store.dispatch, answers);
      start.applied = true;
      setLanding(decide(answers, true));
    });
    return () => {
      alive = false;
    };
    // One start per gate: what it waits for never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (landing.kind === 'land') afterLanding(landing);
  }, [landing]);

  return landing.kind === 'land' ? <AppNavigator initialState={landing.state} /> : <StartupSpinner />;
}
