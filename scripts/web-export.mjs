// The one web export command (npm start, npm run export:web, the browser tests, the bench):
// `expo export --platform web` with the non-interactive Expo CLI settings, then the steps after it
// (scripts/web-build.mjs: compressed copies, service worker, head links). Run as a script, it exports
// to the folder given (dist by default).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { EXPO_CLI_ENV, ROOT } from './env.mjs';
import { finishWebBuild } from './web-build.mjs';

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

/**
 * Exports synchronously, then finishes the build as it is served (`serviceWorker: false` for a build
 * that gets none); returns the exit status.
 */
export function exportWeb(
  outDir,
  { env = {}, cwd = ROOT, clear = false, sourceMaps = false, stdio = 'inherit', serviceWorker = true } = {},
) {
  const r = spawnSync('npx', webExportArgs(outDir, { clear, sourceMaps }), { cwd, env: webExportEnv(env), stdio });
  if (r.status !== 0) return r.status ?? 1;
  finishWebBuild(path.resolve(cwd, outDir), { serviceWorker });
  return 0;
}

/**
 * The same export as `exportWeb`, in a process group of its own so that a stop signal reaches npx and
 * Expo's children: `onStart(stop)` receives the function that signals the group. Resolves with the
 * exit status once the build is finished.
 */
export async function exportWebInGroup(
  outDir,
  { env = {}, cwd = ROOT, clear = false, sourceMaps = false, stdio = 'inherit', serviceWorker = true, onStart = () => {} } = {},
) {
  const build = spawn('npx', webExportArgs(outDir, { clear, sourceMaps }), { cwd, env: webExportEnv(env), stdio, detached: true });
  onStart((signal) => {
    try {
      process.kill(-build.pid, signal);
    } catch {
      build.kill(signal);
    }
  });
  const status = await new Promise((resolve) => build.on('exit', (code, signal) => resolve(code ?? (signal ? 130 : 1))));
  if (status !== 0) return status;
  finishWebBuild(path.resolve(cwd, outDir), { serviceWorker });
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  process.exit(exportWeb(process.argv[2] ?? 'dist', { clear: process.argv.includes('--clear') }));
}
