/*
 * Pins how raw build values become addresses, lists and a checked key. The first group calls the
 * pure helpers directly, while the second passes hand-made environments and origins to
 * readSettings. Importing the module already runs readSettings on process.env, so the test
 * environment must supply a non-blank EXPO_PUBLIC_MORVAK_API_KEY or no test here can start.
 */
import { MissingSettingError, parseList, readSettings, resolveBaseURL, resolvePageURL } from './settings';

describe('settings helpers', () => {
  it.each([
    ['/prod/', 'http://localhost:3000', 'http://localhost:3000/prod/'],
    ['prod/', 'https://demo.example', 'https://demo.example/prod/'],
    ['https://api.example/prod/', 'http://localhost:3000', 'https://api.example/prod/'],
    ['/prod/', undefined, '/prod/'],
  ])('resolves %p against %p', (base, origin, expected) => {
    expect(resolveBaseURL(base, origin)).toBe(expected);
  });

  it('splits the partner list, dropping blanks', () => {
    // Splitting gives four pieces, two of them blank after trimming, so two addresses remain.
    expect(parseList(' https://a.example , ,https://b.example,')).toEqual(['https://a.example', 'https://b.example']);
    expect(parseList(undefined)).toEqual([]);
  });

  it.each([
    ['/paginas/termos', 'http://localhost:8080', 'http://localhost:8080/paginas/termos'],
    ['https://morvak.example/termos.pdf', 'http://localhost:8080', 'https://morvak.example/termos.pdf'],
    ['', 'http://localhost:8080', ''],
    ['/paginas/termos', undefined, '/paginas/termos'],
  ])('takes the outside page %p against the page origin %p', (url, origin, expected) => {
    // The empty row needs its own early return: URL resolution would turn '' into the origin's
    // root page, a link that opens something.
    expect(resolvePageURL(url, origin)).toBe(expected);
  });
});

describe('reading the build settings', () => {
  const key = 'k'.repeat(40);

  it.each([
    ['no API key', {}],
    ['an empty API key', { EXPO_PUBLIC_MORVAK_API_KEY: '' }],
    ['a blank API key', { EXPO_PUBLIC_MORVAK_API_KEY: '   ' }],
  ])('refuses a build with %s, naming the setting', (_case, env) => {
    // All three environments reach the same check, because the value is trimmed before it is
    // compared with the empty string.
    expect(() => readSettings(env, undefined)).toThrow(MissingSettingError);
    expect(() => readSettings(env, undefined)).toThrow(/^EXPO_PUBLIC_MORVAK_API_KEY is not set: .*\.env\.local/);
  });

  it('takes relative outside pages (the demo serves them) against the page origin', () => {
    const settings = readSettings(
      {
        EXPO_PUBLIC_MORVAK_API_KEY: key,
        EXPO_PUBLIC_TERMS_URL: '/paginas/termos',
        EXPO_PUBLIC_COUPON_LANDING_URL: '/paginas/cupom/',
        EXPO_PUBLIC_PARTNER_URLS: '/paginas/parceiros/1,https://parceiro.example/',
      },
      'http://localhost:8080',
    );
    // The relative partner gains the origin and the absolute one is untouched; the unset privacy
    // address stays '' and does not become the origin.
    expect(settings).toMatchObject({
      termsURL: 'http://localhost:8080/paginas/termos',
      couponLandingURL: 'http://localhost:8080/paginas/cupom/',
      partnerURLs: ['http://localhost:8080/paginas/parceiros/1', 'https://parceiro.example/'],
      privacityPoliticURL: '',
    });
  });

  it('keeps the key and fills the optional values with their defaults', () => {
    const settings = readSettings({ EXPO_PUBLIC_MORVAK_API_KEY: ` ${key} ` }, 'http://localhost:3000');
    // The spaces around the key are trimmed, and the unset base address falls back to '/prod/'
    // before it is resolved against the origin.
    expect(settings.services.morvak).toEqual({ apiKey: key, baseURL: 'http://localhost:3000/prod/' });
    expect(settings).toMatchObject({ termsURL: '', siteURL: '', partnerURLs: [] });
  });
});
