/**
 * Draws the scanner view over the app while a scan is open (mounted once by the root). The view's
 * code (camera and recogniser) is loaded on the first scan, as its own chunk on the web. Loading
 * this module hands the adapter the view's loader, so a phone can fetch that code ahead of a press.
 */
import React, { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';
import { currentScan, setScannerViewLoader, subscribeScan } from '../../services/platform/cardScannerCommon';
import { loadCardScannerView } from './loadCardScannerView';
import type { CardScannerViewProps } from './CardScannerView';

setScannerViewLoader(loadCardScannerView);

/** When the view's code cannot be loaded (offline), the scan ends as a failed one. */
function Unavailable({ onDone }: CardScannerViewProps) {
  useEffect(() => onDone(null), [onDone]);
  return null;
}

export function CardScannerHost() {
  const request = useSyncExternalStore(subscribeScan, currentScan, currentScan);
  // Created once per host; its code is fetched on the first scan only.
  const [CardScannerView] = useState(() => lazy(() => loadCardScannerView().catch(() => ({ default: Unavailable }))));
  if (!request) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => request.finish(null)}>
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color={Colors.white} />
          </View>
        }
      >
        <CardScannerView key={request.id} settings={request.settings} onDone={request.finish} />
      </Suspense>
    </Modal>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
