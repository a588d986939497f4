/**
 * Money rules that must hold against a customer who tries: what the cart values show is what is
 * charged, a refused card buys nothing and uses nothing up, coupons have owners and use limits, the
 * first order's espresso is on the house, and spent or expired cashback cannot be spent again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db';
import { insertCoupon } from '../src/repo/coupons';
import { insertPoint } from '../src/repo/points';
import { userOfDevice } from '../src/repo/users';
import {
  ANA,
  APPROVED_CARD,
  asList,
  call,
  cardOrder,
  counterOrder,
  line,
  makeAppWithDb,
  rec,
  REFUSED_CARD,
  register,
  tokenFor,
} from './helpers';

const data = (r: { body: { data: unknown } }) => rec(r.body.data);

describe('money rules', () => {
  let app: FastifyInstance;
  let db: Db;
  // Makes device names unique across all tests here, which share one database. customerWithHistory
  // uses the number too, so a test that needs a device's name reads `n` before creating the next
  // one.
  let n = 0;
  before(async () => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. The database comes along for records no endpoint writes, such as dated credits and a
    // coupon of the test's own.
    ({ app, db } = await makeAppWithDb({ testHooks: true }));
  });
  after(() => app.close());

  /** A new registered customer who already has an order (so the first-order gift is out of the way). */
  const customerWithHistory = async () => {
    const token = await register(app, `device-money-${++n}`);
    // This order stays open at the counter. It therefore takes one of the customer's three open
    // counter orders and earns no cashback.
    const first = await call(app, 'POST', '/prod/order', { token, body: counterOrder([line(13)]) });
    assert.equal(first.status, 200, first.raw);
    return token;
  };
  // Asks what the cart would cost without ordering it. `orderCode` names an order being retried;
  // most callers leave it null.
  const values = (
    token: string | undefined,
    items: unknown[],
    coupon: string | null,
    orderCode: string | null = null,
  ) => call(app, 'POST', '/prod/order/values', { token, body: { items, totem: false, orderCode, coupon } });
  const order = (token: string, body: unknown) => call(app, 'POST', '/prod/order', { token, body });
  // Fifty rows on the first page are more than any customer here has, so the lists can be read as
  // the whole statement.
  const statement = async (token: string) =>
    data(await call(app, 'GET', '/prod/user/points?quantity=50&page=0', { token }));
  const points = async (token: string) => Number((await statement(token)).total);
  const check = (token: string | undefined, code: string) =>
    call(app, 'GET', `/prod/coupon/${code}/check`, { token });
  // Reads the order as stored, with its card attempts, rather than as answered. An unknown code
  // gives an empty record, so the assertion on its fields fails.
  const stored = async (code: string) => {
    const all = asList(data(await call(app, 'GET', '/__test/orders', { key: null })).orders);
    return all.find((o) => o.orderCode === code) ?? {};
  };

  it('a refused card leaves the order at the counter price; the retry by card and only an approval take the coupon', async () => {
    // Caneca 49.90; 10% off is 44.91. Cookie 6.50 with Chantilly 3.00.
    const cases: [string, unknown[], string, number, number][] = [
      ['welcome coupon', [line(24)], 'BEMVINDO10', 49.9, 44.91],
      ['R$ 5 coupon', [line(24)], 'CAFEDUPLO', 49.9, 44.9],
      ['two lines', [line(24), line(17, 2)], 'BEMVINDO10', 62.9, 56.61],
    ];
    // The third row adds up as 49.90 + 2 * 6.50 = 62.90, less 6.29, which is 56.61.
    for (const [name, items, coupon, counterTotal, couponTotal] of cases) {
      // A new customer for each row: BEMVINDO10 can be used once per customer, and the first and
      // third rows both pay with it.
      const token = await customerWithHistory();
      // The coupon is asked for here, yet must not stick to the order, since it is only granted
      // with an approved payment.
      const refused = await order(token, cardOrder(items, REFUSED_CARD, { coupon }));
      assert.equal(refused.status, 200, `${name}: ${refused.raw}`);
      const refusedOrder = rec(data(refused).order);
      assert.equal(rec(data(refused).transaction).status, 'refused', name);
      assert.equal(refusedOrder.total, counterTotal, `${name}: stored at the counter price`);
      assert.equal(refusedOrder.coupon ?? null, null, `${name}: no coupon on an unpaid order`);
      // A counter answer has the order's fields directly in `data`, a card answer under `order`.
      // This is the customer's second open counter order, still below the limit of three.
      const atCounter = await order(token, counterOrder(items, { coupon }));
      assert.equal(rec(data(atCounter)).total, counterTotal, `${name}: the same cart at the counter`);

      // The code in the body makes this a second attempt at the refused order instead of a new
      // one; the coupon has to be sent again, as the stored order has none.
      const paid = await order(
        token,
        cardOrder(items, APPROVED_CARD, { coupon, orderCode: refusedOrder.orderCode }),
      );
      const paidOrder = rec(data(paid).order);
      assert.equal(paidOrder.orderCode, refusedOrder.orderCode, name);
      assert.equal(paidOrder.total, couponTotal, `${name}: the approved retry gets the coupon`);
      assert.equal(rec(data(paid).transaction).amount, couponTotal, name);
      const record = await stored(String(paidOrder.orderCode));
      // Both attempts belong to the one order, in the order they were made.
      assert.deepEqual(record.transactions, ['refused', 'approved'], name);
    }
  });

  it('a refused card spends no cashback on a redeemed product; the approved retry does', async () => {
    const ana = await tokenFor(app, ANA);
    // Ana is shared with other tests, so her balance is measured before and compared, never
    // assumed.
    const before = await points(ana);
    // `fromGallery` marks the cookie as bought with cashback; the cappuccino is paid for as usual.
    const items = [line(17, 1, { fromGallery: true }), line(3)];
    const refused = await order(ana, cardOrder(items, REFUSED_CARD));
    const refusedOrder = rec(data(refused).order);
    assert.equal(rec(data(refused).transaction).status, 'refused');
    assert.equal(await points(ana), before, 'no cashback spent on the refused attempt');
    assert.equal(refusedOrder.total, 18.5, 'the cookie at its price: 6.50 + 12.00');
    const paid = await order(ana, cardOrder(items, APPROVED_CARD, { orderCode: refusedOrder.orderCode }));
    // Now the 6.50 for the cookie comes out of the cashback and only the cappuccino's 12.00 is
    // left for the card.
    assert.equal(rec(data(paid).order).total, 12);
    // 6.50 spent, 5% of 12.00 earned.
    assert.equal(await points(ana), Math.round((before - 6.5 + 0.6) * 100) / 100);
  });

  it('one coupon rule set for the check and the cart values: owners, one paid use, refused attempts use nothing', async () => {
    const owner = await customerWithHistory();
    // Read before the friend is created, because `n` still numbers the owner's device at this
    // point.
    const ownCode = String(rec(data(await call(app, 'GET', `/prod/user/device-money-${n}`)).user).userCoupon);
    const friend = await customerWithHistory();
    const ana = await tokenFor(app, ANA);
    // The rows run in order and build on each other: the friend's paid order in the second row is
    // what closes the third and fourth, and the sixth row does the same for the last. Reordering
    // them changes the expected totals. A granted 10% takes 12.00 down to 10.80.
    const cases: [string, string, string, number, RegExp | null][] = [
      ['owner with own referral code', owner, ownCode, 12, /seu cupom de indicação/],
      ['a friend with that code', friend, ownCode, 10.8, null],
      ['the same friend with that code again', friend, ownCode, 12, /já usou um cupom de indicação/],
      ['the friend with another referral code', friend, 'BRUNO10', 12, /já usou um cupom de indicação/],
      ['welcome coupon already used (Ana, order AN1002)', ana, 'BEMVINDO10', 12, /já usou este cupom/],
      ['welcome coupon, first use', friend, 'BEMVINDO10', 10.8, null],
      ['welcome coupon, used now', friend, 'BEMVINDO10', 12, /já usou este cupom/],
    ];
    for (const [name, token, coupon, total, message] of cases) {
      // The check and the values are asked before this row's own orders, since its paid order may
      // use the coupon up.
      const checked = data(await check(token, coupon));
      const v = await values(token, [line(3)], coupon);
      assert.equal(data(v).total, total, name);
      if (message) {
        assert.match(String(checked.message), message, `${name}: the check says why`);
        assert.equal(checked.coupon, null, `${name}: the check gives no coupon`);
        assert.match(String(data(v).couponMessage), message, name);
        assert.equal(data(v).coupon, null, name);
      } else {
        assert.equal(rec(checked.coupon).key, coupon.toUpperCase(), `${name}: the check gives the coupon`);
        assert.equal(data(v).couponMessage, null, name);
      }
      // The refused attempt goes first on purpose. If it counted as a use, the paid order after it
      // would cost 12.00 instead of 10.80.
      const placed = await order(token, cardOrder([line(3)], REFUSED_CARD, { coupon }));
      assert.equal(rec(data(placed).order).total, 12, `${name}: refused attempts never count`);
      const paid = await order(token, cardOrder([line(3)], APPROVED_CARD, { coupon }));
      // A coupon the rules turn down does not block the order: it goes through at the full price,
      // with the reason in couponMessage.
      assert.equal(rec(data(paid).order).total, total, `${name}: the order agrees with the values`);
      if (message) assert.match(String(data(paid).couponMessage), message, name);
    }
    // Without a token the check knows no customer: only the rules that need none apply.
    assert.equal(rec(data(await check(undefined, 'BEMVINDO10')).coupon).key, 'BEMVINDO10');

    // The friend's one paid order with the code credited its owner R$ 5,00 once (not the refused
    // attempt, not the owner's own refused use of it); the statement shows it.
    const owned = await statement(owner);
    // The owner's own paid order in the first row earned 0.60, and the friend's order 5.00. The
    // owner's earlier counter order is unpaid and adds nothing.
    assert.equal(owned.total, 5.6, "R$ 5,00 for the friend's order and 5% of the owner's own 12,00");
    const referrals = (list: unknown) =>
      asList(list)
        .filter((m) => m.typeLabel === 'Indicação de amigo')
        .map((m) => m.value);
    // The same credit has to appear in both lists: as a movement, and as part of the balance that
    // can still expire.
    assert.deepEqual(referrals(owned.extract), [5]);
    assert.deepEqual(referrals(owned.validPoints), [5]);
  });

  it("gives one espresso on a customer's first order, shown by order/values like any discount", async () => {
    // A token is handed out to a device nobody has registered, so the gift can be shown before
    // registration.
    const fresh = await tokenFor(app, 'device-first-order-0');
    const ana = await tokenFor(app, ANA);
    // Espresso 6.00; Copo Morvak +24.90; Cookie 6.50.
    const cases: [string, string | undefined, unknown[], number, number][] = [
      ['a new device, one espresso', fresh, [line(1)], 0, 6],
      ['two espressos: one is free', fresh, [line(1, 2)], 6, 6],
      ['its paid cup stays paid', fresh, [line(1, 1, { components: [{ id: 8 }] })], 24.9, 6],
      ['with a cookie', fresh, [line(17), line(1)], 6.5, 6],
      ['no espresso, no gift', fresh, [line(17)], 6.5, 0],
      ['a returning customer', ana, [line(1)], 6, 0],
      ['no token: plain values', undefined, [line(1)], 6, 0],
    ];
    // In the row with the cup, 6.00 + 24.90 less 6.00 leaves 24.90: the gift covers the espresso
    // itself and not what is added to it.
    for (const [name, token, items, total, gift] of cases) {
      const v = data(await values(token, items, null));
      assert.equal(v.total, total, name);
      assert.equal(v.firstOrderDiscount, gift, name);
      // There is no coupon in these rows, so the whole discount is the gift.
      assert.equal(v.discount, gift, name);
    }
    // The gift comes off first: 6.00 + 12.00 - 6.00 = 12.00, and 10% of that leaves 10.80. The
    // other way round it would be 18.00 - 1.80 - 6.00 = 10.20.
    const withCoupon = data(await values(fresh, [line(1), line(3)], 'BEMVINDO10'));
    assert.equal(withCoupon.total, 10.8, 'the coupon takes 10% of what is left');

    // Registered, the free first order goes through the counter path (nothing to pay) and the gift is spent.
    const token = await register(app, 'device-first-order-1');
    // Asking for the values does not spend the gift; only the order below does.
    assert.equal(data(await values(token, [line(1)], null)).total, 0);
    const free = await order(token, counterOrder([line(1)]));
    assert.equal(free.status, 200, free.raw);
    assert.equal(data(free).total, 0);
    assert.equal(data(free).discount, 6);
    // The free order counts as the first one although nothing was paid for it, so the same cart
    // now costs the full 6.00.
    assert.equal(data(await values(token, [line(1)], null)).total, 6, 'the second order pays');
    const second = await order(token, cardOrder([line(1)], APPROVED_CARD));
    assert.equal(rec(data(second).order).total, 6);
  });

  it('keeps the gift for the retry of a refused first order, and gives it once when first orders race', async () => {
    const token = await register(app, 'device-first-order-2');
    // 6.00 + 12.00 less the free espresso. Unlike a coupon, the gift stays on an order whose card
    // was refused.
    const refused = await order(token, cardOrder([line(1), line(3)], REFUSED_CARD));
    const code = rec(data(refused).order).orderCode;
    assert.equal(rec(data(refused).order).total, 12);
    // The values are asked with the refused order's code, as for a retry, and must still include
    // the gift that order holds.
    assert.equal(data(await values(token, [line(1), line(3)], null, String(code))).total, 12);
    const paid = await order(token, cardOrder([line(1), line(3)], APPROVED_CARD, { orderCode: code }));
    assert.equal(rec(data(paid).order).total, 12);

    const racer = await register(app, 'device-first-order-3');
    // Three first orders are sent without waiting, so each may find the customer without any order
    // yet.
    const raced = await Promise.all(Array.from({ length: 3 }, () => order(racer, counterOrder([line(1)]))));
    // Which request gets the gift is not fixed, so the totals are sorted: one at 0 and two at 6.
    assert.deepEqual(raced.map((r) => data(r).total).sort(), [0, 6, 6]);
  });
  it('what the cart values show before paying is what is charged, on every road', async () => {
    // Each road makes the app's calls in the app's order: the bar asks the values without an order
    // code (as it always does), then the order is sent; `shown` holds every value the bar showed.
    const espressoAndCappuccino = [line(1), line(3)];
    // A second cart with a quantity above one and a chosen component, so the comparison does not
    // rest on plain single lines alone.
    const espressoAndTwoGrande = [line(1), line(3, 2, { components: [{ id: 32 }] })];
    // Takes the amount of the card transaction and not the order's total, so it is the charge
    // itself that gets compared.
    const charged = (paid: { body: { data: unknown } }) => Number(rec(data(paid).transaction).amount);
    // Each road is a function and runs only when the loop reaches it, one after the other.
    const roads: [string, () => Promise<{ shown: number[]; charged: number }>][] = [
      [
        'a new customer, the first espresso free',
        async () => {
          const token = await register(app, `device-road-${++n}`);
          const shown = Number(data(await values(token, espressoAndCappuccino, null)).total);
          return {
            shown: [shown],
            charged: charged(await order(token, cardOrder(espressoAndCappuccino, APPROVED_CARD))),
          };
        },
      ],
      [
        'registration first',
        async () => {
          const device = `device-road-${++n}`;
          // Asked with the token of a device not yet registered. The price shown at that point has
          // to survive the registration that follows.
          const before = Number(
            data(await values(await tokenFor(app, device), espressoAndCappuccino, null)).total,
          );
          // Registering must neither use up the gift nor change the price, so `before` and `after`
          // are both compared with the charge.
          const token = await register(app, device);
          const after = Number(data(await values(token, espressoAndCappuccino, null)).total);
          return {
            shown: [before, after],
            charged: charged(await order(token, cardOrder(espressoAndCappuccino, APPROVED_CARD))),
          };
        },
      ],
      [
        'a coupon',
        async () => {
          const token = await customerWithHistory();
          const shown = Number(data(await values(token, [line(3)], 'BEMVINDO10')).total);
          const paid = await order(token, cardOrder([line(3)], APPROVED_CARD, { coupon: 'BEMVINDO10' }));
          return { shown: [shown], charged: charged(paid) };
        },
      ],
      ...[espressoAndCappuccino, espressoAndTwoGrande].map(
        (items, i): [string, () => Promise<{ shown: number[]; charged: number }>] => [
          `a refused first order, then the retry by card (cart ${i + 1})`,
          async () => {
            const token = await register(app, `device-road-${++n}`);
            const first = Number(data(await values(token, items, null)).total);
            // The refused order is now stored for this customer. If it counted as a first order,
            // the next values would lose the free espresso and show 6.00 more.
            const refused = await order(token, cardOrder(items, REFUSED_CARD));
            const code = rec(data(refused).order).orderCode;
            // Asked without the order's code, although the retry below sends it; the two must
            // still agree.
            const again = Number(data(await values(token, items, null)).total);
            const paid = await order(token, cardOrder(items, APPROVED_CARD, { orderCode: code }));
            return { shown: [first, again], charged: charged(paid) };
          },
        ],
      ),
      [
        'a refused first order, then "Sim" and the counter (the app sends nothing: the shop charges the order)',
        async () => {
          const token = await register(app, `device-road-${++n}`);
          const first = Number(data(await values(token, espressoAndCappuccino, null)).total);
          const refused = await order(token, cardOrder(espressoAndCappuccino, REFUSED_CARD));
          const again = Number(data(await values(token, espressoAndCappuccino, null)).total);
          const code = String(rec(data(refused).order).orderCode);
          // Nothing more is sent on this road, so the total of the stored order stands for what
          // the shop will charge.
          const atCounter = rec(data(await call(app, 'GET', `/prod/order/${code}`, { token })).order);
          return { shown: [first, again], charged: Number(atCounter.total) };
        },
      ],
      [
        'a coupon, then the counter (the bar shows the cart without the coupon, which the counter does not take)',
        async () => {
          const token = await customerWithHistory();
          const shown = Number(data(await values(token, [line(3)], null)).total);
          // The coupon is sent along all the same, to show that a counter order ignores it and
          // costs what the bar showed without it.
          const atCounter = await order(token, counterOrder([line(3)], { coupon: 'BEMVINDO10' }));
          return { shown: [shown], charged: Number(data(atCounter).total) };
        },
      ],
      [
        'at the counter',
        async () => {
          const token = await register(app, `device-road-${++n}`);
          const shown = Number(data(await values(token, espressoAndCappuccino, null)).total);
          return {
            shown: [shown],
            charged: Number(data(await order(token, counterOrder(espressoAndCappuccino))).total),
          };
        },
      ],
      [
        're-order of a past order',
        async () => {
          const ana = await tokenFor(app, ANA);
          // The items go back as cart lines exactly as the server returned them, so the order
          // endpoints must accept the shape the history gives out.
          const items = asList(
            rec(data(await call(app, 'GET', '/prod/order/AN1002', { token: ana })).order).items,
          );
          const shown = Number(data(await values(ana, items, null)).total);
          return { shown: [shown], charged: charged(await order(ana, cardOrder(items, APPROVED_CARD))) };
        },
      ],
    ];
    for (const [name, walk] of roads) {
      // Renamed to `paid` because `charged` is already the helper above.
      const { shown, charged: paid } = await walk();
      // Without this a road that ended in 0 everywhere would pass. A missing total becomes NaN and
      // fails here too.
      assert.ok(paid > 0, `${name}: something was charged`);
      // Builds a list of the charged amount as long as `shown`, so every price shown along the way
      // has to equal it, not just the last.
      assert.deepEqual(
        shown,
        shown.map(() => paid),
        `${name}: shown ${shown.join(', ')}, charged ${paid}`,
      );
    }
  });

  it('charges nothing by card for a cart only its coupon makes free, and its full price at the counter', async () => {
    // Biscoito amanteigado 4.50 under a R$ 5,00 coupon.
    const token = await customerWithHistory();
    const items = [line(19)];
    // 4.50 less 5.00 stops at 0; the rest of the coupon is not turned into credit.
    assert.equal(data(await values(token, items, 'CAFEDUPLO')).total, 0);
    const byCard = await order(token, cardOrder(items, APPROVED_CARD, { coupon: 'CAFEDUPLO' }));
    assert.equal(byCard.status, 200, byCard.raw);
    // Even with a card in the request no transaction is made when the total is 0, so clients must
    // expect null there.
    assert.equal(data(byCard).transaction, null, 'no charge for nothing to pay');
    assert.equal(rec(data(byCard).order).total, 0);
    assert.equal(rec(data(byCard).order).coupon, 'CAFEDUPLO');
    // Nothing left to pay is settled: the order goes to the queue, not to the shop's till.
    assert.equal(rec(data(byCard).order).status, 'fila_producao');
    assert.equal(data(await values(token, items, null)).total, 4.5);
    // At the counter the coupon is not taken, so the same cart costs its 4.50.
    assert.equal(data(await order(token, counterOrder(items, { coupon: 'CAFEDUPLO' }))).total, 4.5);
  });

  it('uses a one-use coupon up with the card order it makes free, so it frees no second order', async () => {
    // Amounts are stored in cents, so 500 is R$ 5,00. The coupon has no owner and may be used once
    // per customer.
    insertCoupon(db, {
      code: 'UMBISCOITO',
      kind: 'amount',
      value: 500,
      active: 1,
      message: null,
      description: 'R$ 5,00 de desconto',
      ownerUserId: null,
      oncePerCustomer: true,
    });
    const token = await customerWithHistory();
    const items = [line(19)];
    // This order is free and so has no transaction. Its use of the coupon has to be seen from the
    // order itself; counting approved charges alone would miss it.
    const first = await order(token, cardOrder(items, APPROVED_CARD, { coupon: 'UMBISCOITO' }));
    assert.equal(rec(data(first).order).total, 0, first.raw);
    const again = await values(token, items, 'UMBISCOITO');
    assert.equal(data(again).total, 4.5, 'the coupon is used up');
    assert.equal(data(await check(token, 'UMBISCOITO')).coupon, null);
    // The used coupon is dropped and the order still placed, now with 4.50 to pay.
    const second = await order(token, cardOrder(items, APPROVED_CARD, { coupon: 'UMBISCOITO' }));
    assert.equal(rec(data(second).order).total, 4.5, second.raw);
  });

  it('caps the counter orders awaiting payment per customer, in the envelope with a Portuguese message', async () => {
    // Registered directly and not through customerWithHistory, whose open counter order would
    // already take one of the three places.
    const token = await register(app, `device-cap-${++n}`);
    // All five are sent at once. If counting and storing were not one step, several could see a
    // free place and go past the limit.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => order(token, counterOrder([line(13)]))),
    );
    // Sorted because it is not fixed which of the five get through.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(
      statuses,
      [200, 200, 200, 409, 409],
      'three open counter orders at most, even sent at once',
    );
    for (const refused of answers.filter((a) => a.status === 409)) {
      assert.equal(refused.body.success, false);
      assert.equal(refused.body.data, null);
      assert.match(String(refused.body.message), /3 pedidos aguardando pagamento na loja/);
    }
    // Paying in the app is still open, and a refused card attempt is no counter order.
    assert.equal(
      rec(data(await order(token, cardOrder([line(13)], REFUSED_CARD))).transaction).status,
      'refused',
    );
    assert.equal(
      rec(data(await order(token, cardOrder([line(13)], APPROVED_CARD))).transaction).status,
      'approved',
    );
    // The limit still holds: paying another order by card frees no place at the counter.
    assert.equal((await order(token, counterOrder([line(13)]))).status, 409);
  });

  it('keeps the free espresso apart from a coupon on the same line, so the history names each', async () => {
    const token = await register(app, `device-labels-${++n}`);
    // Espresso with an extra shot (6.00 + 4.00) and a cappuccino; the espresso itself is the gift.
    const items = [line(1, 1, { addons: [{ id: 1 }] }), line(3)];
    const shown = data(await values(token, items, 'BEMVINDO10'));
    assert.equal(shown.total, 14.4, '22.00 less 6.00, less 10% of the 16.00 left');
    const paid = await order(token, cardOrder(items, APPROVED_CARD, { coupon: 'BEMVINDO10' }));
    assert.equal(rec(data(paid).transaction).amount, 14.4);
    // The customer has placed only this one order, so the first entry is the one just paid.
    const [entry] = asList(data(await call(app, 'GET', '/prod/order', { token })).orders);
    const [espresso, cappuccino] = asList(entry.items);
    // The espresso's line costs 10.00. The gift takes 6.00 and the coupon 10% of the remaining
    // 4.00, which is 0.40.
    assert.deepEqual(
      [espresso.discount, espresso.coupon, espresso.firstOrderDiscount],
      [0.4, 'BEMVINDO10', 6],
      'the coupon share is the discount, the gift is apart',
    );
    // 10% of 12.00 is 1.20; with the 0.40 above that makes the 1.60 between 16.00 and 14.40. A
    // line without the gift has no firstOrderDiscount field at all, not a zero.
    assert.deepEqual(
      [cappuccino.discount, cappuccino.coupon, 'firstOrderDiscount' in cappuccino],
      [1.2, 'BEMVINDO10', false],
    );

    // Without a coupon the gift alone is the line's discount, as the history's label rule reads it.
    const other = await register(app, `device-labels-${++n}`);
    await order(other, cardOrder(items, APPROVED_CARD));
    const [alone] = asList(
      asList(data(await call(app, 'GET', '/prod/order', { token: other })).orders)[0].items,
    );
    // The same 6.00 moves to `discount` when no coupon shares the line, and the separate field is
    // left out; a reader of the history must handle both forms.
    assert.deepEqual([alone.discount, 'coupon' in alone, 'firstOrderDiscount' in alone], [6, false, false]);
  });

  it('expired cashback cannot be spent; what is still to expire adds up to the balance', async () => {
    const device = `device-expiry-${++n}`;
    const token = await register(app, device);
    // The ledger refers to customers by their internal id, which has to be looked up from the
    // device.
    const userId = (userOfDevice(db, device) as { id: number }).id;
    const day = 86_400_000;
    // Counts back from now, so a negative number gives a date in the future.
    const at = (daysAgo: number) => new Date(Date.now() - daysAgo * day).toISOString();
    // Each credit expires 120 days after it was earned. credit(130) expired at(10), ten days ago,
    // and credit(20) expires at(-100), a hundred days from now.
    const credit = (daysAgo: number, cents: number, label: string) =>
      insertPoint(db, {
        userId,
        orderId: null,
        kind: 'cashback',
        typeLabel: label,
        valueCents: cents,
        createdAt: at(daysAgo),
        expiresAt: at(daysAgo - 120),
      });
    // 10,00 earned 130 days ago (expired 10 days ago), of which 4,00 were spent 125 days ago;
    // 5,00 earned 20 days ago. Summing the ledger would say 11,00 with 15,00 "to expire".
    credit(130, 1000, 'Antigo');
    // Dated while the old credit was still valid and before the recent one existed, so the 4.00
    // can only come out of the old one. That leaves 6.00 of it to expire unspent.
    insertPoint(db, {
      userId,
      orderId: null,
      kind: 'redeem',
      typeLabel: 'Resgate em CashBack',
      valueCents: -400,
      createdAt: at(125),
      expiresAt: null,
    });
    credit(20, 500, 'Recente');

    const s = await statement(token);
    // 10.00 - 4.00 - 6.00 expired + 5.00 leaves 5.00.
    assert.equal(s.total, 5);
    // The profile shows the same balance as the statement, so expiry has to be taken into account
    // in both places.
    assert.equal(rec(data(await call(app, 'GET', `/prod/user/${device}`, { token })).user).points, 5);
    assert.deepEqual(
      asList(s.validPoints).map((c) => [c.typeLabel, c.value]),
      [['Recente', 5]],
    );
    const movements = asList(s.extract);
    // Newest first: the expiry 10 days ago, then 20, 125 and 130 days ago. The test inserted no
    // row for the expiry.
    assert.deepEqual(
      movements.map((m) => [m.typeLabel, m.value]),
      [
        ['Expiração de saldo', -6],
        ['Recente', 5],
        ['Resgate em CashBack', -4],
        ['Antigo', 10],
      ],
      'the lost rest of the old credit is a movement of its own, dated when it expired',
    );
    // -6 + 5 - 4 + 10 = 5: whoever adds up the movements gets exactly the balance shown.
    assert.equal(
      movements.reduce((sum, m) => sum + Number(m.value), 0),
      s.total,
    );

    // The espresso costs 6,00 in the gallery: more than what is valid, though less than the ledger's sum.
    const redeem = await order(
      token,
      cardOrder([line(1, 1, { fromGallery: true }), line(17)], APPROVED_CARD),
    );
    // 6.00 against a valid 5.00. The whole order is refused, although the cookie in it would have
    // been paid by card.
    assert.equal(redeem.status, 400, redeem.raw);
    assert.match(String(redeem.body.message), /Saldo de cashback insuficiente/);
  });
});
