/*
 * Checks that data written through the API survives closing and reopening the app on the same
 * database file, and that order codes stay unique under load. Both tests work in one temporary
 * directory but use separate database files, so neither sees the other's rows. Each closes its
 * apps before the directory is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  ANA,
  APPROVED_CARD,
  asList,
  call,
  cardOrder,
  counterOrder,
  line,
  makeApp,
  rec,
  register,
  tokenFor,
} from './helpers';

describe('data on disk', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-db-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('a restart keeps every user, order and card, and does not seed twice', async () => {
    // The hook creates only dir, so the "nested" folder does not exist yet and starting the app
    // has to create it.
    const dbPath = join(dir, 'nested', 'morvak.db');
    const first = await makeApp({ dbPath });
    const token = await register(first, 'restart-device', 'Rita Alves');
    const placed = await call(first, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3)], { ...APPROVED_CARD, saveCard: true }),
    });
    const code = rec(rec(placed.body.data).order).orderCode;
    const ana = await tokenFor(first, ANA);
    const anaCards = asList(rec((await call(first, 'GET', '/prod/card', { token: ana })).body.data).cards);
    // Taking base_id from the first entry makes the test fail here if Ana has no card before the
    // restart.
    await call(first, 'GET', `/prod/card/${anaCards[0].base_id}`, { token: ana });
    // The first app is closed before the second opens the same file, so what the second one
    // answers has to come from disk.
    await first.close();

    const second = await makeApp({ dbPath });
    try {
      // The token handed before the restart still names the customer.
      const user = rec((await call(second, 'GET', '/prod/user/restart-device')).body.data?.user);
      assert.equal(user.name, 'Rita Alves');
      assert.equal(user.hasOrder, true);
      const orders = asList(rec((await call(second, 'GET', '/prod/order', { token })).body.data).orders);
      assert.deepEqual(
        orders.map((o) => o.code),
        [code],
      );
      const cards = asList(rec((await call(second, 'GET', '/prod/card', { token })).body.data).cards);
      assert.equal(cards.length, 1);
      // Exactly one card is expected for Ana, so a second seeding that added cards for her would
      // break the count.
      assert.equal(
        asList(rec((await call(second, 'GET', '/prod/card', { token: ana })).body.data).cards).length,
        1,
      );
      const stores = asList(rec((await call(second, 'GET', '/prod/stores')).body.data).stores);
      assert.equal(stores.length, 4);
    } finally {
      await second.close();
    }
  });

  it('gives unique order codes to many orders sent at once', async () => {
    // Half of each device's ten orders are counter orders left open: above the default cap on them.
    const app = await makeApp({ dbPath: join(dir, 'concurrent.db'), orders: { maxOpenCounterOrders: 10 } });
    try {
      const tokens = await Promise.all(
        Array.from({ length: 20 }, (_, i) => register(app, `parallel-device-${i}`)),
      );
      // All 200 requests start without waiting for one another. Kinds alternate by d + k: device 0
      // sends card orders for k = 0, 2, 4, 6, 8 and counter orders for the odd k, device 1 the
      // reverse, so each has five of both.
      const answers = await Promise.all(
        tokens.flatMap((token, d) =>
          Array.from({ length: 10 }, (_, k) =>
            call(app, 'POST', '/prod/order', {
              token,
              body:
                (d + k) % 2 === 0 ? cardOrder([line(1 + (k % 5))], APPROVED_CARD) : counterOrder([line(13)]),
            }),
          ),
        ),
      );
      assert.ok(answers.every((a) => a.status === 200));
      // The code sits either directly in data or inside data.order. Answers with neither would all
      // turn into the text "undefined" and fail the uniqueness check.
      const codes = answers.map((a) => {
        const d = rec(a.body.data);
        return String(d.orderCode ?? rec(d.order).orderCode);
      });
      assert.equal(codes.length, 200);
      assert.equal(new Set(codes).size, 200);
      const perDevice = await Promise.all(
        tokens.map(
          async (token) =>
            asList(rec((await call(app, 'GET', '/prod/order', { token })).body.data).orders).length,
        ),
      );
      // Ten orders per token shows that the accepted orders were really stored: a lost one would
      // lower its device's count.
      assert.deepEqual(perDevice, Array(20).fill(10));
    } finally {
      await app.close();
    }
  });
});
