/**
 * Money rules that must hold against a customer who tries: a refused card buys nothing, coupons have
 * owners and use limits, and the first order's espresso is on the house.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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

const data = (r: { body: { data: unknown } }) => rec(r.body.data);

describe('money rules', () => {
  let app: FastifyInstance;
  let n = 0;
  before(async () => {
    app = await makeApp({ testHooks: true });
  });
  after(() => app.close());

  /** A new registered customer who already has an order (so the first-order gift is out of the way). */
  const customerWithHistory = async () => {
    // The counter makes each device id new within this suite. It stays at the number of the last
    // customer created, which the referral test uses to look up its owner.
    const token = await register(app, `device-money-${++n}`);
    const first = await call(app, 'POST', '/prod/order', { token, body: counterOrder([line(13)]) });
    assert.equal(first.status, 200, first.raw);
    return token;
  };
  // Prices a cart without placing an order. The orderCode names the refused order that the cart
  // would retry.
  const values = (
    token: string | undefined,
    items: unknown[],
    coupon: string | null,
    orderCode: string | null = null,
  ) => call(app, 'POST', '/prod/order/values', { token, body: { items, totem: false, orderCode, coupon } });
  const order = (token: string, body: unknown) => call(app, 'POST', '/prod/order', { token, body });
  const points = async (token: string) =>
    Number(data(await call(app, 'GET', '/prod/user/points?quantity=50&page=0', { token })).total);
  // An unknown code gives an empty object, so a missing order fails in the caller's comparison and
  // not with a type error here.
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
    // Each cart is worked out by hand: 49.90 less 10% is 44.91, 49.90 less 5.00 is 44.90, and
    // 49.90 plus two cookies at 6.50 is 62.90, which less 10% is 56.61.
    for (const [name, items, coupon, counterTotal, couponTotal] of cases) {
      // A new customer for each case, because a coupon with a use limit would be spent by the
      // first approved order.
      const token = await customerWithHistory();
      const refused = await order(token, cardOrder(items, REFUSED_CARD, { coupon }));
      assert.equal(refused.status, 200, `${name}: ${refused.raw}`);
      const refusedOrder = rec(data(refused).order);
      assert.equal(rec(data(refused).transaction).status, 'refused', name);
      assert.equal(refusedOrder.total, counterTotal, `${name}: stored at the counter price`);
      assert.equal(refusedOrder.coupon ?? null, null, `${name}: no coupon on an unpaid order`);
      // The coupon is sent here as well but takes nothing off, since the order is not paid by
      // card.
      const atCounter = await order(token, counterOrder(items, { coupon }));
      assert.equal(rec(data(atCounter)).total, counterTotal, `${name}: the same cart at the counter`);

      // Passing the refused order's code pays that same order instead of placing another, so the
      // total changes from the counter price to the coupon price under an unchanged code.
      const paid = await order(
        token,
        cardOrder(items, APPROVED_CARD, { coupon, orderCode: refusedOrder.orderCode }),
      );
      const paidOrder = rec(data(paid).order);
      assert.equal(paidOrder.orderCode, refusedOrder.orderCode, name);
      assert.equal(paidOrder.total, couponTotal, `${name}: the approved retry gets the coupon`);
      assert.equal(rec(data(paid).transaction).amount, couponTotal, name);
      // The stored record must keep both attempts in order under the one code, which shows that
      // the retry was added to the first attempt and did not replace it.
      const record = await stored(String(paidOrder.orderCode));
      assert.deepEqual(record.transactions, ['refused', 'approved'], name);
    }
  });

  it('a refused card spends no cashback on a redeemed product; the approved retry does', async () => {
    const ana = await tokenFor(app, ANA);
    const before = await points(ana);
    // The cookie is asked for as a cashback redemption and the second product is paid with money.
    // That is why the total is 18.50 while refused and 12.00 once approved.
    const items = [line(17, 1, { fromGallery: true }), line(3)];
    const refused = await order(ana, cardOrder(items, REFUSED_CARD));
    const refusedOrder = rec(data(refused).order);
    assert.equal(rec(data(refused).transaction).status, 'refused');
    assert.equal(await points(ana), before, 'no cashback spent on the refused attempt');
    assert.equal(refusedOrder.total, 18.5, 'the cookie at its price: 6.50 + 12.00');
    const paid = await order(ana, cardOrder(items, APPROVED_CARD, { orderCode: refusedOrder.orderCode }));
    // The net change is -5.90; rounding to cents removes the floating-point residue that would
    // break an exact comparison.
    assert.equal(rec(data(paid).order).total, 12);
    // 6.50 spent, 5% of 12.00 earned.
    assert.equal(await points(ana), Math.round((before - 6.5 + 0.6) * 100) / 100);
  });

  it('refuses a referral code to its owner and the welcome coupon after its one paid use, saying why', async () => {
    const owner = await customerWithHistory();
    // Must run before the next customer is created, while n still is the owner's number.
    const ownCode = String(rec(data(await call(app, 'GET', `/prod/user/device-money-${n}`)).user).userCoupon);
    const friend = await customerWithHistory();
    const ana = await tokenFor(app, ANA);
    // The order of the rows matters: the friend pays with the referral code first and must still
    // have the welcome coupon's first use left in the last row. With a discount, 12.00 less 10% is
    // 10.80.
    const cases: [string, string, string, number, RegExp | null][] = [
      ['owner with own referral code', owner, ownCode, 12, /seu cupom de indicação/],
      ['a friend with that code', friend, ownCode, 10.8, null],
      ['welcome coupon already used (Ana, order AN1002)', ana, 'BEMVINDO10', 12, /já usou este cupom/],
      ['welcome coupon, first use', friend, 'BEMVINDO10', 10.8, null],
    ];
    for (const [name, token, coupon, total, message] of cases) {
      const v = await values(token, [line(3)], coupon);
      assert.equal(data(v).total, total, name);
      if (message) {
        assert.match(String(data(v).couponMessage), message, name);
        assert.equal(data(v).coupon, null, name);
      } else assert.equal(data(v).couponMessage, null, name);
      // This refused attempt is a separate order, not one that the paid order below continues. It
      // shows that trying a coupon with a refused card does not use it up.
      const placed = await order(token, cardOrder([line(3)], REFUSED_CARD, { coupon }));
      assert.equal(rec(data(placed).order).total, 12, `${name}: refused attempts never count`);
      const paid = await order(token, cardOrder([line(3)], APPROVED_CARD, { coupon }));
      assert.equal(rec(data(paid).order).total, total, `${name}: the order agrees with the values`);
      if (message) assert.match(String(data(paid).couponMessage), message, name);
    }
    // The friend's welcome coupon is spent now: a second paid order pays full price.
    const again = await values(friend, [line(3)], 'BEMVINDO10');
    assert.equal(data(again).total, 12);
    assert.match(String(data(again).couponMessage), /já usou este cupom/);
    const second = await order(friend, cardOrder([line(3)], APPROVED_CARD, { coupon: 'BEMVINDO10' }));
    assert.equal(rec(data(second).order).total, 12);
  });

  it("gives one espresso on a customer's first order, shown by order/values like any discount", async () => {
    // No order is ever placed with this token, so the gift is still open in every row below;
    // asking for values does not spend it.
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
    // Without a coupon the gift is the whole discount, so both fields must agree. For the cup,
    // 6.00 + 24.90 less the 6.00 gift leaves 24.90: the gift covers the espresso but not what is
    // added to it.
    for (const [name, token, items, total, gift] of cases) {
      const v = data(await values(token, items, null));
      assert.equal(v.total, total, name);
      assert.equal(v.firstOrderDiscount, gift, name);
      assert.equal(v.discount, gift, name);
    }
    // The gift comes off first: 6.00 + 12.00 - 6.00 leaves 12.00, and 10% of that gives 10.80.
    // Taking the coupon first would give 10.20.
    const withCoupon = data(await values(fresh, [line(1), line(3)], 'BEMVINDO10'));
    assert.equal(withCoupon.total, 10.8, 'the coupon takes 10% of what is left');

    // Registered, the free first order goes through the counter path (nothing to pay) and the gift is spent.
    const token = await register(app, 'device-first-order-1');
    // Asked before and after the free order, the same cart goes from 0 to 6.00, so it is the
    // placed order that ends the gift.
    assert.equal(data(await values(token, [line(1)], null)).total, 0);
    const free = await order(token, counterOrder([line(1)]));
    assert.equal(free.status, 200, free.raw);
    assert.equal(data(free).total, 0);
    assert.equal(data(free).discount, 6);
    assert.equal(data(await values(token, [line(1)], null)).total, 6, 'the second order pays');
    const second = await order(token, cardOrder([line(1)], APPROVED_CARD));
    assert.equal(rec(data(second).order).total, 6);
  });

  it('keeps the gift for the retry of a refused first order, and gives it once when first orders race', async () => {
    const token = await register(app, 'device-first-order-2');
    const refused = await order(token, cardOrder([line(1), line(3)], REFUSED_CARD));
    const code = rec(data(refused).order).orderCode;
    // The espresso is already free on the refused attempt, 18.00 less 6.00, unlike a coupon, which
    // waits for an approved payment.
    assert.equal(rec(data(refused).order).total, 12);
    // The refused order is stored by now, so its code is passed along to price the cart as a retry
    // of that order, with the gift kept.
    assert.equal(data(await values(token, [line(1), line(3)], null, String(code))).total, 12);
    const paid = await order(token, cardOrder([line(1), line(3)], APPROVED_CARD, { orderCode: code }));
    assert.equal(rec(data(paid).order).total, 12);

    const racer = await register(app, 'device-first-order-3');
    const raced = await Promise.all(Array.from({ length: 4 }, () => order(racer, counterOrder([line(1)]))));
    // Exactly one of the four orders sent at once may be free. Sorting is needed because any of
    // them can win the race.
    assert.deepEqual(raced.map((r) => data(r).total).sort(), [0, 6, 6, 6]);
  });
});
