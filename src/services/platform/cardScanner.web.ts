/**
 * Card scanning in a browser: the camera through getUserMedia (`expo-camera`'s web view) and text
 * recognition by `tesseract.js` in a worker, both inside our own scanner view. The view, the engine
 * and its English data are loaded only when the customer presses the camera button: the view's
 * code is its own chunk, and the engine's files are served by our build from `/ocr/`.
 */
import { CARD_SCAN_SETTINGS, requestScan } from './cardScannerCommon';
import type { CardScanSettings, ScannedCard } from './cardScannerCommon';

export { CARD_SCAN_SETTINGS } from './cardScannerCommon';
export type { CardScanSettings, ScannedCard } from './cardScannerCommon';

/** A camera can exist wherever the browser offers getUserMedia (it needs a secure page). */
export function isCardScanAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** False when the browser lists its devices and none is a camera; true when it cannot tell. */
export async function hasCamera(): Promise<boolean> {
  if (!isCardScanAvailable()) return false;
  if (typeof navigator.mediaDevices.enumerateDevices !== 'function') return true;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}

export async function scanCard(settings: CardScanSettings = CARD_SCAN_SETTINGS): Promise<ScannedCard | null> {
  if (!isCardScanAvailable()) return null;
  try {
    return await requestScan(settings);
  } catch {
    return null;
  }
}

/** Nothing is fetched before the button is pressed. */
export function preloadCardScanner(): void {}
