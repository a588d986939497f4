/**
 * Card scanning on phones: the camera (`expo-camera`) and on-device text recognition
 * (`expo-text-extractor`: Apple Vision on iOS, ML Kit on Android) inside our own scanner view. Both
 * are native modules of a development build; where either is missing (Expo Go) the adapter reports
 * "unavailable" and callers hide their scan button rather than offer one that can never work.
 */
import { requireOptionalNativeModule } from 'expo';
import { CARD_SCAN_SETTINGS, preloadScannerView, requestScan } from './cardScannerCommon';
import type { CardScanSettings, ScannedCard } from './cardScannerCommon';

export { CARD_SCAN_SETTINGS } from './cardScannerCommon';
export type { CardScanSettings, ScannedCard } from './cardScannerCommon';

export function isCardScanAvailable(): boolean {
  return requireOptionalNativeModule('ExpoCamera') !== null && requireOptionalNativeModule('ExpoTextExtractor') !== null;
}

/** Phones have a camera whenever the scanner modules are there. */
export async function hasCamera(): Promise<boolean> {
  return isCardScanAvailable();
}

/** One scan; a closed or failed scan, or no scanner at all, resolves to null. */
export async function scanCard(settings: CardScanSettings = CARD_SCAN_SETTINGS): Promise<ScannedCard | null> {
  if (!isCardScanAvailable()) return null;
  try {
    return await requestScan(settings);
  } catch {
    return null;
  }
}

/** Loads the scanner view's code ahead of the first press, so the camera opens without a pause. */
export function preloadCardScanner(): void {
  preloadScannerView();
}
