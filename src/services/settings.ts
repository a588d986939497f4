/**
 * The build settings, read and checked here and nowhere else. Addresses and the API key come from
 * public env vars that Expo inlines into the bundle at build time; each `process.env.EXPO_PUBLIC_*`
 * must stay a literal property access for that. No key is kept in source, and a build without
 * EXPO_PUBLIC_MORVAK_API_KEY fails at start with a message naming it instead of sending an empty key.
 * A phone build fails the same way on a relative address (the demo's "/prod/", "/paginas/..."): a phone
 * has no page to take it against, so the backend would be unreachable and the links would open nothing.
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
  /** How long a backend request may take before it ends as a failure (no answer), in milliseconds. */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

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

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * An absolute base address. A relative one ("/prod/") is taken against the page's origin, which is how
 * the web build is served beside the API; without a page (native) it is left as it is.
 */
export function resolveBaseURL(base: string, origin: string | undefined): string {
  if (ABSOLUTE.test(base) || !origin) return base;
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
  EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS?: string;
}

const WHERE = "Set it in .env.local (npm start creates one) or in the build's environment.";

export class MissingSettingError extends Error {
  constructor(name: keyof BuildEnv, why: string) {
    super(`${name} is not set: ${why}. ${WHERE}`);
    this.name = 'MissingSettingError';
  }
}

export class InvalidSettingError extends Error {
  constructor(name: keyof BuildEnv, value: string, why: string) {
    super(`${name} is "${value}": ${why}. ${WHERE}`);
    this.name = 'InvalidSettingError';
  }
}

/** Where the build runs: the web build takes relative addresses against its page; a phone cannot. */
export type BuildTarget = 'web' | 'phone';

/** A phone build refuses a relative address, naming the setting; an empty page address stays empty. */
function address(name: keyof BuildEnv, value: string, target: BuildTarget): string {
  if (target === 'phone' && value !== '' && !ABSOLUTE.test(value)) {
    throw new InvalidSettingError(
      name,
      value,
      'a phone has no page to take a relative address against; give the whole address (https://...)',
    );
  }
  return value;
}

function timeout(env: BuildEnv): number {
  const value = text(env.EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS, '');
  if (value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new InvalidSettingError(
      'EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS',
      value,
      'it takes a whole number of milliseconds above 0',
    );
  }
  return ms;
}

function required(env: BuildEnv, name: keyof BuildEnv, why: string): string {
  const value = text(env[name], '');
  if (value === '') throw new MissingSettingError(name, why);
  return value;
}

/**
 * The settings of a build environment; throws `MissingSettingError` when a required value is missing
 * and `InvalidSettingError` when one cannot work (a relative address on a phone, a timeout of no time).
 */
export function readSettings(
  env: BuildEnv,
  origin: string | undefined,
  target: BuildTarget = 'web',
): SettingsShape {
  const page = (name: keyof BuildEnv, value: string) => resolvePageURL(address(name, value, target), origin);
  return {
    userTokenKey: '@morvak_user_token',
    couponLink: '@morvak_link_coupon',
    privacityPoliticURL: page('EXPO_PUBLIC_PRIVACY_URL', text(env.EXPO_PUBLIC_PRIVACY_URL, '')),
    termsURL: page('EXPO_PUBLIC_TERMS_URL', text(env.EXPO_PUBLIC_TERMS_URL, '')),
    couponLandingURL: page('EXPO_PUBLIC_COUPON_LANDING_URL', text(env.EXPO_PUBLIC_COUPON_LANDING_URL, '')),
    siteURL: page('EXPO_PUBLIC_SITE_URL', text(env.EXPO_PUBLIC_SITE_URL, '')),
    partnerURLs: parseList(env.EXPO_PUBLIC_PARTNER_URLS).map((url) => page('EXPO_PUBLIC_PARTNER_URLS', url)),
    services: {
      morvak: {
        baseURL: resolveBaseURL(
          address('EXPO_PUBLIC_MORVAK_BASE_URL', text(env.EXPO_PUBLIC_MORVAK_BASE_URL, '/prod/'), target),
          origin,
        ),
        apiKey: required(
          env,
          'EXPO_PUBLIC_MORVAK_API_KEY',
          'the backend refuses every request without its API key',
        ),
      },
    },
    requestTimeoutMs: timeout(env),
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
    EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_MORVAK_REQUEST_TIMEOUT_MS,
  },
  pageOrigin(),
  // Expo inlines the platform the bundle is built for.
  process.env.EXPO_OS === 'web' ? 'web' : 'phone',
);
