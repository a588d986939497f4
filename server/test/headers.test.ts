/**
 * The security headers of each kind of answer: the app shell, a built file, an outside page and an
 * API answer, on an export finished by the real build step (so the page's inline code and the hashes
 * the policy names come from the same build).
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, KEY, makeApp } from './helpers';

/**
 * The repeated digits give a 32-character hexadecimal suffix, the form of name for which the cases
 * below expect a year of immutable caching.
 */
const HASHED = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * One inline style, one inline script and one script loaded by `src`: the policy must carry a hash
 * for the first two, while `'self'` covers the third. The closing tag inside the inline script's
 * string is part of the hashed text.
 */
const PAGE = `<!doctype html><html><head><style id="expo-reset">html,body{height:100%}</style></head>
<body><div id="root"></div><script data-launch>globalThis.started = "</p>".length;</script><script src="/${HASHED}" defer></script></body></html>`;

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // `script-src 'self' x` becomes the name `script-src` with the list `'self'`, `x`. A missing
  // header or a trailing semicolon yields an empty name, which is skipped, so no header at all
  // gives an empty map.
  for (const part of String(header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

/**
 * The quotes belong to the source expression: a policy lists a hash as `'sha256-…'` in base64.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Tags with a `src` attribute are passed over, as they have no inline code to hash. The captured
 * text is neither trimmed nor altered, because a browser hashes the exact characters between the
 * tags and one space more would give another hash.
 */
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
    // The build step works on the files just written, so they must exist before it, and the app is
    // created after it so that it serves the finished page.
    finishWebBuild(dir, { serviceWorker: false });
    // The extra route below has to be added before the first request, since Fastify takes no new
    // routes once it has started.
    app = await makeApp({ webDir: dir, apiOrigin: 'https://api.morvak.example' });
    // A route that fails the way no route should: the answer of an unexpected error.
    app.get('/prod/falha-inesperada', async () => {
      // A plain `Error` carries no status code, so it ends as a 500.
      throw new Error('falha inesperada');
    });
  });
  after(async () => {
    // The app is closed before its folder is deleted, so that it is not still serving from it.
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
  // Each row gives a label, an address and the headers expected there. An undefined value is a
  // check too: that header must be absent, as with `permissions-policy` on the API answer.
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
    // The counts come first because an empty match would leave nothing to hash, and the comparison
    // below would then say little about inline code.
    assert.equal(scripts.length, 1);
    assert.equal(styles.length, 1);
    // The lists are compared in order and in full, so one extra source fails the test as surely as
    // a missing one.
    assert.deepEqual(csp.get('script-src'), ["'self'", ...scripts.map(sha256), "'wasm-unsafe-eval'"]);
    assert.deepEqual(csp.get('style-src'), ["'self'", ...styles.map(sha256), sha256('')]);
    // The second source is the `apiOrigin` given to `makeApp`; without it the browser would block
    // the app's calls to a backend on another origin.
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
    // This differs from the `same-origin` value expected on the shell and the built files; with
    // that value a page served from another site could not draw the picture.
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('lets an outside page show its text and style only, and an API answer nothing at all', async () => {
    const page = await call(app, 'GET', '/paginas/privacidade');
    const pageCsp = directives(page.headers['content-security-policy']);
    assert.deepEqual(pageCsp.get('default-src'), ["'none'"]);
    // The page's own inline styles are the complete list, without `'self'`, so a stylesheet file
    // would not load there.
    assert.deepEqual(pageCsp.get('style-src'), inline(page.raw, 'style').map(sha256));
    // Without a `script-src`, scripts fall back to `default-src`, which is `'none'`, so none can
    // run on the page.
    assert.equal(pageCsp.has('script-src'), false);
    // A good answer, an unknown route, and `/%70rod/configs`, where `%70` decodes to `p`: another
    // spelling of `/prod/configs` must get the same policy.
    for (const url of ['/prod/configs', '/prod/nada', '/%70rod/configs']) {
      const res = await call(app, 'GET', url);
      // Spreading the map compares names, sources and order at once, so a further directive would
      // fail as well.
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
    // The list of allowed headers belongs to the preflight answer alone; an ordinary answer
    // carries just the allowed origin.
    assert.equal(configs.headers['access-control-allow-headers'], undefined);
    const refused = await call(app, 'GET', '/prod/configs', { key: 'wrong' });
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.body, { success: false, message: 'Chave de acesso inválida.', data: null });
    assert.equal(refused.headers['cache-control'], 'no-store');
  });

  /** Every header of the security sets; `cache-control` is the API's own (the app's varies per file). */
  const SECURITY = [
    'content-security-policy',
    'x-content-type-options',
    'x-frame-options',
    'referrer-policy',
    'permissions-policy',
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'origin-agent-cluster',
    'strict-transport-security',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];
  // One address per set that answers 200; its headers serve as the model for the refusals. The
  // type `Set` declared next is a key of this object and hides the built-in collection type within
  // this block.
  const GOOD = { app: '/', page: '/paginas/privacidade', api: '/prod/configs' } as const;
  type Set = keyof typeof GOOD;
  /** The security headers of a good answer of each set, which its refusals must carry alike. */
  const expectedOf = async (set: Set) => {
    const good = await call(app, 'GET', GOOD[set]);
    assert.equal(good.status, 200);
    // Caching is compared for the API alone, where refusals must be `no-store` like good answers.
    const names = set === 'api' ? [...SECURITY, 'cache-control'] : SECURITY;
    // A header the good answer lacks is kept as undefined, so a refusal that sends it in addition
    // fails the comparison.
    return Object.fromEntries(names.map((name) => [name, good.headers[name]]));
  };
  const securityOf = (headers: Record<string, unknown>, like: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(like).map((name) => [name, headers[name]]));

  it('gives the refusals of the router, the body parser, the not-found handler and a failing route the set of their place', async () => {
    const json = { 'content-type': 'application/json' };
    // Each row holds a label, method, address, body, extra headers, expected status and expected
    // set. `%E0%A4%A` cannot be decoded, as its last escape has one digit instead of two. The long
    // body is 70,000 letters plus two quotes: valid JSON of 70,002 bytes, so its size is what gets
    // it refused.
    const cases: [string, 'GET' | 'POST' | 'DELETE', string, string | undefined, Record<string, string>, number, Set][] = [
      ['a malformed address', 'GET', '/%E0%A4%A', undefined, {}, 400, 'app'],
      ['a malformed address under the API', 'GET', '/prod/%E0%A4%A', undefined, {}, 400, 'api'],
      ['a malformed address under the pages', 'GET', '/paginas/%E0%A4%A', undefined, {}, 400, 'page'],
      ['a body that is not JSON', 'POST', '/prod/order/values', '{"items":', json, 400, 'api'],
      ['a body of a type no parser reads', 'POST', '/prod/order/values', '<items/>', { 'content-type': 'application/xml' }, 415, 'api'],
      ['a body past the limit', 'POST', '/prod/order/values', `"${'x'.repeat(70_000)}"`, json, 413, 'api'],
      ['a file no route serves', 'GET', '/nada.js', undefined, {}, 404, 'app'],
      ['a method no route serves', 'DELETE', '/', undefined, {}, 404, 'app'],
      ['an unrouted spelling under the API', 'GET', '/prod//user/x', undefined, {}, 404, 'api'],
      ['a page that does not exist', 'GET', '/paginas/nada/mais', undefined, {}, 404, 'page'],
      ['an unexpected error', 'GET', '/prod/falha-inesperada', undefined, {}, 500, 'api'],
    ];
    // The models are read once, before the refusals, so each case is held against the same good
    // answers.
    const expected = { app: await expectedOf('app'), page: await expectedOf('page'), api: await expectedOf('api') };
    for (const [what, method, url, payload, headers, status, set] of cases) {
      // The valid key is sent with each request, so the refusal comes from the cause under test
      // and not from a missing key.
      const res = await app.inject({ method, url, payload, headers: { 'x-api-key': KEY, ...headers } });
      assert.equal(res.statusCode, status, `${what}: ${res.payload.slice(0, 100)}`);
      assert.deepEqual(securityOf(res.headers, expected[set]), expected[set], what);
    }
  });

  it("gives the API's set to the refusals Node writes on the socket for a request it cannot read", async () => {
    // A real socket is needed here: `inject` hands requests straight to Fastify and bypasses
    // Node's HTTP parser, which writes these refusals. Port 0 picks a free port, read back from
    // the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const raw = (request: string) =>
      new Promise<string>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        // The listener keeps a connection reset from being thrown as an unhandled error. `close`
        // follows an error as well, so the promise still resolves with the text received so far.
        socket.on('error', () => {});
        socket.on('close', () => resolve(text));
      });
    const expected = await expectedOf('api');
    // The first request has no valid request line. The second carries a header of 20,000
    // characters, above Node's default limit of 16 KiB for all headers together, hence 431.
    const cases: [string, string, number][] = [
      ['an unreadable request', 'GARBAGE\r\n\r\n', 400],
      ['headers past the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'y'.repeat(20_000)}\r\n\r\n`, 431],
    ];
    for (const [what, request, status] of cases) {
      const text = await raw(request);
      // The first blank line divides the headers from the JSON body; the defaults turn an empty
      // answer into a failed assertion on the status line.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      assert.match(statusLine ?? '', new RegExp(`^HTTP/1\\.1 ${status} `), what);
      assert.equal(JSON.parse(body).success, false, what);
      // Each line is cut at its first colon, so a value that contains colons stays whole. Names
      // are lower-cased to match those that `inject` reports.
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      assert.deepEqual(securityOf(headers, expected), expected, what);
    }
  });
});
