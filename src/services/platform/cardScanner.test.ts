import { NativeModules } from 'react-native';
import { isCardScanAvailable, readScannedCard, scanCard } from './cardScanner';

const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete modules.MorvakCardScanner;
});

describe('card scanner adapter', () => {
  it('is unavailable without a native scanner module, or with one that cannot scan', async () => {
    expect(isCardScanAvailable()).toBe(false);
    await expect(scanCard()).resolves.toBeNull();
    modules.MorvakCardScanner = { scanCard: 'nope' };
    expect(isCardScanAvailable()).toBe(false);
  });

  it.each([
    [{ cardNumber: '5212 3456 7890 1234', expiryMonth: '03', expiryYear: 2027, cvv: '987' }, { cardNumber: '5212345678901234', expiryMonth: 3, expiryYear: 2027, cvv: '987' }],
    [{ cardNumber: '4111111111111111' }, { cardNumber: '4111111111111111' }],
    [{ expiryMonth: 12, expiryYear: 2030 }, { expiryMonth: 12, expiryYear: 2030 }],
    [{ cardNumber: '', cvv: null, expiryMonth: 'x' }, null],
    ['4111111111111111', null],
    [null, null],
  ])('keeps only what the scanner really read: %p', (raw, expected) => {
    expect(readScannedCard(raw)).toEqual(expected);
  });
});
