import React from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import type { PermissionResponse } from 'expo-camera';
import { CardScannerView, DENIED_TITLE, readerPictureSize } from './CardScannerView';
import { CARD_SCAN_SETTINGS } from '../../services/platform/cardScannerCommon';
import { openTextReader } from '../../services/platform/cardScannerText';

const mockCamera = {
  takePictureAsync: jest.fn(async () => ({ uri: 'file:///cache/frame.jpg' })),
  getAvailablePictureSizesAsync: jest.fn(async () => [
    '4032x3024',
    '1920x1080',
    '1280x720',
    '640x480',
    'Photo',
  ]),
  failMount: false,
  pictureSize: undefined as string | undefined,
};
jest.mock('expo-camera', () => {
  const {
    forwardRef: mockForwardRef,
    useEffect: mockUseEffect,
    useImperativeHandle: mockUseHandle,
  } = jest.requireActual<typeof React>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: jest.fn(),
    CameraView: mockForwardRef(function FakeCamera(
      props: {
        onCameraReady?: () => void;
        onMountError?: (e: { message: string }) => void;
        pictureSize?: string;
      },
      ref,
    ) {
      mockCamera.pictureSize = props.pictureSize;
      mockUseHandle(ref, () => ({
        takePictureAsync: mockCamera.takePictureAsync,
        getAvailablePictureSizesAsync: mockCamera.getAvailablePictureSizesAsync,
      }));
      mockUseEffect(() => {
        if (mockCamera.failMount) props.onMountError?.({ message: 'in use' });
        else props.onCameraReady?.();
      }, []);
      return <MockView testID="camera-preview" />;
    }),
  };
});
jest.mock('../../services/platform/cardScannerText', () => ({ openTextReader: jest.fn() }));

const mockedPermissions = useCameraPermissions as jest.MockedFunction<typeof useCameraPermissions>;
const mockedOpen = openTextReader as jest.MockedFunction<typeof openTextReader>;

function permission(status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' } as PermissionResponse;
}

/** A recogniser that returns these frames' lines in turn (the last one again when they run out). */
function readerOf(frames: string[][]) {
  let i = 0;
  const reader = {
    read: jest.fn(async () => frames[Math.min(i++, frames.length - 1)]),
    discard: jest.fn(),
    close: jest.fn(async () => undefined),
  };
  mockedOpen.mockResolvedValue(reader);
  return reader;
}

const CARD_FRAME = ['MORVAK BANK', '4111 1111 1111 1111', 'VALID THRU 12/30', 'CLIENTE TESTE'];

beforeEach(() => {
  mockCamera.failMount = false;
  mockCamera.pictureSize = undefined;
  mockCamera.takePictureAsync.mockClear();
});

describe('frame size', () => {
  it.each([
    [
      'the smallest size that still has 720 lines',
      ['4032x3024', '1920x1080', '1280x720', '640x480'],
      '1280x720',
    ],
    ['portrait sizes alike', ['3024x4032', '1080x1920'], '1080x1920'],
    ['nothing named as a size: the camera keeps its own', ['Photo', 'High'], undefined],
    ['every size too small: the camera keeps its own', ['640x480', '352x288'], undefined],
  ])('takes %s', (_case, sizes, expected) => {
    expect(readerPictureSize(sizes)).toBe(expected);
  });
});

describe('CardScannerView', () => {
  it('puts "Fechar" below the top inset and captures frames at the size the reader needs', async () => {
    // The top inset of a phone with a Dynamic Island, and of Android's edge-to-edge status bar.
    const top = { ios: 59, android: 42 }[Platform.OS as 'ios' | 'android'];
    const safeArea = jest.requireMock<typeof import('react-native-safe-area-context')>(
      'react-native-safe-area-context',
    );
    jest.replaceProperty(safeArea, 'initialWindowMetrics', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top, bottom: 34, left: 0, right: 0 },
    });
    mockedPermissions.mockReturnValue([permission('granted'), jest.fn(), jest.fn()]);
    readerOf([['MORVAK BANK']]);
    render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Fechar' })).toHaveStyle({ top: top + 12, left: 20 });
    // The size is chosen once the camera is ready, before the first frame: only promises stand between.
    for (let round = 0; round < 20 && mockCamera.pictureSize === undefined; round++) await act(async () => {});
    expect(mockCamera.pictureSize).toBe('1280x720');
    jest.restoreAllMocks();
  });

  it('shows the guide in the theme orange and the instruction, and closes by itself once the card is read', async () => {
    mockedPermissions.mockReturnValue([permission('granted'), jest.fn(), jest.fn()]);
    const reader = readerOf([['MORVAK BANK'], ['4111 1111 1111 1111', 'VALID THRU 12/30'], CARD_FRAME]);
    const onDone = jest.fn();
    const view = render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={onDone} />);

    expect(screen.getByText('Posicione seu cartão nas marcações')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('card-scanner-guide').props.style).borderColor).toBe(
      '#ED7769',
    );
    expect(screen.queryByText(/digitar|manual/i)).toBeNull();

    await waitFor(
      () =>
        expect(onDone).toHaveBeenCalledWith({
          cardNumber: '4111111111111111',
          expiryMonth: 12,
          expiryYear: 2030,
        }),
      { timeout: 3000 },
    );
    expect(onDone).toHaveBeenCalledTimes(1);
    // Frames are captured quietly, and each one handed to the recogniser (which discards it).
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shutterSound: false }),
    );
    expect(reader.read).toHaveBeenCalledWith('file:///cache/frame.jpg');
    view.unmount();
    expect(reader.close).toHaveBeenCalled();
  });

  it('keeps reading while frames show no card, and "Fechar" gives null', async () => {
    mockedPermissions.mockReturnValue([permission('granted'), jest.fn(), jest.fn()]);
    const reader = readerOf([['4111 1111 1111 1112'], ['CLIENTE TESTE']]);
    const onDone = jest.fn();
    render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={onDone} />);
    await waitFor(() => expect(reader.read.mock.calls.length).toBeGreaterThan(2));
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('a frame captured while the scanner closes is dropped unread', async () => {
    mockedPermissions.mockReturnValue([permission('granted'), jest.fn(), jest.fn()]);
    const reader = readerOf([CARD_FRAME]);
    let deliver!: (frame: { uri: string }) => void;
    mockCamera.takePictureAsync.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    const view = render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={jest.fn()} />);
    await waitFor(() => expect(mockCamera.takePictureAsync).toHaveBeenCalled());
    view.unmount();
    await act(async () => deliver({ uri: 'file:///cache/late.jpg' }));
    expect(reader.discard).toHaveBeenCalledWith('file:///cache/late.jpg');
    expect(reader.read).not.toHaveBeenCalled();
    expect(reader.close).toHaveBeenCalled();
  });

  it('asks for the camera once, and a refusal is explained with a way to the settings', async () => {
    const request = jest.fn(async () => permission('denied', false));
    mockedPermissions.mockReturnValue([permission('undetermined'), request, jest.fn()]);
    const onDone = jest.fn();
    const { rerender } = render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={onDone} />);
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    mockedPermissions.mockReturnValue([permission('denied', false), request, jest.fn()]);
    rerender(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={onDone} />);

    expect(await screen.findByText(DENIED_TITLE)).toBeTruthy();
    expect(screen.getByText(/permita o uso da câmera pelo app nas configurações do aparelho/)).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir configurações' }));
    expect(openSettings).toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('a camera refused for good is explained without asking again', async () => {
    const request = jest.fn();
    mockedPermissions.mockReturnValue([permission('denied', false), request, jest.fn()]);
    render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={jest.fn()} />);
    expect(screen.getByText(DENIED_TITLE)).toBeTruthy();
    await act(async () => undefined);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['the camera cannot start', () => (mockCamera.failMount = true), 'Não foi possível abrir a câmera. Digite os dados do cartão.'],
    [
      'the text reading cannot load',
      () => mockedOpen.mockRejectedValue(new Error('offline')),
      'Não foi possível carregar a leitura do cartão. Verifique sua conexão ou digite os dados do cartão.',
    ],
  ])('says so when %s, and closing gives null', async (_label, arrange, told) => {
    mockedPermissions.mockReturnValue([permission('granted'), jest.fn(), jest.fn()]);
    readerOf([CARD_FRAME]);
    arrange();
    const onDone = jest.fn();
    render(<CardScannerView settings={CARD_SCAN_SETTINGS} onDone={onDone} />);
    expect(await screen.findByText(told)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
