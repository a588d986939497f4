// The one web export command (npm start, npm run export:web, the browser tests, the bench):
// `expo export --platform web` with the non-interactive Expo CLI settings. Run as a script, it
// exports to the folder given (dist by default).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { EXPO_CLI_ENV, ROOT } from './env.mjs';

/** The arguments after `npx`: `clear` starts from a clear cache (build settings are inlined at build time). */
export function webExportArgs(outDir, { clear = false, sourceMaps = false } = {}) {
  return [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(clear ? ['--clear'] : []),
  ];
}

/** The environment of an export: the caller's, then `env`, then the Expo CLI settings. */
export const webExportEnv = (env = {}) => ({ ...process.env, ...env, ...EXPO_CLI_ENV });

/** Exports synchronously; returns the exit status. */
export function exportWeb(outDir, { env = {}, cwd = ROOT, clear = false, sourceMaps = false, stdio = 'inherit' } = {}) {
  const r = spawnSync('npx', webExportArgs(outDir, { clear, sourceMaps }), { cwd, env: webExportEnv(env), stdio });
  return r.status ?? 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  process.exit(exportWeb(process.argv[2] ?? 'dist', { clear: process.argv.includes('--clear') }));
}
