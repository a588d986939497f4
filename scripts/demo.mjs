// npm start: builds the web app (from a clear cache: the key is inlined at build time) and serves it with the demo backend on one local port.
import { spawnBackend } from './backend.cjs';
import { loadLocalEnv } from './env.mjs';
import { exportWeb } from './web-export.mjs';

const env = loadLocalEnv();

console.log('Building the web app…');
const status = exportWeb('dist', { env, clear: true });
if (status !== 0) process.exit(status);

// The backend reads its settings from here only; the rest of .env.local is the web build's.
const server = spawnBackend({
  inherit: true,
  env: {
    ...Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('MORVAK_'))),
    PORT: process.env.PORT ?? '8080',
    ...(process.env.HOST ? { HOST: process.env.HOST } : {}),
    MORVAK_API_KEY: env.EXPO_PUBLIC_MORVAK_API_KEY,
    MORVAK_WEB_DIR: 'dist',
  },
});
const stop = () => server.child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => process.exit(code ?? 0));
