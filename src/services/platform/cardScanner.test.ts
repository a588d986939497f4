import { NativeModules } from 'react-native';
import { isCardScanAvailable, readScannedCard, scanCard } from './cardScanner';

const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete modules.MorvakCardScanner;
});

describe('card scanner adapter', () => {
  it('is unavailable without a native scanner module, or with one that cannot scan', async () => {
    expect(isCardScanAvailable()).toBe(false);
    await expect(scanCard('#FF9E18')).resolves.toBeNull();
    modules.MorvakCardScanner = { scanCard: 'nope' };
    expect(isCardScanAvailable()).toBe(false);
  });

  it('asks the native scanner with the caller\'s guide colour and the app\'s texts', async () => {
    const native = jest.fn().mockResolvedValue({ cardNumber: '4111111111111111' });
    modules.MorvakCardScanner = { scanCard: native };
    await expect(scanCard('#123456')).resolves.toEqual({ cardNumber: '4111111111111111' });
    expect(native).toHaveBeenCalledWith({
      guideColor: '#123456',
      hideLogo: true,
      instructions: 'Posicione seu cartão nas marcações',
      manualEntry: false,
      confirmation: false,
    });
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
