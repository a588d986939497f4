/**
 * Card scanning by camera. No maintained scanner package ships with the app, so this adapter looks
 * for a native module registered as `MorvakCardScanner` and reports "unavailable" without one;
 * callers then hide their scan button rather than offer one that can never work.
 */
import { NativeModules } from 'react-native';
import { asNumber, asString, isRecord } from '../readers';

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

/** What the scanner is asked to show; the guide's colour is the caller's (the app's accent). */
export function cardScanSettings(guideColor: string): CardScanSettings {
  return {
    guideColor,
    hideLogo: true,
    instructions: 'Posicione seu cartão nas marcações',
    manualEntry: false,
    confirmation: false,
  };
}

interface ScannerModule {
  scanCard(settings: CardScanSettings): Promise<unknown>;
  preload?: () => void;
}

function scannerModule(): ScannerModule | null {
  const candidate: unknown = (NativeModules as Record<string, unknown>).MorvakCardScanner;
  if (!isRecord(candidate) || typeof candidate.scanCard !== 'function') return null;
  return candidate as unknown as ScannerModule;
}

export function isCardScanAvailable(): boolean {
  return scannerModule() !== null;
}

/** Narrows the native answer to the fields it really carries; an answer with none is no scan. */
export function readScannedCard(raw: unknown): ScannedCard | null {
  if (!isRecord(raw)) return null;
  const card: ScannedCard = {};
  const cardNumber = asString(raw.cardNumber).replace(/\D/g, '');
  if (cardNumber !== '') card.cardNumber = cardNumber;
  const month = asNumber(raw.expiryMonth);
  const year = asNumber(raw.expiryYear);
  if (month > 0) card.expiryMonth = month;
  if (year > 0) card.expiryYear = year;
  const cvv = asString(raw.cvv);
  if (cvv !== '') card.cvv = cvv;
  return Object.keys(card).length > 0 ? card : null;
}

/** One scan; a cancelled or failed scan, or no scanner at all, resolves to null. */
export async function scanCard(guideColor: string): Promise<ScannedCard | null> {
  const scanner = scannerModule();
  if (!scanner) return null;
  try {
    return readScannedCard(await scanner.scanCard(cardScanSettings(guideColor)));
  } catch {
    return null;
  }
}

/** Warms the scanner up (iOS loads its camera resources lazily otherwise). */
export function preloadCardScanner(): void {
  try {
    scannerModule()?.preload?.();
  } catch {
    // A failed warm-up only makes the first scan slower.
  }
}
