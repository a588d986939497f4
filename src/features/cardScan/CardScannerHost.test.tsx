/*
 * Checks how the host, the scan queue and the lazily loaded view work together. Tests open a scan
 * with requestScan, the mounted host sees it through its subscription and loads the view through a
 * mocked loader, and a press on the fake view settles the promise that requestScan gave. The
 * queue, the alert presenter and the host's loaded view are module state shared between tests, so
 * each has to be reset or isolated.
 */
import React from 'react';
import * as ReactNative from 'react-native';
import { Pressable, Text } from 'react-native';
import * as Alerts from '../../components/Alert';
import * as ScanQueue from '../../services/platform/cardScannerCommon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, setAlertPresenter } from '../../components/Alert';
import { CardScannerHost, SCANNER_LOAD_FAILED_TEXT } from './CardScannerHost';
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
// Jest hoists this call above the imports, so the host already gets the mock when its module
// registers the loader.
jest.mock('./loadCardScannerView', () => ({ loadCardScannerView: jest.fn() }));
const mockedLoad = loadCardScannerView as jest.MockedFunction<typeof loadCardScannerView>;

// A scan left open would still be the current one in the next test; act covers the re-render of a
// host that is still mounted.
afterEach(() => act(() => currentScan()?.finish(null)));

/** A host as a page load has it: the view's code not loaded yet (an earlier test loaded it). */
function freshHost(): typeof CardScannerHost {
  let Host!: typeof CardScannerHost;
  jest.isolateModules(() => {
    // The same React, scan queue, alerts and loader as the test's.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // With a queue of its own, the isolated host would never see the scans this test requests.
    jest.doMock('../../services/platform/cardScannerCommon', () => ScanQueue);
    jest.doMock('../../components/Alert', () => Alerts);
    jest.doMock('./loadCardScannerView', () => ({ loadCardScannerView: mockedLoad }));
    // Evaluating the module again gives it a new loadedView of null, so its first scan has to call
    // the loader.
    ({ CardScannerHost: Host } = jest.requireActual<typeof import('./CardScannerHost')>('./CardScannerHost'));
  });
  return Host;
}

describe('CardScannerHost', () => {
  it('hands the adapter its view loader, so a phone can fetch the view before the first scan', () => {
    mockedLoad.mockResolvedValue({ default: FakeView });
    // Clears only the recorded calls; the resolved value set above stays.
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
    // A pending promise can't be inspected directly, so a spy is attached and the microtasks
    // flushed before checking that it was not called.
    void scan.then(settled);
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByText('Posicione seu cartão nas marcações'));
    await expect(scan).resolves.toEqual({ cardNumber: '4111111111111111' });
    expect(screen.queryByText('Posicione seu cartão nas marcações')).toBeNull();
  });

  it('a view that cannot be loaded (offline) ends the scan as a failed one, says so once, and the next press loads it again', async () => {
    setAlertPresenter('modal');
    mockedLoad.mockRejectedValue(new Error('chunk failed'));
    const Host = freshHost();
    render(
      <>
        <Host />
        <AlertHost />
      </>,
    );
    let scan!: Promise<unknown>;
    await act(async () => {
      scan = requestScan(CARD_SCAN_SETTINGS);
    });
    // The failed load calls finish(null), which also clears the request, so the host's effect does
    // not retry by itself.
    await expect(scan).resolves.toBeNull();
    expect(currentScan()).toBeNull();
    expect(screen.getAllByText(SCANNER_LOAD_FAILED_TEXT)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /^ok$/i }));

    // The network is back: the next press opens the scanner.
    mockedLoad.mockResolvedValue({ default: FakeView });
    // The new request changes the effect's dependency while view is still null, which starts a
    // second load.
    await act(async () => {
      scan = requestScan(CARD_SCAN_SETTINGS);
    });
    fireEvent.press(await screen.findByText('Posicione seu cartão nas marcações'));
    await expect(scan).resolves.toEqual({ cardNumber: '4111111111111111' });
    expect(screen.queryByText(SCANNER_LOAD_FAILED_TEXT)).toBeNull();
    setAlertPresenter(null);
  });
});
