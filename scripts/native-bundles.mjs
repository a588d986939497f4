// Exports the iOS and Android bundles into a temporary folder (offline, with a throwaway key): the
// phone builds must bundle as well as the web one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EXPO_CLI_ENV, ROOT, randomKey } from './env.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'morvak-native-'));
const env = {
  ...process.env,
  ...EXPO_CLI_ENV,
  EXPO_PUBLIC_MORVAK_API_KEY: randomKey(),
  EXPO_PUBLIC_MORVAK_BASE_URL: 'http://127.0.0.1:8080/prod/',
};
let status = 0;
for (const platform of ['android', 'ios']) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  const bundle = (r.stdout ?? '').match(/_expo\/static\/js\/\w+\/\S+ \([^)]+\)/)?.[0];
  console.log(`${platform}: ${r.status === 0 ? `bundled ${bundle ?? ''}` : 'FAILED'}`);
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    status = 1;
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(status);
