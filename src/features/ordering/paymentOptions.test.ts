/*
 * Checks that the selector gives three choices in a fixed order, and that a free order changes the
 * third label while its value stays 3.
 */
import { PAYMENT_OPTIONS, PAYMENT_OPTIONS_ARRAY } from './paymentOptions';

describe('payment options', () => {
  it('offers the counter for a paid order and pickup for a free one', () => {
    expect(PAYMENT_OPTIONS_ARRAY(false)).toEqual([PAYMENT_OPTIONS.CARD, PAYMENT_OPTIONS.MYCARDS, PAYMENT_OPTIONS.STORE]);
    expect(PAYMENT_OPTIONS_ARRAY(true).map((o) => o.label)).toEqual(['Cartão', 'Meus\nCartões', 'Retirar\nna loja']);
    expect(PAYMENT_OPTIONS_ARRAY(true).map((o) => o.value)).toEqual([1, 4, 3]);
  });
});
