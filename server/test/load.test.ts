/**
 * The demo backend under load, over real sockets: many devices ordering at once (every order stored
 * once, codes unique, approved orders repeated with their Idempotency-Key charged once), hostile
 * requests mixed into that traffic (refused in the envelope, nothing written), and a server killed with
 * SIGKILL mid-load (after a restart every acknowledged order is there, and the orders whose answers
 * were lost, sent again with their keys, are not placed twice). Figures are printed so a test run
 * shows them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startBackend } from '../../scripts/backend.cjs';
import {
  ANA,
  APPROVED_CARD,
  BRUNO,
  KEY,
  REFUSED_CARD,
  cardOrder,
  counterOrder,
  line,
  makeApp,
  rec,
} from './helpers';

/**
 * The counts multiply to the 200 orders the first test expects; its title names them as plain
 * text, so it has to be changed along with them.
 */
const DEVICES = 20;
const ORDERS_PER_DEVICE = 10;

/**
 * `body` is null when the answer was not JSON, and `ms` runs from before the request until its
 * body has been read and parsed.
 */
interface Reply {
  status: number;
  body: { success?: unknown; message?: unknown; data?: unknown } | null;
  ms: number;
}

/** A caller bound to one server address; a request that gets no answer rejects. */
function client(base: string) {
  return async (
    method: string,
    path: string,
    o: { token?: string; body?: unknown; key?: string; raw?: string; idempotencyKey?: string } = {},
  ): Promise<Reply> => {
    const started = performance.now();
    // `raw` goes out untouched and wins over `body`. With neither there is no payload, and then no
    // content-type header either.
    const payload = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    // A failed connection is deliberately not caught: the rejection is what lets the kill test
    // tell an order without an answer from one that was refused.
    const res = await fetch(base + path, {
      method,
      headers: {
        'x-api-key': o.key ?? KEY,
        ...(o.token ? { 'x-access-token': o.token } : {}),
        ...(o.idempotencyKey ? { 'idempotency-key': o.idempotencyKey } : {}),
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: payload,
    });
    // Reading the text first lets a non-JSON answer become a null body instead of an error. A
    // connection cut in the middle of the answer still rejects here, and so counts as unanswered.
    const text = await res.text();
    let body: Reply['body'] = null;
    try {
      body = JSON.parse(text) as Reply['body'];
    } catch {
      body = null;
    }
    return { status: res.status, body, ms: performance.now() - started };
  };
}
type Client = ReturnType<typeof client>;

const dataOf = (r: Reply) => rec(r.body?.data);
/**
 * A counter order's answer has its code directly in `data`, a card order's has it under
 * `data.order`. An answer with neither gives '', which the six-character check then rejects.
 */
const codeOf = (r: Reply) => {
  const d = dataOf(r);
  return String(d.orderCode ?? rec(d.order).orderCode ?? '');
};

/** Orders of a device mix: counter, approved card, refused card (a refused order is stored too). */
function orderBody(k: number) {
  // The mix depends on k alone, so sending the same k again gives an equal body, as a repeat under
  // one key must. For example k = 3 is a counter order of product 4, twice, and k = 4 an approved
  // card order of product 5, once.
  const items = [line(1 + (k % 5), 1 + (k % 2))];
  if (k % 3 === 0) return counterOrder(items);
  return cardOrder(items, k % 3 === 1 ? APPROVED_CARD : REFUSED_CARD);
}

/**
 * Promise.all keeps the order of its input, so the token at index d belongs to device `prefix-d`;
 * the checks per device rely on that pairing.
 */
async function registerAll(send: Client, prefix: string): Promise<string[]> {
  return Promise.all(
    Array.from({ length: DEVICES }, async (_, i) => {
      const r = await send('POST', '/prod/user', {
        body: { deviceId: `${prefix}-${i}`, name: `Cliente ${i}` },
      });
      const token = dataOf(r).token;
      assert.equal(typeof token, 'string', `registration ${i}: ${JSON.stringify(r.body)}`);
      return token as string;
    }),
  );
}

/**
 * Needs a server started with the test hooks. An answer without a list gives [], which fails the
 * callers' counts.
 */
async function storedOrders(send: Client): Promise<Record<string, unknown>[]> {
  const r = await send('GET', '/__test/orders');
  const list = dataOf(r).orders;
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

/**
 * Nearest-rank percentile over an ascending list; an unsorted one gives a meaningless figure. With
 * 334 latencies, p95 is rank ceil(317.3) = 318, so index 317. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A refusal must keep the envelope as well as the status: success false, a message as text and
 * data null. An error page or a non-JSON answer fails on `success`, since its body is null.
 */
function assertRefused(r: Reply, status: number, what: string) {
  assert.equal(r.status, status, `${what}: ${JSON.stringify(r.body)}`);
  assert.equal(r.body?.success, false, what);
  assert.equal(typeof r.body?.message, 'string', what);
  assert.equal(r.body?.data, null, what);
}

describe('under load', () => {
  let dir: string;
  before(() => {
    // Both tests keep their database files in this one temporary directory, so removing it at the
    // end also takes any files SQLite keeps beside them.
    dir = mkdtempSync(join(tmpdir(), 'morvak-load-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('20 devices place 200 orders at once while hostile requests are refused and write nothing', async () => {
    // Each device's counter orders stay open: the cap on them is out of the way of this load.
    const app = await makeApp({
      dbPath: join(dir, 'load.db'),
      testHooks: true,
      orders: { maxOpenCounterOrders: 100 },
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
    // read back from the socket below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() may also be a string or null by its type, so the port is read only from the object
    // form.
    const send = client(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    try {
      // Registration is finished before the clock starts, so the figures cover ordering only.
      const tokens = await registerAll(send, 'load-device');
      const ana = String(dataOf(await send('GET', `/prod/user/${ANA}`)).token);
      const bruno = String(dataOf(await send('GET', `/prod/user/${BRUNO}`)).token);
      // Ana's saved cards are the targets of the attempts below: the first for removal, the second
      // for payment by another customer.
      const anaCards = rec(dataOf(await send('GET', '/prod/card', { token: ana }))).cards as Record<
        string,
        unknown
      >[];
      // Gives Ana an order whose card was refused, so that its code can be used by Bruno, who
      // tries both to pay it and to read it.
      const anaRefused = codeOf(
        await send('POST', '/prod/order', { token: ana, body: cardOrder([line(3)], REFUSED_CARD) }),
      );
      // The snapshot has to come after Ana's refused order and before the hostile requests; taken
      // earlier, that order would look like a change they made.
      const before = await storedOrders(send);
      // 70 * 1024 is 71,680 characters of padding, enough for the 413 expected below. The order
      // around it is otherwise well formed, so size is the only ground for refusing it.
      const big = { ...cardOrder([line(1)], APPROVED_CARD), pad: 'x'.repeat(70 * 1024) };

      // Each row holds a function rather than a running request, so nothing is sent until the
      // orders are sent too. Something that belongs to another customer answers 404, as if it did
      // not exist; only the profile update naming another device answers 403.
      const hostile: [string, number, () => Promise<Reply>][] = [
        [
          'wrong key',
          401,
          () => send('POST', '/prod/order', { key: 'not-the-key', token: tokens[0], body: orderBody(1) }),
        ],
        ['no key', 401, () => send('GET', '/prod/card', { key: '', token: ana })],
        [
          'wrong token',
          401,
          () => send('POST', '/prod/order', { token: 'forged-token', body: orderBody(1) }),
        ],
        [
          'wrong token on a card removal',
          401,
          () => send('GET', `/prod/card/${anaCards[0].base_id}`, { token: 'x'.repeat(43) }),
        ],
        [
          "another customer's card removed",
          404,
          () => send('GET', `/prod/card/${anaCards[0].base_id}`, { token: bruno }),
        ],
        [
          "another customer's card paid with",
          404,
          () =>
            send('POST', '/prod/order', {
              token: bruno,
              body: cardOrder([line(1)], {
                paymentType: 4,
                saveCard: false,
                selectedCard: anaCards[1],
                newCard: null,
              }),
            }),
        ],
        [
          "another customer's order paid",
          404,
          () =>
            send('POST', '/prod/order', {
              token: bruno,
              body: cardOrder([line(1)], APPROVED_CARD, { orderCode: anaRefused }),
            }),
        ],
        [
          "another customer's order read",
          404,
          () => send('GET', `/prod/order/${anaRefused}`, { token: bruno }),
        ],
        ['oversized order', 413, () => send('POST', '/prod/order', { token: tokens[1], body: big })],
        [
          'oversized profile',
          413,
          () => send('PUT', '/prod/user', { token: ana, body: { name: 'x'.repeat(70 * 1024) } }),
        ],
        [
          'profile of another device',
          403,
          () => send('PUT', '/prod/user', { token: bruno, body: { deviceId: ANA, name: 'Invasor' } }),
        ],
      ];

      // Every order carries its own key; each approved card order is sent three times at once with
      // that key, as an app retrying after lost answers would.
      const started = performance.now();
      // Both groups are started in the same turn, before any answer is awaited, so the hostile
      // requests really overlap with the orders.
      const [sent, refused] = await Promise.all([
        Promise.all(
          tokens.flatMap((token, d) =>
            Array.from({ length: ORDERS_PER_DEVICE }, (_, k) => {
              const idempotencyKey = `load-${d}-${k}`;
              // The same remainder that makes orderBody choose the approved card. It holds for 67
              // of the 200 pairs, so 200 orders become 200 + 2 * 67 = 334 requests. Changing the
              // mix in orderBody means changing this test too.
              const copies = (d + k) % 3 === 1 ? 3 : 1;
              return Promise.all(
                Array.from({ length: copies }, () =>
                  send('POST', '/prod/order', { token, body: orderBody(d + k), idempotencyKey }),
                ),
              );
            }),
          ),
        ),
        Promise.all(hostile.map(([, , run]) => run())),
      ]);
      const seconds = (performance.now() - started) / 1000;
      // One reply stands for each key, so copies do not inflate the count of orders; whether the
      // other copies agree with it is checked through `repeats`.
      const orders = sent.map((copies) => copies[0]);
      const repeats = sent.filter((copies) => copies.length > 1);

      // Refused cards are in here as well: their orders are stored and answered 200 with success
      // true, which is why all 200 are expected to be acknowledged.
      const acknowledged = orders.filter((r) => r.status === 200 && r.body?.success === true);
      const codes = acknowledged.map(codeOf);
      const after = await storedOrders(send);
      const stored = after.filter((o) => String(o.deviceId).startsWith('load-device-'));
      // All 334 requests count here, repeats included, sorted ascending as percentile requires.
      const latencies = sent
        .flat()
        .map((r) => r.ms)
        .sort((a, b) => a - b);
      // Charged twice: a repeated key that got another order, or an order with two approvals.
      const approvals = (o: Record<string, unknown>) =>
        (Array.isArray(o.transactions) ? o.transactions : []).filter((t) => t === 'approved').length;
      const chargedTwice =
        repeats.filter((copies) => new Set(copies.map(codeOf)).size > 1).length +
        stored.filter((o) => approvals(o) > 1).length;
      // Printed ahead of the assertions, so the figures are there even when one of them fails.
      console.log(
        `load: ${orders.length} orders from ${DEVICES} devices in ${seconds.toFixed(2)} s = ${(orders.length / seconds).toFixed(0)} orders/s; ` +
          `latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms; ` +
          `acknowledged ${acknowledged.length}, stored ${stored.length}, hostile refused ${refused.filter((r) => r.status >= 400).length}/${hostile.length}; ` +
          `${repeats.length} approved orders sent 3 times with one key: ${chargedTwice} orders charged twice`,
      );
      assert.equal(chargedTwice, 0, 'no order charged twice under repeated keys');
      assert.ok(repeats.flat().every((r) => r.status === 200 && r.body?.success === true));

      assert.equal(acknowledged.length, DEVICES * ORDERS_PER_DEVICE);
      assert.equal(new Set(codes).size, codes.length, 'order codes are unique');
      assert.ok(
        codes.every((c) => /^[A-Z0-9]{6}$/.test(c)),
        'six-character codes',
      );
      // Both lists are sorted and compared whole, so a missing order, an extra one and a code
      // stored twice all fail.
      assert.deepEqual(
        stored.map((o) => String(o.orderCode)).sort(),
        [...codes].sort(),
        'every acknowledged order stored, no other',
      );
      // The totals could still be right with orders booked on the wrong device; this checks each
      // device's own ten.
      for (let d = 0; d < DEVICES; d++)
        assert.equal(stored.filter((o) => o.deviceId === `load-device-${d}`).length, ORDERS_PER_DEVICE);

      // Answers sit at the same index as their rows, whichever came back first.
      hostile.forEach(([what, status], i) => assertRefused(refused[i], status, what));
      // Nothing the hostile requests named changed: the other customers' orders, cards and profile.
      const others = (list: Record<string, unknown>[]) =>
        list
          .filter((o) => !String(o.deviceId).startsWith('load-device-'))
          .map((o) => [o.orderCode, o.status, o.total, o.transactions]);
      assert.deepEqual(others(after), others(before));
      const anaNow = rec(dataOf(await send('GET', `/prod/user/${ANA}`)).user);
      // The seeded name. Both the oversized profile and the update sent by Bruno would have
      // replaced it.
      assert.equal(anaNow.name, 'Ana Souza');
      assert.equal(
        (rec(dataOf(await send('GET', '/prod/card', { token: ana }))).cards as unknown[]).length,
        2,
      );
    } finally {
      // Closed even after a failed assertion: an open listening socket would keep the test process
      // running.
      await app.close();
    }
  });

  it('a server killed with SIGKILL mid-load restarts on its database with every acknowledged order', async () => {
    const dbPath = join(dir, 'killed.db');
    // The server runs as a process of its own, because SIGKILL on an in-process app would take the
    // tests down with it.
    const first = await startMain(dbPath);
    const send = client(first.url);
    const tokens = await registerAll(send, 'kill-device');

    // Each device orders one after another, each order with its own key, until the server dies
    // under it; the order whose answer never came is sent again with its key after the restart.
    const acknowledged: string[] = [];
    // Keeps the whole request, not just its key, since a repeat must have the same body; the key
    // with another body would be refused.
    const unanswered: { token: string; body: unknown; idempotencyKey: string }[] = [];
    let attempts = 0;
    // Shared by all workers. There is no await between the test and the assignment below, so only
    // one of them sends the signal.
    let killed = false;
    const KILL_AFTER = 80;
    // Each worker waits for its answer before ordering again, so at most one request per device,
    // 20 in all, can be left without an answer.
    const workers = tokens.map(async (token, d) => {
      for (let k = 0; !killed; k++) {
        attempts += 1;
        const request = { token, body: orderBody(d + k), idempotencyKey: `kill-${d}-${k}` };
        try {
          const r = await send('POST', '/prod/order', request);
          if (r.status === 200 && r.body?.success === true) acknowledged.push(codeOf(r));
        } catch {
          // From here the client cannot know whether the order was committed before the server
          // died. Both cases are resent after the restart, and the key has to sort them out.
          unanswered.push(request);
          return; // no answer: the server is gone
        }
        // Answers already on their way may still come in after the signal, so more than 80 orders
        // can end up acknowledged.
        if (acknowledged.length >= KILL_AFTER && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    });
    await Promise.all(workers);
    // Node reports a null exit code for a process ended by a signal. Waiting here also makes sure
    // the old process has let go of the file before the next one opens it.
    assert.equal(await first.exited, null, 'the first server died by the signal');

    const second = await startMain(dbPath);
    try {
      const again = client(second.url);
      // Counted before anything is resent; the difference to the later count tells how many of the
      // unanswered orders had never been written.
      const committed = (await storedOrders(again)).filter((o) =>
        String(o.deviceId).startsWith('kill-device-'),
      ).length;
      // The saved requests already have the shape of the client's options, so they are passed on
      // as they are.
      const resent = await Promise.all(unanswered.map((r) => again('POST', '/prod/order', r)));
      assert.ok(
        resent.every((r) => r.status === 200 && r.body?.success === true),
        JSON.stringify(resent),
      );
      const stored = (await storedOrders(again)).filter((o) => String(o.deviceId).startsWith('kill-device-'));
      const storedCodes = new Set(stored.map((o) => String(o.orderCode)));
      const lost = acknowledged.filter((c) => !storedCodes.has(c));
      // Every stored order is one some answer named; an order beyond those is a second charge.
      const answered = new Set([...acknowledged, ...resent.map(codeOf)]);
      const chargedTwice = stored.filter((o) => !answered.has(String(o.orderCode))).length;
      console.log(
        `kill -9: ${attempts} orders sent, ${acknowledged.length} acknowledged, ${committed} stored after restart, ${lost.length} acknowledged but lost; ` +
          `${unanswered.length} unanswered sent again with their keys (${stored.length - committed} new): ${chargedTwice} orders charged twice`,
      );
      assert.deepEqual(lost, []);
      assert.equal(chargedTwice, 0, 'no order charged twice after the restart');
      // Together with the two checks above, this makes the stored and the answered orders the same
      // set. With 85 acknowledged and 15 resent there must be exactly 100, however many of the 15
      // were on disk already.
      assert.equal(stored.length, answered.size);
      assert.ok(stored.length <= attempts);
      assert.equal(storedCodes.size, stored.length, 'order codes are unique');
      // The restarted server takes new orders on the same file.
      const next = await again('POST', '/prod/order', { token: tokens[0], body: orderBody(1) });
      assert.equal(next.status, 200, JSON.stringify(next.body));
    } finally {
      // An ordinary stop this time, awaited so that no server has the database open during the
      // integrity check.
      second.child.kill('SIGTERM');
      await second.exited;
    }
    const db = new Database(dbPath, { readonly: true });
    try {
      // `simple` returns just the first value, and SQLite answers the single word 'ok' when it
      // finds no damage.
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      db.close();
    }
  });
});

/** Starts `main.ts` as its own process on a free port, on the database file given; resolves once it listens. */
const startMain = (dbPath: string) =>
  startBackend({ apiKey: KEY, dbFile: dbPath, testHooks: true, log: false });
