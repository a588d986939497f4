// npm start: builds the web app (from a clear cache: the key is inlined at build time) and serves it with the demo backend on one local port.
// `npm start -- --no-build` serves the last build again. SIGINT/SIGTERM stop whatever runs, the whole chain.
import { spawn } from 'node:child_process';
import { EXPO_CLI_ENV, loadLocalEnv, ROOT } from './env.mjs';

const env = loadLocalEnv();
const port = process.env.PORT ?? '8080';
const common = { ...process.env, ...env, ...EXPO_CLI_ENV };

// Each step runs in a process group of its own (npx and Expo start children of their own), and a
// stop signal goes to the whole group, so nothing is left running or listening behind us.
let current = null;
let stopping = false;
const stop = (signal) => {
  stopping = true;
  if (current?.exitCode === null && current.signalCode === null) {
    try {
      process.kill(-current.pid, signal);
    } catch {
      current.kill(signal);
    }
  } else process.exit(130);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

function run(command, args, options) {
  current = spawn(command, args, { cwd: ROOT, stdio: 'inherit', detached: true, ...options });
  return new Promise((resolve) => current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app…');
  const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { env: common });
  if (built !== 0 || stopping) process.exit(stopping ? 130 : built);
}

// The backend runs in node itself (tsx as a loader), not behind npx: one process to signal.
const code = await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...common,
    PORT: port,
    MORVAK_API_KEY: env.EXPO_PUBLIC_MORVAK_API_KEY,
    MORVAK_WEB_DIR: 'dist',
  },
});
process.exit(code);
