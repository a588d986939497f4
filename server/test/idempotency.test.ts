/**
 * Order requests carrying `Idempotency-Key`: a repeat (after a lost answer, or sent twice at once)
 * gets the first answer and charges nothing again; requests without the header behave as always.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  APPROVED_CARD,
  asList,
  call,
  cardOrder,
  counterOrder,
  line,
  makeApp,
  rec,
  REFUSED_CARD,
  register,
} from './helpers';

/** The same value with every record's keys in reverse order. */
function reversedKeys(value: unknown): unknown {
  // Arrays keep their order, because the order of cart lines is part of the request; only record
  // keys are turned round, at every depth. So {a: 1, b: [{c: 2, d: 3}]} becomes {b: [{d: 3, c:
  // 2}], a: 1}.
  if (Array.isArray(value)) return value.map(reversedKeys);
  // The null test comes first because typeof null is 'object' and Object.entries(null) throws.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([k, v]) => [k, reversedKeys(v)]),
  );
}

describe('idempotent order requests', () => {
  let app: FastifyInstance;
  // Numbers the devices, since the tests share one app and database: each test then counts only
  // the orders of devices it made itself.
  let n = 0;
  before(async () => {
    // makeApp leaves the test hooks off by default; ordersOf needs them for /__test/orders.
    app = await makeApp({ testHooks: true });
  });
  after(() => app.close());

  const device = async () => {
    const id = `device-idem-${++n}`;
    return { id, token: await register(app, id) };
  };
  // A missing or empty key sends no header at all, which is how the test without the header calls
  // it.
  const send = (token: string, body: unknown, key?: string) =>
    call(app, 'POST', '/prod/order', { token, body, headers: key ? { 'idempotency-key': key } : {} });
  // The hook lists the orders of all devices, hence the filter. A failed answer ends up as an
  // empty list, so it shows as a wrong count in the assertion rather than as a thrown error. `key:
  // null` leaves the API key out.
  const ordersOf = async (deviceId: string) =>
    asList(rec((await call(app, 'GET', '/__test/orders', { key: null })).body.data).orders).filter(
      (o) => o.deviceId === deviceId,
    );
  // Counts approvals over all attempts of all orders given: one order with ['refused', 'approved']
  // counts 1, and two orders with one approval each count 2.
  const charges = (orders: Record<string, unknown>[]) =>
    orders.flatMap((o) => asList(o.transactions).map(String)).filter((t) => t === 'approved').length;

  const approved = cardOrder([line(3, 1, { components: [{ id: 31 }], addons: [{ id: 2 }] })], APPROVED_CARD);
  // A refused card still stores its order, hence 1 order and 0 charges in that row.
  const cases: [string, unknown, unknown, boolean, number, number][] = [
    // name, first body, repeat body, same key, orders stored, approved charges
    ['an approved card sent twice with one key', approved, approved, true, 1, 1],
    ['the same request with its keys written in another order', approved, reversedKeys(approved), true, 1, 1],
    [
      'a saved-card-free counter order sent twice',
      counterOrder([line(3)]),
      counterOrder([line(3)]),
      true,
      1,
      0,
    ],
    [
      'a refused card sent twice: one refusal',
      cardOrder([line(3)], REFUSED_CARD),
      cardOrder([line(3)], REFUSED_CARD),
      true,
      1,
      0,
    ],
    ['two keys are two orders', approved, approved, false, 2, 2],
  ];
  for (const [name, first, repeat, sameKey, orders, charged] of cases) {
    it(`${name}: ${orders} order(s), ${charged} charge(s)`, async () => {
      const { id, token } = await device();
      // The first answer is awaited before the repeat goes out, so these rows cover a repeat of a
      // finished request; requests that overlap have their own test below.
      const a = await send(token, first, 'intent-a');
      const b = await send(token, repeat, sameKey ? 'intent-a' : 'intent-b');
      assert.equal(a.status, 200, a.raw);
      assert.equal(b.status, 200, b.raw);
      if (sameKey) {
        assert.equal(b.raw, a.raw, 'the repeat gets the first answer, byte for byte');
        assert.equal(b.headers['idempotent-replayed'], 'true');
        // Only a replay carries the header, so a client can tell the two apart although the bodies
        // are identical.
        assert.equal(a.headers['idempotent-replayed'], undefined);
      }
      const stored = await ordersOf(id);
      assert.equal(stored.length, orders);
      assert.equal(charges(stored), charged);
    });
  }

  it('concurrent repeats of one key place and charge once, all with the same answer', async () => {
    const { id, token } = await device();
    // All eight requests start before any is awaited, so repeats can arrive while the first is
    // still being worked on.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send(token, approved, 'intent-race')));
    assert.ok(answers.every((r) => r.status === 200 && r.raw === answers[0].raw));
    const stored = await ordersOf(id);
    assert.equal(stored.length, 1);
    assert.equal(charges(stored), 1);
  });

  it('without the header every request is its own order, as before', async () => {
    const { id, token } = await device();
    await Promise.all([send(token, approved), send(token, approved)]);
    assert.equal(charges(await ordersOf(id)), 2);
  });

  it('refuses a key reused for another request, and malformed keys, and stores nothing for them', async () => {
    const { id, token } = await device();
    assert.equal((await send(token, approved, 'intent-1')).status, 200);
    // A well-formed key already spent on another body answers 422; a key whose own form is wrong
    // answers 400, whatever the body.
    const cases: [string, unknown, string, number, RegExp][] = [
      [
        'another cart',
        cardOrder([line(3, 2)], APPROVED_CARD),
        'intent-1',
        422,
        /já foi usada em outro pedido/,
      ],
      ['another shop', cardOrder([line(3)], APPROVED_CARD, { storeId: 2 }), 'intent-1', 422, /já foi usada/],
      [
        'another coupon',
        cardOrder([line(3)], APPROVED_CARD, { coupon: 'CAFEDUPLO' }),
        'intent-1',
        422,
        /já foi usada/,
      ],
      [
        'another card',
        cardOrder([line(3)], { ...APPROVED_CARD, card: '5555555555554444' }),
        'intent-1',
        422,
        /já foi usada/,
      ],
      ['a key with spaces', approved, 'has spaces', 400, /Idempotency-Key/],
      ['a key too long', approved, 'k'.repeat(256), 400, /Idempotency-Key/],
    ];
    for (const [name, body, key, status, message] of cases) {
      const r = await send(token, body, key);
      assert.equal(r.status, status, `${name}: ${r.raw}`);
      assert.equal(r.body.success, false, name);
      assert.match(String(r.body.message), message, name);
    }
    // The one order is that of the first 'intent-1' request; none of the six refused requests
    // added another.
    assert.equal((await ordersOf(id)).length, 1);
  });

  it('a request refused before anything was written stores no answer: the corrected repeat runs', async () => {
    const { id, token } = await device();
    // The last digit changed from 1 to 2 breaks the card number's Luhn check digit. That is
    // answered 400 as invalid input, unlike REFUSED_CARD, which is answered 200 and leaves a
    // stored order.
    const bad = await send(
      token,
      cardOrder([line(3)], { ...APPROVED_CARD, card: '4111111111111112' }),
      'intent-fix',
    );
    assert.equal(bad.status, 400);
    // Same key, different body: had the 400 bound the key to the first body, this would answer
    // 422.
    const fixed = await send(token, approved, 'intent-fix');
    assert.equal(fixed.status, 200, fixed.raw);
    assert.equal(charges(await ordersOf(id)), 1);
  });

  it("keys belong to their device: another customer's same key is another order", async () => {
    const one = await device();
    const two = await device();
    const a = await send(one.token, approved, 'shared-key');
    const b = await send(two.token, approved, 'shared-key');
    // Two missing codes would be equal here, so this also fails when either answer has no order.
    assert.notEqual(rec(rec(a.body.data).order).orderCode, rec(rec(b.body.data).order).orderCode);
    assert.equal(charges(await ordersOf(one.id)), 1);
    assert.equal(charges(await ordersOf(two.id)), 1);
  });
});
