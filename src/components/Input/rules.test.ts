import { detectCardBrand, EMAIL_PATTERN, isValidCpf } from './rules';

describe('detectCardBrand', () => {
  it.each([
    ['4111111111111', 'visa'],
    ['4111111111111111', 'visa'],
    ['5500000000000004', 'mastercard'],
    ['378282246310005', 'amex'],
    ['30569309025904', 'diners'],
    ['6011111111111117', 'discover'],
    ['6221261111111111', 'discover'],
    ['636368', 'elo'],
    ['4011', 'elo'],
    ['5067123412341234', 'elo'],
    ['6062821111111111', 'hipercard'],
    ['6062821111111111111', 'hipercard'],
  ])('%s is %s', (text, brand) => {
    expect(detectCardBrand(text)).toBe(brand);
  });

  it.each(['', '4', '41111111111111', '5600000000000000', '1234567890123456', '6361'])(
    '%p has no brand',
    (text) => {
      expect(detectCardBrand(text)).toBeNull();
    },
  );

  // Top-level alternatives bind the anchors to only the first/last branch; validity depends on it.
  it.each([
    ['x6011111111111111', 'discover'], // middle branch: no anchors at all
    ['6541111111111111999', 'discover'], // first branch: anchored at the start only
    ['6062821111111111abc', 'hipercard'], // first branch: anchored at the start only
    ['abc3841111111111111111', 'hipercard'], // last branch: anchored at the end only
  ])('keeps the unanchored alternatives: %s is %s', (text, brand) => {
    expect(detectCardBrand(text)).toBe(brand);
  });

  it('tests the brands in order (a 4011… number of visa length is visa, not elo)', () => {
    expect(detectCardBrand('4011111111111111')).toBe('visa');
  });
});

describe('isValidCpf', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['123.456.789-09', true], // first check digit reduces from 10 to 0
    ['987.654.321-00', true], // first check digit reduces from 11 to 0
    ['123.456.789-01', false],
    ['529.982.247-24', false], // second check digit wrong
    ['111.111.111-11', false],
    ['00000000000', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
    ['abc', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });
});

describe('EMAIL_PATTERN', () => {
  it.each([
    ['maria@morvak.com.br', true],
    ['maria.silva@cafe.co', true],
    ['"maria silva"@cafe.com', true],
    ['maria@[10.0.0.1]', true],
    ['maria@cafe', false],
    ['maria.@cafe.com', false],
    ['maria silva@cafe.com', false],
    ['@cafe.com', false],
  ])('%p → %p', (text, valid) => {
    expect(EMAIL_PATTERN.test(text)).toBe(valid);
  });
});
