/*
 * Starts the demo script as a real child process, waits until its backend reports a port, then
 * signals the script and checks that the port goes quiet. It runs once per signal, each with its
 * own database and environment file in a temporary folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const DEMO = join(__dirname, '..', '..', 'scripts', 'demo.mjs');
const dir = mkdtempSync(join(tmpdir(), 'morvak-demo-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stopped with ${signal}, stops the demo backend too`, async () => {
      const env: NodeJS.ProcessEnv = { ...process.env };
      // Drops settings inherited from the developer's shell, working on a copy so that process.env
      // stays intact.
      for (const name of Object.keys(env)) if (/^(MORVAK_|EXPO_PUBLIC_|PORT$|HOST$)/.test(name)) delete env[name];
      const demo = spawn(process.execPath, [DEMO, '--no-build'], {
        env: {
          ...env,
          PORT: '0',
          HOST: '127.0.0.1',
          MORVAK_LOG: '0',
          MORVAK_DB: join(dir, `${signal}.db`),
          MORVAK_ENV_FILE: join(dir, `${signal}.env`),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      // Chunks can split a line, so the search below runs on the collected text. This listener is
      // registered first and has already added the chunk when the search runs.
      demo.stdout.on('data', (c: Buffer) => (out += c.toString()));
      demo.stderr.on('data', (c: Buffer) => (out += c.toString()));
      // Registered before the signal is sent, so an early exit is not missed.
      const exited = new Promise<void>((resolve) => demo.once('exit', () => resolve()));
      try {
        const port = await new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('demo did not start:\n' + out)), 30_000);
          demo.stdout.on('data', () => {
            const m = out.match(/MORVAK_LISTENING http:\/\/127\.0\.0\.1:(\d+)/);
            if (m) {
              clearTimeout(timer);
              resolve(Number(m[1]));
            }
          });
        });
        assert.equal(await listening(port), true);
        // Only the launcher is signalled; stopping the backend is its job.
        demo.kill(signal);
        await Promise.race([exited, new Promise((_, reject) => setTimeout(() => reject(new Error('npm start kept running')), 10_000))]);
        // Nothing is left behind answering on the port.
        await new Promise((r) => setTimeout(r, 300));
        assert.equal(await listening(port), false, `the backend still listens on ${port}`);
      } finally {
        // Runs after failures too, so a launcher that is still running does not outlive the test.
        if (demo.exitCode === null) demo.kill('SIGKILL');
      }
    });
  }
});
