/**
 * Browser-test fixtures: every test gets its own demo backend (free port, fresh database, test hooks
 * on) serving the exported web app, and a page whose console lines are captured. After each test the
 * captured console and server lines are scanned for secrets: the API key, every access token the
 * server handed out, and every card number / CVV the test typed (registered through `secrets.add`).
 */
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, appendFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const API_KEY = process.env.E2E_API_KEY ?? 'e2e-key-not-set';
/** Where the device id lives in the web build's storage. */
export const DEVICE_KEY = '@morvak_device_id';
/** The seeded returning customer (see server/README.md). */
export const RETURNING_DEVICE = process.env.E2E_RETURNING_DEVICE ?? 'demo-device-ana';

export interface DemoServer {
  url: string;
  /** All lines the server printed so far. */
  lines: string[];
  api<T = unknown>(method: string, route: string, body?: unknown, token?: string): Promise<{ status: number; body: T }>;
  stop(): Promise<void>;
  kill(): void;
}

export async function startServer(opts: { dbFile?: string; env?: Record<string, string> } = {}): Promise<DemoServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvak-e2e-'));
  const dbFile = opts.dbFile ?? path.join(dir, 'morvak.db');
  const lines: string[] = [];
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      MORVAK_DB: dbFile,
      MORVAK_API_KEY: API_KEY,
      MORVAK_WEB_DIR: path.join(ROOT, process.env.E2E_DIST ?? 'dist-e2e'),
      MORVAK_TEST_HOOKS: '1',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + lines.join('\n'))), 30_000);
    const onData = (chunk: Buffer) => {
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
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited ${code}:\n` + lines.join('\n'))));
  });
  const api: DemoServer['api'] = async (method, route, body, token) => {
    const res = await fetch(url + route, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-api-key': API_KEY,
        ...(token ? { 'x-access-token': token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed as never };
  };
  return {
    url,
    lines,
    api,
    kill: () => child.kill('SIGKILL'),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      if (!opts.dbFile) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Secrets {
  add(...values: string[]): void;
}

interface Fixtures {
  server: DemoServer;
  secrets: Secrets;
  consoleLines: string[];
  /** Opens the app as the given device (a fresh random one when omitted). */
  openApp(opts?: { device?: string; path?: string }): Promise<void>;
}

const SCAN_LOG = path.join(ROOT, 'test-results', 'secret-scan.log');

export const test = base.extend<Fixtures>({
  server: async ({}, provide) => {
    const server = await startServer();
    await provide(server);
    await server.stop();
  },
  consoleLines: async ({}, provide) => {
    await provide([]);
  },
  secrets: async ({ page, server, consoleLines }, provide, testInfo) => {
    // Key and tokens: never in a log line. Card data (typed by the test): never in a log nor in storage.
    const values = new Set<string>([API_KEY]);
    const cardData = new Set<string>();
    page.on('console', (msg) => consoleLines.push(msg.text()));
    page.on('response', async (res) => {
      if (!res.url().includes('/prod/')) return;
      try {
        const body = (await res.json()) as { data?: { token?: unknown } };
        if (typeof body?.data?.token === 'string' && body.data.token) values.add(body.data.token);
      } catch {
        /* not JSON */
      }
    });
    await provide({ add: (...v) => v.filter(Boolean).forEach((s) => cardData.add(s)) });
    // Card data must never reach the browser's storage either.
    let stored = '';
    try {
      stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage, ...window.sessionStorage }));
    } catch {
      /* page already closed */
    }
    const all = [...consoleLines, ...server.lines];
    const leaks: string[] = [];
    // A short all-digit value (a CVV) counts only as a whole number, not inside a timestamp nor a
    // decimal such as a response time ("responseTime":123.56).
    const finder = (secret: string) =>
      /^\d+$/.test(secret) ? new RegExp(`(?<!\\d|\\d\\.)${secret}(?!\\d|\\.\\d)`) : new RegExp(escapeRegExp(secret));
    for (const secret of [...values, ...cardData]) {
      if (secret.length < 3) continue;
      const re = finder(secret);
      for (const line of all) if (re.test(line)) leaks.push(`${secret.slice(0, 2)}… in: ${line.slice(0, 160)}`);
    }
    for (const secret of cardData) if (finder(secret).test(stored)) leaks.push(`${secret.slice(0, 2)}… in storage`);
    mkdirSync(path.dirname(SCAN_LOG), { recursive: true });
    appendFileSync(SCAN_LOG, `${testInfo.titlePath.join(' > ')}\t${all.length} lines\t${values.size + cardData.size} secrets\t${leaks.length} leaks\n`);
    expect(leaks, 'secrets found in logs or storage').toEqual([]);
  },
  openApp: async ({ page, server, secrets }, provide) => {
    void secrets;
    await provide(async ({ device, path: appPath } = {}) => {
      if (device) {
        await page.addInitScript(
          ([key, id]) => window.localStorage.setItem(key, id),
          [DEVICE_KEY, device] as const,
        );
      }
      await page.goto(server.url + (appPath ?? '/'));
    });
  },
});

export { expect };

/** Clicks the first visible element with this exact text (case-insensitive: labels are CSS capitals). */
export async function tapText(page: Page, text: string | RegExp) {
  const matcher = typeof text === 'string' ? new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`, 'i') : text;
  await page.getByText(matcher).first().click();
}

export function escapeRegExp(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
