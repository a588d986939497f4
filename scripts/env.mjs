// The one local configuration shared by the web build and the demo backend: `.env.local`,
// created on first run with a random 40-character API key when none is set.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const ENV_FILE = path.join(ROOT, '.env.local');

/** Settings for every non-interactive Expo CLI run here: no network beyond npm, no telemetry, no prompts. */
export const EXPO_CLI_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };

/**
 * For `expo export` of the phone bundles: phones take nothing from public/ (the web page's index.html,
 * manifest, icons and its OCR engine, 15 MB), which Expo copies into every export; a public folder
 * that does not exist (inside the project, as Expo requires) leaves it out.
 */
export const PHONE_EXPORT_ENV = { EXPO_PUBLIC_FOLDER: '.expo/no-public-folder-for-phones' };

export function randomKey(length = 40) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(length * 2);
  let out = '';
  for (let i = 0; out.length < length; i++) {
    const b = bytes[i];
    if (b < 248) out += alphabet[b % 62];
  }
  return out;
}

export function parseEnv(text) {
  const env = {};
  for (const line of text.split(/\r?\n/)) {
    const m = line.match(/^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/);
    if (m) env[m[1]] = m[2].replace(/^"(.*)"$/, '$1');
  }
  return env;
}

/**
 * The outside pages the app opens, served by the demo backend (server/src/routes/pages.ts). Relative,
 * like the base address: the web build takes them against the page's origin.
 */
export const DEMO_PAGES = {
  EXPO_PUBLIC_PRIVACY_URL: '/paginas/privacidade',
  EXPO_PUBLIC_TERMS_URL: '/paginas/termos',
  // The app appends the customer's own code to this address.
  EXPO_PUBLIC_COUPON_LANDING_URL: '/paginas/cupom/',
  EXPO_PUBLIC_SITE_URL: '/paginas/site',
  EXPO_PUBLIC_PARTNER_URLS: [1, 2, 3, 4].map((n) => `/paginas/parceiros/${n}`).join(','),
};

/** The first-run `.env.local`: a new key, the demo's own API and its outside pages. */
export function firstRunEnv(key = randomKey()) {
  return [
    '# Local configuration of the web build and the demo backend (created by npm start).',
    `EXPO_PUBLIC_MORVAK_API_KEY=${key}`,
    'EXPO_PUBLIC_MORVAK_BASE_URL=/prod/',
    '# Outside pages, served by the demo backend.',
    ...Object.entries(DEMO_PAGES).map(([name, value]) => `${name}=${value}`),
    '#',
    '# A phone build refuses relative addresses at start: a phone has no page to take them against.',
    '# For one, write absolute addresses in .env.development.local, which `npx expo start` and',
    "# `npx expo run:android` / `run:ios` read over this file: this machine's address on your network",
    '# (the phone must reach it) before each path, for example',
    '#   EXPO_PUBLIC_MORVAK_BASE_URL=http://192.168.0.10:8080/prod/',
    '#   EXPO_PUBLIC_TERMS_URL=http://192.168.0.10:8080/paginas/termos',
    '# and the same for the other pages above (PARTNER_URLS: each one of the list).',
    '',
  ].join('\n');
}

/** Reads `.env.local` (MORVAK_ENV_FILE elsewhere), creating it first if needed; process env values win. */
export function loadLocalEnv(file = process.env.MORVAK_ENV_FILE || ENV_FILE) {
  if (!existsSync(file)) {
    writeFileSync(file, firstRunEnv(), { mode: 0o600 });
    console.log(`Created ${path.relative(ROOT, file)} with a new API key.`);
  }
  const env = parseEnv(readFileSync(file, 'utf8'));
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('MORVAK_')) env[k] = v;
  return env;
}

export { ROOT };
