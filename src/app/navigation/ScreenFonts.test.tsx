import React from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Fonts } from '../../theme';
import { START_TIMINGS } from '../launch/schedule';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
// The loads here end when the test ends them, however long a loaded machine takes: the wait limit is
// far off, and the tests of the limit itself move a fake clock to it.
jest.mock('../launch/schedule', () => {
  const actual = jest.requireActual<typeof import('../launch/schedule')>('../launch/schedule');
  return { ...actual, START_TIMINGS: { ...actual.START_TIMINGS, facesWait: 600_000 } };
});
const load = jest.mocked(Font.loadAsync);

/** A font load the test finishes when it wants. */
function deferred() {
  // A promise runs its executor synchronously, so resolve is assigned before the function returns,
  // which is what the definite-assignment mark relies on.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Fresh copies of the font loaders and the wrapper: each load is shared for the life of the process. */
function fresh() {
  let mods!: { fonts: typeof import('../../theme/fonts'); ScreenFonts: typeof import('./ScreenFonts').ScreenFonts };
  jest.isolateModules(() => {
    // One React for the renderer and the component under test; only the font modules are fresh.
    jest.doMock('react', () => React);
    // Sharing this module also shares its Platform object, so an OS replaced in a test is the one
    // the fresh modules read.
    jest.doMock('react-native', () => ReactNative);
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the modules */
    mods = { fonts: require('../../theme/fonts'), ScreenFonts: require('./ScreenFonts').ScreenFonts };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return mods;
}

interface Node {
  props: { style?: unknown };
  parent: Node | null;
}

/** 0 when the element or one of its ancestors is transparent. */
const opacityOf = (testID: string) => {
  // Opacity is not inherited in the style props, so the walk goes from the text up to the root;
  // the wrapper that hides the screen is one of the ancestors.
  for (let node: Node | null = screen.getByTestId(testID) as unknown as Node; node; node = node.parent) {
    // A style may be missing, one object or nested arrays. For example [screen, { opacity: 0 }]
    // flattens to two entries and the second makes the result 0, while a false entry has no
    // opacity and is passed over.
    const styles = ([] as unknown[]).concat(node.props.style ?? []).flat(3) as ({ opacity?: number } | null)[];
    if (styles.some((s) => s?.opacity === 0)) return 0;
  }
  return 1;
};

describe('font loading order', () => {
  beforeEach(() => {
    // The mock is shared by the whole file and its calls are counted, so both calls and behaviour
    // are cleared before each test.
    load.mockReset();
    // Frame callbacks become zero-delay timers, so work put off until a frame is drawn still runs
    // here.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
  });
  // Also puts back the Platform.OS value that some tests replace.
  afterEach(() => jest.restoreAllMocks());

  it('keeps a later screen hidden until the faces and icons it may draw are loaded, then shows it', async () => {
    const entry = deferred();
    const later = deferred();
    const icons = deferred();
    // Each request is routed by the names in its map: the regular text face marks the entry group,
    // FontAwesome marks the icons, and what remains is the later group. The test can then finish
    // the three in any order.
    load.mockImplementation((map) => {
      const names = Object.keys(map as object);
      if (names.includes(Fonts.ApercuPro.regular)) return entry.promise;
      if (names.includes('FontAwesome')) return icons.promise;
      return later.promise;
    });
    const { fonts, ScreenFonts } = fresh();
    void fonts.loadAppFonts();
    // A tap at once on the first screen: the store list mounts before anything else is in.
    render(
      <ScreenFonts faces="later">
        <Text testID="stores-title">Unidades Morvak</Text>
      </ScreenFonts>,
    );
    expect(opacityOf('stores-title')).toBe(0);
    // Only the entry faces are asked for until they are in.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => entry.resolve());
    // The rest follows once the first screen's frame is drawn.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(opacityOf('stores-title')).toBe(0);

    // One of the two remaining loads is not enough: the screen stays at 0 until the icons are in
    // as well.
    await act(async () => later.resolve());
    expect(opacityOf('stores-title')).toBe(0);
    await act(async () => icons.resolve());
    expect(opacityOf('stores-title')).toBe(1);
    expect(screen.getByText('Unidades Morvak')).toBeTruthy();
  });

  it.each([
    ['a browser: hidden while the entry faces download', 'web', 0],
    ['a phone: shown at once (its start waited for them)', 'ios', 1],
  ] as const)('draws an entry page in %s', async (_name, os, before) => {
    jest.replaceProperty(ReactNative.Platform, 'OS', os);
    const entry = deferred();
    load.mockImplementation(() => entry.promise);
    const { fonts, ScreenFonts } = fresh();
    render(
      <ScreenFonts faces="entry">
        <Text testID="first-access-title">O seu primeiro espresso é por nossa conta :)</Text>
      </ScreenFonts>,
    );
    expect(opacityOf('first-access-title')).toBe(before);
    await act(async () => entry.resolve());
    await act(async () => fonts.loadAppFonts());
    expect(opacityOf('first-access-title')).toBe(1);
  });

  it('shows an entry page in a browser after the wait limit when its faces hang', async () => {
    jest.replaceProperty(ReactNative.Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      load.mockReturnValue(new Promise<void>(() => {}));
      const { ScreenFonts } = fresh();
      render(
        <ScreenFonts faces="entry">
          <Text testID="first-access-title">O seu primeiro espresso é por nossa conta :)</Text>
        </ScreenFonts>,
      );
      expect(opacityOf('first-access-title')).toBe(0);
      await act(async () => jest.advanceTimersByTime(START_TIMINGS.facesWait + 10));
      expect(opacityOf('first-access-title')).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a screen at once when every face is already in, and after the wait limit when a load hangs', async () => {
    load.mockResolvedValue(undefined);
    const ready = fresh();
    await act(async () => ready.fonts.loadLaterFonts());
    render(
      <ready.ScreenFonts faces="later">
        <Text testID="menu-title">Cardápio</Text>
      </ready.ScreenFonts>,
    );
    expect(opacityOf('menu-title')).toBe(1);

    jest.useFakeTimers();
    try {
      load.mockReset();
      load.mockReturnValue(new Promise<void>(() => {}));
      const hanging = fresh();
      render(
        <hanging.ScreenFonts faces="later">
          <Text testID="cart-title">Carrinho</Text>
        </hanging.ScreenFonts>,
      );
      expect(opacityOf('cart-title')).toBe(0);
      await act(async () => jest.advanceTimersByTime(START_TIMINGS.facesWait + 10));
      expect(opacityOf('cart-title')).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
