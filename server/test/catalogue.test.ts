/*
 * Checks what a customer can browse before ordering: configured pictures and texts, shops, menus,
 * product details, the cashback gallery and coupon checks. One app on a seeded in-memory database
 * serves the whole group, and the expected ids, codes and counts come from that seed, so changing
 * the seed can break these tests. The POST routes here carry filters such as shop or category in
 * their body and place no order. Well-formed but unknown ids are expected to give 404, malformed
 * input 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { asList, call, makeApp, rec } from './helpers';

describe('catalogue', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  it('configs: picture groups with absolute addresses on the caller host, texts keyed by group number', async () => {
    // This host replaces the default one that call sends. The picture addresses must be built from
    // it, so that a phone reaching the server by its network address can load them.
    const res = await call(app, 'GET', '/prod/configs', { headers: { host: '192.168.0.7:8080' } });
    const images = rec(res.body.data?.images);
    for (const group of ['destaque', 'cafe', 'ifood', 'rappi']) {
      const list = asList(images[group]);
      assert.ok(list.length > 0, group);
      for (const p of list) assert.match(String(p.path), /^http:\/\/192\.168\.0\.7:8080\/images\/.+\.svg$/);
    }
    const texts = rec(res.body.data?.texts);
    const keys = (g: string) => asList(texts[g]).map((t) => t.key);
    // deepEqual on the key lists fixes their order as well as their content, so adding or moving a
    // text means updating this list.
    assert.deepEqual(keys('1'), ['CAFE_DESTAQUE_TITULO', 'CAFE_DESTAQUE_CONTEUDO', 'CAFE_DESTAQUE_BOTAO']);
    assert.deepEqual(keys('4'), [
      'CUPOM_1',
      'CUPOM_2',
      'CUPOM_3',
      'CUPOM_4',
      'SHARE_WHATS',
      'SHARE_WHATS_LINK',
    ]);
    // A key that is not found becomes the text "undefined", which then fails the placeholder
    // patterns below.
    const content = (key: string) => String(asList(texts['4']).find((t) => t.key === key)?.content);
    assert.match(content('CUPOM_1'), /\[NOMECLIENTE\]/);
    // The coupon placeholder has to come before the link placeholder, and on the same line, since
    // a dot does not match a line break.
    assert.match(content('SHARE_WHATS_LINK'), /\[CUPOM\].*\[LINKCUPOM\]/);
  });

  it('serves the pictures the answers point to, and nothing else', async () => {
    const res = await call(app, 'POST', '/prod/products', { body: { store: 1 } });
    // The address is taken from a real product answer, so this also proves that the menu points to
    // pictures the server has. Only the path is requested, because inject works in-process without
    // a network host.
    const url = new URL(String(asList(res.body.data?.products)[0].image));
    const image = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(image.statusCode, 200);
    assert.match(String(image.headers['content-type']), /^image\/svg\+xml/);
    // A browser needs the xmlns attribute to render an SVG loaded as a separate image.
    assert.match(image.payload, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The second path uses a name that every plain JavaScript object inherits, which a bare
    // property lookup would find. The third tries to climb out of the picture folder.
    for (const path of ['/images/products/none.svg', '/images/constructor', '/images/../src/app.ts']) {
      assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 404, path);
    }
  });

  it('stores: GET and POST answer the same shops, covering open/closed, queues and delivery links', async () => {
    // Null coordinates stand for a caller without a location and must give the same answer as the
    // plain GET.
    const posted = await call(app, 'POST', '/prod/stores', { body: { coordinates: null } });
    const got = await call(app, 'GET', '/prod/stores');
    assert.deepEqual(posted.body.data, got.body.data);
    const stores = asList(got.body.data?.stores);
    assert.ok(stores.length >= 4);
    // From here on the checks ask the seeded shops to cover each display case: open and closed,
    // with and without a queue, and with both, one or neither of the delivery links.
    assert.ok(stores.some((s) => s.opened === false) && stores.some((s) => s.opened === true));
    assert.ok(stores.some((s) => s.queueTime === 0) && stores.some((s) => Number(s.queueTime) > 0));
    assert.ok(stores.some((s) => s.urlIfood && s.urlRappi));
    assert.ok(stores.some((s) => !s.urlIfood && s.urlRappi));
    assert.ok(stores.some((s) => !s.urlIfood && !s.urlRappi));
    // Distance and duration are present for some shop even though this GET sent no coordinates.
    assert.ok(stores.some((s) => rec(s.distance).text && rec(s.duration).text));
    for (const s of stores) assert.ok(Array.isArray(s.images));

    const bad = await call(app, 'POST', '/prod/stores', { body: { coordinates: 'aqui' } });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.success, false);
  });

  it('products: the shop menu with categories, and category 4 alone for suggestions', async () => {
    const menu = await call(app, 'POST', '/prod/products', { body: { store: 1, coupon: null } });
    const products = asList(menu.body.data?.products);
    const categories = asList(menu.body.data?.categories);
    assert.ok(products.length >= 20);
    // A product on offer carries its reduced price in priceTo, below price, and at least one must
    // exist.
    assert.ok(products.some((p) => typeof p.priceTo === 'number' && p.priceTo < Number(p.price)));
    // Icons come from this closed list; a category with any other name fails and is shown in the
    // message.
    for (const c of categories)
      assert.ok(['food', 'heart', 'hot', 'cold', 'sale', 'store'].includes(String(c.icon)), String(c.icon));
    assert.ok(categories.some((c) => c.image) && categories.some((c) => !c.image));
    // Products come grouped in tab order, so a tab press finds its category's first product.
    const order = products.map((p) => rec(p.category).id);
    // A Set keeps the order of first appearance, so category ids 3, 3, 1, 1 reduce to 3, 1 and
    // must equal the category list. A category without any product would also fail here.
    assert.deepEqual(
      [...new Set(order)],
      categories.map((c) => c.id),
    );

    const suggestions = asList(
      (await call(app, 'POST', '/prod/products', { body: { store: 1, category: 4 } })).body.data?.products,
    );
    assert.ok(suggestions.length > 0);
    assert.ok(suggestions.every((p) => rec(p.category).id === 4));

    // A shop without the cold bar does not list cold drinks.
    const moema = asList(
      (await call(app, 'POST', '/prod/products', { body: { store: 4 } })).body.data?.products,
    );
    // Here 2 is a category id, while the 4 sent as store above is a shop id, not the suggestions
    // category.
    assert.ok(!moema.some((p) => rec(p.category).id === 2));
  });

  it('products: bad input answers 400/404 with a message', async () => {
    // An array is also an object in JavaScript, so the last row makes sure it is not accepted as a
    // body. Shop 999 has the right type but does not exist, hence 404 instead of 400.
    const cases: [unknown, number][] = [
      [{}, 400],
      [{ store: 'um' }, 400],
      [{ store: 999 }, 404],
      [{ store: 1, coupon: 5 }, 400],
      [{ store: 1, category: 'x' }, 400],
      [[1, 2], 400],
    ];
    for (const [body, status] of cases) {
      const res = await call(app, 'POST', '/prod/products', { body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.equal(res.body.success, false);
      assert.ok(res.body.message && res.body.message.length > 5);
    }
  });

  it('product detail: component groups by title with cups, lids, defaults and add-ons', async () => {
    const res = await call(app, 'POST', '/prod/products/3', { body: { storeId: 1, productInfo: false } });
    const groups = rec(res.body.data?.componentsByGroup);
    const titles = Object.keys(groups);
    assert.ok(titles.includes('Copo') && titles.includes('Tampa'));
    const cup = asList(groups.Copo);
    for (const id of [8, 9, 25, 28])
      assert.ok(
        cup.some((o) => o.id === id),
        `cup option ${id}`,
      );
    // Besides the four ids checked above, the cup group must offer at least one other option.
    assert.ok(cup.some((o) => ![8, 9, 25, 28].includes(Number(o.id))));
    for (const [title, options] of Object.entries(groups)) {
      const list = asList(options);
      // Groups are keyed by title, so the options under one title must share a single
      // classification whose name is that title.
      assert.equal(new Set(list.map((o) => rec(o.classification).id)).size, 1, title);
      assert.equal(rec(list[0].classification).name, title);
      // price and description only have to be present; a null value passes, whereas default must
      // be a real boolean.
      assert.ok(list.every((o) => typeof o.default === 'boolean' && 'price' in o && 'description' in o));
    }
    assert.equal(rec(asList(groups.Tampa)[0].classification).id, 5);
    assert.ok(asList(groups.Copo).some((o) => o.default === true));
    assert.ok(asList(groups.Tamanho).some((o) => Number(o.price) > 0 && o.description));
    const addons = asList(res.body.data?.addons);
    assert.ok(
      addons.length > 0 &&
        addons.every((a) => String(a.image).startsWith('http://') && typeof a.price === 'number'),
    );

    const cold = rec(
      (await call(app, 'POST', '/prod/products/10', { body: { storeId: 1 } })).body.data?.componentsByGroup,
    );
    // The lid group is found by a pattern because its title may differ from the plain Tampa of
    // product 3. Its classification id differs too: 11 here, 5 there.
    const lid = Object.entries(cold).find(([t]) => /tampa/i.test(t));
    assert.equal(rec(asList(lid?.[1])[0].classification).id, 11);
  });

  it('product detail: unknown product, product not sold at the shop, missing shop', async () => {
    // Product 9 at shop 4 is the case of a product that the shop does not sell, and it is answered
    // like an unknown one. An unknown shop gives 404, a missing storeId 400.
    const cases: [string, unknown, number][] = [
      ['/prod/products/999', { storeId: 1 }, 404],
      ['/prod/products/9', { storeId: 4 }, 404],
      ['/prod/products/abc', { storeId: 1 }, 400],
      ['/prod/products/3', {}, 400],
      ['/prod/products/3', { storeId: 77 }, 404],
    ];
    for (const [url, body, status] of cases) {
      const res = await call(app, 'POST', url, { body });
      assert.equal(res.status, status, url);
      assert.equal(res.body.success, false);
      assert.equal(res.body.data, null);
    }
  });

  it('gallery: redeemable products with their price in cashback reais', async () => {
    const res = await call(app, 'GET', '/prod/products/gallery/1');
    const products = asList(res.body.data?.products);
    assert.ok(products.length >= 3);
    // In the gallery, points holds the price and must be a number, not formatted text.
    for (const p of products)
      assert.ok(typeof p.points === 'number' && p.id && p.name && String(p.image).startsWith('http'));
    assert.equal((await call(app, 'GET', '/prod/products/gallery/999')).status, 404);
    assert.equal((await call(app, 'GET', '/prod/products/gallery/x')).status, 400);
  });

  it('coupon check: valid, rejected with a message, coupon plus message, unknown', async () => {
    // Coupon and message are independent: an expired code has only a message, a plain valid one
    // only a coupon, and CAFEDUPLO has both, because it applies with a restriction.
    const cases: [string, boolean, string | null][] = [
      ['BEMVINDO10', true, null],
      ['bemvindo10', true, null],
      ['EXPIRADO', false, 'expirou'],
      ['CAFEDUPLO', true, 'apenas'],
      ['NAOEXISTE', false, 'não encontrado'],
    ];
    for (const [code, hasCoupon, message] of cases) {
      const res = await call(app, 'GET', `/prod/coupon/${code}/check`);
      const data = rec(res.body.data);
      assert.equal(Boolean(data.coupon), hasCoupon, code);
      // The answer carries the upper-case key even when the code was typed in lower case, as
      // bemvindo10 is.
      if (hasCoupon) assert.equal(rec(data.coupon).key, code.toUpperCase());
      if (message === null) assert.equal(data.message, null, code);
      else assert.match(String(data.message), new RegExp(message), code);
    }
  });
});
