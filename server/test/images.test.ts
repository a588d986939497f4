import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import { IMAGE_NAMES, PICTURE_FONT_FILES, pictureSource, renderImage } from '../src/images';

const WITH_TEXT = IMAGE_NAMES.filter((name) => pictureSource(name)?.includes('<text'));

/** The picture's pixels as a browser without the app's fonts draws it (no font at all here). */
function pixels(svg: string, fontFiles: string[] = []): Buffer {
  const image = new Resvg(svg, { font: { fontFiles, loadSystemFonts: false } }).render();
  return Buffer.from(image.pixels);
}

/** Share of pixels that differ visibly between two renderings of one size. */
function changed(a: Buffer, b: Buffer): number {
  assert.equal(a.length, b.length);
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    if (d > 48) n++;
  }
  return n / (a.length / 4);
}

describe('pictures with text', () => {
  it('include the home and first-access slides and the delivery logos', () => {
    for (const name of ['banners/destaque-1.svg', 'banners/cafe-1.svg', 'logos/ifood.svg']) assert.ok(WITH_TEXT.includes(name), name);
  });

  for (const name of WITH_TEXT) {
    it(`${name} draws its text in the app's display face wherever it is shown`, () => {
      const served = renderImage(name) ?? '';
      // No live text for an image element to draw in a fallback face.
      assert.doesNotMatch(served, /<text[\s>]/);
      const source = pictureSource(name) ?? '';
      const inFace = pixels(source, PICTURE_FONT_FILES);
      const withoutText = pixels(source);
      // Drawn with no font available, the served picture shows the text as the display face does...
      assert.ok(changed(pixels(served), inFace) < 0.002, 'same glyphs as Work Sans');
      // ...and the text is really there (the picture without any face lacks it).
      assert.ok(changed(inFace, withoutText) > 0.002, 'the text covers part of the picture');
    });
  }
});
