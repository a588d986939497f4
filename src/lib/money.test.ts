/*
 * Pins the price text: a comma and two decimals, halves rounded away from zero (1.005 gives 1,01),
 * no minus sign on a zero result, and 0,00 for NaN, null and undefined.
 */
import { showPrice } from './money';

describe('showPrice', () => {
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
