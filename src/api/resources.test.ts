/*
 * Checks the resource functions with `doRequest` stubbed, so nothing reaches a network. The first
 * group compares the exact arguments each function hands to `doRequest`; the later groups feed it
 * a prepared answer and compare the `Result` the function makes of it. Bad answers must come back
 * as `ok: false` or as empty lists, never as a rejected promise. The shop tests also move a fake
 * clock, because a list asked for ahead lives in a module variable of `stores.ts` that outlasts a
 * single test.
 */
import { doRequest as request, type Response } from './client';
import { listCards, removeCard } from './cards';
import { getConfigs } from './configs';
import { checkCoupon } from './coupon';
import { getCategoryProducts, getGallery, getMenu } from './menu';
import { getOrder, listOrders } from './order';
import { getStatementPage, readStatement } from './points';
import { getProductDetail } from './product';
import { registerPushToken } from './push';
import { listStores, listStoresNearby, prefetchStoresNearby, storesNearbyIfIn } from './stores';

// Only `doRequest` is replaced: `success`, `failure` and `pathSegment` stay real, so the escaped
// paths and the results below are the ones the app gets. Jest lifts this call above the imports,
// which is why the resource modules already load the stub.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), doRequest: jest.fn() }));
/**
 * The same stub under its mock type; the import is renamed to `request` to leave this name free.
 */
const doRequest = jest.mocked(request);

/**
 * A successful answer without data, changed by `over`, which is spread last. `answer({ success:
 * false })` therefore still has `ok: true` and status 200: the cases built on it fail on `success`
 * or on the missing data alone.
 */
const answer = (over: Partial<Response>): Response => ({ success: true, ok: true, status: 200, data: null, message: null, ...over });
const refused = answer({ success: false, ok: null, status: 400, message: 'Recusado' });

beforeEach(() => {
  // The reset drops recorded calls and also unused `mockResolvedValueOnce` answers, which would
  // otherwise reach the next test.
  doRequest.mockReset();
  // Without a default answer the stub would return undefined, and reading `response.success` from
  // it would throw.
  doRequest.mockResolvedValue(answer({}));
});

describe('the request each resource function makes', () => {
  // The third column is the whole argument list of the one expected call. The ids carry characters
  // with a meaning in a URL: `7/../1` must go out as `7%2F%2E%2E%2F1`, one path segment, with the
  // dots escaped too so that it can't climb to another path.
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    ['getConfigs', () => getConfigs(), ['configs']],
    ['listStores', () => listStores(), ['stores']],
    ['listStoresNearby', () => listStoresNearby(), ['stores', { coordinates: null }, { method: 'post' }]],
    ['getMenu', () => getMenu(7, 'CAFE10'), ['products', { store: 7, coupon: 'CAFE10' }, { method: 'post' }]],
    ['getCategoryProducts', () => getCategoryProducts(7, 3), ['products', { store: 7, category: 3 }, { method: 'post' }]],
    ['getGallery', () => getGallery('loja/7'), ['/products/gallery/loja%2F7']],
    ['getProductDetail', () => getProductDetail('7/../1', 7), ['products/7%2F%2E%2E%2F1', { storeId: 7, productInfo: false }, { method: 'post' }]],
    ['checkCoupon', () => checkCoupon('A/B?C#D'), ['/coupon/A%2FB%3FC%23D/check']],
    ['listOrders', () => listOrders(), ['order']],
    ['getOrder', () => getOrder('A1/2'), ['order/A1%2F2']],
    ['listCards', () => listCards(), ['card']],
    ['removeCard', () => removeCard('b/1'), ['card/b%2F1']],
    ['getStatementPage', () => getStatementPage(2), ['user/points?quantity=5&page=2']],
    ['registerPushToken', () => registerPushToken('dev/1', 'tok:a.b'), ['push/token/dev%2F1/tok%3Aa%2Eb']],
  ])('%s', async (_name, call, sent) => {
    await call();
    // Wrapping `sent` in a list also asserts the number of calls: a second request would fail the
    // test.
    expect(doRequest.mock.calls).toEqual([sent]);
  });

  // An empty id would leave just `order/` or `card/` as the path, which names no single record, so
  // the functions must stop before sending.
  it.each([
    ['getOrder', () => getOrder('')],
    ['removeCard', () => removeCard('')],
  ])('%s with an empty id fails and sends nothing', async (_name, call) => {
    await expect(call()).resolves.toEqual({ ok: false, message: null });
    // The result alone doesn't prove this for `getOrder`, since an answer without data gives the
    // same failure without a message.
    expect(doRequest).not.toHaveBeenCalled();
  });
});

describe('configs', () => {
  const images = { destaque: [{ path: 'http://x/a.png' }] };
  const texts = { 1: [{ key: 'CAFE_DESTAQUE_TITULO', content: 'Oi' }] };

  // Pictures and texts are judged apart: an unusable group becomes null while the result stays ok,
  // and `applyStartup` then skips that group. Texts may be a record or a list, so `[]` passes
  // through unchanged. Only data that is no record at all makes the whole result a failure.
  it.each<[string, Response, unknown]>([
    ['pictures and texts', answer({ data: { images, texts } }), { ok: true, value: { images, texts } }],
    ['texts as a list', answer({ data: { images, texts: [] } }), { ok: true, value: { images, texts: [] } }],
    ['groups that are not records', answer({ data: { images: [1], texts: 'x' } }), { ok: true, value: { images: null, texts: null } }],
    ['data that is not a record', answer({ data: '<html>' }), { ok: false, message: null }],
    ['no answer', answer({ success: false, ok: null, status: null }), { ok: false, message: null }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('getConfigs reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(getConfigs()).resolves.toEqual(result);
  });
});

describe('cards', () => {
  const visa = { id: 1, base_id: 'b1', last_digits: '1111' };

  // An empty list is a success with no cards, whereas a missing list is a failure, so a caller can
  // tell "no cards" from "not loaded". Entries that are not records, like 'junk', are dropped
  // without failing the rest.
  it.each<[string, Response, unknown]>([
    ['a list', answer({ data: { cards: [visa, 'junk'] } }), { ok: true, value: [visa] }],
    ['an empty list', answer({ data: { cards: [] } }), { ok: true, value: [] }],
    ['no list', answer({ data: { cards: null } }), { ok: false, message: null }],
    ['no data', answer({ success: false }), { ok: false, message: null }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('listCards reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(listCards()).resolves.toEqual(result);
  });

  it.each<[string, Response, unknown]>([
    ['a success', answer({}), { ok: true, value: null }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('removeCard reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(removeCard('b1')).resolves.toEqual(result);
  });
});

describe('points', () => {
  // What a statement holds when nothing could be read; the cases below spread it and name only
  // what differs.
  const empty = { total: 0, extract: [], validPoints: [], next: null };

  // `next` survives only as a whole number above 0: 1 stays, while 0, 1.5 and -1 become null.
  // Passing 0 on would ask for the first page a second time. A total sent as text is turned into a
  // number, '7.5' into 7.5.
  it.each<[string, unknown, object]>([
    ['a full page', { total: 12.5, extract: [{ id: 1 }], validPoints: [{ id: 9 }], pagination: { next: 1 } }, { total: 12.5, extract: [{ id: 1 }], validPoints: [{ id: 9 }], next: 1 }],
    ['a total as text', { total: '7.5' }, { ...empty, total: 7.5 }],
    ['no pagination at all', { total: 10 }, { ...empty, total: 10 }],
    ['no next page', { pagination: { next: null } }, empty],
    ['page 0 as the next one (always loaded first)', { pagination: { next: 0 } }, empty],
    ['a next page that is not whole', { pagination: { next: 1.5 } }, empty],
    ['a negative next page', { pagination: { next: -1 } }, empty],
    ['lists that are not lists', { extract: 'x', validPoints: { id: 1 } }, empty],
    ['nothing readable', null, empty],
  ])('readStatement reads %s', (_case, data, statement) => {
    expect(readStatement(data)).toEqual(statement);
  });

  // `readStatement` turns even null into an empty statement, so `getStatementPage` has to reject
  // unusable data itself; otherwise a failed load would look like a total of 0.
  it.each<[string, Response, unknown]>([
    ['a page', answer({ data: { total: 3 } }), { ok: true, value: { ...empty, total: 3 } }],
    ['no data', answer({ success: false }), { ok: false, message: null }],
    ['data that is not a record', answer({ data: [1, 2] }), { ok: false, message: null }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('getStatementPage reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(getStatementPage(0)).resolves.toEqual(result);
  });
});

describe('stores', () => {
  const centro = { id: 1, name: 'Centro' };

  it.each<[string, Response, unknown]>([
    ['a list, kept as received', answer({ data: { stores: [centro, 7] } }), { ok: true, value: [centro] }],
    ['an empty list', answer({ data: { stores: [] } }), { ok: true, value: [] }],
    ['a list that is not a list', answer({ data: { stores: 'nope' } }), { ok: false, message: null }],
    ['no data', answer({ success: false }), { ok: false, message: null }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('both shop lists read %s', async (_case, response, result) => {
    // Not the `Once` form: two functions are called below and each sends its own request.
    doRequest.mockResolvedValue(response);
    await expect(listStoresNearby()).resolves.toEqual(result);
    await expect(listStores()).resolves.toEqual(result);
  });

  describe('asked for ahead', () => {
    const early = answer({ data: { stores: [centro] } });
    // A different shop from `early`, so the name in the result tells which of the two requests was
    // served.
    const now = answer({ data: { stores: [{ id: 2, name: 'Agora' }] } });
    let clock = 0;
    beforeEach(() => {
      clock = 1_000;
      // `prefetchStoresNearby` and `takeAhead` both read `Date.now`, so moving `clock` ages the
      // entry without waiting. Timers stay real.
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
    });
    afterEach(() => jest.restoreAllMocks());

    // The limit is inclusive. Asked for at 1,000 with 30,000 to live, the entry serves until
    // 31,000: a load at exactly 31,000 takes it, one at 31,001 sends a second request. The failed
    // answer is still fresh after 10, but `listStoresNearby` sees that it is not ok and asks
    // again.
    it.each<[string, Response, number, string[], number]>([
      ['a load within the time given takes the answer asked for ahead', early, 30_000, ['Centro'], 1],
      ['a later load asks anew', early, 30_001, ['Agora'], 2],
      ['a failed answer is not kept: the load asks anew', answer({ success: false, ok: null, status: null }), 10, ['Agora'], 2],
    ])('%s', async (_case, first, after, names, requests) => {
      // The first request, sent by the prefetch, gets `first`; any later one gets `now`.
      doRequest.mockResolvedValueOnce(first).mockResolvedValue(now);
      prefetchStoresNearby(30_000);
      clock += after;
      const shown = await listStoresNearby();
      // A failed result gives false here, which can't equal the names, so the test fails clearly
      // instead of throwing.
      expect(shown.ok && shown.value.map((s) => s.name)).toEqual(names);
      expect(doRequest).toHaveBeenCalledTimes(requests);
    });

    it.each<[string, Response, number, string[] | null]>([
      ['an answer in and fresh is there at once', early, 30_000, ['Centro']],
      ['a stale one is not', early, 30_001, null],
      ['a failed one is not', answer({ success: false, ok: null, status: null }), 10, null],
    ])('%s', async (_case, first, after, names) => {
      doRequest.mockResolvedValueOnce(first).mockResolvedValue(now);
      prefetchStoresNearby(30_000);
      // Looking too early must not use the entry up: `settled` is not set yet, so it returns
      // before `takeAhead` clears anything.
      expect(storesNearbyIfIn()).toBeNull(); // still on its way
      // A timer runs after the pending promise callbacks, so by then the prefetch has stored its
      // answer in `settled`.
      await new Promise((r) => setTimeout(r, 0));
      clock += after;
      // With no shops the optional chain gives undefined, which `toEqual` does not accept as null.
      expect(storesNearbyIfIn()?.map((s) => s.name) ?? null).toEqual(names);
    });

    it('shops taken at once are not served again: the next load asks anew', async () => {
      doRequest.mockResolvedValueOnce(early).mockResolvedValue(now);
      prefetchStoresNearby(30_000);
      await new Promise((r) => setTimeout(r, 0));
      expect(storesNearbyIfIn()).toEqual([centro]);
      // The clock has not moved, so this null comes from the first call having taken the entry,
      // not from its age.
      expect(storesNearbyIfIn()).toBeNull();
      await expect(listStoresNearby()).resolves.toEqual({ ok: true, value: [{ id: 2, name: 'Agora' }] });
      expect(doRequest).toHaveBeenCalledTimes(2);
    });

    // The entry would still be fresh for the second load; being taken by the first is what ends
    // it.
    it('serves one load only: the next one asks anew', async () => {
      doRequest.mockResolvedValueOnce(early).mockResolvedValue(now);
      prefetchStoresNearby(30_000);
      await listStoresNearby();
      await expect(listStoresNearby()).resolves.toEqual({ ok: true, value: [{ id: 2, name: 'Agora' }] });
      expect(doRequest.mock.calls).toEqual([
        ['stores', { coordinates: null }, { method: 'post' }],
        ['stores', { coordinates: null }, { method: 'post' }],
      ]);
    });
  });
});

describe('orders', () => {
  const past = { code: 'A1', items: [] };

  // Null and text entries are left out and the remaining orders kept. A record in place of the
  // list, `{ past }`, is a failure and not a list of one.
  it.each<[string, Response, unknown]>([
    ['a list, without entries that are not records', answer({ data: { orders: [past, 'not a record', null] } }), { ok: true, value: [past] }],
    ['an empty list', answer({ data: { orders: [] } }), { ok: true, value: [] }],
    ['a list that is not a list', answer({ data: { orders: { past } } }), { ok: false, message: null }],
    ['no data', answer({ success: false }), { ok: false, message: null }],
  ])('listOrders reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(listOrders()).resolves.toEqual(result);
  });

  // The order must be a record: a bare code such as 'A1' is refused, so a screen never gets text
  // where it expects an order.
  it.each<[string, Response, unknown]>([
    ['an order', answer({ data: { order: past } }), { ok: true, value: past }],
    ['an order that is not a record', answer({ data: { order: 'A1' } }), { ok: false, message: null }],
    ['no data', answer({ success: false }), { ok: false, message: null }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('getOrder reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(getOrder('A1')).resolves.toEqual(result);
  });
});

describe('menu', () => {
  const latte = { id: 1, name: 'Latte' };
  const cafes = { id: 'cafes', name: 'Cafés' };

  // Unlike shops and orders, a successful answer of the wrong shape gives an empty menu, not a
  // failure; only an unsuccessful one fails, with the backend's message if there is one. Entries
  // with a missing id, NaN or '' are dropped from both lists.
  it.each<[string, Response, unknown]>([
    ['products and categories', answer({ data: { products: [latte], categories: [cafes] } }), { ok: true, value: { products: [latte], categories: [cafes] } }],
    ['an answer of the wrong shape', answer({ data: { products: 'nada', categories: 7 } }), { ok: true, value: { products: [], categories: [] } }],
    ['entries without a usable id, dropped', answer({ data: { products: [latte, { name: 'Sem id' }, { id: Number.NaN }], categories: [{ id: '' }, cafes] } }), { ok: true, value: { products: [latte], categories: [cafes] } }],
    ['a failure with a message', answer({ success: false, ok: null, status: 400, message: 'Loja fechada no momento' }), { ok: false, message: 'Loja fechada no momento' }],
    ['a failure without a message', answer({ success: false }), { ok: false, message: null }],
  ])('getMenu reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(getMenu(1, null)).resolves.toEqual(result);
  });

  // These two lists are extras to a page, so even a failed request reads as ok with nothing to
  // show. Entries are not checked for an id here: 'Sem id' stays, though `getMenu` would drop it.
  it.each<[string, Response, unknown]>([
    ['a list, as received', answer({ data: { products: [latte, { name: 'Sem id' }] } }), { ok: true, value: [latte, { name: 'Sem id' }] }],
    ['no list', answer({ data: {} }), { ok: true, value: [] }],
    ['a failure', answer({ success: false }), { ok: true, value: [] }],
  ])('the suggestions and the gallery read %s (none to show when no list came)', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(getCategoryProducts(1, 4)).resolves.toEqual(result);
    await expect(getGallery(1)).resolves.toEqual(result);
  });
});

describe('product detail', () => {
  // The groups arrive as a record and leave as pairs of name and components, which fixes their
  // order. In 'Copo' the component with id 8 stays and the one with id 'x' goes. Missing groups or
  // add-ons become empty lists, but missing data is a failure.
  it.each<[string, Response, unknown]>([
    ['a detail, read in group order', answer({ data: { componentsByGroup: { Copo: [{ id: 8 }, { id: 'x' }] }, addons: [{ id: 1 }] } }), { ok: true, value: { groups: [['Copo', [{ id: 8 }]]], addons: [{ id: 1 }] } }],
    ['data without groups or add-ons', answer({ data: { other: 1 } }), { ok: true, value: { groups: [], addons: [] } }],
    ['no data, with the backend message', answer({ success: false, ok: null, status: 500, message: 'Produto indisponível' }), { ok: false, message: 'Produto indisponível' }],
    ['no data and no message', answer({ success: false }), { ok: false, message: null }],
  ])('getProductDetail reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(getProductDetail(7, 1)).resolves.toEqual(result);
  });
});

describe('push', () => {
  // The data comes back exactly as sent, with no check of its shape, so callers get it typed as
  // unknown.
  it.each<[string, Response, unknown]>([
    ['a success, handing its data on unread', answer({ data: { saved: true } }), { ok: true, value: { saved: true } }],
    ['a refusal', refused, { ok: false, message: 'Recusado' }],
  ])('registerPushToken reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(registerPushToken('d', 't')).resolves.toEqual(result);
  });
});
