/*
 * Runs the host against the real scan request state, with only the loader of the view replaced. A
 * test opens a scan with requestScan, the host redraws through its subscription and loads the fake
 * view, and pressing that view calls onDone, which settles the promise the test holds. The open
 * scan lives outside the component, so it has to be ended between tests.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CardScannerHost } from './CardScannerHost';
import { CARD_SCAN_SETTINGS, currentScan, preloadScannerView, requestScan } from '../../services/platform/cardScannerCommon';
import type { CardScannerViewProps } from './CardScannerView';
import { loadCardScannerView } from './loadCardScannerView';

// The real view needs a camera; this one shows what it was given and reads a fixed card.
function FakeView({ settings, onDone }: CardScannerViewProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onDone({ cardNumber: '4111111111111111' })}>
      <Text>{settings.instructions}</Text>
    </Pressable>
  );
}
// Jest lifts this call above the imports, so the host already hands this mock to the adapter when
// its module loads.
jest.mock('./loadCardScannerView', () => ({ loadCardScannerView: jest.fn() }));
const mockedLoad = loadCardScannerView as jest.MockedFunction<typeof loadCardScannerView>;

// Ends a scan that a failed test left open, which the next host would otherwise draw at once.
afterEach(() => act(() => currentScan()?.finish(null)));

describe('CardScannerHost', () => {
  it('hands the adapter its view loader, so a phone can fetch the view before the first scan', () => {
    mockedLoad.mockResolvedValue({ default: FakeView });
    // Resets the call count but keeps the resolved value set just above.
    mockedLoad.mockClear();
    preloadScannerView();
    expect(mockedLoad).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until a scan is asked for, then the view until it closes with its result', async () => {
    mockedLoad.mockResolvedValue({ default: FakeView });
    render(<CardScannerHost />);
    expect(screen.queryByText('Posicione seu cartão nas marcações')).toBeNull();
    let scan!: Promise<unknown>;
    await act(async () => {
      scan = requestScan(CARD_SCAN_SETTINGS);
    });
    const settled = jest.fn();
    void scan.then(settled);
    // Gives pending promise callbacks a chance to run, so a scan that settled too early would be
    // caught by the next check.
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByText('Posicione seu cartão nas marcações'));
    await expect(scan).resolves.toEqual({ cardNumber: '4111111111111111' });
    expect(screen.queryByText('Posicione seu cartão nas marcações')).toBeNull();
  });

  it('a view that cannot be loaded (offline) ends the scan as a failed one', async () => {
    mockedLoad.mockRejectedValue(new Error('chunk failed'));
    render(<CardScannerHost />);
    let scan!: Promise<unknown>;
    await act(async () => {
      scan = requestScan(CARD_SCAN_SETTINGS);
    });
    // The host swaps the failed load for a component whose effect calls onDone with null, so the
    // promise resolves instead of rejecting.
    await expect(scan).resolves.toBeNull();
    expect(currentScan()).toBeNull();
  });
});
