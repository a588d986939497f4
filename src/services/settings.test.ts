/*
 * Checks how raw build values become the app's settings: first the helpers that split lists and
 * resolve addresses, then whole calls to `readSettings`. Each case passes its own environment
 * object, origin and target, so results don't depend on the process environment or on a real page.
 * Importing the module is the exception: it builds the shared `Settings` from `process.env` at
 * load, so a non-blank API key must be present there or the import throws before a test runs.
 */
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  InvalidSettingError,
  MissingSettingError,
  parseList,
  readSettings,
  resolveBaseURL,
  resolvePageURL,
} from './settings';

describe('settings helpers', () => {
  // An absolute base ignores the origin, and a relative one without an origin comes back
  // unchanged.
  it.each([
    ['/prod/', 'http://localhost:3000', 'http://localhost:3000/prod/'],
    ['prod/', 'https://demo.example', 'https://demo.example/prod/'],
    ['https://api.example/prod/', 'http://localhost:3000', 'https://api.example/prod/'],
    ['/prod/', undefined, '/prod/'],
  ])('resolves %p against %p', (base, origin, expected) => {
    expect(resolveBaseURL(base, origin)).toBe(expected);
  });

  it('splits the partner list, dropping blanks', () => {
    // The text splits into four pieces; the second trims to an empty string and the trailing comma
    // yields another, so two remain.
    expect(parseList(' https://a.example , ,https://b.example,')).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
    expect(parseList(undefined)).toEqual([]);
  });

  it.each([
    ['/paginas/termos', 'http://localhost:8080', 'http://localhost:8080/paginas/termos'],
    ['https://morvak.example/termos.pdf', 'http://localhost:8080', 'https://morvak.example/termos.pdf'],
    ['', 'http://localhost:8080', ''],
    ['/paginas/termos', undefined, '/paginas/termos'],
  ])('takes the outside page %p against the page origin %p', (url, origin, expected) => {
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
    // All three cases end alike because values are trimmed before the emptiness check. The target
    // defaults to web, so the relative default base address raises no error of its own first.
    expect(() => readSettings(env, undefined)).toThrow(MissingSettingError);
    expect(() => readSettings(env, undefined)).toThrow(
      /^EXPO_PUBLIC_MORVAK_API_KEY is not set: .*\.env\.local/,
    );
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
    expect(settings).toMatchObject({
      termsURL: 'http://localhost:8080/paginas/termos',
      couponLandingURL: 'http://localhost:8080/paginas/cupom/',
      partnerURLs: ['http://localhost:8080/paginas/parceiros/1', 'https://parceiro.example/'],
      privacityPoliticURL: '',
    });
  });

  it('keeps the key and fills the optional values with their defaults', () => {
    const settings = readSettings({ EXPO_PUBLIC_MORVAK_API_KEY: ` ${key} ` }, 'http://localhost:3000');
    // The key loses its surrounding spaces, and the unset base address falls back to `/prod/`
    // before being resolved against the origin.
    expect(settings.services.morvak).toEqual({ apiKey: key, baseURL: 'http://localhost:3000/prod/' });
    expect(settings).toMatchObject({ termsURL: '', siteURL: '', partnerURLs: [] });
  });

  it.each([
    ['the backend', 'EXPO_PUBLIC_MORVAK_BASE_URL', '/prod/'],
    ['the backend, by default', 'EXPO_PUBLIC_MORVAK_BASE_URL', undefined],
    ['the privacy policy', 'EXPO_PUBLIC_PRIVACY_URL', '/paginas/privacidade'],
    ['the terms', 'EXPO_PUBLIC_TERMS_URL', 'paginas/termos'],
    ['the coupon landing page', 'EXPO_PUBLIC_COUPON_LANDING_URL', '/paginas/cupom/'],
    ['the site', 'EXPO_PUBLIC_SITE_URL', '/paginas/site'],
    ['one partner of several', 'EXPO_PUBLIC_PARTNER_URLS', 'https://parceiro.example/,/paginas/parceiros/2'],
  ])('refuses a phone build with a relative address for %s, naming the setting', (_case, name, value) => {
    // `[name]` must stay last so it overrides the absolute base address above it. In the default
    // case it overwrites that with undefined, which brings back the relative `/prod/`.
    const env = {
      EXPO_PUBLIC_MORVAK_BASE_URL: 'https://api.morvak.example/prod/',
      EXPO_PUBLIC_MORVAK_API_KEY: key,
      [name]: value,
    };
    expect(() => readSettings(env, undefined, 'phone')).toThrow(InvalidSettingError);
    // For the partner list the message quotes just the refused entry, since each address is
    // checked after splitting.
    expect(() => readSettings(env, undefined, 'phone')).toThrow(
      new RegExp(`^${name} is ".*": a phone has no page`),
    );
    // The web build takes the same values against its page.
    expect(() => readSettings(env, 'http://localhost:8080', 'web')).not.toThrow();
  });

  it('takes absolute addresses (a LAN demo over http too) and empty pages on a phone', () => {
    const settings = readSettings(
      {
        EXPO_PUBLIC_MORVAK_API_KEY: key,
        EXPO_PUBLIC_MORVAK_BASE_URL: 'http://192.168.0.10:8080/prod/',
        EXPO_PUBLIC_TERMS_URL: 'http://192.168.0.10:8080/paginas/termos',
        EXPO_PUBLIC_PARTNER_URLS: 'https://parceiro.example/',
      },
      undefined,
      'phone',
    );
    expect(settings).toMatchObject({
      services: { morvak: { baseURL: 'http://192.168.0.10:8080/prod/' } },
      termsURL: 'http://192.168.0.10:8080/paginas/termos',
      privacityPoliticURL: '',
      partnerURLs: ['https://parceiro.example/'],
    });
  });

  // `15s` converts to NaN and `1.5` is no integer, while `0` and `-5` are integers but not above
  // 0.
  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['8000', 8000],
    ['0', null],
    ['-5', null],
    ['15s', null],
    ['1.5', null],
  ])('takes the request timeout %p as %p ms (null: refused, naming the setting)', (value, expected) => {
    // The key is needed even here: it is checked before the timeout, so without it the wrong error
    // would surface.
    const env = { EXPO_PUBLIC_MORVAK_API_KEY: key, EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS: value };
    if (expected === null)
      expect(() => readSettings(env, undefined)).toThrow(/^EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS is /);
    else expect(readSettings(env, undefined).requestTimeoutMs).toBe(expected);
  });
});
