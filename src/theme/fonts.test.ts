/*
 * Checks the font tables against the real files, then the order and sharing of font loads. The
 * table tests read the require paths out of the source text and open the files they lead to,
 * comparing weight, slant and name. The loading tests replace expo-font's loadAsync with a mock
 * and count its calls, taking a fresh copy of the fonts module each time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as Font from 'expo-font';
import { Fonts } from './index';
import { fontFaces } from './fonts';
import { readTtf } from './readTtf';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const load = jest.mocked(Font.loadAsync);

const root = join(__dirname, '../..');
const faceNames = [...Object.values(Fonts.ApercuPro), ...Object.values(Fonts.GTWalsheimPro)];

/** The file each face name requires, read from a module's source (jest stubs asset requires). */
function requiredFiles(module = 'fontFiles.ts'): Map<string, string> {
  const source = readFileSync(join(__dirname, module), 'utf8');
  const files = new Map<string, string>();
  // The quotes around a key are optional because names without a hyphen, such as
  // GTWalsheimProThin, are written bare. Group 1 is the face name, group 2 the path.
  for (const match of source.matchAll(/'?([\w-]+)'?: require\('([^']+\.(?:ttf|woff2))'\)/g)) {
    // A path starting with a dot is relative to this folder; others are package paths under
    // node_modules.
    const file = match[2].startsWith('.') ? join(__dirname, match[2]) : join(root, 'node_modules', match[2]);
    files.set(match[1], file);
  }
  return files;
}

/**
 * The first match wins, so the compound names must stay on top: GTWalsheimProUltraLight also
 * matches /Light/ and would count as 300 instead of 200.
 */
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
  // Names that state no weight, such as ApercuPro-Italic or ApercuPro-Mono, count as 400.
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
    // The slant read from the file must agree too, apart from the one in its full name.
    expect(info.italic).toBe(styleOf(face).italic);
    if (face === Fonts.ApercuPro.mono) expect(info.familyName).toMatch(/Mono/);
  });

  it('gives the web build a WOFF2 subset of the same face under every face name', () => {
    const phone = requiredFiles();
    const web = requiredFiles('fontFiles.web.ts');
    expect([...web.keys()].sort()).toEqual([...faceNames].sort());
    for (const face of faceNames) {
      const subset = web.get(face) as string;
      // The subset keeps the name of the face it was cut from.
      expect(subset.split('/').pop()?.replace('.woff2', '')).toBe(phone.get(face)?.split('/').pop()?.replace('.ttf', ''));
      const bytes = readFileSync(subset);
      // The first four bytes are the WOFF2 signature, so a renamed TTF would fail here.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // A 90 KB phone file, for example, needs a subset under 30 KB.
      expect(bytes.length).toBeLessThan(readFileSync(phone.get(face) as string).length / 3);
    }
  });
});

describe('font loading', () => {
  beforeEach(() => load.mockReset());

  /** A fresh copy of the loaders: each load is shared for the life of the process. */
  function freshFonts(): typeof import('./fonts') {
    // isolateModules runs its callback at once, so the variable is set before the return.
    let fonts!: typeof import('./fonts');
    jest.isolateModules(() => {
      fonts = jest.requireActual('./fonts') as typeof import('./fonts');
    });
    return fonts;
  }

  it('loads the entry pages\' faces first, the icon fonts and remaining faces only when asked', async () => {
    load.mockResolvedValue(undefined);
    const fonts = freshFonts();
    await fonts.loadAppFonts();
    await fonts.loadAppFonts();
    // The second call shares the first load.
    expect(load).toHaveBeenCalledTimes(1);
    const first = load.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(first).sort()).toEqual(
      [Fonts.ApercuPro.light, Fonts.ApercuPro.regular, Fonts.GTWalsheimPro.regular, Fonts.GTWalsheimPro.black].sort(),
    );

    await Promise.all([fonts.loadLaterFonts(), fonts.loadLaterFonts()]);
    // One load for the entry faces plus two for the later ones; the two simultaneous calls add no
    // more.
    expect(load).toHaveBeenCalledTimes(3);
    const loaded = load.mock.calls.flatMap(([map]) => Object.keys(map as Record<string, unknown>));
    expect(loaded).toEqual(expect.arrayContaining([...faceNames, 'icomoon', 'FontAwesome']));
    // Equal sizes mean no face name was asked for twice.
    expect(new Set(loaded).size).toBe(loaded.length);
  });

  it('does not leave the app blank when a font fails to load', async () => {
    // Every load rejects, yet both loaders must resolve, and the failed first load must not stop
    // the other two.
    load.mockRejectedValue(new Error('network'));
    const fonts = freshFonts();
    await expect(fonts.loadAppFonts()).resolves.toBeUndefined();
    // The remaining faces and the icons are still asked for.
    await expect(fonts.loadLaterFonts()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
