/**
 * The security headers of each kind of answer: the app shell, a built file, an outside page and an
 * API answer, on an export finished by the real build step (so the page's inline code and the hashes
 * the policy names come from the same build).
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, makeApp } from './helpers';

const HASHED = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const PAGE = `<!doctype html><html><head><style id="expo-reset">html,body{height:100%}</style></head>
<body><div id="root"></div><script data-launch>globalThis.started = "</p>".length;</script><script src="/${HASHED}" defer></script></body></html>`;

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of String(header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const inline = (html: string, tag: 'script' | 'style') =>
  [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]);

describe('security headers', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-headers-'));
    mkdirSync(dirname(join(dir, HASHED)), { recursive: true });
    writeFileSync(join(dir, HASHED), 'console.log("app");\n');
    writeFileSync(join(dir, 'index.html'), PAGE);
    const { finishWebBuild } = await import('../../scripts/web-build.mjs');
    finishWebBuild(dir, { serviceWorker: false });
    app = await makeApp({ webDir: dir, apiOrigin: 'https://api.morvak.example' });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const DOCUMENT = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'camera=(self), geolocation=(self), microphone=()',
    'cross-origin-opener-policy': 'same-origin',
    'x-frame-options': 'DENY',
    'cross-origin-resource-policy': 'same-origin',
  };
  const targets: [string, string, Record<string, string | undefined>][] = [
    ['the app shell', '/', { ...DOCUMENT, 'cache-control': 'no-cache' }],
    ['a client-side route', '/main/home/Menu', { ...DOCUMENT, 'cache-control': 'no-cache' }],
    ['a hashed file', `/${HASHED}`, { ...DOCUMENT, 'cache-control': 'public, max-age=31536000, immutable' }],
    ['an outside page', '/paginas/privacidade', DOCUMENT],
    [
      'an API answer',
      '/prod/configs',
      {
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
        'cache-control': 'no-store',
        'permissions-policy': undefined,
        'cross-origin-opener-policy': undefined,
      },
    ],
  ];

  it('sends each header on the shell, a hashed file, an outside page and an API answer', async () => {
    for (const [what, url, expected] of targets) {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 200, `${what}: ${res.raw.slice(0, 100)}`);
      for (const [name, value] of Object.entries(expected)) assert.equal(res.headers[name], value, `${what}: ${name}`);
      const csp = directives(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], what);
      for (const sources of csp.values())
        for (const forbidden of ["'unsafe-inline'", "'unsafe-eval'", '*', 'http:', 'https:', 'data:'])
          assert.ok(!sources.includes(forbidden), `${what}: ${forbidden} in ${res.headers['content-security-policy']}`);
    }
  });

  it("lets the app run its own files and the page's inline code, and talk to its own origin and its backend only", async () => {
    const shell = await call(app, 'GET', '/');
    const csp = directives(shell.headers['content-security-policy']);
    // The hashes the policy names are those of the very texts the page holds.
    const scripts = inline(shell.raw, 'script');
    const styles = inline(shell.raw, 'style');
    assert.equal(scripts.length, 1);
    assert.equal(styles.length, 1);
    assert.deepEqual(csp.get('script-src'), ["'self'", ...scripts.map(sha256), "'wasm-unsafe-eval'"]);
    assert.deepEqual(csp.get('style-src'), ["'self'", ...styles.map(sha256), sha256('')]);
    assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://api.morvak.example']);
    assert.deepEqual(csp.get('img-src'), ["'self'", 'https://api.morvak.example']);
    for (const [name, sources] of [
      ['default-src', ["'self'"]],
      ['font-src', ["'self'"]],
      ['worker-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
    ] as const)
      assert.deepEqual(csp.get(name), sources, name);
    // Each file of the build goes out under the same policy (a worker takes its script's).
    const file = await call(app, 'GET', `/${HASHED}`);
    assert.equal(file.headers['content-security-policy'], shell.headers['content-security-policy']);
    // Pictures are drawn by the app wherever it is served from (another origin in development).
    const picture = await call(app, 'GET', '/images/banners/cafe-1.svg');
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('lets an outside page show its text and style only, and an API answer nothing at all', async () => {
    const page = await call(app, 'GET', '/paginas/privacidade');
    const pageCsp = directives(page.headers['content-security-policy']);
    assert.deepEqual(pageCsp.get('default-src'), ["'none'"]);
    assert.deepEqual(pageCsp.get('style-src'), inline(page.raw, 'style').map(sha256));
    assert.equal(pageCsp.has('script-src'), false);
    for (const url of ['/prod/configs', '/prod/nada', '/%70rod/configs']) {
      const res = await call(app, 'GET', url);
      assert.deepEqual(
        [...directives(res.headers['content-security-policy'])],
        [
          ['default-src', ["'none'"]],
          ['frame-ancestors', ["'none'"]],
        ],
        url,
      );
      assert.equal(res.headers['cache-control'], 'no-store', url);
    }
    // The answers keep their envelope; refusals are kept by no cache either.
    const configs = await call(app, 'GET', '/prod/configs');
    assert.equal(configs.body.success, true);
    assert.ok(configs.body.data?.images);
    // A web build on another origin (development) may call: the preflight says how, each answer allows it.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/prod/order',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /x-api-key, x-access-token/);
    assert.equal(configs.headers['access-control-allow-origin'], '*');
    assert.equal(configs.headers['access-control-allow-headers'], undefined);
    const refused = await call(app, 'GET', '/prod/configs', { key: 'wrong' });
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.body, { success: false, message: 'Chave de acesso inválida.', data: null });
    assert.equal(refused.headers['cache-control'], 'no-store');
  });
});
