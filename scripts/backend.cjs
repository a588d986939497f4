// The one way to run the demo backend as its own process (npm start, the browser tests, the bench and
// the server tests): `node --import tsx server/src/main.ts` with an environment that states every
// setting itself, since the caller's MORVAK_*, PORT and HOST must not leak in.
// CommonJS, so that node scripts, tsx and Playwright's loader can all require or import it.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
const OWN_SETTINGS = /^(MORVAK_|EXPO_PUBLIC_MORVAK_|PORT$|HOST$)/;

/** The parent's environment without the backend's own settings, plus `env`. */
function backendEnv(env = {}) {
  const clean = {};
  for (const [name, value] of Object.entries(process.env)) if (!OWN_SETTINGS.test(name)) clean[name] = value;
  return { ...clean, ...env };
}

/**
 * Spawns main.ts with exactly `env` as its settings. `inherit` shares the terminal (npm start); else
 * stdout and stderr are collected. Resolves nothing by itself: see `startBackend` for waiting.
 */
function spawnBackend({ env = {}, inherit = false, cwd = ROOT } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd,
    env: backendEnv(env),
    stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const lines = [];
  const collect = (chunk) => {
    for (const line of chunk.toString().split('\n')) if (line) lines.push(line);
  };
  child.stdout?.on('data', (chunk) => {
    stdout += chunk.toString();
    collect(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    stderr += chunk.toString();
    collect(chunk);
  });
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, lines, stdout: () => stdout, stderr: () => stderr };
}

/**
 * Starts the demo backend on a free loopback port with a fresh database (or `dbFile`) and resolves once
 * it prints its MORVAK_LISTENING line. `stop()` ends it (SIGTERM, then SIGKILL after 3 s) and removes
 * the fresh database.
 */
async function startBackend({ apiKey, dbFile, webDir, testHooks = false, log = true, env = {}, timeoutMs = 60_000 } = {}) {
  if (!apiKey) throw new Error('startBackend: an API key is required');
  const dir = dbFile ? null : mkdtempSync(path.join(tmpdir(), 'morvak-backend-'));
  const proc = spawnBackend({
    env: {
      PORT: '0',
      HOST: '127.0.0.1',
      MORVAK_DB: dbFile ?? path.join(dir, 'morvak.db'),
      MORVAK_API_KEY: apiKey,
      ...(webDir ? { MORVAK_WEB_DIR: webDir } : {}),
      ...(testHooks ? { MORVAK_TEST_HOOKS: '1' } : {}),
      ...(log ? {} : { MORVAK_LOG: '0' }),
      ...env,
    },
  });
  const { child, lines } = proc;
  const removeDir = () => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  };
  let url;
  try {
    url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('demo backend did not start:\n' + lines.join('\n'))), timeoutMs);
      const look = () => {
        const m = proc.stdout().match(/^MORVAK_LISTENING (\S+)$/m);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout.on('data', look);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`demo backend exited (${code}):\n` + lines.join('\n')));
      });
    });
  } catch (err) {
    child.kill('SIGKILL');
    removeDir();
    throw err;
  }

  async function api(method, route, body, token) {
    const res = await fetch(url + route, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-api-key': apiKey,
        ...(token ? { 'x-access-token': token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    return { status: res.status, body: parsed };
  }

  return {
    url,
    lines,
    child,
    exited: proc.exited,
    api,
    kill: () => child.kill('SIGKILL'),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
      removeDir();
    },
  };
}

module.exports = { ROOT, backendEnv, spawnBackend, startBackend };
