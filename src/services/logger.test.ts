/*
 * Checks that `log` masks secrets in nested values and stays silent under test, and that `redact`
 * leaves ordinary values alone. Console output is replaced by a spy, and the environment switch is
 * restored after each `log` test.
 */
import { log, redact } from './logger';

describe('log', () => {
  const saved = process.env.MORVAK_DEBUG_LOG;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which
    // counts as set and would switch logging on, so the variable is deleted instead.
    if (saved === undefined) delete process.env.MORVAK_DEBUG_LOG;
    else process.env.MORVAK_DEBUG_LOG = saved;
    jest.restoreAllMocks();
  });

  it('never prints card data or tokens, however deep they sit', () => {
    process.env.MORVAK_DEBUG_LOG = '1';
    const out = jest.spyOn(console, 'log').mockImplementation(() => {});
    const secrets = ['4111111111111111', '123', '12/30', 'tok-abc', 'k'.repeat(40), '5500 0000 0000 0004'];
    log('LOG: ret', {
      order: { orderCode: 'A1', items: [{ id: 1, name: 'Latte' }] },
      payment: {
        paymentType: 1,
        card: secrets[0],
        cvv: secrets[1],
        expiration: secrets[2],
        newCard: { card: secrets[0], cvv: secrets[1] },
        selectedCard: { id: 3, expiration_date: secrets[2], last_digits: '1111' },
      },
      data: [{ token: secrets[3], accessToken: secrets[3] }],
      headers: { 'x-api-key': secrets[4], 'x-access-token': secrets[3] },
      message: `cartão ${secrets[5]} recusado`,
    });
    const printed = JSON.stringify(out.mock.calls);
    // Searches the whole printed text, so a secret counts as leaked wherever it appears.
    for (const s of secrets) expect(printed).not.toContain(s);
    expect(printed).toContain('Latte');
    expect(printed).toContain('A1');
  });

  it('is silent under test unless asked', () => {
    delete process.env.MORVAK_DEBUG_LOG;
    const out = jest.spyOn(console, 'log').mockImplementation(() => {});
    log('REQUEST:', 'configs');
    expect(out).not.toHaveBeenCalled();
  });
});

describe('redact', () => {
  it.each([
    ['a phone number', { phone: '11987654321' }, { phone: '11987654321' }],
    ['an empty token', { token: '' }, { token: '' }],
    ['an error', new Error('boom'), 'Error: boom'],
    ['a list of records', [{ cvv: '999', id: 2 }], [{ cvv: '***', id: 2 }]],
  ])('keeps what is not secret in %s', (_l, value, expected) => {
    // The phone number survives because its 11 digits fall short of the 13 that `redact` needs to
    // see a card number.
    expect(redact(value)).toEqual(expected);
  });
});
