import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = join(__dirname, '..', '..');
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
  // A service manager starts `npm start` and stops it by signalling that process: the npm process.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stopped with ${signal} to its own process, stops the demo backend too`, async () => {
      const env: NodeJS.ProcessEnv = { ...process.env };
      for (const name of Object.keys(env)) if (/^(MORVAK_|EXPO_PUBLIC_|PORT$|HOST$)/.test(name)) delete env[name];
      const demo = spawn('npm', ['start', '--', '--no-build'], {
        cwd: ROOT,
        env: {
          ...env,
          PORT: '0',
          HOST: '127.0.0.1',
          MORVAK_LOG: '0',
          MORVAK_DB: join(dir, `${signal}.db`),
          MORVAK_ENV_FILE: join(dir, `${signal}.env`),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A group of its own, so that whatever it leaves behind is ended after the test.
        detached: true,
      });
      let out = '';
      demo.stdout.on('data', (c: Buffer) => (out += c.toString()));
      demo.stderr.on('data', (c: Buffer) => (out += c.toString()));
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
        demo.kill(signal);
        await Promise.race([exited, new Promise((_, reject) => setTimeout(() => reject(new Error('npm start kept running')), 10_000))]);
        // npm ends once what it ran has ended: nothing is left behind answering on the port.
        assert.equal(await listening(port), false, `the backend still listens on ${port}`);
      } finally {
        try {
          process.kill(-(demo.pid as number), 'SIGKILL');
        } catch {
          // the group has ended
        }
      }
    });
  }
});
