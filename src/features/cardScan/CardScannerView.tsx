/**
 * The scanner view: the camera preview behind a card-shaped guide frame and the instruction. It
 * reads frames continuously and closes by itself on a good read; the only other way out is
 * "Fechar", which gives null. There is no typing in it and no confirmation step: the read number
 * and expiry land in the form, where the customer sees them.
 *
 * Frames are captured one at a time, read, and dropped; nothing of them is kept or logged.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/AppText';
import { Colors } from '../../theme';
import type { CardScanSettings, ScannedCard } from '../../services/platform/cardScannerCommon';
import { createReadTally, readCardText } from '../../services/platform/cardScannerReader';
import { openTextReader } from '../../services/platform/cardScannerText';
import type { TextReader } from '../../services/platform/cardScannerText';

export interface CardScannerViewProps {
  settings: CardScanSettings;
  onDone: (result: ScannedCard | null) => void;
}

/** ID-1 cards are 85.60 × 53.98 mm. */
const CARD_RATIO = 85.6 / 53.98;
/** Between frames, so the preview stays smooth while the recogniser works. */
const FRAME_PAUSE_MS = 120;
/**
 * The short side a frame needs: ML Kit wants some 16 pixels a character and the card fills most of the
 * guide, so 720 lines read the digits; a full-resolution still (12 MP and more) only adds capture, disk
 * and recognition time to every frame.
 */
export const READER_SHORT_SIDE = 720;

/** Of the camera's picture sizes ("1920x1080"), the smallest that still gives the reader enough lines. */
export function readerPictureSize(sizes: readonly string[]): string | undefined {
  const fits = sizes
    .map((size) => ({ size, dims: /^(\d+)x(\d+)$/.exec(size) }))
    .filter((s): s is { size: string; dims: RegExpExecArray } => s.dims !== null)
    .map(({ size, dims }) => ({ size, w: Number(dims[1]), h: Number(dims[2]) }))
    .filter(({ w, h }) => Math.min(w, h) >= READER_SHORT_SIDE)
    .sort((a, b) => a.w * a.h - b.w * b.h);
  return fits[0]?.size;
}

export const DENIED_TITLE = 'Sem acesso à câmera';
export const DENIED_TEXT =
  Platform.OS === 'web'
    ? 'Para escanear o cartão, permita o uso da câmera nas configurações do navegador para este site.'
    : 'Para escanear o cartão, permita o uso da câmera pelo app nas configurações do aparelho.';
export const CAMERA_FAILED_TEXT = 'Não foi possível abrir a câmera. Digite os dados do cartão.';
export const READER_FAILED_TEXT =
  'Não foi possível carregar a leitura do cartão. Verifique sua conexão ou digite os dados do cartão.';

/** What failed, each told as it is: the camera itself, or the text reading (its engine comes over the network in a browser). */
const FAILED_TEXTS = { camera: CAMERA_FAILED_TEXT, reader: READER_FAILED_TEXT } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "Fechar" at the top left, below the status bar, notch or Dynamic Island. */
function CloseButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const place = { top: Math.max(48, insets.top + 12), left: insets.left + 20 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fechar"
      hitSlop={12}
      onPress={onPress}
      style={[styles.close, place]}
    >
      <AppText weight="bold" color="white">
        Fechar
      </AppText>
    </Pressable>
  );
}

function Notice({
  title,
  text,
  onClose,
  withSettings,
}: {
  title?: string;
  text: string;
  onClose: () => void;
  withSettings: boolean;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      {title ? (
        <AppText weight="bold" size="lg" align="center" color="white" style={styles.noticeTitle}>
          {title}
        </AppText>
      ) : null}
      <AppText color="white" align="center">
        {text}
      </AppText>
      {withSettings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Abrir configurações"
          onPress={() => {
            Linking.openSettings().catch(() => undefined);
          }}
          style={styles.settings}
        >
          <AppText weight="bold" color="white">
            Abrir configurações
          </AppText>
        </Pressable>
      ) : null}
      <CloseButton onPress={onClose} />
    </View>
  );
}

/**
 * The scanner opens in a modal, a window of its own, whose insets only a provider inside it measures;
 * it starts from the window's (the modal covers it), so the first frame is already placed right.
 */
export function CardScannerView(props: CardScannerViewProps) {
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <Scanner {...props} />
    </SafeAreaProvider>
  );
}

function Scanner({ settings, onDone }: CardScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [asked, setAsked] = useState(false);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState<keyof typeof FAILED_TEXTS | null>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const camera = useRef<CameraView>(null);

  const granted = permission?.granted === true;
  const denied = permission !== null && !granted && (asked || !permission.canAskAgain);

  // Asks once; the answer (or a refusal remembered by the system) decides what the view shows.
  const asking = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted || asking.current || !permission.canAskAgain) return;
    asking.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => setAsked(true));
  }, [permission, requestPermission]);

  // The reading loop: one frame at a time while the camera is on.
  useEffect(() => {
    if (!granted || !ready) return;
    let stopped = false;
    let reader: TextReader | null = null;
    const tally = createReadTally();
    (async () => {
      try {
        reader = await openTextReader();
      } catch {
        if (!stopped) setFailed('reader');
        return;
      }
      if (stopped) {
        reader.close().catch(() => undefined);
        return;
      }
      const sizes = await camera.current?.getAvailablePictureSizesAsync().catch((): string[] => []);
      if (!stopped) setPictureSize(readerPictureSize(sizes ?? []));
      while (!stopped) {
        const frame = await camera.current
          ?.takePictureAsync({ quality: 0.7, imageType: 'jpg', shutterSound: false })
          .catch(() => undefined);
        if (stopped) {
          if (frame?.uri) reader.discard(frame.uri);
          break;
        }
        if (frame?.uri) {
          const lines = await reader.read(frame.uri).catch((): string[] => []);
          const result = tally.add(readCardText(lines));
          if (result && !stopped) {
            stopped = true;
            onDone(result);
            break;
          }
        }
        await sleep(FRAME_PAUSE_MS);
      }
    })();
    return () => {
      stopped = true;
      // An engine still opening is closed by the loop as soon as it is open.
      reader?.close().catch(() => undefined);
    };
  }, [granted, ready, onDone]);

  const close = () => onDone(null);

  if (denied) return <Notice title={DENIED_TITLE} text={DENIED_TEXT} onClose={close} withSettings={Platform.OS !== 'web'} />;
  if (failed) return <Notice text={FAILED_TEXTS[failed]} onClose={close} withSettings={false} />;

  return (
    <View style={styles.root} testID="card-scanner">
      {granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          animateShutter={false}
          pictureSize={pictureSize}
          onCameraReady={() => setReady(true)}
          onMountError={() => setFailed('camera')}
        />
      ) : null}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={[styles.guide, { borderColor: Colors.orange }]} testID="card-scanner-guide" />
        <AppText color="white" align="center" style={styles.instructions}>
          {settings.instructions}
        </AppText>
        {!ready ? <ActivityIndicator color={Colors.white} style={styles.spinner} /> : null}
      </View>
      <CloseButton onPress={close} />
    </View>
  );
}

export default CardScannerView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  guide: { width: '100%', maxWidth: 480, aspectRatio: CARD_RATIO, borderWidth: 3, borderRadius: 14 },
  // Dark backings keep the texts readable over a bright preview.
  instructions: {
    marginTop: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.6)',
    overflow: 'hidden',
  },
  spinner: { marginTop: 16 },
  close: {
    position: 'absolute',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  notice: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 32 },
  noticeTitle: { marginBottom: 12 },
  settings: {
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: Colors.orange,
  },
});
