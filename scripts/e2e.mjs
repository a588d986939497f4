// Browser tests: exports the web app once (with a throwaway key), then Playwright drives it, each
// test against its own demo backend on a free port with a fresh database.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { DEMO_PAGES, EXPO_CLI_ENV, randomKey, ROOT } from './env.mjs';
import { exportWeb } from './web-export.mjs';

const chromium = ensureChromium();
const apiKey = process.env.E2E_API_KEY ?? randomKey();
// Separate folders let several people run the browser tests side by side.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const env = {
  ...process.env,
  ...EXPO_CLI_ENV,
  EXPO_PUBLIC_MORVAK_API_KEY: apiKey,
  EXPO_PUBLIC_MORVAK_BASE_URL: '/prod/',
  // The outside pages as `npm start` sets them: the demo backend's own.
  ...DEMO_PAGES,
  E2E_API_KEY: apiKey,
  E2E_DIST: dist,
  CHROMIUM_PATH: chromium,
};

if (!process.env.E2E_SKIP_BUILD) {
  const status = exportWeb(dist, { env, clear: true, stdio: ['ignore', 'inherit', 'inherit'] });
  if (status !== 0) process.exit(status);
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: ROOT, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
