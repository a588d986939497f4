/*
 * Tests the error boundary by itself, with a child that throws for as long as the shared `broken`
 * flag is set. `renderBroken` sets the flag and renders; a test clears it before pressing the
 * restart button. The second test switches the logger's environment and counts the boundary's log
 * lines.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { ErrorBoundary } from '../../app/ErrorBoundary';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

let broken = true;

function Fragile() {
  // React may retry a failed render before handing the error to the boundary, so the throw depends
  // on a flag and not on a number of calls.
  if (broken) throw new Error('campo ausente');
  return <Text>Cardápio</Text>;
}

function renderBroken(onRestart = jest.fn()) {
  // Set again on each call, since the restart test leaves it false.
  broken = true;
  render(
    <ErrorBoundary onRestart={onRestart}>
      <Fragile />
    </ErrorBoundary>,
  );
  return onRestart;
}

const globals = globalThis as { __DEV__?: boolean };

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  let consoleLog: jest.SpyInstance;
  // Read while the tests are being registered, before any of them changes the values that
  // `afterEach` puts back.
  const workerId = process.env.JEST_WORKER_ID;
  const dev = globals.__DEV__;

  beforeEach(() => {
    // Clears the recorded calls but keeps the async implementation; without it, calls from an
    // earlier test would upset the count of one.
    jest.mocked(SplashScreen.hideAsync).mockClear();
    // React reports the caught error on console.error; the boundary's own line goes through the logger.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    consoleLog.mockRestore();
    process.env.JEST_WORKER_ID = workerId;
    globals.__DEV__ = dev;
  });

  it('shows the way back instead of a child that throws, and "Voltar ao início" restores the children', () => {
    const onRestart = renderBroken();
    expect(screen.getByText('Algo deu errado. Tente novamente!')).toBeTruthy();
    expect(screen.queryByText('Cardápio')).toBeNull();
    // The launch screen, still up when the start itself fails, is hidden so the message shows.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    // Must come before the press: the restart renders the same child again, and it would throw
    // straight back into the fallback.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cardápio')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado. Tente novamente!')).toBeNull();
  });

  it.each([
    ['a development build', true, 1],
    ['a release build', false, 0],
  ])('logs the error in %s only', (_build, isDev, lines) => {
    // Outside jest the logger follows __DEV__.
    delete process.env.JEST_WORKER_ID;
    globals.__DEV__ = isDev;
    renderBroken();
    const logged = consoleLog.mock.calls.filter(([label]) => label === 'LOG: ErrorBoundary -> error');
    expect(logged).toHaveLength(lines);
    // The release row expects no lines, so there is no `logged[0]` to read.
    if (lines) expect(logged[0][1]).toEqual(expect.objectContaining({ message: 'campo ausente' }));
  });
});
