// npm start: builds the web app (from a clear cache: the key is inlined at build time) and serves it with the demo backend on one local port.
// `npm start -- --no-build` serves the last build again. SIGINT/SIGTERM stop whatever runs, the whole chain.
// package.json starts it with `exec`: npm passes the signals it gets on to what it runs, and the shell
// npm runs a script in would otherwise be that process, and end without passing them on, so a service
// manager stopping `npm start` by its pid would leave the backend listening.
import { spawnBackend } from './backend.cjs';
import { loadLocalEnv } from './env.mjs';
import { exportWebInGroup } from './web-export.mjs';

const env = loadLocalEnv();

// A stop signal goes to the step that runs: the export runs in a process group of its own (npx and
// Expo start children of their own) and the whole group is signalled; the backend is one process.
let stopCurrent = null;
let stopping = false;
const stop = (signal) => {
  stopping = true;
  if (stopCurrent) stopCurrent(signal);
  else process.exit(130);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app…');
  // The build as it is served: exported, then compressed, with its service worker and head links.
  const status = await exportWebInGroup('dist', {
    env,
    clear: true,
    onStart: (stopBuild) => {
      stopCurrent = stopBuild;
    },
  });
  stopCurrent = null;
  if (stopping) process.exit(130);
  if (status !== 0) process.exit(status);
}

/**
 * The backend origin a build made with an absolute base address calls, for the served app's content
 * policy (`MORVAK_API_ORIGIN`); none for the demo's own relative `/prod/`.
 */
function apiOrigin(baseUrl) {
  try {
    return /^https?:\/\//.test(baseUrl ?? '') ? new URL(baseUrl).origin : undefined;
  } catch {
    return undefined;
  }
}

// The backend reads its settings from here only; the rest of .env.local is the web build's.
const origin = env.MORVAK_API_ORIGIN ?? apiOrigin(env.EXPO_PUBLIC_MORVAK_BASE_URL);
const server = spawnBackend({
  inherit: true,
  env: {
    ...Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('MORVAK_'))),
    PORT: process.env.PORT ?? '8080',
    ...(process.env.HOST ? { HOST: process.env.HOST } : {}),
    MORVAK_API_KEY: env.EXPO_PUBLIC_MORVAK_API_KEY,
    MORVAK_WEB_DIR: 'dist',
    ...(origin ? { MORVAK_API_ORIGIN: origin } : {}),
  },
});
stopCurrent = (signal) => server.child.kill(signal);
server.child.on('exit', (code) => process.exit(code ?? 0));
