/*
 * Checks who gets through to the API: requests need the right key, customer endpoints also need an
 * access token, and a token opens only its own customer's cards, orders and profile. The first
 * suite shares one app and two customers' tokens across its tests, so data changed by one test is
 * seen by the later ones, and the exact card and order counts depend on that. The second suite
 * starts its own app beside a temporary web build and takes the paths to try from Fastify's
 * printed route tree, so a new route is covered without being listed here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  ANA,
  APPROVED_CARD,
  asList,
  BRUNO,
  call,
  cardOrder,
  line,
  makeApp,
  rec,
  register,
  tokenFor,
} from './helpers';

describe('access', () => {
  let app: FastifyInstance;
  let ana: string;
  let bruno: string;
  before(async () => {
    app = await makeApp();
    ana = await tokenFor(app, ANA);
    bruno = await tokenFor(app, BRUNO);
  });
  after(() => app.close());

  it('refuses every /prod/ request without the right key, before anything else', async () => {
    const cases: [string, string, string | null][] = [
      ['GET', '/prod/configs', null],
      ['GET', '/prod/configs', 'wrong'],
      ['GET', '/prod/configs', ''],
      ['GET', `/prod/user/${ANA}`, 'wrong'],
      ['POST', '/prod/order/values', null],
      ['GET', '/prod/card', 'k3y-for-tests-012345678'],
      ['GET', '/prod/no-such-endpoint', null],
    ];
    // Ana's valid token goes with each request, so a 401 can only come from the key. The unknown
    // endpoint must answer 401 too, not 404, which shows the key is checked before the route
    // matters.
    for (const [method, url, key] of cases) {
      const res = await call(app, method as 'GET', url, {
        key,
        token: ana,
        body: method === 'POST' ? { items: [] } : undefined,
      });
      assert.equal(res.status, 401, `${method} ${url} key=${key}`);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(res.body.data, null);
    }
  });

  it('refuses customer endpoints without a valid access token', async () => {
    const cases: [string, string, unknown?][] = [
      ['GET', '/prod/card'],
      ['GET', '/prod/card/card_x'],
      ['GET', '/prod/order'],
      ['GET', '/prod/order/AN1001'],
      ['GET', '/prod/user/points?quantity=5&page=0'],
      ['GET', `/prod/push/token/${ANA}/abc`],
      ['PUT', '/prod/user', { name: 'X' }],
      ['POST', '/prod/order', cardOrder([line(1)], APPROVED_CARD)],
    ];
    // No key is passed here; the next test gets 200 the same way, so the helper's default key is
    // accepted and these refusals come from the token. Two tokens over eight cases make 16
    // requests.
    for (const token of [undefined, 'not-a-token']) {
      for (const [method, url, body] of cases) {
        const res = await call(app, method as 'GET', url, { token, body });
        assert.equal(res.status, 401, `${method} ${url} token=${token}`);
        assert.equal(res.body.success, false);
      }
    }
  });

  it('lets a new device browse, price its cart, register and then order with the token it got', async () => {
    const device = 'web-3f2a9c1e-0000-4000-8000-000000000001';
    for (const [method, url, body] of [
      ['GET', '/prod/configs'],
      ['POST', '/prod/stores', { coordinates: null }],
      ['POST', '/prod/products', { store: 1, coupon: null }],
      ['POST', '/prod/products/3', { storeId: 1, productInfo: false }],
      ['GET', '/prod/products/gallery/1'],
      ['GET', '/prod/coupon/BEMVINDO10/check'],
      ['POST', '/prod/order/values', { items: [line(3)], totem: false, orderCode: null, coupon: null }],
      ['POST', '/prod/order/check', { storeId: 2, items: [line(3)] }],
    ] as [string, string, unknown?][]) {
      // No token is sent: browsing and pricing need the key alone.
      const res = await call(app, method as 'GET', url, { body });
      assert.equal(res.status, 200, `${method} ${url}: ${res.raw}`);
    }
    const first = await call(app, 'GET', `/prod/user/${device}`);
    // The comparison is strict, so an answer without `data` (undefined) fails as well; an unknown
    // device must get an explicit null.
    assert.equal(first.body.data?.user, null);
    const token = await register(app, device);
    const order = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3)], APPROVED_CARD),
    });
    assert.equal(order.status, 200, order.raw);
    assert.equal(rec(rec(order.body.data).order).status, 'fila_producao');
  });

  it("never shows or removes another customer's cards", async () => {
    const anaCards = asList(rec((await call(app, 'GET', '/prod/card', { token: ana })).body.data).cards);
    const brunoCards = asList(rec((await call(app, 'GET', '/prod/card', { token: bruno })).body.data).cards);
    assert.equal(anaCards.length, 2);
    assert.equal(brunoCards.length, 1);
    // The counts alone would not reveal a shared card, so the ids are compared too.
    assert.ok(!brunoCards.some((c) => anaCards.some((a) => a.base_id === c.base_id)));

    // This GET is the removal attempt of the test's title. The list is read again below because a
    // 404 alone would not prove that Ana still has both cards.
    const attempt = await call(app, 'GET', `/prod/card/${anaCards[0].base_id}`, { token: bruno });
    assert.equal(attempt.status, 404);
    assert.equal(attempt.body.success, false);
    const still = asList(rec((await call(app, 'GET', '/prod/card', { token: ana })).body.data).cards);
    assert.equal(still.length, 2);

    // Nor pay with it.
    const paid = await call(app, 'POST', '/prod/order', {
      token: bruno,
      body: cardOrder([line(1)], {
        paymentType: 4,
        saveCard: false,
        selectedCard: anaCards[0],
        newCard: null,
      }),
    });
    // Bruno sent the card record exactly as Ana's own list returned it, so it is refused for its
    // owner and not for bad data.
    assert.equal(paid.status, 404);
    assert.equal(paid.body.success, false);
  });

  it("never lists, reads or pays another customer's orders", async () => {
    const brunoOrders = asList(
      rec((await call(app, 'GET', '/prod/order', { token: bruno })).body.data).orders,
    );
    // The list must match exactly, so no earlier test in this suite may leave Bruno with a new
    // order; his payment attempt above ended in 404.
    assert.deepEqual(
      brunoOrders.map((o) => o.code),
      ['BR2001'],
    );
    const read = await call(app, 'GET', '/prod/order/AN1001', { token: bruno });
    assert.equal(read.status, 404);
    assert.equal(read.body.data, null);

    // A refused order of Ana's cannot be paid (or changed) by naming its code from Bruno's session.
    const refused = await call(app, 'POST', '/prod/order', {
      token: ana,
      body: cardOrder([line(1)], { ...APPROVED_CARD, card: '4000000000000002' }),
    });
    // A refused card still leaves an order with a code, waiting for payment. That is the order
    // Bruno then tries to pay with a card that would be approved.
    const code = rec(rec(refused.body.data).order).orderCode;
    const hijack = await call(app, 'POST', '/prod/order', {
      token: bruno,
      body: cardOrder([line(1)], APPROVED_CARD, { orderCode: code }),
    });
    assert.equal(hijack.status, 404);
    // Read with Ana's token: the unchanged status shows that Bruno's attempt did not touch the
    // order.
    const mine = await call(app, 'GET', `/prod/order/${code}`, { token: ana });
    assert.equal(rec(rec(mine.body.data).order).status, 'aguardando_pagamento');
  });

  it('binds profile changes and push tokens to the device the token names', async () => {
    const put = await call(app, 'PUT', '/prod/user', {
      token: bruno,
      body: { deviceId: ANA, name: 'Invasor' },
    });
    // Naming another device than the token's gives 403, unlike the 404 for another customer's
    // cards and orders.
    assert.equal(put.status, 403);
    const push = await call(app, 'GET', `/prod/push/token/${ANA}/fcm-token-1`, { token: bruno });
    assert.equal(push.status, 403);
    // Reads the profile back to show that the refused change was not stored. This endpoint works
    // without a token.
    const anaUser = rec((await call(app, 'GET', `/prod/user/${ANA}`)).body.data?.user);
    assert.equal(anaUser.name, 'Ana Souza');
  });
});

/** Method and path of every route, read off Fastify's route tree (`:name` parameters kept). */
function routesOf(app: FastifyInstance): { method: string; path: string }[] {
  // `stack[d]` holds the full path of the latest node printed at depth d, which is the parent of
  // the nodes at depth d + 1.
  const stack: string[] = [];
  const routes: { method: string; path: string }[] = [];
  for (const text of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indentation, group 2 the path piece, group 3 the methods if the node has any.
    // Lines of another form are skipped.
    const m = text.match(/^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/);
    if (!m) continue;
    // Each level is four characters wide. After `├── /prod`, the line `│   └── /card (GET, HEAD)`
    // has an indentation of 4, so depth 1, and becomes /prod/card.
    const depth = m[1].length / 4;
    const parent = stack[depth - 1] ?? '';
    // The tree prints a wildcard child without the slash before it.
    const path = parent + (m[2] === '*' && parent !== '' && !parent.endsWith('/') ? '/*' : m[2]);
    stack[depth] = path;
    // Drops the deeper paths of the branch just left.
    stack.length = depth + 1;
    // A node without methods adds no route and serves only as a parent; "GET, HEAD" adds two.
    for (const method of m[3]?.split(', ') ?? []) routes.push({ method, path });
  }
  return routes;
}

describe('the key check', () => {
  it('covers every route under /prod, also beside a web build whose catch-all matches any path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvak-routes-'));
    // Without an `index.html`, `serveWebExport` registers nothing and the catch-all under test
    // would not exist.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const app = await makeApp({ webDir: dir });
    try {
      // Plugins add their routes while loading, so the tree is complete only once the app is
      // ready.
      await app.ready();
      const api = routesOf(app).filter(
        (r) => r.path.startsWith('/prod') && ['GET', 'POST', 'PUT'].includes(r.method),
      );
      // Guards the loop below: if the tree's format changed and nothing were parsed, the test
      // would otherwise pass without a single request.
      assert.ok(api.length >= 20, `routes found: ${api.length}`);
      for (const { method, path } of api) {
        // Fills parameters and a final wildcard with "x": /prod/products/:id becomes
        // /prod/products/x.
        const url = path.replace(/:\w+/g, 'x').replace(/\*$/, 'x');
        const res = await call(app, method as 'GET', url, {
          key: null,
          body: method === 'GET' ? undefined : {},
        });
        assert.equal(res.status, 401, `${method} ${url}`);
        // No token is sent either, and that also gives 401, so the exact message is what ties the
        // refusal to the key.
        assert.deepEqual(
          res.body,
          { success: false, message: 'Chave de acesso inválida.', data: null },
          `${method} ${url}`,
        );
      }
    } finally {
      // The app is closed before its folder is deleted, and both happen even when an assertion
      // fails.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
