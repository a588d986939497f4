/*
 * Pins down how recognised text becomes card data, in three layers. `readCardText` turns one
 * frame, given as lines or one string, into a number, an expiry, both or null; `passesLuhn` checks
 * a digit string; `createReadTally` collects frames until a number is confirmed. The expected
 * values favour no result over a doubtful one. A fixed date is passed in, so the expiry rows do
 * not depend on the day of the run.
 */
import { createReadTally, passesLuhn, readCardText } from './cardScannerReader';

/**
 * Months count from 0 here, so 11 is December. With this date 12/26 is still accepted and 11/26 is
 * not.
 */
const TODAY = new Date(2026, 11, 24); // 24 Dec 2026

describe('readCardText', () => {
  it.each([
    // Clean reads, as a recogniser returns them: one entry per line.
    ['a clean front', ['VISA', '4111 1111 1111 1111', 'VALID THRU 12/30', 'CLIENTE TESTE'], { cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030 }],
    ['the whole text in one string', 'MORVAK BANK\n5212 3456 7890 1234\nVAL 03/28\nMARIA SILVA', { cardNumber: '5212345678901234', expiryMonth: 3, expiryYear: 2028 }],
    ['an unspaced number', ['4111111111111111', '12/2030'], { cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030 }],
    ['an amex in 4-6-5 groups', ['3782 822463 10005', 'THRU 07/29'], { cardNumber: '378282246310005', expiryMonth: 7, expiryYear: 2029 }],
    ['a 19-digit number', ['6011 0009 9013 9420 007', '01/31'], { cardNumber: '6011000990139420007', expiryMonth: 1, expiryYear: 2031 }],
    ['hyphenated groups', ['4111-1111-1111-1111'], { cardNumber: '4111111111111111' }],
    // Embossed digits misread as letters.
    ['O for 0 and I for 1', ['4III 1111 1111 1111', 'VALID THRU I2/3O'], { cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030 }],
    ['S for 5 and B for 8', ['S212 3456 7B90 1234'], { cardNumber: '5212345678901234' }],
    ['l for 1 and o for 0', ['4l11 1111 1111 1111', '1o/29'], { cardNumber: '4111111111111111', expiryMonth: 10, expiryYear: 2029 }],
    // Groups returned as separate lines.
    ['one group per line', ['4111', '1111', '1111', '1111', 'CLIENTE TESTE'], { cardNumber: '4111111111111111' }],
    // Expiry forms.
    ['a date glued to its label', ['VALIDTHRU12/30'], { expiryMonth: 12, expiryYear: 2030 }],
    ['a Portuguese label', ['VÁLIDO ATÉ 05/27'], { expiryMonth: 5, expiryYear: 2027 }],
    ['a one-digit month', ['VENC 3/27'], { expiryMonth: 3, expiryYear: 2027 }],
    ['issue and expiry dates: the latest future one', ['VALID FROM 01/24', 'VALID THRU 01/30', 'MEMBER SINCE 06/19'], { expiryMonth: 1, expiryYear: 2030 }],
    ['this month is still good', ['12/26'], { expiryMonth: 12, expiryYear: 2026 }],
    ['last month has passed', ['11/26'], null],
    ['a date too far ahead', ['12/2099'], null],
    ['month 13', ['13/30'], null],
    ['the form hint without digits', ['MM/YY'], null],
  ])('%s', (_label, text, expected) => {
    // An unreadable part is left out of the result rather than set to null, and null stands for a
    // frame with neither a number nor an expiry. With 01/24, 01/30 and 06/19 in one frame, the
    // expected expiry is the latest, 01/30.
    expect(readCardText(text, TODAY)).toEqual(expected);
  });

  // Noisy and partial frames: nothing rather than a wrong number.
  it.each([
    ['a digit missing (fails Luhn)', ['4111 1111 1111 111']],
    ['one digit misread as another', ['4111 1111 1117 1111']],
    ['a digit too many', ['4111 1111 1111 11112']],
    ['half the card out of frame', ['4111 1111']],
    ['two different valid numbers', ['4111 1111 1111 1111', '5212 3456 7890 1234']],
    ['stray single digits around a number', ['4 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1']],
    ['words of look-alike letters only', ['BOSS SOIL BILL OBOE']],
    ['mostly letters read as digits', ['4SSS SSSS SSSS SSS0']],
    ['a phone and a date that are no card', ['(11) 98765-4321', 'CLIENTE TESTE']],
    ['a partial year', ['VALID THRU 12/203']],
    ['empty', ['']],
  ])('%s yields nothing', (_label, text) => {
    // The row `4SSS SSSS SSSS SSS0` shows that the checksum alone is not enough: with S as 5 its
    // Luhn sum is 50, which passes, yet null is expected because most characters are letters. The
    // misread 7 in `4111 1111 1117 1111` raises the sum from 30 to 36, which fails.
    expect(readCardText(text, TODAY)).toBeNull();
  });

  it('keeps the expiry when the number is unreadable, and the number when the date is', () => {
    expect(readCardText(['4111 1111 11?1 1111', 'VALID THRU 12/30'], TODAY)).toEqual({ expiryMonth: 12, expiryYear: 2030 });
    expect(readCardText(['4111 1111 1111 1111', 'VALID THRU 1?/30'], TODAY)).toEqual({ cardNumber: '4111111111111111' });
  });
});

describe('passesLuhn', () => {
  it.each([
    ['4111111111111111', true],
    ['378282246310005', true],
    ['4111111111111112', false],
    ['', false],
    ['4111 1111 1111 1111', false],
  ])('%s → %s', (digits, ok) => {
    // The sum must divide by 10: 4111111111111111 gives 30 and passes, while a final 2 gives 31
    // and fails. Empty text is refused although its sum would be 0, and spaces are not stripped
    // here.
    expect(passesLuhn(digits)).toBe(ok);
  });
});

describe('createReadTally', () => {
  it('reads a number once two frames agree, with the expiry from any frame', () => {
    const tally = createReadTally();
    // The expiry from this first frame is kept and returned with the number four frames later.
    expect(tally.add({ expiryMonth: 12, expiryYear: 2030 })).toBeNull();
    expect(tally.add({ cardNumber: '4111111111111111' })).toBeNull();
    expect(tally.add(null)).toBeNull();
    expect(tally.add({ cardNumber: '5212345678901234' })).toBeNull(); // a misread does not count
    // Second sighting of this number, after an empty frame and a different number; the two need
    // not be consecutive.
    expect(tally.add({ cardNumber: '4111111111111111' })).toEqual({ cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030 });
  });

  it('gives the number alone when no frame showed a date', () => {
    const tally = createReadTally();
    tally.add({ cardNumber: '4111111111111111' });
    expect(tally.add({ cardNumber: '4111111111111111' })).toEqual({ cardNumber: '4111111111111111' });
  });
});
