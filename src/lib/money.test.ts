/*
 * Tables of inputs and expected results pin how amounts become text and when a promotion counts.
 * `pointPrice` builds on `showPrice`, so its shorter table checks the separator and a sample of
 * the same rounding. Each promotion row feeds one item to both price functions, tying the price
 * charged to the promotion found.
 */
import { pointPrice, promotionalPrice, showPrice, unitPrice } from './money';

describe('showPrice', () => {
  // 1.005 splits into "1" and "005"; the third decimal, 5, lifts 100 cents to 101. -0.001 leaves
  // no non-zero digit, so its minus is dropped.
  it.each<[number | string | null | undefined, string]>([
    [12, '12,00'],
    [3.5, '3,50'],
    [0, '0,00'],
    [0.125, '0,13'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [-1.5, '-1,50'],
    [-0.125, '-0,13'],
    [-0.001, '0,00'],
    [1234.5, '1234,50'],
    [0.995, '1,00'],
    [99.999, '100,00'],
    [1e-7, '0,00'],
    [1.5e21, '1500000000000000000000,00'],
    ['12.5', '12,50'],
    [NaN, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
  ])('%p → %p', (value, text) => {
    expect(showPrice(value)).toBe(text);
  });

  it('defaults to zero', () => {
    expect(showPrice()).toBe('0,00');
  });
});

describe('pointPrice', () => {
  it.each<[number | string | null | undefined, string]>([
    [12.5, '12.50'],
    [2.675, '2.68'],
    [-1.5, '-1.50'],
    [null, '0.00'],
  ])('%p → %p, rounded as showPrice rounds', (value, text) => {
    expect(pointPrice(value)).toBe(text);
  });
});

describe('promotion', () => {
  // 'oito' reads as NaN, which fails both comparisons; a missing `price` counts as 0, and 8 is not
  // below 0.
  it.each<[string, { price?: unknown; priceTo?: unknown }, number | null, number]>([
    ['a price below the regular one', { price: 10, priceTo: 8 }, 8, 8],
    ['0 is no promotion', { price: 10, priceTo: 0 }, null, 10],
    ['a negative price is no promotion', { price: 10, priceTo: -1 }, null, 10],
    ['the regular price itself is no promotion', { price: 10, priceTo: 10 }, null, 10],
    ['a price above the regular one is no promotion', { price: 10, priceTo: 12 }, null, 10],
    ['null', { price: 10, priceTo: null }, null, 10],
    ['absent', { price: 10 }, null, 10],
    ['numeric texts are read as their numbers', { price: '10', priceTo: '8' }, 8, 8],
    ['a numeric text 0 is no promotion', { price: '10', priceTo: '0' }, null, 10],
    ['a text that is no number is no promotion', { price: 10, priceTo: 'oito' }, null, 10],
    ['no regular price: nothing to be below', { priceTo: 8 }, null, 0],
  ])('%s', (_case, item, promo, unit) => {
    expect(promotionalPrice(item)).toBe(promo);
    expect(unitPrice(item)).toBe(unit);
  });
});
