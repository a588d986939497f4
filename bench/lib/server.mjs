// Starts the demo backend on a free loopback port with a fresh database, serving a web export.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Port 0 leaves the choice of port to the operating system, so the address is known only once the
 * child prints it, and the promise below waits for that line. The caller owns the returned handle
 * and must call `stop()` to end the child and delete its database folder.
 */
export async function startServer({ root, webDir, apiKey, testHooks = false }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvak-bench-db-'));
  const lines = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      MORVAK_DB: path.join(dir, 'morvak.db'),
      MORVAK_API_KEY: apiKey,
      MORVAK_WEB_DIR: webDir,
      // Request logging off: the bench measures the server as the app sees it, not its console.
      MORVAK_LOG: '0',
      ...(testHooks ? { MORVAK_TEST_HOOKS: '1' } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo backend did not start:\n' + lines.join('\n'))), 60_000);
    const onData = (chunk) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line) continue;
        lines.push(line);
        const m = line.match(/MORVAK_LISTENING (\S+)/);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Before the address arrives an exit rejects with the output so far; after it, this reject has
    // no effect on the settled promise.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited (${code}):\n` + lines.join('\n')));
    });
  });
  return {
    url,
    lines,
    async api(method, route, body) {
      const res = await fetch(url + route, {
        method,
        headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A body that is not JSON, an empty one included, becomes null, so the status stays
      // readable.
      return { status: res.status, body: await res.json().catch(() => null) };
    },
    async stop() {
      if (child.exitCode === null) {
        // The listener goes on before the signal, so a quick exit is not missed.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
