/*
 * Checks the icon font file against the `Glyphs` and `GlyphLayers` maps and the JSON list of glyph
 * sources. The font and the list are read once, before any test runs, so a missing or unreadable
 * file fails the whole suite. The tests then compare code points, advances and layers on that
 * shared data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GlyphLayers, Glyphs } from './glyphs';
import { readTtf } from './readTtf';

const root = join(__dirname, '../..');
const font = readTtf(readFileSync(join(root, 'src/assets/fonts/icomoon.ttf')));
const source = JSON.parse(readFileSync(join(root, 'assets-src/icons/glyphs.json'), 'utf8')) as {
  glyphs: { name: string; code: number; layers?: { code: number }[] }[];
};

describe('icomoon font', () => {
  it('is the "icomoon" family on an em of 1024', () => {
    expect(font.familyName).toBe('icomoon');
    expect(font.unitsPerEm).toBe(1024);
  });

  // Advances are in font units on the 1024 em: 1229 for `store` makes it about 1.2 times as wide
  // as the font size.
  it.each([
    ['food', 59661, 1178],
    ['heart', 59662, 1024],
    ['home-2', 59663, 1126],
    ['profile', 59664, 1024],
    ['store', 59665, 1229],
    ['cold', 59667, 1152],
    ['hot', 59668, 1024],
    ['profile-2', 59669, 791],
    ['sale', 59670, 1078],
    ['warning', 59671, 1024],
  ])('%s sits at %i with an advance of %i', (name, code, advance) => {
    expect(Glyphs[name as keyof typeof Glyphs]).toBe(code);
    const glyph = font.cmap.get(code);
    expect(glyph).toBeDefined();
    expect(font.advanceWidth(glyph as number)).toBe(advance);
  });

  it('draws the warning sign in three layers at consecutive code points', () => {
    // `GlyphLayers` holds the upper two layers only; the first, 59671, is the `warning` entry of
    // `Glyphs`.
    expect(GlyphLayers.warning).toEqual([59672, 59673]);
    for (const code of [59671, 59672, 59673]) expect(font.cmap.has(code)).toBe(true);
  });

  it('holds every glyph the map names, with distinct code points, the map matching its source list', () => {
    const mapped = Object.entries(Glyphs);
    // Compares order too: entries must follow the sequence of the JSON list.
    expect(mapped).toEqual(source.glyphs.map((g) => [g.name, g.code]));
    const codes: number[] = [...mapped.map(([, code]) => code), ...Object.values(GlyphLayers).flat()];
    // A code used twice collapses in the set, making its size smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    const missing = mapped.filter(([, code]) => !font.cmap.has(code)).map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('names the glyphs the screens draw', () => {
    for (const name of ['cart', 'camera', 'plus', 'less', 'morvak']) {
      expect(Glyphs).toHaveProperty(name);
    }
  });
});
