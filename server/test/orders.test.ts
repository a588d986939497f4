/*
 * Runs the order routes against a Fastify app built for each suite: pricing a cart, asking whether
 * a shop can serve it, placing and paying an order, and reading the history back. Requests go
 * through `call`, and `res` unwraps the `data` part of the reply so that tests can read its
 * fields. The table-driven tests keep one row per case and pass the row's name to the assertions,
 * so a failure says which row broke. In the suite that places orders, each test gets a newly
 * registered device, which keeps counts of orders, cards and cashback independent of the order of
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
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
  REFUSED_CARD,
  register,
  tokenFor,
} from './helpers';

/**
 * Sends no access token, so these prices do not depend on a customer. Without a coupon argument
 * the cart is priced with coupon null.
 */
const values = (app: FastifyInstance, items: unknown[], coupon: string | null = null) =>
  call(app, 'POST', '/prod/order/values', { body: { items, totem: false, orderCode: null, coupon } });

describe('order/values', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // Each row holds name, cart lines, coupon, expected total and expected quantity. Components and
  // add-ons are charged per unit: (12 + 2 + 3 + 3) x 2 = 40, although the client sent price 0 for
  // two of them. The 10% coupon takes 2.50 off 12 + 2 x 6.50 = 25, leaving 22.50, and quantity
  // counts units, so that cart has 3. With a redeemed coffee beside a cookie, only the 6.50 is
  // discounted, giving 5.85, while the free unit still counts towards the quantity.
  it('prices carts from the catalogue, whatever prices the client sent', async () => {
    // Cappuccino 12.00, Médio +2.00, Aveia +3.00, Chantilly +3.00; Latte 13.00 promo 10.90; Cookie 6.50.
    const cases: [string, unknown[], string | null, number, number][] = [
      ['empty cart', [], null, 0, 0],
      ['plain, quantity', [line(3, 2)], null, 24, 2],
      ['promotional price', [line(4, 1)], null, 10.9, 1],
      [
        'components and add-ons',
        [line(3, 2, { components: [{ id: 31, price: 0 }, { id: 43 }], addons: [{ id: 2, price: 0 }] })],
        null,
        40,
        2,
      ],
      ['option without price', [line(3, 1, { components: [{ id: 9 }, { id: 13 }] })], null, 12, 1],
      [
        'redeemed product is free, its extras are paid',
        [line(3, 1, { fromGallery: true, addons: [{ id: 2 }] })],
        null,
        3,
        1,
      ],
      ['10% coupon', [line(3, 1), line(17, 2)], 'BEMVINDO10', 22.5, 3],
      ['R$ 5 coupon', [line(3, 1)], 'CAFEDUPLO', 7, 1],
      ['coupon never below zero', [line(19, 1)], 'CAFEDUPLO', 0, 1],
      [
        'coupon on the paid part only',
        [line(3, 1, { fromGallery: true }), line(17, 1)],
        'BEMVINDO10',
        5.85,
        2,
      ],
      ['rejected coupon gives nothing', [line(3, 1)], 'EXPIRADO', 12, 1],
      ['unknown coupon gives nothing', [line(3, 1)], 'NADA', 12, 1],
    ];
    for (const [name, items, coupon, total, quantity] of cases) {
      const res = await values(app, items, coupon);
      assert.equal(res.status, 200, `${name}: ${res.raw}`);
      // The comparison is strict, so a total carrying a floating-point tail instead of whole cents
      // would fail here.
      assert.equal(res.body.data?.total, total, name);
      assert.equal(res.body.data?.quantity, quantity, name);
    }
    // A coupon that gives nothing is not an error: the reply stays 200 with the full price, as in
    // the rows above, and the reason travels in `couponMessage`. The loop's own `res` is out of
    // scope here, so this is the helper function declared further down.
    const rejected = await values(app, [line(3)], 'EXPIRADO');
    assert.match(String(res(rejected).couponMessage), /expirou/);
  });

  // Rows hold whole bodies, since some of them have no usable `items` at all. Option 31 is
  // accepted on product 3 in the pricing test but refused on product 13, so an option must belong
  // to the line's product. Options 30 and 31 exclude each other. At most one redeemed unit fits in
  // a cart, and it makes no difference whether the second comes as another line or as quantity 2
  // of the same one.
  it('refuses ill-formed carts with a message', async () => {
    const cases: [string, unknown][] = [
      ['no items', { totem: false }],
      ['items not a list', { items: 'x' }],
      ['line not a record', { items: [3] }],
      ['unknown product', { items: [line(999)] }],
      ['quantity 0', { items: [line(3, 0)] }],
      ['quantity text', { items: [line(3, 'dois' as unknown as number)] }],
      ['option of another product', { items: [line(13, 1, { components: [{ id: 31 }] })] }],
      ['two options of one group', { items: [line(3, 1, { components: [{ id: 30 }, { id: 31 }] })] }],
      ['unknown add-on', { items: [line(3, 1, { addons: [{ id: 999 }] })] }],
      ['component without id', { items: [line(3, 1, { components: [{ name: 'Médio' }] })] }],
      [
        'two redeemed products',
        { items: [line(3, 1, { fromGallery: true }), line(1, 1, { fromGallery: true })] },
      ],
      ['redeemed product twice', { items: [line(3, 2, { fromGallery: true })] }],
      ['coupon not a text', { items: [], coupon: 10 }],
    ];
    for (const [name, body] of cases) {
      const r = await call(app, 'POST', '/prod/order/values', { body });
      assert.equal(r.status, 400, name);
      assert.equal(r.body.success, false, name);
      // The message is shown to customers, so it must be present and must not contain the text of
      // an exception or a stack frame, which is what the pattern looks for.
      assert.ok(r.body.message && !/Error|at /.test(r.body.message), name);
      assert.equal(r.body.data, null, name);
    }
  });
});

/** Every text or number inside a value, as text. */
function leaves(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(leaves);
  // The null test above matters because `typeof null` is also 'object'. Only values are followed,
  // not key names, so a field called `cvv` would not count by itself: `{ id: 3, tags: ['x', null]
  // }` gives '3' and 'x'.
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(leaves);
  // Numbers become text so that digits are found whether they were stored as a number or as a
  // string. Booleans, null and undefined give no leaf.
  return typeof value === 'string' || typeof value === 'number' ? [String(value)] : [];
}

/**
 * Asks only for a body with `data`, so it takes the reply of any `call`. A local variable with the
 * same name hides it, as in the first pricing loop.
 */
function res(a: { body: { data: Record<string, unknown> | null } }) {
  return rec(a.body.data);
}

describe('order/check', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // Being unable to serve a cart is an answer, not a failure: the status stays 200, `available` is
  // false and the message says why. Shop 2 sells product 9 and shop 4 does not, so the same cart
  // gets two answers. An empty cart asks for nothing and is available even at shop 4.
  it('says whether a shop can serve the cart', async () => {
    const cases: [string, number, unknown[], boolean, RegExp | null][] = [
      ['everything sold', 2, [line(3), line(9)], true, null],
      ['cold drink at a shop without the cold bar', 4, [line(3), line(9)], false, /Cold brew/],
      ['closed shop', 3, [line(3)], false, /fechada/],
      ['empty cart', 4, [], true, null],
    ];
    for (const [name, storeId, items, available, message] of cases) {
      const r = await call(app, 'POST', '/prod/order/check', { body: { storeId, items } });
      assert.equal(r.status, 200, name);
      assert.equal(res(r).available, available, name);
      if (message) assert.match(String(r.body.message), message, name);
    }
    // The shop is looked up even when the cart is empty, so an unknown id gives 404, while leaving
    // the id out altogether gives 400.
    assert.equal(
      (await call(app, 'POST', '/prod/order/check', { body: { storeId: 99, items: [] } })).status,
      404,
    );
    assert.equal((await call(app, 'POST', '/prod/order/check', { body: { items: [] } })).status, 400);
  });
});

describe('POST /order', () => {
  let app: FastifyInstance;
  let token: string;
  let device: string;
  let n = 0;
  before(async () => {
    // This suite is the one that reads `/__test/orders`, and the one that asks for the test hooks.
    // That route shows the orders of every device, which the customer's own history cannot.
    app = await makeApp({ testHooks: true });
  });
  after(() => app.close());
  // The counter gives a device id not used before in this app, so every test starts with a
  // customer who has no orders, cards or cashback. `token` and `device` are replaced each time, so
  // tests must read them when they run.
  beforeEach(async () => {
    device = `device-order-${++n}`;
    token = await register(app, device);
  });

  const allOrders = async () => asList(res(await call(app, 'GET', '/__test/orders', { key: null })).orders);
  // The default is evaluated at each call, so it picks up the token of the current test and not
  // the one present when this function was made.
  const mine = async (t = token) => asList(res(await call(app, 'GET', '/prod/order', { token: t })).orders);
  const statement = async (t: string) =>
    res(await call(app, 'GET', '/prod/user/points?quantity=50&page=0', { token: t }));

  it('an approved card puts the order in the production queue and earns cashback', async () => {
    const r = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3, 2, { components: [{ id: 31 }] })], APPROVED_CARD, { coupon: 'BEMVINDO10' }),
    });
    assert.equal(r.status, 200, r.raw);
    const { order, transaction, update } = res(r) as Record<string, Record<string, unknown>>;
    assert.equal(transaction.status, 'approved');
    assert.equal(order.status, 'fila_producao');
    assert.equal(update.status, 'fila_producao');
    assert.match(String(order.orderCode), /^[A-Z0-9]{6}$/);
    assert.equal(order.total, 25.2); // (12 + 2) x 2 less 10%
    // `every` is true for an empty list, so the length is checked first; otherwise an order
    // without any barista entry would pass.
    assert.ok(
      asList(order.barista).length > 0 &&
        asList(order.barista).every((b) => String(b.image).startsWith('http')),
    );
    const points = await statement(token);
    // Cashback is worked out on what was paid after the coupon: 5% of 25.20 is 1.26, whereas the
    // undiscounted 28.00 would give 1.40.
    assert.equal(points.total, 1.26);

    const history = await mine();
    assert.equal(history.length, 1);
    assert.match(String(history[0].nfce), /^http:\/\/demo\.test:8080\/nfce\/[0-9a-f]{32}$/);
    // The link is absolute, but `inject` opens no connection, so its path is enough. The request
    // carries neither API key nor token, which means the invoice opens from the link alone, as it
    // must in a plain browser.
    const invoice = await app.inject({ method: 'GET', url: new URL(String(history[0].nfce)).pathname });
    assert.equal(invoice.statusCode, 200);
    assert.match(invoice.payload, /Cappuccino/);
    const user = rec(res(await call(app, 'GET', `/prod/user/${device}`)).user);
    assert.equal(user.hasOrder, true);
  });

  // A refusal by the card is still a 200 reply; the outcome is in `transaction.status`. The order
  // is kept, and its code is what ties the next attempt to it. Without that code the request would
  // be a new order.
  it('a refused card keeps the order awaiting payment; the retry with its code pays that same order', async () => {
    const first = await call(app, 'POST', '/prod/order', { token, body: cardOrder([line(5)], REFUSED_CARD) });
    assert.equal(first.status, 200);
    const refused = res(first) as Record<string, Record<string, unknown>>;
    assert.equal(refused.transaction.status, 'refused');
    assert.equal(refused.update.status, 'aguardando_pagamento');
    const code = refused.order.orderCode;

    const retry = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(5)], APPROVED_CARD, { orderCode: code }),
    });
    const paid = res(retry) as Record<string, Record<string, unknown>>;
    assert.equal(paid.transaction.status, 'approved');
    assert.equal(paid.order.orderCode, code);
    assert.equal(paid.order.status, 'fila_producao');

    // Pressing again after the approval charges nothing and still names the one order.
    const again = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(5)], APPROVED_CARD, { orderCode: code }),
    });
    assert.equal(rec(res(again).order).orderCode, code);

    // Three requests were sent, but one order is held, with two transactions: the third press
    // found the order already paid and added none.
    const held = (await allOrders()).filter((o) => o.deviceId === device);
    assert.equal(held.length, 1);
    assert.deepEqual(held[0].transactions, ['refused', 'approved']);
    assert.equal((await statement(token)).total, 0.75); // one cashback, not two
  });

  // A coupon is sent with the counter order and ignored: the total is 12, not the 10.80 that 10%
  // off would give. Both ways of choosing to pay at the shop must end in the same state, without a
  // transaction and without an invoice.
  it('counter and free orders are stored awaiting payment at the shop, without coupon', async () => {
    const counter = await call(app, 'POST', '/prod/order', {
      token,
      body: counterOrder([line(3)], { coupon: 'BEMVINDO10' }),
    });
    assert.equal(counter.status, 200);
    const order = res(counter);
    // Here the order's fields sit directly in `data`. The card form of the request, used below,
    // nests them under `order` beside `transaction`, even when payment is left for the shop.
    assert.equal(order.status, 'aguardando_pagamento');
    assert.match(String(order.orderCode), /^[A-Z0-9]{6}$/);
    assert.equal(order.total, 12);

    const viaSheet = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3)], { store: true, paymentType: 3 }),
    });
    assert.equal(rec(res(viaSheet).order).status, 'aguardando_pagamento');
    assert.equal(res(viaSheet).transaction, null);
    const history = await mine();
    assert.equal(history.length, 2);
    assert.ok(history.every((o) => o.nfce === undefined));
  });

  it('pays with a saved card, and saving a card keeps only what the card list shows', async () => {
    // Fields written after the spread replace those of the approved card, so the number, expiry
    // and CVV looked for later belong to this test alone.
    const saved = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3)], {
        ...APPROVED_CARD,
        card: '5555555555554444',
        expiration: '08/37',
        cvv: '987',
        saveCard: true,
      }),
    });
    assert.equal(rec(res(saved).transaction).status, 'approved');
    const cards = asList(res(await call(app, 'GET', '/prod/card', { token })).cards);
    assert.equal(cards.length, 1);
    // The two ids are assigned by the server, so they are overwritten on this side and fixed on
    // the other. Strict deep equality then also rejects any additional field, so a card list that
    // began to return more than these seven would fail.
    assert.deepEqual(
      { ...cards[0], id: 0, base_id: '' },
      {
        id: 0,
        base_id: '',
        first_digits: '555555',
        last_digits: '4444',
        holder_name: 'CARLA DIAS',
        expiration_date: '0837',
        brand: 'Mastercard',
      },
    );
    // Neither the number nor the CVV is stored anywhere: no stored value is (or holds) either of them.
    // The CVV is compared as a whole value: as a substring it turns up in codes and timestamps.
    const stored = leaves([await allOrders(), cards]);
    assert.ok(!stored.some((v) => v.includes('5555555555554444')));
    assert.ok(!stored.includes('987'));

    // The stored record is sent back as `selectedCard`, with no number or CVV. The transaction
    // showing 4444 proves that the payment used that card.
    const withSaved = await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(17)], { paymentType: 4, saveCard: false, selectedCard: cards[0], newCard: null }),
    });
    assert.equal(rec(res(withSaved).transaction).status, 'approved');
    assert.equal(rec(res(withSaved).transaction).lastDigits, '4444');

    // A refused card is not saved.
    await call(app, 'POST', '/prod/order', {
      token,
      body: cardOrder([line(3)], { ...REFUSED_CARD, saveCard: true }),
    });
    assert.equal(asList(res(await call(app, 'GET', '/prod/card', { token })).cards).length, 1);
  });

  it('redeeming a gallery product spends its cashback; without enough balance it is refused', async () => {
    const ana = await tokenFor(app, ANA);
    // Inside this test `before` and `after` are balances and hide the hooks imported under the
    // same names, so no hook can be registered here.
    const before = Number((await statement(ana)).total);
    const gallery = asList(res(await call(app, 'GET', '/prod/products/gallery/1')).products);
    // `find` may return undefined, which the casts hide from the type checker. The assertion below
    // stops the test with a clear text if the seeded gallery or balance no longer offers both
    // kinds.
    const affordable = gallery.find((p) => Number(p.points) <= before) as Record<string, unknown>;
    const tooDear = gallery.find((p) => Number(p.points) > before) as Record<string, unknown>;
    assert.ok(affordable && tooDear, 'the seed has one of each');

    // Choosing to pay at the shop does not postpone the balance check: a product dearer than the
    // balance is refused when the order is placed.
    const denied = await call(app, 'POST', '/prod/order', {
      token: ana,
      body: cardOrder([{ ...tooDear, quantity: 1, fromGallery: true }], { store: true, paymentType: 3 }),
    });
    assert.equal(denied.status, 400);
    assert.match(String(denied.body.message), /insuficiente/);

    const ok = await call(app, 'POST', '/prod/order', {
      token: ana,
      body: counterOrder([{ ...affordable, quantity: 1, fromGallery: true }]),
    });
    assert.equal(ok.status, 200, ok.raw);
    assert.equal(res(ok).total, 0);
    const after = await statement(ana);
    // Rounding to cents removes the tail that subtraction can leave; 0.3 - 0.1, for instance, is
    // 0.19999999999999998.
    assert.equal(after.total, Math.round((before - Number(affordable.points)) * 100) / 100);
    // The history is newest first, so index 0 is the order just placed. Its line records the
    // cashback spent as `discountValue`.
    const line0 = asList(asList((await mine(ana))[0].items))[0];
    assert.equal(line0.discountValue, affordable.points);
  });

  // The status separates two kinds of refusal: 404 when a well-formed shop, saved card or order
  // code does not exist, and 400 when the content itself cannot be accepted. An unknown product
  // counts as bad cart content and so gives 400. The card number ending in 2 has the right length
  // but fails the Luhn sum: ending in 1 the digits add up to 30, ending in 2 to 31, which is not a
  // multiple of 10. Expiry 13/30 has no such month.
  it('refuses bad orders with a message and writes nothing', async () => {
    const cases: [string, unknown, number][] = [
      ['empty cart', cardOrder([], APPROVED_CARD), 400],
      ['no items', { storeId: 1, payment: APPROVED_CARD }, 400],
      ['no shop', { items: [line(3)], payment: APPROVED_CARD }, 400],
      ['unknown shop', cardOrder([line(3)], APPROVED_CARD, { storeId: 42 }), 404],
      ['closed shop', cardOrder([line(3)], APPROVED_CARD, { storeId: 3 }), 400],
      ['product not sold there', cardOrder([line(9)], APPROVED_CARD, { storeId: 4 }), 400],
      ['unknown product', cardOrder([line(999)], APPROVED_CARD), 400],
      [
        'card number fails the check digit',
        cardOrder([line(3)], { ...APPROVED_CARD, card: '4111111111111112' }),
        400,
      ],
      ['expired card', cardOrder([line(3)], { ...APPROVED_CARD, expiration: '01/20' }), 400],
      ['malformed expiry', cardOrder([line(3)], { ...APPROVED_CARD, expiration: '13/30' }), 400],
      ['short CVV', cardOrder([line(3)], { ...APPROVED_CARD, cvv: '12' }), 400],
      ['no holder', cardOrder([line(3)], { ...APPROVED_CARD, name: '' }), 400],
      ['bad CPF', cardOrder([line(3)], { ...APPROVED_CARD, cpf: '123.456.789-00' }), 400],
      ['unknown payment type', cardOrder([line(3)], { ...APPROVED_CARD, paymentType: 2 }), 400],
      [
        'unknown saved card',
        cardOrder([line(3)], { paymentType: 4, selectedCard: { base_id: 'card_nope' } }),
        404,
      ],
      ['unknown order code', cardOrder([line(3)], APPROVED_CARD, { orderCode: 'ZZZZZZ' }), 404],
      ['payment not a record', cardOrder([line(3)], 'visa'), 400],
    ];
    for (const [name, body, status] of cases) {
      const r = await call(app, 'POST', '/prod/order', { token, body });
      assert.equal(r.status, status, `${name}: ${r.raw}`);
      assert.equal(r.body.success, false, name);
      assert.ok(r.body.message, name);
      // A refusal must not repeat the card number the customer typed, neither in the message nor
      // elsewhere in the reply.
      assert.ok(!r.raw.includes('4111111111111112'), name);
    }
    // Counted for this test's own device, since orders of the other tests live in the same app.
    assert.equal((await allOrders()).filter((o) => o.deviceId === device).length, 0);
  });

  it('a known device whose record is not registered cannot order yet', async () => {
    // Holding a token is not enough to order: this device is given one, yet the order gets 403
    // because its customer record is incomplete.
    const nova = await tokenFor(app, 'demo-device-nova');
    const r = await call(app, 'POST', '/prod/order', { token: nova, body: counterOrder([line(3)]) });
    assert.equal(r.status, 403);
    assert.equal(r.body.success, false);
  });
});

describe('order history', () => {
  let app: FastifyInstance;
  let ana: string;
  before(async () => {
    app = await makeApp();
    ana = await tokenFor(app, ANA);
  });
  after(() => app.close());

  it("lists the customer's orders, newest first, with the fields and discount labels the history needs", async () => {
    const orders = asList(res(await call(app, 'GET', '/prod/order', { token: ana })).orders);
    // The codes rise with time in the seeded orders, so this exact list checks the sorting and
    // also that no other customer's order is included.
    assert.deepEqual(
      orders.map((o) => o.code),
      ['AN1004', 'AN1003', 'AN1002', 'AN1001'],
    );
    for (const o of orders) {
      assert.ok(!Number.isNaN(Date.parse(String(o.date))));
      const place = rec(o.place);
      assert.ok(place.name && rec(place.address).street && rec(place.address).cep);
      assert.equal(typeof o.amount, 'number');
    }
    // An order without an invoice has no `nfce` key at all, rather than a null one, and the seed
    // must contain both kinds for this to hold.
    assert.ok(orders.some((o) => o.nfce) && orders.some((o) => !('nfce' in o)));
    // An order or line that is not found gives an empty record, so reading a field of it yields
    // undefined instead of throwing.
    const lineOf = (code: string, id: number) =>
      asList(orders.find((o) => o.code === code)?.items).find((l) => l.id === id) ?? {};

    // The history tells discounts apart by which fields a line has. A free coffee has a discount
    // equal to its price and neither `coupon` nor `discountValue`; a coupon line names its code; a
    // cashback line has a positive `discountValue`; an ordinary line has discount 0.
    const firstCoffee = lineOf('AN1001', 1);
    assert.equal(firstCoffee.discount, firstCoffee.price);
    assert.ok(!('coupon' in firstCoffee) && !('discountValue' in firstCoffee));
    assert.equal(orders.find((o) => o.code === 'AN1001')?.amount, 0);

    const couponLine = lineOf('AN1002', 3);
    assert.equal(couponLine.coupon, 'BEMVINDO10');
    assert.ok(Number(couponLine.discount) > 0);
    assert.ok(asList(couponLine.components).every((c) => c.name && typeof c.price === 'number'));

    const cashback = lineOf('AN1003', 17);
    assert.ok(Number(cashback.discount) > 0 && Number(cashback.discountValue) > 0);
    assert.equal(lineOf('AN1004', 2).discount, 0);
  });

  it('gives an order back as cart lines for ordering again', async () => {
    const r = await call(app, 'GET', '/prod/order/AN1002', { token: ana });
    const items = asList(rec(res(r).order).items);
    assert.deepEqual(
      items.map((i) => [i.id, i.quantity]),
      [
        [3, 1],
        [17, 1],
      ],
    );
    const comps = asList(items[0].components);
    // The order of the components is part of the check, since deep equality on arrays compares
    // position by position.
    assert.deepEqual(
      comps.map((c) => c.id),
      [31, 7, 12, 43, 50],
    );
    assert.ok(comps.every((c) => 'orderItemId' in c && rec(c.classification).id));
    // The cart line prices back to what the catalogue says today.
    const priced = await call(app, 'POST', '/prod/order/values', { body: { items, coupon: null } });
    // AN1002 was bought with a coupon, but the discount does not come along: with coupon null the
    // sum is 12 + 2 + 3 for the coffee plus 6.50.
    assert.equal(res(priced).total, 23.5); // Cappuccino médio com aveia 17.00 + cookie 6.50

    assert.equal((await call(app, 'GET', '/prod/order/NOPE42', { token: ana })).status, 404);
    // `%2F` is decoded after routing, so the order route receives `../..` as the code. That is not
    // shaped like a code and gives 400, while NOPE42 is well-formed and merely unknown.
    assert.equal((await call(app, 'GET', '/prod/order/..%2F..', { token: ana })).status, 400);
  });
});
