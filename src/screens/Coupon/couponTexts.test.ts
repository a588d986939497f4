/*
 * Pins down how server text records become the coupon paragraph and the share message, using plain
 * data and no rendering. The cases centre on duplicates, empty contents and placeholders that
 * occur twice.
 */
import { buildShareMessage, couponParagraph, couponTexts } from './couponTexts';
import type { CouponText } from './couponTexts';

/**
 * Ends with a slash because the encoded code is appended directly, with no separator added.
 */
const LANDING = 'https://cupom.example.com/';

describe('buildShareMessage', () => {
  // Read as an ordinary replacement string, the "$&" in "A$&B" would put the matched placeholder
  // back and give "A[CUPOM]B"; the row expects the code untouched.
  it.each<[string, CouponText[], string, string]>([
    ['no share record keeps the default', [{ key: 'CUPOM_1', content: 'x' }], 'ANA10', 'Use o meu código Morvak: ANA10'],
    ['a template without placeholders is shared unchanged', [{ key: 'SHARE_WHATS', content: 'Venha!' }], 'ANA10', 'Venha!'],
    ['only the first [CUPOM] is replaced', [{ key: 'SHARE_WHATS', content: '[CUPOM] e [CUPOM]' }], 'ANA10', 'ANA10 e [CUPOM]'],
    ['[LINKCUPOM] becomes the landing page with the code', [{ key: 'SHARE_WHATS_LINK', content: 'Use [CUPOM]: [LINKCUPOM]' }], 'ANA10', `Use ANA10: ${LANDING}ANA10`],
    [
      'the last share record wins',
      [
        { key: 'SHARE_WHATS', content: 'primeiro [CUPOM]' },
        { key: 'SHARE_WHATS_LINK', content: 'segundo [CUPOM]' },
      ],
      'ANA10',
      'segundo ANA10',
    ],
    ['an empty share record empties the message', [{ key: 'SHARE_WHATS', content: '' }], 'ANA10', ''],
    ['a code holding "$&" is inserted literally', [{ key: 'SHARE_WHATS', content: 'Código [CUPOM]' }], 'A$&B', 'Código A$&B'],
    ['a code is encoded inside the link only', [{ key: 'SHARE_WHATS_LINK', content: '[CUPOM] [LINKCUPOM]' }], 'A B', `A B ${LANDING}A%20B`],
  ])('%s', (_case, records, code, expected) => {
    expect(buildShareMessage(records, code, LANDING)).toBe(expected);
  });
});

describe('couponParagraph', () => {
  it('takes the first non-empty record of each key and greets by name', () => {
    // CUPOM_2 comes twice, first empty, so the second record must be found; CUPOM_4 is absent and
    // must read as ''.
    const records = couponTexts({
      '4': [
        { key: 'CUPOM_1', content: 'Olá [NOMECLIENTE], [NOMECLIENTE]!' },
        { key: 'CUPOM_2', content: '' },
        { key: 'CUPOM_2', content: 'R$ 5' },
        { key: 'CUPOM_3', content: 'para você e' },
      ],
    });
    expect(couponParagraph(records, 'Ana')).toEqual({
      intro: 'Olá Ana, [NOMECLIENTE]!',
      highlight: 'R$ 5',
      middle: 'para você e',
      closing: '',
    });
    // An empty name still uses up the first placeholder, leaving the space before the comma.
    expect(couponParagraph(records, '').intro).toBe('Olá , [NOMECLIENTE]!');
  });

  it('reads missing or malformed text groups as empty', () => {
    const empty = { intro: '', highlight: '', middle: '', closing: '' };
    expect(couponParagraph(couponTexts(null), 'Ana')).toEqual(empty);
    // The cast gets a string past the type where a list of records belongs.
    expect(couponParagraph(couponTexts({ '4': 'oops' } as never), 'Ana')).toEqual(empty);
  });
});
