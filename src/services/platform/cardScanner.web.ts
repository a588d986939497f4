/** Browsers have no card scanner: the scan button is hidden and a scan resolves to nothing. */
import type { ScannedCard } from './cardScanner';

export type { CardScanSettings, ScannedCard } from './cardScanner';

export function isCardScanAvailable(): boolean {
  return false;
}

export async function scanCard(_guideColor: string): Promise<ScannedCard | null> {
  return null;
}

export function preloadCardScanner(): void {}
