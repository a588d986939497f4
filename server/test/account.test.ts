/*
 * Drives the customer, coupon, push, cashback and saved-card routes through `call` and checks the
 * answers' status and data. Each `describe` builds its own app in `before` and its tests share it,
 * so they run in order and a change made by one test is visible to those after it. Most steps take
 * a token from an earlier answer or from `tokenFor`, act with it, then read the record back
 * through another route to see what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ANA, asList, BRUNO, call, makeApp, NOVA, rec, tokenFor } from './helpers';

/**
 * `data` may be null in the envelope, so it goes through `rec` before its fields are read.
 */
const data = (a: { body: { data: Record<string, unknown> | null } }) => rec(a.body.data);

describe('customer record', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  it('user/<deviceId>: the record and a token for a known device; null and a device token for a new one', async () => {
    const ana = data(await call(app, 'GET', `/prod/user/${ANA}`));
    const user = rec(ana.user);
    assert.equal(user.name, 'Ana Souza');
    assert.equal(user.registered, true);
    assert.equal(user.hasOrder, true);
    assert.equal(typeof user.points, 'number');
    assert.ok(user.userCoupon);
    assert.ok(typeof ana.token === 'string' && ana.token.length >= 40);

    // No record exists for this id, yet the answer is a success with `user` null, so a first
    // launch is not treated as an error.
    const fresh = data(await call(app, 'GET', '/prod/user/0b1c2d3e-aaaa-4bbb-8ccc-123456789abc'));
    assert.equal(fresh.user, null);
    // The device token opens the device's (empty) customer lists and the push registration.
    const token = String(fresh.token);
    assert.deepEqual(data(await call(app, 'GET', '/prod/card', { token })).cards, []);
    assert.equal(
      (await call(app, 'GET', '/prod/push/token/0b1c2d3e-aaaa-4bbb-8ccc-123456789abc/fcm:AbC_1-2', { token }))
        .status,
      200,
    );

    const nova = rec(data(await call(app, 'GET', `/prod/user/${NOVA}`)).user);
    assert.equal(nova.registered, false);
    assert.equal(nova.hasOrder, false);

    // The first id decodes to `a/b`: its slash is escaped, so it stays one path segment and
    // reaches the id check instead of missing the route. The second is 201 characters long and the
    // third decodes to `tem espaço`.
    for (const bad of ['a%2Fb', 'x'.repeat(201), 'tem%20espa%C3%A7o']) {
      const r = await call(app, 'GET', `/prod/user/${bad}`);
      assert.equal(r.status, 400, bad);
      assert.equal(r.body.success, false);
    }
  });

  it('POST /user registers the device, hands a token and gives the customer a shareable code', async () => {
    const device = 'android-9f86d081884c7d65';
    const r = await call(app, 'POST', '/prod/user', {
      body: { deviceId: device, name: 'Júlia Prado', phone: '(11) 97777-6666' },
    });
    assert.equal(r.status, 200, r.raw);
    const user = rec(data(r).user);
    assert.equal(user.registered, true);
    assert.equal(user.phone, '(11) 97777-6666');
    // A field left out of the POST comes back as an empty string, not as undefined.
    assert.equal(user.cpf, '');
    // The code is built from the first name, upper-cased and without its accent, plus three
    // digits: `Júlia Prado` gives `JULIA` and then, say, `042`.
    assert.match(String(user.userCoupon), /^JULIA\d{3}$/);
    const check = data(await call(app, 'GET', `/prod/coupon/${user.userCoupon}/check`));
    assert.ok(check.coupon);

    // The handed token is this device's.
    const token = String(data(r).token);
    // The body names no device: the token alone picks the record. Fields missing from a PUT keep
    // their value, which is why the name is still there below.
    const put = await call(app, 'PUT', '/prod/user', { token, body: { phone: '(21) 96666-5555' } });
    assert.equal(rec(data(put).user).phone, '(21) 96666-5555');
    assert.equal(rec(data(put).user).name, 'Júlia Prado');

    // A repeated POST for the same device, with its token, completes the same record, with the same code.
    const again = await call(app, 'POST', '/prod/user', {
      token,
      body: {
        deviceId: device,
        name: 'Júlia Prado',
        phone: '(11) 97777-6666',
        cpf: '529.982.247-25',
        email: 'julia@example.com',
      },
    });
    // The same id shows that the record was completed and not duplicated; a new coupon code here
    // would break the one the customer may already have shared.
    assert.equal(rec(data(again).user).id, user.id);
    assert.equal(rec(data(again).user).userCoupon, user.userCoupon);
    assert.equal(rec(data(again).user).cpf, '529.982.247-25');
  });

  it('POST /user refuses missing or invalid fields and stores nothing', async () => {
    const device = 'ios-00000000-0000-4000-8000-0000000000aa';
    // Each row holds a label, a body and a pattern for the message, which must name the failing
    // field. For the CPF, the weighted sum of the first nine digits is 295, remainder 9 by 11, so
    // the first check digit is 2; the next sum is 347, remainder 6, so the second is 5. Hence
    // `-25` is accepted above and `-26` is refused.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no device', { name: 'Ana' }, /deviceId/],
      ['no name', { deviceId: device }, /Nome/],
      ['blank name', { deviceId: device, name: '   ' }, /Nome/],
      ['name not a text', { deviceId: device, name: 7 }, /Nome/],
      ['half-typed phone', { deviceId: device, name: 'Ana', phone: '(11) 9876' }, /Celular/],
      ['CPF with wrong check digits', { deviceId: device, name: 'Ana', cpf: '529.982.247-26' }, /CPF/],
      ['e-mail without domain', { deviceId: device, name: 'Ana', email: 'ana@' }, /E-mail/],
    ];
    for (const [name, body, message] of cases) {
      const r = await call(app, 'POST', '/prod/user', { body });
      assert.equal(r.status, 400, name);
      assert.match(String(r.body.message), message, name);
    }
    // The rows that carry an id share this one, so a single lookup shows that none of them left a
    // record.
    assert.equal(data(await call(app, 'GET', `/prod/user/${device}`)).user, null);
  });

  it('PUT /user edits the profile: empty optional fields clear, an empty name is refused', async () => {
    const token = await tokenFor(app, BRUNO);
    const ok = await call(app, 'PUT', '/prod/user', {
      token,
      body: { name: 'Bruno L.', cpf: '', phone: '(21) 99876-5432', email: 'bruno@example.com' },
    });
    assert.equal(ok.status, 200);
    assert.deepEqual(
      [rec(data(ok).user).name, rec(data(ok).user).cpf, rec(data(ok).user).email],
      ['Bruno L.', '', 'bruno@example.com'],
    );
    // Emptiness is judged per field: the empty `cpf` above cleared the value, while an empty name
    // is refused.
    const empty = await call(app, 'PUT', '/prod/user', { token, body: { name: '' } });
    assert.equal(empty.status, 400);
    assert.equal(rec(data(await call(app, 'GET', `/prod/user/${BRUNO}`)).user).name, 'Bruno L.');

    // The unregistered known device completes its record through PUT.
    const nova = await tokenFor(app, NOVA);
    // The name is enough to turn `registered` true; the empty phone does not hold it back.
    const done = await call(app, 'PUT', '/prod/user', {
      token: nova,
      body: { deviceId: NOVA, name: 'Nova Cliente', phone: '' },
    });
    assert.equal(rec(data(done).user).registered, true);

    const unknown = data(await call(app, 'GET', '/prod/user/brand-new-device'));
    // A device token without a record behind it gets 404: PUT edits an existing record, and
    // creating one is left to POST.
    const none = await call(app, 'PUT', '/prod/user', { token: String(unknown.token), body: { name: 'X' } });
    assert.equal(none.status, 404);
  });
});

describe('cashback statement and saved cards', () => {
  let app: FastifyInstance;
  let ana: string;
  before(async () => {
    app = await makeApp();
    ana = await tokenFor(app, ANA);
  });
  after(() => app.close());

  it('pages the movements by quantity/page with pagination.next, and lists credits still to expire', async () => {
    const pages: Record<string, unknown>[] = [];
    let page: number | null = 0;
    while (page !== null) {
      const r = data(await call(app, 'GET', `/prod/user/points?quantity=5&page=${page}`, { token: ana }));
      pages.push(r);
      const next = rec(r.pagination).next;
      // This also keeps the loop from running forever on one page, since `next` must move forward
      // by exactly one or be null.
      assert.ok(next === null || next === page + 1);
      page = next as number | null;
    }
    const all = pages.flatMap((p) => asList(p.extract));
    assert.ok(all.length >= 15);
    // The last page alone may be short; a short page earlier would mean that movements were
    // skipped.
    assert.ok(pages.slice(0, -1).every((p) => asList(p.extract).length === 5));
    assert.equal(new Set(all.map((e) => e.id)).size, all.length);
    // Newest first is expected. The sort works on a copy because `sort` reorders in place, and the
    // list would otherwise be compared with itself.
    const dates = all.map((e) => Date.parse(String(e.date)));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    for (const e of all) assert.ok(typeof e.value === 'number' && e.typeLabel);
    // Amounts are added in hundredths and rounded afterwards, because a product such as 1.1 * 100
    // gives 110.00000000000001 in floating point.
    const sum = all.reduce((s, e) => s + Number(e.value) * 100, 0) / 100;
    assert.equal(pages[0].total, Math.round(sum * 100) / 100);
    assert.ok(all.some((e) => Number(e.value) < 0));

    const valid = asList(pages[0].validPoints);
    assert.ok(valid.length > 0);
    assert.ok(valid.every((v) => Date.parse(String(v.expiresAt)) > Date.now() && Number(v.value) > 0));
    // Ana's older credits expired partly unspent: what is still to expire is exactly her balance.
    assert.equal(pages[0].total, 16.74);
    // The rounded sum must be 1674 hundredths, that is 16.74, the same as the total over the whole
    // statement.
    assert.equal(Math.round(valid.reduce((s, v) => s + Number(v.value) * 100, 0)) / 100, pages[0].total);
    assert.ok(all.some((e) => e.typeLabel === 'Expiração de saldo' && Number(e.value) < 0));

    for (const q of ['quantity=0&page=0', 'quantity=5&page=-1', 'quantity=abc&page=0']) {
      assert.equal((await call(app, 'GET', `/prod/user/points?${q}`, { token: ana })).status, 400, q);
    }
  });

  it('removes a saved card of the caller; an unknown card changes nothing', async () => {
    const list = async () => asList(data(await call(app, 'GET', '/prod/card', { token: ana })).cards);
    const cards = await list();
    assert.equal(cards.length, 2);
    for (const c of cards) {
      assert.match(String(c.first_digits), /^\d{6}$/);
      assert.match(String(c.last_digits), /^\d{4}$/);
      assert.match(String(c.expiration_date), /^\d{4}$/);
      assert.ok(c.id && c.base_id && c.holder_name && c.brand);
    }
    // Removal is a GET on the card's `base_id`, not on its `id`.
    const gone = await call(app, 'GET', `/prod/card/${cards[0].base_id}`, { token: ana });
    assert.equal(gone.body.success, true);
    assert.deepEqual(
      (await list()).map((c) => c.base_id),
      [cards[1].base_id],
    );
    // Removing the same card again answers 404 and must leave the other card in place.
    const twice = await call(app, 'GET', `/prod/card/${cards[0].base_id}`, { token: ana });
    assert.equal(twice.status, 404);
    assert.equal((await list()).length, 1);
  });
});
