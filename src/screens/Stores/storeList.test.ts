/*
 * Feeds a table of server picture sets to `deliveryLogos` and compares the whole answer, so both
 * logos are checked in each row.
 */
import { deliveryLogos } from './storeList';

describe('deliveryLogos', () => {
  it.each([
    ['the first picture of each group', { ifood: [{ path: 'https://cdn.example/i1.png' }, { path: 'https://cdn.example/i2.png' }], rappi: [{ path: 'https://cdn.example/r.png' }] }, { ifood: 'https://cdn.example/i1.png', rappi: 'https://cdn.example/r.png' }],
    ['null for an empty or missing group', { ifood: [], destaque: [{ path: 'https://cdn.example/d.png' }] }, { ifood: null, rappi: null }],
    ['null for pictures without a path', { ifood: [{ path: '' }], rappi: [{ url: 'x' }] }, { ifood: null, rappi: null }],
    ['null without pictures', null, { ifood: null, rappi: null }],
  ])('reads %s', (_case, images, logos) => {
    // The cast lets a row hold shapes the type may refuse, such as a picture with `url` but no
    // `path`.
    expect(deliveryLogos(images as never)).toEqual(logos);
  });
});
