import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Fonts } from './index';
import { fontFaces, useAppFonts } from './fonts';
import { readTtf } from './readTtf';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const load = jest.mocked(Font.loadAsync);

const root = join(__dirname, '../..');
const faceNames = [...Object.values(Fonts.ApercuPro), ...Object.values(Fonts.GTWalsheimPro)];

/** The TTF file each face name requires, read from the module's source (jest stubs asset requires). */
function requiredFiles(): Map<string, string> {
  const source = readFileSync(join(__dirname, 'fonts.ts'), 'utf8');
  const files = new Map<string, string>();
  for (const match of source.matchAll(/'?([\w-]+)'?: require\('(@expo-google-fonts\/[^']+\.ttf)'\)/g)) {
    files.set(match[1], join(root, 'node_modules', match[2]));
  }
  return files;
}

const WEIGHTS: [RegExp, number][] = [
  [/UltraLight|ExtraLight/, 200],
  [/UltraBold|ExtraBold/, 800],
  [/SemiBold/, 600],
  [/Thin/, 100],
  [/Light/, 300],
  [/Medium/, 500],
  [/Bold/, 700],
  [/Black/, 900],
];

/** Weight and slant a face name states ("GTWalsheimProUltraLight-Oblique", "Work Sans Thin Italic"). */
function styleOf(name: string): { weight: number; italic: boolean } {
  const weight = WEIGHTS.find(([re]) => re.test(name))?.[1] ?? 400;
  return { weight, italic: /Italic|Oblique/.test(name) };
}

describe('font faces', () => {
  it('registers a source under every face name of Fonts, and no other', () => {
    expect(Object.keys(fontFaces).sort()).toEqual([...faceNames].sort());
  });

  it.each(faceNames)('%s is drawn by a face of the weight and slant its name promises', (face) => {
    const file = requiredFiles().get(face);
    expect(file).toBeDefined();
    const info = readTtf(readFileSync(file as string));
    // The full name, not OS/2's weight class: these files give Thin and ExtraLight the same class.
    expect(styleOf(info.fullName ?? '')).toEqual(styleOf(face));
    expect(info.italic).toBe(styleOf(face).italic);
    if (face === Fonts.ApercuPro.mono) expect(info.familyName).toMatch(/Mono/);
  });
});

describe('useAppFonts', () => {
  beforeEach(() => load.mockReset());

  /** A fresh copy of the loader: the first load is shared for the life of the process. */
  function freshLoader(): () => Promise<void> {
    let loader: () => Promise<void> = () => Promise.resolve();
    jest.isolateModules(() => {
      loader = (jest.requireActual('./fonts') as typeof import('./fonts')).loadAppFonts;
    });
    return loader;
  }

  it('is ready once the entry pages\' faces load, then loads the icon fonts and the remaining faces', async () => {
    load.mockResolvedValue(undefined);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));

    const first = load.mock.calls[0][0] as Record<string, unknown>;
    expect(first).toHaveProperty(Fonts.ApercuPro.regular);
    expect(first).toHaveProperty(Fonts.GTWalsheimPro.black);
    const later = load.mock.calls[1][0] as Record<string, unknown>;
    expect(later).toHaveProperty('icomoon');
    expect(later).toHaveProperty('FontAwesome');
    const loaded = load.mock.calls.flatMap(([map]) => Object.keys(map as Record<string, unknown>));
    expect(loaded).toEqual(expect.arrayContaining(faceNames));
  });

  it('does not leave the app blank when a font fails to load', async () => {
    load.mockRejectedValue(new Error('network'));
    await expect(freshLoader()()).resolves.toBeUndefined();
    // The remaining faces are still asked for.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
