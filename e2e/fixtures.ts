/**
 * Browser-test fixtures: every test gets its own demo backend (free port, fresh database, test hooks
 * on) serving the exported web app, and a page whose console lines are captured. After each test the
 * captured console and server lines are scanned for secrets: the API key, every access token the
 * server handed out, and every card number / CVV the test typed (registered through `secrets.add`).
 * Every page of every test runs under the server's content policy, and a test fails on anything the
 * policy refused (a `securitypolicyviolation` event, or the browser's report of one in a worker):
 * code that needs a new source must add it to the policy (server/src/headers.ts).
 */
import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { startBackend } from '../scripts/backend.cjs';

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
  api<T = unknown>(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: T }>;
  stop(): Promise<void>;
  kill(): void;
}

export async function startServer(
  opts: { dbFile?: string; env?: Record<string, string> } = {},
): Promise<DemoServer> {
  const backend = await startBackend({
    apiKey: API_KEY,
    dbFile: opts.dbFile,
    webDir: path.join(ROOT, process.env.E2E_DIST ?? 'dist-e2e'),
    testHooks: true,
    env: opts.env,
    timeoutMs: 30_000,
  });
  return { url: backend.url, lines: backend.lines, api: backend.api, stop: backend.stop, kill: backend.kill };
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

/** What the content policy refused in this context: one line per refusal. */
async function watchPolicy(context: BrowserContext): Promise<{ refused: string[]; documents: string[] }> {
  const refused: string[] = [];
  // Documents the server sent without a policy: a page not under the policy proves nothing.
  const documents: string[] = [];
  await context.exposeBinding('__policyRefused', ({ page }, line: string) => {
    refused.push(`${page?.url() ?? '?'}: ${line}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __policyRefused(line: string): void }).__policyRefused;
    document.addEventListener('securitypolicyviolation', (e) => {
      report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  // A worker's refusals fire in the worker, not on the page; the browser reports them on the console.
  context.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) refused.push(`console: ${msg.text().slice(0, 300)}`);
  });
  context.on('response', (res) => {
    if (res.request().resourceType() === 'document' && !res.headers()['content-security-policy'])
      documents.push(`${res.status()} ${res.url()}`);
  });
  return { refused, documents };
}

export const test = base.extend<Fixtures>({
  context: async ({ context }, provide) => {
    const policy = await watchPolicy(context);
    await provide(context);
    expect(policy.refused, 'refused by the content policy').toEqual([]);
    expect(policy.documents, 'documents sent without a content policy').toEqual([]);
  },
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
      stored = await page.evaluate(() =>
        JSON.stringify({ ...window.localStorage, ...window.sessionStorage }),
      );
    } catch {
      /* page already closed */
    }
    const all = [...consoleLines, ...server.lines];
    const leaks: string[] = [];
    // A short all-digit value (a CVV) counts only as a value of its own: not inside a timestamp, a
    // decimal such as a response time ("responseTime":123.56), nor a random id or token (a device id's
    // "…-a123b…", a token's "_123-"), where it turns up by chance.
    const finder = (secret: string) =>
      /^\d+$/.test(secret)
        ? new RegExp(`(?<![0-9A-Za-z_-]|\\d\\.)${secret}(?![0-9A-Za-z_-]|\\.\\d)`)
        : new RegExp(escapeRegExp(secret));
    for (const secret of [...values, ...cardData]) {
      if (secret.length < 3) continue;
      const re = finder(secret);
      for (const line of all)
        if (re.test(line)) leaks.push(`${secret.slice(0, 2)}… in: ${line.slice(0, 160)}`);
    }
    for (const secret of cardData)
      if (finder(secret).test(stored)) leaks.push(`${secret.slice(0, 2)}… in storage`);
    mkdirSync(path.dirname(SCAN_LOG), { recursive: true });
    appendFileSync(
      SCAN_LOG,
      `${testInfo.titlePath.join(' > ')}\t${all.length} lines\t${values.size + cardData.size} secrets\t${leaks.length} leaks\n`,
    );
    expect(leaks, 'secrets found in logs or storage').toEqual([]);
  },
  openApp: async ({ page, server, secrets }, provide) => {
    void secrets;
    await provide(async ({ device, path: appPath } = {}) => {
      if (device) {
        await page.addInitScript(([key, id]) => window.localStorage.setItem(key, id), [
          DEVICE_KEY,
          device,
        ] as const);
      }
      await page.goto(server.url + (appPath ?? '/'));
    });
  },
});

export { expect };

/**
 * Holds every backend call until the test releases it, then lets them through (`'answer'`) or fails
 * them as a server that is down would (`'fail'`): a test decides when the answers come, whatever the
 * machine's speed. Calls made after the release go straight on.
 */
export async function holdBackend(page: Page): Promise<(then: 'answer' | 'fail') => void> {
  let release: (then: 'answer' | 'fail') => void = () => {};
  const released = new Promise<'answer' | 'fail'>((resolve) => (release = resolve));
  await page.route('**/prod/**', async (route) => {
    const then = await released;
    await (then === 'fail' ? route.abort('connectionrefused') : route.continue());
  });
  return release;
}

/** Clicks the first visible element with this exact text (case-insensitive: labels are CSS capitals). */
export async function tapText(page: Page, text: string | RegExp) {
  const matcher = typeof text === 'string' ? new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`, 'i') : text;
  await page.getByText(matcher).first().click();
}

export function escapeRegExp(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
