/**
 * The ways around the API's checks: other spellings of its paths, another device's profile, floods of
 * new devices, requests the router or the parser refuse, secrets in query strings, and text that does
 * not read as what it stores.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ANA, APPROVED_CARD, call, cardOrder, counterOrder, KEY, line, makeApp, rec, register, tokenFor } from './helpers';

/** An app whose log lines are collected. */
async function loggedApp(): Promise<{ app: FastifyInstance; log: () => string }> {
  // Grows for as long as the app lives and is never cleared. The returned log function reads it at
  // the moment of the call, so a text taken earlier does not show requests made later.
  let out = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      out += chunk.toString();
      // Tells the stream that this chunk is handled. Without it the stream would hold back later
      // chunks and the log would stop after the first line.
      done();
    },
  });
  const app = await makeApp({ logger: { level: 'info', stream } });
  return { app, log: () => out };
}

/**
 * Gives the logged request URLs in order, from the app's start on. The filter runs before
 * JSON.parse, which also drops the empty piece after the last newline; parsing that piece would
 * throw.
 */
const loggedUrls = (log: string) =>
  log
    .split('\n')
    .filter((l) => l.includes('"req"'))
    .map((l) => String(rec(rec(JSON.parse(l)).req).url));

// One app and one growing log serve all the tests here, so a secret logged by an earlier test also
// fails the log searches of a later one.
describe('other spellings of the API paths', () => {
  let app: FastifyInstance;
  let log: () => string;
  let ana: string;
  before(async () => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. The app has to exist before the token can be asked for.
    ({ app, log } = await loggedApp());
    ana = await tokenFor(app, ANA);
  });
  after(() => app.close());

  it('checks the key on every path the router sends to an API route; other spellings are 401 or 404', async () => {
    // Each case is a method, a URL and perhaps a body. For example, %70 decodes to "p", so
    // /%70rod/card is /prod/card after decoding, while %2570 decodes once to the text %70 and does
    // not spell the API path.
    const cases: [string, string, unknown?][] = [
      ['GET', `/%70rod/user/${ANA}`],
      ['GET', `/prod/user/%64emo-device-ana`],
      ['GET', '/pro%64/configs'],
      ['GET', '/%70rod/card'],
      ['POST', '/%70rod/order/values', { items: [line(3)] }],
      ['POST', '/%70rod/order', cardOrder([line(3)], { paymentType: 4, selectedCard: { base_id: 'x' } })],
      ['GET', '/%50ROD/configs'],
      ['GET', '/PROD/configs'],
      ['GET', '//prod/configs'],
      ['GET', '/prod%2Fconfigs'],
      ['GET', '/%2570rod/configs'],
      ['GET', '/prod/configs%00'],
    ];
    for (const [method, url, body] of cases) {
      // The key is null but the device token is a good one, so a token alone must not open any of
      // these paths. The cast only quiets the type checker; the POST cases are still sent as POST.
      const r = await call(app, method as 'GET', url, { key: null, token: ana, body });
      // Which of the two statuses comes back depends on whether the router matches the spelling to
      // a route, and the test leaves that open. A 200, a 400 or a 500 would fail.
      assert.ok(r.status === 401 || r.status === 404, `${method} ${url}: ${r.status} ${r.raw}`);
      assert.equal(r.body.success, false, url);
      assert.equal(r.body.data, null, url);
      assert.ok(!r.raw.includes('Ana Souza') && !r.raw.includes('token'), url);
    }
  });

  it('masks the routed path in the log, whatever spelling reached the route', async () => {
    // Pairs of the URL sent and the exact text the log must hold. The expected text is the decoded
    // path cut at the private part: the push path loses both the device id and the token after it.
    const cases: [string, string][] = [
      [`/%70rod/user/${ANA}`, '/prod/user/***'],
      ['/prod/user/%64emo-device-ana', '/prod/user/***'],
      ['/prod/%75ser/demo-device-ana', '/prod/user/***'],
      ['/prod/push/token/%64emo-device-ana/fcm%2Dsecret', '/prod/push/token/***'],
      ['/%6Efce/0123456789abcdef0123456789abcdef', '/nfce/***'],
    ];
    for (const [url] of cases) await call(app, 'GET', url, { token: ana });
    const urls = loggedUrls(log());
    // This is a match on whole array items, not on substrings, so a masked path with anything left
    // behind it does not count.
    for (const [url, masked] of cases)
      assert.ok(urls.includes(masked), `${url} logged as ${masked}: ${urls.join(' ')}`);
    // Searches the raw log and not just the URLs, so a secret in a message or another field is
    // found too. "%64emo" catches an id logged in its encoded form, and "fcm" catches the push
    // token with its hyphen encoded or not.
    for (const secret of ['demo-device-ana', '%64emo', 'fcm', '0123456789abcdef'])
      assert.ok(!log().includes(secret), `the log holds ${secret}`);
  });

  it('masks a path that no route answers the same way as a routed one', async () => {
    // Differs from the hex string in the test above, so finding it in the shared log points to a
    // request of this test.
    const KEY_HEX = 'fedcba9876543210fedcba9876543210';
    // The mask is written in one normal form: doubled slashes collapsed, letters in lower case,
    // encoded slashes and backslashes read as separators, and ";v=1" dropped. A leading /api
    // stays, and whatever follows the private part goes with it.
    const cases: [string, string][] = [
      ['/prod//user/demo-device-ana', '/prod/user/***'],
      ['/prod/user//demo-device-ana', '/prod/user/***'],
      ['//prod/user/demo-device-ana', '/prod/user/***'],
      ['/prod/./user/demo-device-ana', '/prod/user/***'],
      ['/PROD/User/demo-device-ana', '/prod/user/***'],
      ['/prod/user/demo-device-ana/x', '/prod/user/***'],
      ['/prod%2Fuser%2Fdemo-device-ana', '/prod/user/***'],
      ['/prod%5Cuser%5Cdemo-device-ana', '/prod/user/***'],
      ['/prod/user;v=1/demo-device-ana', '/prod/user/***'],
      ['/api/prod/user/demo-device-ana?page=1', '/api/prod/user/***'],
      ['/prod/push//token/demo-device-ana/fcm-secret', '/prod/push/token/***'],
      ['/prod/push/token//demo-device-ana/fcm-secret/', '/prod/push/token/***'],
      [`/nfce//${KEY_HEX}`, '/nfce/***'],
      [`/NFCE/${KEY_HEX}/x`, '/nfce/***'],
    ];
    for (const [url] of cases) await call(app, 'GET', url, { token: ana });
    const urls = loggedUrls(log());
    for (const [url, masked] of cases)
      assert.ok(urls.includes(masked), `${url} logged as ${masked}: ${urls.join(' ')}`);
    for (const secret of ['demo-device-ana', 'fcm-secret', KEY_HEX])
      assert.ok(!log().includes(secret), `the log holds ${secret}`);
    // What holds nothing of the kind stays readable.
    for (const kept of ['/prod/user/points?quantity=5&page=1', '/prod//order/AB12CD'])
      await call(app, 'GET', kept, { token: ana });
    // The log is read again because urls was taken before the last two requests. The doubled slash
    // in /prod//order/AB12CD must survive: a path with nothing to mask is logged as it was sent.
    // Inside this test the name hides the imported after hook.
    const after = loggedUrls(log());
    assert.ok(after.includes('/prod/user/points?quantity=5&page=1') && after.includes('/prod//order/AB12CD'), after.join(' '));
  });

  it('keeps only the paging parameters of a query in the log', async () => {
    // A permitted name is not enough to keep a parameter. In the fourth case quantity carries
    // extra text after the 5, so the whole parameter goes, and with nothing left the question mark
    // goes as well.
    const cases: [string, string][] = [
      [`/prod/user/points?quantity=5&x-api-key=${KEY}&page=0`, '/prod/user/points?quantity=5&page=0'],
      ['/prod/user/points?quantity=5&page=0&token=abc', '/prod/user/points?quantity=5&page=0'],
      ['/prod/configs?x-access-token=tok-123-secret', '/prod/configs'],
      ['/prod/configs?quantity=5%20and%20cpf%3D52998224725', '/prod/configs'],
      ['/prod/order?page=2', '/prod/order?page=2'],
    ];
    for (const [url] of cases) await call(app, 'GET', url, { token: ana });
    const urls = loggedUrls(log());
    for (const [url, kept] of cases) assert.ok(urls.includes(kept), `${url} logged as ${kept}`);
    // The short "abc" must be absent from everything logged so far. The /%6Efce/ URL of an earlier
    // test contains it, so this check also leans on the masking done there.
    for (const secret of [KEY, 'tok-123-secret', '52998224725', 'abc'])
      assert.ok(!log().includes(secret), `the log holds ${secret}`);
  });
});

describe('a registered profile belongs to its device', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  it("POST /user over an existing record needs that device's token: 403 and the row unchanged otherwise", async () => {
    const victim = 'device-victim-0001';
    const own = await register(app, victim, 'Vera Lima');
    const other = await register(app, 'device-attacker-0001', 'Ivo Mau');
    // Names the first device's id in the body, whoever sends it. Its empty phone would blank the
    // stored one if the row were overwritten even in part.
    const takeover = { deviceId: victim, name: 'Invasor', email: 'x@evil.test', phone: '' };
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['a token that is no token', 'not-a-token'],
      ["another device's token", other],
    ];
    for (const [name, token] of cases) {
      const r = await call(app, 'POST', '/prod/user', { token, body: takeover });
      assert.equal(r.status, 403, `${name}: ${r.raw}`);
      assert.equal(r.body.success, false);
      assert.match(String(r.body.message), /já tem cadastro/);
      assert.equal(r.body.data, null);
    }
    // Read after all three refusals, so any one of them that had written something would show
    // here. The phone compared below is the one the register helper stored.
    const still = rec((await call(app, 'GET', `/prod/user/${victim}`)).body.data?.user);
    assert.equal(still.name, 'Vera Lima');
    assert.equal(still.phone, '(11) 91234-5678');
    // The same route, device id and existing row as in the refused calls, with the device's own
    // token as the difference. This shows that the 403 depends on the token and not on the row
    // being there.
    const mine = await call(app, 'POST', '/prod/user', {
      token: own,
      body: { deviceId: victim, name: 'Vera Lima Souza' },
    });
    assert.equal(mine.status, 200, mine.raw);
    assert.equal(rec(mine.body.data?.user).name, 'Vera Lima Souza');
  });

  it('caps the new devices one address creates per window with a 429 in the envelope', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvak-flood-'));
    // The database is a file so that its rows can be counted on a second connection once the app
    // is closed.
    const dbPath = join(dir, 'flood.db');
    const flooded = await makeApp({ dbPath });
    try {
      const statuses: number[] = [];
      let refusal: Awaited<ReturnType<typeof call>> | null = null;
      // Even numbers create a device through the start-up GET and odd ones through the POST. Both
      // draw on one allowance: 60 of the 1000 calls succeed in total, not 60 of each kind.
      for (let i = 0; i < 1000; i++) {
        const r =
          i % 2 === 0
            ? await call(flooded, 'GET', `/prod/user/flood-${i}`)
            : await call(flooded, 'POST', '/prod/user', { body: { deviceId: `flood-${i}`, name: 'Robô' } });
        statuses.push(r.status);
        // Keeps the first refusal only, since ??= assigns just while the variable is still null.
        if (r.status === 429) refusal ??= r;
      }
      assert.equal(statuses.filter((s) => s === 200).length, 60);
      assert.equal(statuses.filter((s) => s === 429).length, 940);
      assert.ok(refusal);
      assert.deepEqual(refusal.body, {
        success: false,
        message: 'Muitos aparelhos novos a partir desta rede. Tente novamente em alguns minutos.',
        data: null,
      });
      assert.match(String(refusal.headers['retry-after']), /^\d+$/);
      // Known devices still start and their customers still sign in from that address.
      const known = await call(flooded, 'GET', `/prod/user/${ANA}`);
      assert.equal(known.status, 200);
      assert.equal(rec(known.body.data?.user).name, 'Ana Souza');
      // The loop's very first call created flood-0, so it is a known device by now and must be
      // answered although the allowance for new ones is spent.
      const again = await call(flooded, 'GET', '/prod/user/flood-0');
      assert.equal(again.status, 200);
      // From another address the allowance is whole.
      const elsewhere = await flooded.inject({
        method: 'GET',
        url: '/prod/user/flood-elsewhere',
        headers: { 'x-api-key': KEY },
        remoteAddress: '10.1.2.3',
      });
      assert.equal(elsewhere.statusCode, 200);
    } finally {
      await flooded.close();
    }
    // Opened after the app has closed, so the counts are taken when the app can write no more.
    const db = new Database(dbPath, { readonly: true });
    try {
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      // 60 devices from the loop and one from the other address make 61. The 940 refused calls
      // must have left no row behind.
      assert.equal(count("SELECT COUNT(*) AS n FROM devices WHERE device_id LIKE 'flood-%'"), 61);
      // One token for each of the 61 devices, with room for one more because flood-0 started
      // twice.
      assert.ok(count("SELECT COUNT(*) AS n FROM tokens WHERE device_id LIKE 'flood-%'") <= 62);
    } finally {
      // The connection is closed before the directory is removed, since some systems refuse to
      // delete a file that is open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the owner's token", () => {
  it("stays the device's through any number of start-up calls by others, which are capped per device id", async () => {
    const app = await makeApp();
    try {
      const owner = await register(app, 'device-owner-0001', 'Olga Reis');
      const answers = [];
      // These calls carry no token, as a stranger's would. Of the 50, the first 30 fit the cap and
      // the other 20 are refused.
      for (let i = 0; i < 50; i++) answers.push(await call(app, 'GET', '/prod/user/device-owner-0001'));
      const answered = answers.filter((r) => r.status === 200);
      assert.equal(answered.length, 30);
      // Every answer hands the device's one token: nothing is minted, nothing pushed out.
      assert.deepEqual(new Set(answered.map((r) => r.body.data?.token)), new Set([owner]));
      const refused = answers.filter((r) => r.status === 429);
      assert.equal(refused.length, 20);
      assert.deepEqual(refused[0].body, {
        success: false,
        message: 'Muitos acessos a este aparelho em pouco tempo. Tente novamente em instantes.',
        data: null,
      });
      // At least one second is asked for: the pattern does not allow 0, which would invite an
      // immediate retry.
      assert.match(String(refused[0].headers['retry-after']), /^[1-9]\d*$/);

      // The owner's phone, which sends its token, starts as always and orders with its first token.
      const start = await call(app, 'GET', '/prod/user/device-owner-0001', { token: owner });
      // Comes after the cap for this device id has been used up, so a call with the device's own
      // token must not be counted against it.
      assert.equal(start.status, 200, start.raw);
      assert.equal(start.body.data?.token, owner);
      // The token dates from registration. An accepted order shows that the 50 calls in between
      // did not replace it.
      const order = await call(app, 'POST', '/prod/order', { token: owner, body: counterOrder([line(13)]) });
      assert.equal(order.status, 200, order.raw);
      assert.equal(order.body.success, true);
      // Another device's start-up is not held back by this one's.
      assert.equal((await call(app, 'GET', `/prod/user/${ANA}`)).status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('answers the framework would write', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  it('answers in the envelope with a fixed Portuguese message, never the request text', async () => {
    // Long enough to go past the router's limit on a path parameter, and made of one letter so
    // that any echo of it is easy to find.
    const long = 'q'.repeat(1100);
    // The first four cannot be decoded: %ZZ is not hexadecimal, %E0%A4%A breaks off in the middle
    // of an escape, and %C0%AF is not valid UTF-8.
    const cases: [string, number][] = [
      ['/prod/user/%ZZ', 400],
      ['/prod/order/%E0%A4%A', 400],
      ['/nfce/%ZZ', 400],
      ['/images/%C0%AF', 400],
      [`/prod/user/${long}`, 404],
      [`/prod/order/${long}`, 404],
      [`/prod/push/token/${long}/${long}`, 404],
      [`/nfce/${long}`, 404],
    ];
    for (const [url, status] of cases) {
      const r = await call(app, 'GET', url);
      // 414 is accepted in place of the listed status, since a long URL may also be refused for
      // its length.
      assert.ok(
        r.status === status || r.status === 414,
        `${url.slice(0, 30)}: ${r.status} ${r.raw.slice(0, 120)}`,
      );
      assert.equal(r.body.success, false, url);
      assert.equal(r.body.data, null, url);
      // The message must start with a capital, end with a full stop and hold no slash or percent
      // sign, so one that repeats the requested path fails. FST_, searched for below, is how
      // Fastify's own error codes begin.
      assert.match(String(r.body.message), /^[A-ZÁÉÍÓÚ][^/%]*\.$/, url);
      assert.ok(!r.raw.includes('%ZZ') && !r.raw.includes('qqqq') && !r.raw.includes('FST_'), url);
    }
  });
});

describe('text that reads as something else, numbers that are no numbers', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeApp();
    token = await register(app, 'device-text-0001');
  });
  after(() => app.close());

  it('refuses control and direction characters in customer text with a 400 naming the field', async () => {
    const cases: [string, 'POST' | 'PUT', Record<string, unknown>, RegExp][] = [
      [
        'NUL in a new name',
        'POST',
        { deviceId: 'device-text-0002', name: 'Ana\u0000Null' },
        /"Nome" contém caracteres não permitidos/,
      ],
      ['override in a new name', 'POST', { deviceId: 'device-text-0003', name: 'Ana\u202Eevil' }, /"Nome"/],
      ['isolate in a name', 'PUT', { name: 'Ana\u2066x\u2069' }, /"Nome"/],
      ['line break in a name', 'PUT', { name: 'Ana\nSouza' }, /"Nome"/],
      ['override in an e-mail', 'PUT', { email: 'ana\u202E@x.com' }, /"E-mail"/],
      ['right-to-left mark in a phone', 'PUT', { phone: '(11) 98765-4321\u200F' }, /"Celular"/],
    ];
    for (const [name, method, body, message] of cases) {
      // PUT changes the profile registered in the before hook and needs its token. POST creates a
      // new device, so it goes without one.
      const r = await call(app, method, '/prod/user', { token: method === 'PUT' ? token : undefined, body });
      assert.equal(r.status, 400, `${name}: ${r.raw}`);
      assert.match(String(r.body.message), message, name);
    }
    const me = rec((await call(app, 'GET', '/prod/user/device-text-0001')).body.data?.user);
    // The name given by the register helper is still there, so none of the refused PUT calls was
    // stored, not even in part.
    assert.equal(me.name, 'Carla Dias');
    assert.equal((await call(app, 'GET', '/prod/user/device-text-0002')).body.data?.user, null);
    const holder = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3)], { ...APPROVED_CARD, name: 'CARLA\u202EDIAS' }),
    });
    assert.equal(holder.status, 400);
    assert.match(String(holder.body.message), /"Nome do Titular" contém caracteres não permitidos/);
    // Accented letters are ordinary text and must pass. This call changes the name, so it has to
    // come after the check above that the name is unchanged.
    const accents = await call(app, 'PUT', '/prod/user', { token, body: { name: 'Júlia Conceição Ñandú' } });
    assert.equal(accents.status, 200);
  });

  it('refuses coordinates that are not finite numbers on the globe', async () => {
    // The bodies are written as JSON text because JSON.stringify turns Infinity into null, and
    // null coordinates are accepted. Parsed from text, 1e309 exceeds the largest double and
    // becomes Infinity, which the server must refuse.
    const cases: [string, string, number][] = [
      ['1e309 latitude', '{"coordinates":{"latitude":1e309,"longitude":-46.6}}', 400],
      ['-1e309 longitude', '{"coordinates":{"latitude":-23.5,"longitude":-1e309}}', 400],
      ['latitude past the pole', '{"coordinates":{"latitude":91,"longitude":-46.6}}', 400],
      ['a real place', '{"coordinates":{"latitude":-23.56,"longitude":-46.69}}', 200],
      ['no position', '{"coordinates":null}', 200],
    ];
    for (const [name, payload, status] of cases) {
      // The payload is a string, so the content type is set by hand; inject adds the JSON type by
      // itself only for objects.
      const r = await app.inject({
        method: 'POST',
        url: '/prod/stores',
        headers: { 'x-api-key': KEY, 'content-type': 'application/json' },
        payload,
      });
      assert.equal(r.statusCode, status, `${name}: ${r.payload.slice(0, 100)}`);
      if (status === 400) assert.match(JSON.parse(r.payload).message, /"coordinates" não é válido/);
    }
  });
});
