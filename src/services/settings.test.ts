import { MissingSettingError, parseList, readSettings, resolveBaseURL } from './settings';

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
    expect(parseList(' https://a.example , ,https://b.example,')).toEqual(['https://a.example', 'https://b.example']);
    expect(parseList(undefined)).toEqual([]);
  });
});

describe('reading the build settings', () => {
  const key = 'k'.repeat(40);

  it.each([
    ['no API key', {}],
    ['an empty API key', { EXPO_PUBLIC_MORVAK_API_KEY: '' }],
    ['a blank API key', { EXPO_PUBLIC_MORVAK_API_KEY: '   ' }],
  ])('refuses a build with %s, naming the setting', (_case, env) => {
    expect(() => readSettings(env, undefined)).toThrow(MissingSettingError);
    expect(() => readSettings(env, undefined)).toThrow(/^EXPO_PUBLIC_MORVAK_API_KEY is not set: .*\.env\.local/);
  });

  it('keeps the key and fills the optional values with their defaults', () => {
    const settings = readSettings({ EXPO_PUBLIC_MORVAK_API_KEY: ` ${key} ` }, 'http://localhost:3000');
    expect(settings.services.morvak).toEqual({ apiKey: key, baseURL: 'http://localhost:3000/prod/' });
    expect(settings).toMatchObject({ termsURL: '', siteURL: '', partnerURLs: [] });
  });
});
