/**
 * Draws the scanner view over the app while a scan is open (mounted once by the root). The view's
 * code (camera and recogniser) is loaded on the first scan, as its own chunk on the web. Loading
 * this module hands the adapter the view's loader, so a phone can fetch that code ahead of a press.
 */
import React, { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { showAlert } from '../../components/Alert';
import { Colors } from '../../theme';
import { currentScan, setScannerViewLoader, subscribeScan, type ScanRequest } from '../../services/platform/cardScannerCommon';
import { loadCardScannerView } from './loadCardScannerView';
import type { CardScannerViewProps } from './CardScannerView';

setScannerViewLoader(loadCardScannerView);

export const SCANNER_LOAD_FAILED_TEXT = 'Não foi possível abrir o leitor de cartão. Verifique sua conexão e tente novamente.';

/** The view's code once it has loaded; a failed load is not kept, so the next press loads again. */
let loadedView: ComponentType<CardScannerViewProps> | null = null;

/**
 * The view for a scan: at once when its code is in, else once it has loaded. When it cannot be loaded
 * (offline) the customer is told, once for that press, and the scan ends as a failed one.
 */
function useScannerView(request: ScanRequest | null): ComponentType<CardScannerViewProps> | null {
  const [view, setView] = useState(() => loadedView);
  useEffect(() => {
    if (!request || view) return;
    let alive = true;
    loadCardScannerView().then(
      (module) => {
        loadedView = module.default;
        if (alive) setView(() => module.default);
      },
      () => {
        if (!alive) return;
        showAlert(SCANNER_LOAD_FAILED_TEXT);
        request.finish(null);
      },
    );
    return () => {
      alive = false;
    };
  }, [request, view]);
  return view;
}

export function CardScannerHost() {
  const request = useSyncExternalStore(subscribeScan, currentScan, currentScan);
  const view = useScannerView(request);
  if (!request) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => request.finish(null)}>
      {view ? (
        // The loaded module's own export: the same component for every scan.
        createElement(view, { key: request.id, settings: request.settings, onDone: request.finish })
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color={Colors.white} />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
