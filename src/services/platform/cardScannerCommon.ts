/**
 * What both card-scanner adapters share: the reading's shape, the scanner's fixed settings and the
 * one scan at a time that the scanner view (drawn by `CardScannerHost`) serves.
 */
import { Colors } from '../../theme';

export interface ScannedCard {
  cardNumber?: string;
  expiryMonth?: number;
  expiryYear?: number;
  cvv?: string;
}

export interface CardScanSettings {
  guideColor: string;
  hideLogo: boolean;
  instructions: string;
  manualEntry: boolean;
  confirmation: boolean;
}

export const CARD_SCAN_SETTINGS: CardScanSettings = {
  guideColor: Colors.orange,
  hideLogo: true,
  instructions: 'Posicione seu cartão nas marcações',
  manualEntry: false,
  confirmation: false,
};

export interface ScanRequest {
  readonly id: number;
  readonly settings: CardScanSettings;
  /** Closes the scanner with its result; null for a closed or failed scan. Later calls do nothing. */
  finish(result: ScannedCard | null): void;
}

let current: ScanRequest | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

/**
 * Opens the scanner view and resolves when it closes. A second request while one is open resolves
 * to null at once: there is one camera and one view.
 */
export function requestScan(settings: CardScanSettings): Promise<ScannedCard | null> {
  if (current) return Promise.resolve(null);
  return new Promise((resolve) => {
    const request: ScanRequest = {
      id: nextId++,
      settings,
      finish(result) {
        if (current !== request) return;
        current = null;
        emit();
        resolve(result);
      },
    };
    current = request;
    emit();
  });
}

/** The scan the view is serving now, if any. */
export function currentScan(): ScanRequest | null {
  return current;
}

export function subscribeScan(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
