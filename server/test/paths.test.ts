/**
 * Outside texts (coupon codes, device ids, push tokens, card, order and product ids) travel inside request
 * paths. The app encodes each one with `pathSegment`; these tests send them that way over real HTTP, with
 * node's fetch (a WHATWG URL parser, as in the browser), and check the server reads exactly the text sent.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { pathSegment } from '../../src/services/pathSegment';
import { ANA, BRUNO, KEY, asList, makeApp, rec } from './helpers';

/** Texts that break a path when placed raw: separators, dot segments, spaces, non-ASCII letters. */
const AWKWARD = ['a/b', 'x?y', 'c#d', '..', '.', 'com espaço', 'ção', 'é', '50%', 'a/b?c#d', '../card'];

/**
 * Every API reply has this envelope, on success and on refusal alike; `data` is null where there
 * is nothing to return.
 */
interface Reply {
  status: number;
  body: { success: boolean; message: string | null; data: Record<string, unknown> | null };
}

describe('outside texts in request paths', () => {
  let dir: string;
  let app: FastifyInstance;
  let base: string;
  let db: Database.Database;

  // The path is appended exactly as given, so encoding is left to the caller. That lets one test
  // send the same value both raw and encoded.
  const send = async (
    method: string,
    path: string,
    o: { token?: string; body?: unknown } = {},
  ): Promise<Reply> => {
    // `fetch` parses the address before sending and resolves dot segments at that point, something
    // a request injected into the app would not necessarily show. The content type is set only
    // along with a body, because Fastify refuses an empty body declared as JSON.
    const res = await fetch(`${base}/prod/${path}`, {
      method,
      headers: {
        'x-api-key': KEY,
        ...(o.token ? { 'x-access-token': o.token } : {}),
        ...(o.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    });
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  };
  // Looking up a device hands out its token, so a registered device id is all that is needed here.
  // The assertion names the device, since a missing token would otherwise surface later as an
  // unrelated refusal.
  const tokenOf = async (deviceId: string) => {
    const token = (await send('GET', `user/${pathSegment(deviceId)}`)).body.data?.token;
    assert.equal(typeof token, 'string', `token for ${deviceId}`);
    return token as string;
  };
  const cardsOf = async (token: string) =>
    asList(rec((await send('GET', 'card', { token })).body.data).cards);

  // The database must be a real file for a second connection to open it. Port 0 lets the system
  // choose a free port, so the address can be read only after `listen` has finished.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-paths-'));
    const dbPath = join(dir, 'paths.db');
    app = await makeApp({ dbPath });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node types the address as a string, an object or null; only the object form has a port.
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // A second connection adds rows the seed has no reason to hold (WAL lets both work on the file).
    db = new Database(dbPath);
    const coupon = db.prepare(
      "INSERT INTO coupons (code, kind, value, active, message, description, owner_user_id) VALUES (?, 'percent', 10, 1, NULL, ?, NULL)",
    );
    // The rows go in after the app has been made, because the `coupons` table has to exist by
    // then.
    for (const code of AWKWARD) coupon.run(code, `cupom ${code}`);
  });
  // Both users of the database file are closed before its directory is deleted; some systems
  // refuse to remove a file that is still open.
  after(async () => {
    db.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the coupon check finds exactly the code sent', async () => {
    // The seeded code is the ordinary case beside the awkward ones. The hardest are '.' and '..':
    // a WHATWG parser treats `%2E%2E` as a dot segment too, so percent-encoding the dots alone
    // would not get them through.
    for (const code of [...AWKWARD, 'BEMVINDO10']) {
      const res = await send('GET', `coupon/${pathSegment(code)}/check`);
      assert.equal(res.status, 200, `${code}: ${JSON.stringify(res.body)}`);
      assert.equal(rec(res.body.data?.coupon).key, code);
    }
    // A code the shop does not know fails as a coupon, not as a missing route.
    const unknown = await send('GET', `coupon/${pathSegment('../ção?x')}/check`);
    assert.equal(unknown.status, 404);
    // The status alone would not tell the two apart, since a missing route is also 404; the coupon
    // message shows that the coupon route answered.
    assert.deepEqual(unknown.body.data, { coupon: null, message: 'Cupom não encontrado.' });
  });

  it('a device id registers and is found again through user/<id>, and its push token is kept as sent', async () => {
    // The last id is a seeded one with two dots added. Were the dots lost on the way, the lookup
    // would find the seeded customer, so the name is compared here and the seeded name is checked
    // again after the loop.
    for (const [i, deviceId] of ['..', '.', 'ios:7F2A.b9..c', `${ANA}..`].entries()) {
      const name = `Cliente ${i}`;
      const posted = await send('POST', 'user', { body: { deviceId, name } });
      assert.equal(posted.status, 200, `${deviceId}: ${JSON.stringify(posted.body)}`);

      const found = await send('GET', `user/${pathSegment(deviceId)}`);
      assert.equal(found.status, 200, deviceId);
      assert.equal(rec(found.body.data?.user).name, name, deviceId);
      const token = found.body.data?.token as string;

      const pushToken = `fcm:${i}/x?y#z..`;
      // One path carries two outside values, and the push token holds separators of its own, so
      // each must be encoded separately for the server to split them correctly.
      const push = await send('GET', `push/token/${pathSegment(deviceId)}/${pathSegment(pushToken)}`, {
        token,
      });
      assert.equal(push.status, 200, `${deviceId}: ${JSON.stringify(push.body)}`);
      // Read straight from the table, so the check covers what was stored and not what a reply
      // says.
      const row = db.prepare('SELECT push_token FROM devices WHERE device_id = ?').get(deviceId) as
        { push_token: string } | undefined;
      assert.equal(row?.push_token, pushToken);
    }
    assert.equal(rec((await send('GET', `user/${pathSegment(ANA)}`)).body.data?.user).name, 'Ana Souza');
  });

  it('a device id the server does not take is refused by the user route itself, and nothing is stored', async () => {
    // Platform ids are letters, digits and ".:_-"; anything else is judged (and refused) as a device id.
    for (const deviceId of ['a/b?c#d', 'ção é']) {
      for (const res of [
        await send('POST', 'user', { body: { deviceId, name: 'Eva' } }),
        await send('GET', `user/${pathSegment(deviceId)}`),
      ]) {
        assert.equal(res.status, 400, deviceId);
        // The exact body matters: it shows that the id arrived whole and was judged as a device
        // id, which a router's own 400 or 404 would not.
        assert.deepEqual(res.body, {
          success: false,
          message: 'O campo "deviceId" não é válido.',
          data: null,
        });
      }
      assert.equal(db.prepare('SELECT 1 FROM devices WHERE device_id = ?').get(deviceId), undefined);
    }
  });

  it("removes the caller's card by its exact id, and no other customer's", async () => {
    const deviceId = 'cards-path-device';
    await send('POST', 'user', { body: { deviceId, name: 'Dora Lima' } });
    const token = await tokenOf(deviceId);
    const userId = (db.prepare('SELECT id FROM users WHERE device_id = ?').get(deviceId) as { id: number })
      .id;
    // Cards are written directly to the table because the test needs ids of its own choosing,
    // which a payment does not allow.
    const addCard = db.prepare(
      "INSERT INTO cards (base_id, user_id, brand, first_digits, last_digits, holder_name, expiration_date, created_at) VALUES (?, ?, 'Visa', '411111', '1111', 'DORA LIMA', '1230', '2024-01-01T00:00:00Z')",
    );
    const ids = ['c/d?e#f é', '..', '.'];
    for (const id of ids) addCard.run(id, userId);

    const ana = await tokenOf(ANA);
    // Another customer gets 404, the same answer as for a card that does not exist, so the reply
    // does not reveal that the id is in use.
    for (const id of ids) {
      const foreign = await send('GET', `card/${pathSegment(id)}`, { token: ana });
      assert.equal(foreign.status, 404, id);
      assert.equal(foreign.body.success, false);
    }
    assert.equal((await cardsOf(token)).length, ids.length);

    for (const [n, id] of ids.entries()) {
      // In this API a GET on `card/<id>` removes the card, so a wrongly decoded id could delete a
      // different one.
      const removed = await send('GET', `card/${pathSegment(id)}`, { token });
      assert.equal(removed.status, 200, `${id}: ${JSON.stringify(removed.body)}`);
      // The remaining ids are compared after every step: once the first is gone the list must be
      // '..' and '.', then only '.', then empty. A check at the end alone would miss a removal
      // that hit the wrong card.
      assert.deepEqual(
        (await cardsOf(token)).map((c) => c.base_id),
        ids.slice(n + 1),
      );
    }
    assert.equal((await cardsOf(ana)).length, 2);
  });

  it('a value that would climb to another route stays in its own route when encoded', async () => {
    const ana = await tokenOf(ANA);
    // `refused` is what the value's own route answers once it is encoded. A card id may be any
    // text, so '../order' is simply not found (404); the other three have a fixed form and are
    // rejected as ill-formed (400).
    const cases: {
      name: string;
      method: string;
      prefix: string;
      value: string;
      body?: unknown;
      refused: number;
    }[] = [
      { name: 'order code', method: 'GET', prefix: 'order/', value: '../card', refused: 400 },
      {
        name: 'product id',
        method: 'POST',
        prefix: 'products/',
        value: '../stores',
        body: { storeId: 1 },
        refused: 400,
      },
      { name: 'card id', method: 'GET', prefix: 'card/', value: '../order', refused: 404 },
      // Raw, this one would hand out another customer's token.
      { name: 'device id', method: 'GET', prefix: 'user/', value: `x/../${BRUNO}`, refused: 400 },
    ];
    for (const c of cases) {
      // Placed raw, the URL parser resolves the dots and the request lands on another route.
      const raw = await send(c.method, c.prefix + c.value, { token: ana, body: c.body });
      // The 200 proves that the danger is real for each row: `order/../card`, for example, becomes
      // `card` and lists the cards. Without this step the encoded case could pass for a value that
      // was harmless anyway.
      assert.equal(raw.status, 200, `${c.name} raw`);
      const encoded = await send(c.method, c.prefix + pathSegment(c.value), { token: ana, body: c.body });
      assert.equal(encoded.status, c.refused, `${c.name}: ${JSON.stringify(encoded.body)}`);
      assert.equal(encoded.body.success, false);
      assert.equal(encoded.body.data, null);
    }
    assert.equal((await cardsOf(ana)).length, 2);
  });

  // Scans the source text instead of running it, so a new request with an unencoded value fails
  // here even if no other test calls it.
  it('every path the app builds from a value goes through pathSegment', () => {
    // A template or a concatenation as the first argument of doRequest must encode each value it holds.
    const src = join(__dirname, '..', '..', 'src');
    const files: string[] = [];
    // Test folders and test files are left out, because they may build raw paths on purpose.
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const p = join(d, name);
        if (statSync(p).isDirectory()) {
          if (name !== 'test' && name !== '__tests__') walk(p);
        } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(p);
      }
    };
    walk(src);
    const offenders: string[] = [];
    let checked = 0;
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // Takes a template literal, or a quoted text followed by `+`, as the first argument. The
      // second form stops at the first comma or closing bracket, so `'card/' + pathSegment(id)` is
      // captured as far as `pathSegment(id`, which is enough for the prefix test below.
      for (const m of text.matchAll(/doRequest\(\s*(`[^`]*`|'[^']*'\s*\+[^,)]*)/g)) {
        checked += 1;
        const arg = m[1];
        // A template gives the content of each `${...}`; a concatenation is split at the plus
        // signs and its leading literal dropped. Both forms end as a list of bare expressions.
        const values = arg.startsWith('`')
          ? [...arg.matchAll(/\$\{([^}]*)\}/g)].map((v) => v[1].trim())
          : arg
              .split('+')
              .slice(1)
              .map((v) => v.trim());
        for (const v of values)
          if (!v.startsWith('pathSegment(')) offenders.push(`${relative(src, file)}: ${v}`);
      }
    }
    // An empty list of offenders would also result from matching nothing, so at least one built
    // path must have been seen.
    assert.ok(checked > 0, 'no built paths found: the pattern no longer matches the code');
    assert.deepEqual(offenders, []);
  });
});
