/**
 * The build settings, read and checked here and nowhere else. Addresses and the API key come from
 * public env vars that Expo inlines into the bundle at build time; each `process.env.EXPO_PUBLIC_*`
 * must stay a literal property access for that. No key is kept in source, and a build without
 * EXPO_PUBLIC_MORVAK_API_KEY fails at start with a message naming it instead of sending an empty key.
 */

export interface SettingsShape {
  userTokenKey: string;
  couponLink: string;
  privacityPoliticURL: string;
  termsURL: string;
  couponLandingURL: string;
  siteURL: string;
  partnerURLs: string[];
  services: { morvak: { baseURL: string; apiKey: string } };
}

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** The comma-separated list of partner pages, blanks dropped. */
export function parseList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * An absolute base address. A relative one ("/prod/") is taken against the page's origin, which is how
 * the web build is served beside the API; without a page (native) it is left as it is.
 */
export function resolveBaseURL(base: string, origin: string | undefined): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base) || !origin) return base;
  try {
    return new URL(base, origin).toString();
  } catch {
    return base;
  }
}

/**
 * An outside page's address: a relative one ("/paginas/termos", as the demo serves them) is taken
 * against the page's origin like the base address; an empty one stays empty (nothing to open).
 */
export function resolvePageURL(value: string, origin: string | undefined): string {
  return value === '' ? '' : resolveBaseURL(value, origin);
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/** The build environment as Expo inlines it. */
export interface BuildEnv {
  EXPO_PUBLIC_PRIVACY_URL?: string;
  EXPO_PUBLIC_TERMS_URL?: string;
  EXPO_PUBLIC_COUPON_LANDING_URL?: string;
  EXPO_PUBLIC_SITE_URL?: string;
  EXPO_PUBLIC_PARTNER_URLS?: string;
  EXPO_PUBLIC_MORVAK_BASE_URL?: string;
  EXPO_PUBLIC_MORVAK_API_KEY?: string;
}

export class MissingSettingError extends Error {
  constructor(name: keyof BuildEnv, why: string) {
    super(`${name} is not set: ${why}. Set it in .env.local (npm start creates one) or in the build's environment.`);
    this.name = 'MissingSettingError';
  }
}

function required(env: BuildEnv, name: keyof BuildEnv, why: string): string {
  const value = text(env[name], '');
  if (value === '') throw new MissingSettingError(name, why);
  return value;
}

/** The settings of a build environment; throws `MissingSettingError` when a required value is missing. */
export function readSettings(env: BuildEnv, origin: string | undefined): SettingsShape {
  return {
    userTokenKey: '@morvak_user_token',
    couponLink: '@morvak_link_coupon',
    privacityPoliticURL: resolvePageURL(text(env.EXPO_PUBLIC_PRIVACY_URL, ''), origin),
    termsURL: resolvePageURL(text(env.EXPO_PUBLIC_TERMS_URL, ''), origin),
    couponLandingURL: resolvePageURL(text(env.EXPO_PUBLIC_COUPON_LANDING_URL, ''), origin),
    siteURL: resolvePageURL(text(env.EXPO_PUBLIC_SITE_URL, ''), origin),
    partnerURLs: parseList(env.EXPO_PUBLIC_PARTNER_URLS).map((url) => resolvePageURL(url, origin)),
    services: {
      morvak: {
        baseURL: resolveBaseURL(text(env.EXPO_PUBLIC_MORVAK_BASE_URL, '/prod/'), origin),
        apiKey: required(env, 'EXPO_PUBLIC_MORVAK_API_KEY', 'the backend refuses every request without its API key'),
      },
    },
  };
}

export const Settings: SettingsShape = readSettings(
  {
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_COUPON_LANDING_URL: process.env.EXPO_PUBLIC_COUPON_LANDING_URL,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_PARTNER_URLS: process.env.EXPO_PUBLIC_PARTNER_URLS,
    EXPO_PUBLIC_MORVAK_BASE_URL: process.env.EXPO_PUBLIC_MORVAK_BASE_URL,
    EXPO_PUBLIC_MORVAK_API_KEY: process.env.EXPO_PUBLIC_MORVAK_API_KEY,
  },
  pageOrigin(),
);
