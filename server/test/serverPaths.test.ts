/**
 * The paths the server answers itself (server/src/serverPaths.cjs) are never the web app's: the
 * server's fallback does not answer them with the app, and the service worker the build writes lets
 * them through to the network, a page opened there included. One table of paths for both.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { makeApp } from './helpers';

const ORIGIN = 'https://morvak.test';
const page = '<!doctype html><html><head><title>Morvak</title></head><body><div id="root"></div></body></html>';

/** [path, whether it is the app's] */
const PATHS: [string, boolean][] = [
  ['/', true],
  ['/main/home/Menu', true],
  ['/main/coupon', true],
  ['/auth/morvak/ANA10', true],
  ['/main/home/stores/BEMVINDO10', true],
  // Only a whole first segment is the server's: these are app addresses.
  ['/produtos', true],
  ['/imagesx/a', true],
  ['/paginasx', true],
  // The outside pages, the coupon landing page, the invoices, the API, pictures, test controls.
  ['/paginas/privacidade', false],
  ['/paginas/parceiros/2', false],
  ['/paginas/cupom/ANA10', false],
  ['/paginas', false],
  ['/nfce/0123456789abcdef0123456789abcdef', false],
  ['/nfce', false],
  ['/prod/configs', false],
  ['/prod', false],
  ['/images/banners/cafe-1.svg', false],
  ['/__test/orders', false],
];

/** The build's service worker, run with a fake worker scope: tells whether it answers a request itself. */
function loadWorker(source: string) {
  let onFetch: ((event: unknown) => void) | null = null;
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'fetch') onFetch = listener;
    },
    clients: { claim: async () => undefined },
  };
  const cache = { match: async () => undefined, put: async () => undefined };
  const caches = { open: async () => cache };
  runInNewContext(source, { self: scope, caches, fetch: async () => undefined, URL, Request: class {} });
  return (pathname: string, mode: 'navigate' | 'no-cors') => {
    let answered = false;
    onFetch!({ request: { method: 'GET', url: ORIGIN + pathname, mode }, respondWith: () => (answered = true) });
    return answered;
  };
}

describe('paths that are not the app\'s', () => {
  let dir: string;
  let app: FastifyInstance;
  let workerAnswers: ReturnType<typeof loadWorker>;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-paths-'));
    writeFileSync(join(dir, 'index.html'), page);
    const script = join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    mkdirSync(dirname(script), { recursive: true });
    writeFileSync(script, 'console.log(1);\n');
    const { finishWebBuild } = await import('../../scripts/web-build.mjs');
    finishWebBuild(dir);
    workerAnswers = loadWorker(readFileSync(join(dir, 'sw.js'), 'utf8'));
    app = await makeApp({ webDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are answered by the server itself, and the service worker lets them through', async () => {
    for (const [path, isApp] of PATHS) {
      const res = await app.inject({ method: 'GET', url: path, headers: { accept: 'text/html' } });
      assert.equal(res.body.includes('<div id="root">'), isApp, `server, ${path}: ${res.statusCode} ${res.body.slice(0, 80)}`);
      assert.equal(workerAnswers(path, 'navigate'), isApp, `service worker, opening ${path}`);
      assert.equal(workerAnswers(path + '?x=1', 'navigate'), isApp, `service worker, opening ${path}?x=1`);
      if (!isApp) assert.equal(workerAnswers(path, 'no-cors'), false, `service worker, fetching ${path}`);
    }
  });
});
