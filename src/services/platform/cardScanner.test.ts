/*
 * Exercises the phone and browser adapters, which share one scan slot in `cardScannerCommon`. The
 * tests play the scanner view's part: they take the open request from `currentScan` and close it
 * with `finish`, which settles the promise that `scanCard` returned. Native modules are faked by
 * name for phones, and `navigator` is replaced for browsers.
 */
import { requireOptionalNativeModule } from 'expo';
import { hasCamera, isCardScanAvailable, preloadCardScanner, scanCard } from './cardScanner';
import * as web from './cardScanner.web';
import { CARD_SCAN_SETTINGS, currentScan, setScannerViewLoader } from './cardScannerCommon';

// Only the module lookup is replaced; the rest of `expo` stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));
const mockOptionalModule = requireOptionalNativeModule as jest.MockedFunction<typeof requireOptionalNativeModule>;

/**
 * Availability is looked up on each call, so a test can change the set of modules without loading
 * the adapter again.
 */
function withModules(...names: string[]) {
  mockOptionalModule.mockImplementation((name: string) => (names.includes(name) ? {} : null));
}

// The open scan lives in module state and outlasts a test; left open, it would make the next
// `scanCard` resolve to null at once.
afterEach(() => currentScan()?.finish(null));

describe('card scanner adapter (phones)', () => {
  it.each([
    [['ExpoCamera', 'ExpoTextExtractor'], true],
    [['ExpoCamera'], false], // Expo Go: no text recognition
    [['ExpoTextExtractor'], false],
    [[], false],
  ])('with native modules %p the scanner is available: %p', async (modules, available) => {
    withModules(...modules);
    expect(isCardScanAvailable()).toBe(available);
    await expect(hasCamera()).resolves.toBe(available);
  });

  it('resolves to null without opening anything when unavailable', async () => {
    withModules('ExpoCamera');
    await expect(scanCard()).resolves.toBeNull();
    expect(currentScan()).toBeNull();
  });

  it('opens one scan at a time and resolves with what the view read', async () => {
    withModules('ExpoCamera', 'ExpoTextExtractor');
    // Not awaited, as it settles only on `finish`. The adapter reaches `requestScan` before its
    // first pause, so the request is already there on the next line.
    const first = scanCard();
    const request = currentScan();
    expect(request?.settings).toBe(CARD_SCAN_SETTINGS);
    // A second press while the scanner is open does not replace it.
    await expect(scanCard()).resolves.toBeNull();
    expect(currentScan()).toBe(request);
    request?.finish({ cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030 });
    request?.finish(null); // only the first close counts
    await expect(first).resolves.toEqual({ cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030 });
    expect(currentScan()).toBeNull();
  });

  it('fetches the view code the host handed over ahead of a scan, and a failed fetch stays quiet', async () => {
    // This has to run before `setScannerViewLoader`, because the loader stays in module state once
    // set.
    expect(() => preloadCardScanner()).not.toThrow(); // no host yet: nothing to fetch
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    setScannerViewLoader(load);
    preloadCardScanner();
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve(); // the rejection is handled, not left unhandled
    web.preloadCardScanner(); // browsers fetch nothing before the press
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('card scanner adapter (browsers)', () => {
  // The property descriptor is kept rather than the value, so restoring also brings back a getter
  // or flags, and an absent `navigator` can be deleted again.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setMediaDevices = (mediaDevices: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['no getUserMedia (an insecure page, an old browser)', undefined, false, false],
    ['a camera listed', { getUserMedia: jest.fn(), enumerateDevices: async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }] }, true, true],
    ['no camera listed', { getUserMedia: jest.fn(), enumerateDevices: async () => [{ kind: 'audioinput' }] }, true, false],
    ['devices cannot be listed', { getUserMedia: jest.fn() }, true, true],
    ['listing fails', { getUserMedia: jest.fn(), enumerateDevices: () => Promise.reject(new Error('x')) }, true, true],
  ])('%s', async (_label, mediaDevices, available, camera) => {
    setMediaDevices(mediaDevices);
    expect(web.isCardScanAvailable()).toBe(available);
    // The answer is false only without `getUserMedia` or with a list that holds no `videoinput`; a
    // missing or failing list counts as true.
    await expect(web.hasCamera()).resolves.toBe(camera);
  });

  it('opens the same scanner view as the phones', async () => {
    setMediaDevices({ getUserMedia: jest.fn() });
    const scan = web.scanCard();
    expect(currentScan()?.settings.instructions).toBe('Posicione seu cartão nas marcações');
    currentScan()?.finish(null);
    await expect(scan).resolves.toBeNull();
  });
});
