/** The scanner view's code, loaded on first use: on the web it is a chunk of its own. */
import type { ComponentType } from 'react';
import type { CardScannerViewProps } from './CardScannerView';

export function loadCardScannerView(): Promise<{ default: ComponentType<CardScannerViewProps> }> {
  return import('./CardScannerView');
}
