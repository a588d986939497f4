// The one local configuration shared by the web build and the demo backend: `.env.local`,
// created on first run with a random 40-character API key when none is set.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const ENV_FILE = path.join(ROOT, '.env.local');

/** Settings for every non-interactive Expo CLI run here: no network beyond npm, no telemetry, no prompts. */
export const EXPO_CLI_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };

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

/** Reads `.env.local`, creating it first if needed; process env values win. */
export function loadLocalEnv() {
  if (!existsSync(ENV_FILE)) {
    const lines = [
      '# Local configuration of the web build and the demo backend (created by npm start).',
      `EXPO_PUBLIC_MORVAK_API_KEY=${randomKey()}`,
      'EXPO_PUBLIC_MORVAK_BASE_URL=/prod/',
      '',
    ];
    writeFileSync(ENV_FILE, lines.join('\n'), { mode: 0o600 });
    console.log(`Created ${path.relative(ROOT, ENV_FILE)} with a new API key.`);
  }
  const env = parseEnv(readFileSync(ENV_FILE, 'utf8'));
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('MORVAK_')) env[k] = v;
  return env;
}

export { ROOT };
