/*
 * Runs the server's entry point as a real child process and judges it from outside, by its output,
 * its exit code and one HTTP request. Each test passes the settings it needs and a database path
 * in a shared temporary folder. The listening test has to wait for the printed address before it
 * can send anything, then stops the child and checks how it ended.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { spawnBackend } from '../../scripts/backend.cjs';

/** main.ts with exactly these settings (the parent's own MORVAK_*, PORT and HOST do not leak in). */
function start(env: Record<string, string>) {
  const p = spawnBackend({ env });
  return { child: p.child, exited: p.exited, out: p.stdout, err: p.stderr };
}

/**
 * Polls the collected output every 50 ms. The text is matched before the deadline is checked, so
 * output that is already there is found at once; on timeout the error carries what was printed so
 * far.
 */
async function waitFor(read: () => string, pattern: RegExp, ms = 15000): Promise<RegExpMatchArray> {
  const until = Date.now() + ms;
  for (;;) {
    const m = read().match(pattern);
    if (m) return m;
    if (Date.now() > until) throw new Error(`timed out waiting for ${pattern}: ${read()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('main', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-main-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses to start without an API key', async () => {
    const p = start({ PORT: '0', MORVAK_DB: join(dir, 'none.db') });
    assert.equal(await p.exited, 1);
    assert.match(p.err(), /API key/);
  });

  it('prints one MORVAK_LISTENING line with the real port, serves, and stops on SIGTERM', async () => {
    const p = start({
      PORT: '0',
      HOST: '127.0.0.1',
      MORVAK_DB: join(dir, 'main.db'),
      EXPO_PUBLIC_MORVAK_API_KEY: 'env-key',
      MORVAK_LOG: '0',
    });
    try {
      const [, url] = await waitFor(p.out, /^MORVAK_LISTENING (http:\/\/127\.0\.0\.1:\d+)$/m);
      assert.equal(p.out().match(/MORVAK_LISTENING/g)?.length, 1);
      const res = await fetch(`${url}/prod/configs`, { headers: { 'x-api-key': 'env-key' } });
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { success: boolean }).success, true);
    } finally {
      // Sent even when an assertion above fails, so the child does not outlive the test.
      p.child.kill('SIGTERM');
    }
    assert.equal(await p.exited, 0);
  });
});
