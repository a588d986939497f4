// npm start: builds the web app (from a clear cache: the key is inlined at build time) and serves it with the demo backend on one local port.
import { spawn } from 'node:child_process';
import { EXPO_CLI_ENV, loadLocalEnv, ROOT } from './env.mjs';
import { buildWeb } from './web-build.mjs';

const env = loadLocalEnv();
const port = process.env.PORT ?? '8080';
const common = { ...process.env, ...env, ...EXPO_CLI_ENV };

console.log('Building the web app…');
try {
  buildWeb({ outDir: 'dist', env: common });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...common,
    PORT: port,
    MORVAK_API_KEY: env.EXPO_PUBLIC_MORVAK_API_KEY,
    MORVAK_WEB_DIR: 'dist',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
