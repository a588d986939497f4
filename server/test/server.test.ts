/*
 * Checks the server's general behaviour around its routes: refused bodies, unknown endpoints,
 * fault injection, log contents and the static web app. Each suite that needs a server builds one
 * with the option under test, such as `testHooks`, `logger` or `webDir`, and closes it afterwards.
 * Most requests go through the `call` helper, while `inject` is used where the test must control
 * the raw payload or leave out the API key. Tests in the hooks suite share one app, so a fault
 * left pending by one step would be met by a later request.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { maskPath } from '../src/logging';
import { ANA, APPROVED_CARD, call, cardOrder, KEY, line, makeApp, rec, register } from './helpers';

describe('error answers', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  it('malformed, oversized or non-JSON bodies get an envelope with a Portuguese message and no internals', async () => {
    // Each case is a name, a content type, a raw body and the expected status. The `__proto__`
    // body is well-formed JSON, so its 400 comes from refusing the key and not from broken syntax.
    // The oversized body pads one string to 70 × 1024 = 71,680 characters, which must be above the
    // body limit.
    const cases: [string, string, string, number][] = [
      ['malformed JSON', 'application/json', '{"items": [', 400],
      ['prototype poisoning', 'application/json', '{"__proto__": {"x": 1}, "items": []}', 400],
      ['plain text', 'text/plain', 'items=1', 400],
      ['unsupported type', 'application/xml', '<items/>', 415],
      ['oversized', 'application/json', JSON.stringify({ items: [], pad: 'x'.repeat(70 * 1024) }), 413],
    ];
    for (const [name, type, payload, status] of cases) {
      const r = await app.inject({
        method: 'POST',
        url: '/prod/order/values',
        headers: { 'x-api-key': KEY, 'content-type': type },
        payload,
      });
      assert.equal(r.statusCode, status, name);
      const body = JSON.parse(r.payload);
      assert.equal(body.success, false, name);
      assert.equal(body.data, null, name);
      // Four lowercase letters in a row are a rough sign of a worded message. The next check keeps
      // out framework error codes, exception names and stack lines that point at a source file.
      assert.match(body.message, /[a-zç]{4}/, name);
      assert.doesNotMatch(r.payload, /FST_|SyntaxError|stack|at .*\.(js|ts)/, name);
    }
  });

  it('unknown endpoints answer 404 in the envelope', async () => {
    const r = await call(app, 'GET', '/prod/nada/aqui');
    assert.equal(r.status, 404);
    assert.equal(r.body.success, false);
    // This path does have a POST route; a method without a handler is answered like an unknown
    // path, with 404 and not 405.
    assert.equal((await call(app, 'PUT', '/prod/order')).status, 404);
  });

  it('the fault-injection endpoints do not exist unless switched on', async () => {
    for (const [method, url] of [
      ['POST', '/__test/fail'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/orders'],
    ] as const) {
      // The body is a valid fault order for `configs`, so the 200 asked of that endpoint after the
      // loop shows that nothing was armed behind the 404.
      const r = await call(app, method, url, {
        body: method === 'POST' ? { path: 'configs', status: 500 } : undefined,
      });
      assert.equal(r.status, 404, url);
    }
    assert.equal((await call(app, 'GET', '/prod/configs')).status, 200);
  });
});

describe('test hooks', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp({ testHooks: true });
  });
  after(() => app.close());

  it('fail the next matching requests the given number of times, with an HTML body for 5xx', async () => {
    await call(app, 'POST', '/__test/fail', {
      key: null,
      body: { path: '/prod/stores', status: 500, times: 2 },
    });
    // Without `times` the fault lasts for one request. Its path leaves out `/prod/` and ends in a
    // wildcard, and it still has to match `/prod/order/values` below, so both ways of writing a
    // path are covered.
    await call(app, 'POST', '/__test/fail', {
      key: null,
      body: { path: 'order/*', status: 503, method: 'POST' },
    });
    // `times: 2` is used up by these two requests, so the third one, after the loop, gets its
    // normal answer.
    for (let i = 0; i < 2; i++) {
      const r = await call(app, 'GET', '/prod/stores');
      assert.equal(r.status, 500);
      assert.match(r.raw, /^<!doctype html>/);
    }
    assert.equal((await call(app, 'GET', '/prod/stores')).status, 200);
    // A request to another path neither fails nor uses up the order fault, which is still waiting
    // for the next POST.
    assert.equal((await call(app, 'GET', '/prod/configs')).status, 200);
    assert.equal((await call(app, 'POST', '/prod/order/values', { body: { items: [] } })).status, 503);
    assert.equal((await call(app, 'POST', '/prod/order/values', { body: { items: [] } })).status, 200);

    await call(app, 'POST', '/__test/fail', { key: null, body: { path: 'configs', status: 500, times: 5 } });
    // Five failures are pending and none has been used. The reset must drop them all, or the very
    // next request would answer 500.
    await call(app, 'POST', '/__test/reset', { key: null, body: {} });
    assert.equal((await call(app, 'GET', '/prod/configs')).status, 200);
  });

  it('reset with data restores the seed', async () => {
    const token = await register(app, 'hook-device');
    await call(app, 'POST', '/prod/order', { token, body: cardOrder([line(1)], APPROVED_CARD) });
    const before = rec((await call(app, 'GET', '/__test/orders', { key: null })).body.data);
    // The order must be visible before the reset; otherwise its absence afterwards would prove
    // nothing.
    assert.ok(
      Array.isArray(before.orders) &&
        before.orders.some((o: { deviceId?: string }) => o.deviceId === 'hook-device'),
    );
    await call(app, 'POST', '/__test/reset', { key: null, body: { data: true } });
    const after = (await call(app, 'GET', '/__test/orders', { key: null })).body.data?.orders as {
      deviceId: string;
    }[];
    assert.ok(!after.some((o) => o.deviceId === 'hook-device'));
    // An order of the `ANA` device must be there after the reset, which separates restoring the
    // seed from merely emptying the tables.
    assert.ok(after.some((o) => o.deviceId === ANA));
    assert.equal((await call(app, 'GET', '/prod/user/hook-device')).body.data?.user, null);
  });
});

describe('logging', () => {
  it('masks paths that hold a device id, a push token or an invoice key', () => {
    // `/prod/user/points` shares its prefix with the device paths but is a route of its own, so it
    // stays readable, as do order codes. In a query, the paging parameters survive and `token` is
    // dropped together with its question mark.
    const cases: [string, string][] = [
      ['/prod/push/token/dev-1/fcm:secret', '/prod/push/token/***'],
      ['/prod/user/demo-device-ana', '/prod/user/***'],
      ['/prod/user/points?quantity=5&page=1', '/prod/user/points?quantity=5&page=1'],
      ['/prod/order/AB12CD', '/prod/order/AB12CD'],
      ['/nfce/0123456789abcdef0123456789abcdef', '/nfce/***'],
      ['/prod/configs?token=abc', '/prod/configs'],
    ];
    for (const [url, expected] of cases) assert.equal(maskPath(url), expected, url);
  });

  it('never writes the API key, a token, a card number or a CVV to the log', async () => {
    // The whole log is gathered in one string. The write callback has to call `done`, or the
    // stream would hold back the chunks that follow.
    let out = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        out += chunk.toString();
        done();
      },
    });
    // `trace` is the most verbose level, so lines that are normally suppressed are searched as
    // well.
    const app = await makeApp({ logger: { level: 'trace', stream } });
    try {
      const token = await register(app, 'log-device-42');
      await call(app, 'POST', '/prod/order', {
        token,
        body: cardOrder([line(3)], { ...APPROVED_CARD, cvv: '7391', saveCard: true }),
      });
      // The last digit is changed from 1 to 2, which breaks the card's check digit, so this order
      // takes a different way through the card checks than the one above.
      await call(app, 'POST', '/prod/order', {
        token,
        body: cardOrder([line(3)], { ...APPROVED_CARD, card: '4111111111111112' }),
      });
      await call(app, 'GET', `/prod/push/token/log-device-42/fcm-secret-token-xyz`, { token });
      // The JSON is cut off after the card number. A parser error may quote its input, so this
      // covers a leak that a well-formed order would not reveal.
      await app.inject({
        method: 'POST',
        url: '/prod/order',
        headers: { 'x-api-key': KEY, 'x-access-token': token, 'content-type': 'application/json' },
        payload: '{"payment":{"card":"4111111111111111"',
      });
      // An empty log would pass each check below, so the test first makes sure that requests were
      // logged at all.
      assert.ok(out.includes('request completed'), 'the log is written');
      for (const secret of [
        KEY,
        token,
        '4111111111111111',
        '4111111111111112',
        '7391',
        'fcm-secret-token-xyz',
        'log-device-42',
      ]) {
        assert.ok(!out.includes(secret), `log holds ${secret.slice(0, 6)}…`);
      }
    } finally {
      await app.close();
    }
  });
});

describe('web app', () => {
  let dir: string;
  let app: FastifyInstance;
  // The files are written before the app is built, so they are in place for whatever it reads from
  // `webDir` at start.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-web-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    app = await makeApp({ webDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for app routes, and keeps /prod/ answers in the envelope', async () => {
    // No API key is sent, so the pages and assets have to be served without one, while
    // `/prod/nada` must answer 401.
    const get = (url: string) => app.inject({ method: 'GET', url });
    // A path that matches no file gets the page, so the app's own router can handle it. A missing
    // file under `/assets/` must be a 404 instead: with the page as its answer, a browser would
    // try to run HTML as a script.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /id="root"/],
      ['/assets/app.js', 200, /console\.log/],
      ['/auth/morvak/CUPOM10', 200, /id="root"/],
      ['/main/home/stores', 200, /id="root"/],
      ['/assets/missing.js', 404, /./],
      ['/prod/nada', 401, /"success":false/],
    ];
    for (const [url, status, body] of cases) {
      const r = await get(url);
      assert.equal(r.statusCode, status, url);
      assert.match(r.payload, body, url);
    }
    const api = await call(app, 'GET', '/prod/configs');
    assert.equal(api.status, 200);
    assert.ok(api.body.data?.images);
  });
});
