/**
 * Build-time constants. Addresses and the API key come from public env vars that Expo inlines into the
 * bundle at build time; each `process.env.EXPO_PUBLIC_*` must stay a literal property access for that.
 * No key is kept in source: a build without EXPO_PUBLIC_MORVAK_API_KEY sends an empty one.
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

export const Settings: SettingsShape = {
  userTokenKey: '@morvak_user_token',
  couponLink: '@morvak_link_coupon',
  privacityPoliticURL: resolvePageURL(text(process.env.EXPO_PUBLIC_PRIVACY_URL, ''), pageOrigin()),
  termsURL: resolvePageURL(text(process.env.EXPO_PUBLIC_TERMS_URL, ''), pageOrigin()),
  couponLandingURL: resolvePageURL(text(process.env.EXPO_PUBLIC_COUPON_LANDING_URL, ''), pageOrigin()),
  siteURL: resolvePageURL(text(process.env.EXPO_PUBLIC_SITE_URL, ''), pageOrigin()),
  partnerURLs: parseList(process.env.EXPO_PUBLIC_PARTNER_URLS).map((url) => resolvePageURL(url, pageOrigin())),
  services: {
    morvak: {
      baseURL: resolveBaseURL(text(process.env.EXPO_PUBLIC_MORVAK_BASE_URL, '/prod/'), pageOrigin()),
      apiKey: text(process.env.EXPO_PUBLIC_MORVAK_API_KEY, ''),
    },
  },
};
