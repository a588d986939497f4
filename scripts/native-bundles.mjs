// Exports the iOS and Android bundles into a temporary folder (offline, with a throwaway key): the
// phone builds must bundle as well as the web one, and carry none of the browser's files.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EXPO_CLI_ENV, PHONE_EXPORT_ENV, ROOT, randomKey } from './env.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'morvak-native-'));
const env = {
  ...process.env,
  ...EXPO_CLI_ENV,
  ...PHONE_EXPORT_ENV,
  EXPO_PUBLIC_MORVAK_API_KEY: randomKey(),
  EXPO_PUBLIC_MORVAK_BASE_URL: 'http://127.0.0.1:8080/prod/',
};
let status = 0;
for (const platform of ['android', 'ios']) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
    {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    },
  );
  const bundle = (r.stdout ?? '').match(/_expo\/static\/js\/\w+\/\S+ \([^)]+\)/)?.[0];
  console.log(`${platform}: ${r.status === 0 ? `bundled ${bundle ?? ''}` : 'FAILED'}`);
  // Whatever public/ holds belongs to the web page: none of it may ride along with a phone export.
  const browserFiles =
    r.status === 0
      ? readdirSync(path.join(ROOT, 'public')).filter((f) => existsSync(path.join(out, platform, f)))
      : [];
  if (browserFiles.length > 0) {
    console.log(`${platform}: the export carries the browser's ${browserFiles.join(', ')}`);
    status = 1;
  }
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    status = 1;
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(status);
