/**
 * What both card-scanner adapters share: the reading's shape, the scanner's fixed settings and the
 * one scan at a time that the scanner view (drawn by `CardScannerHost` in features/cardScan) serves.
 * The adapters know nothing of how the view looks; the host hands over how to load its code.
 */

export interface ScannedCard {
  cardNumber?: string;
  expiryMonth?: number;
  expiryYear?: number;
  cvv?: string;
}

export interface CardScanSettings {
  hideLogo: boolean;
  instructions: string;
  manualEntry: boolean;
  confirmation: boolean;
}

export const CARD_SCAN_SETTINGS: CardScanSettings = {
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

let loadView: (() => Promise<unknown>) | null = null;

/** Set once by the scanner host: how to fetch the view's code. */
export function setScannerViewLoader(load: () => Promise<unknown>): void {
  loadView = load;
}

/** Fetches the view's code ahead of a scan; nothing when no host is mounted, and a failed fetch is left to the scan. */
export function preloadScannerView(): void {
  loadView?.().catch(() => undefined);
}
