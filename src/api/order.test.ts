/*
 * Checks what the order functions send and how they read the answer, with doRequest mocked so that
 * each test queues answers and inspects the last request through `sent`. The first groups cover
 * cart values, counter orders, paid orders and the availability check, including that a throwing
 * client becomes a failure. The last group follows the Idempotency-Key: it stays the same while an
 * order has no stored outcome and changes once the order is stored or its content differs.
 * sendOrder and doOrder share the module's `orderIntents`, so that group ends any open intent
 * before each test; its later tests build keepers of their own.
 */
import { doRequest as request, type Response } from './client';
import * as logger from '../services/logger';
import { checkAvailability, doOrder, orderIntentKeys, orderIntents, sendOrder, totalCart } from './order';
import { parseIntent, type StoredIntent } from './orderIntentCommon';

// Only doRequest is replaced; the rest of the client, such as `success` and `failure`, stays real.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), doRequest: jest.fn() }));
const doRequest = jest.mocked(request);

/**
 * A successful answer without data unless overridden; the overrides are spread last, so they win.
 */
const answer = (over: Partial<Response>): Response => ({ success: true, ok: true, status: 200, data: null, message: null, ...over });
const items = [{ id: 1, quantity: 2, price: 5 }];
const slice = { place: null, items, currentOrder: null };

// mockReset also drops queued one-time answers, so an unused one cannot answer a request of the
// next test.
beforeEach(() => doRequest.mockReset());

/** The body of the last request, and its field order. */
const sent = () => {
  // Takes the newest call, so after several sends it describes the last one; with no call at all
  // the destructuring throws and the test fails.
  const [path, body, options] = doRequest.mock.calls[doRequest.mock.calls.length - 1];
  // The names are listed separately because toEqual ignores key order, while the JSON text written
  // from the body follows it.
  return { path, body: body as Record<string, unknown>, keys: Object.keys(body ?? {}), options };
};

describe('totalCart', () => {
  // Fields the function does not know, such as `discount`, pass through, and the coupon fields
  // missing from the answer come back as null.
  it('posts the items, totem, order code and coupon key, and hands back the values', async () => {
    doRequest.mockResolvedValue(answer({ data: { total: 8.5, quantity: 2, discount: 1.5 } }));
    await expect(totalCart(slice, 'A1', { key: 'CAFE10' })).resolves.toEqual({
      ok: true,
      value: { total: 8.5, quantity: 2, discount: 1.5, coupon: null, couponMessage: null, couponRefusal: null },
    });
    expect(sent()).toEqual({
      path: '/order/values',
      body: { items, totem: false, orderCode: 'A1', coupon: 'CAFE10' },
      keys: ['items', 'totem', 'orderCode', 'coupon'],
      options: { method: 'post' },
    });

    // Without an order code or coupon the two fields are still sent, as null.
    await totalCart(slice);
    expect(sent().body).toMatchObject({ orderCode: null, coupon: null });
  });

  // A numeric total is what makes the answer usable: a quantity alone or a plain text counts as a
  // failure.
  it.each([
    ['no data', answer({ success: false, ok: null, status: null })],
    ['data without a total', answer({ data: { quantity: 2 } })],
    ['a non-record data', answer({ data: 'ok' })],
  ])('fails without a message for %s', async (_l, res) => {
    doRequest.mockResolvedValue(res);
    await expect(totalCart(slice)).resolves.toEqual({ ok: false, message: null });
  });

  // The error text arrives inside `data` of an answer marked successful, so `success` alone does
  // not tell that the values are usable. It wins even beside a total of 12.
  it.each([
    ['without a total', { error: 'Produto indisponível nesta loja' }],
    ['beside a numeric total (the error comes first)', { error: 'Produto indisponível nesta loja', total: 12, quantity: 2 }],
  ])('hands on an error text %s, so the caller can show it', async (_l, data) => {
    doRequest.mockResolvedValue(answer({ data }));
    await expect(totalCart(slice)).resolves.toEqual({ ok: false, message: 'Produto indisponível nesta loja' });
  });

  // A refusal needs three things: a coupon was sent, the answer applied none, and it gives a
  // reason. ANA10 answered without a reason leaves couponRefusal null, so the holder has no cause
  // to drop it.
  it.each([
    ['applied', { key: 'CAFE10' }, { coupon: 'CAFE10', couponMessage: null }, null],
    ['refused, with the reason', { key: 'ANA10' }, { coupon: null, couponMessage: 'Este é o seu cupom de indicação' }, 'Este é o seu cupom de indicação'],
    ['refused without a reason (nothing to tell, nothing dropped)', { key: 'ANA10' }, { coupon: null }, null],
    ['none sent', null, { coupon: null, couponMessage: null }, null],
  ])('reads the coupon %s', async (_l, coupon, data, refusal) => {
    doRequest.mockResolvedValue(answer({ data: { total: 12, quantity: 1, ...data } }));
    const values = await totalCart(slice, null, coupon);
    expect(values).toMatchObject({ ok: true, value: { total: 12, couponRefusal: refusal } });
  });

  it('fails instead of throwing when the client throws', async () => {
    doRequest.mockRejectedValue(new Error('boom'));
    await expect(totalCart(slice)).resolves.toEqual({ ok: false, message: null });
  });
});

describe('doOrder', () => {
  // A counter order's record is `data` itself, whereas sendOrder finds its record under
  // `data.order`.
  it('sends the body unchanged and hands back the created order', async () => {
    doRequest.mockResolvedValue(answer({ data: { orderCode: 'B2', status: 'fila' } }));
    const body = { totem: false, storeId: 3, items };
    await expect(doOrder(body)).resolves.toEqual({ ok: true, value: { orderCode: 'B2', status: 'fila' } });
    expect(sent()).toMatchObject({ path: '/order', body, options: { method: 'post' } });
  });

  // Success without data is a failure too, since there is no order to hand back. The backend's own
  // message takes precedence over the fixed text.
  it.each([
    ['the backend message', answer({ success: false, message: 'Loja fechada' }), 'Loja fechada'],
    ['the fixed text without a message', answer({ success: false }), 'Não foi possível efetuar o pedido. Tente novamente'],
    ['the fixed text for success without data', answer({ data: null }), 'Não foi possível efetuar o pedido. Tente novamente'],
  ])('fails with %s', async (_l, res, message) => {
    doRequest.mockResolvedValue(res);
    await expect(doOrder({})).resolves.toEqual({ ok: false, message });
  });

  it('fails with the fixed text when the client throws', async () => {
    doRequest.mockRejectedValue(new Error('boom'));
    await expect(doOrder({})).resolves.toEqual({ ok: false, message: 'Não foi possível efetuar o pedido. Tente novamente' });
  });
});

describe('sendOrder', () => {
  const payment = { paymentType: 1, card: '4111111111111111', cvv: '123', expiration: '12/30' };
  // The two statuses differ on purpose: the result must carry "fila" from `update`, not "paid"
  // from `transaction`.
  const okAnswer = answer({ data: { order: { orderCode: 'C3' }, transaction: { status: 'paid' }, update: { status: 'fila' } } });

  // The old fields stand first in the body. Overwriting them in place would keep them there, so
  // the expected key order shows that they are removed and then added at the end.
  it('puts the current order code and the payment last, replacing what the body held', async () => {
    doRequest.mockResolvedValue(okAnswer);
    const body = { orderCode: 'OLD', payment: 'OLD', totem: false, storeId: 3, items };
    const result = await sendOrder(body, payment, { orderCode: 'C3' });
    expect(result).toEqual({ ok: true, value: { order: { orderCode: 'C3' }, status: 'fila', refused: false } });
    expect(sent().keys).toEqual(['totem', 'storeId', 'items', 'orderCode', 'payment']);
    expect(sent().body).toMatchObject({ orderCode: 'C3', payment });
  });

  it.each([
    ['no current order', null],
    ['a current order without a code', { status: 'fila' }],
  ])('sends orderCode null with %s', async (_l, current) => {
    doRequest.mockResolvedValue(okAnswer);
    await sendOrder({ items }, payment, current);
    expect(sent().body.orderCode).toBeNull();
  });

  // A declined card is still an ok result, flagged `refused`, because the backend did answer. The
  // expected log entry holds only parts of the answer, with null for those that are missing, so
  // the card number and CVV passed in stay out of it.
  it('reads a refused card without order or status, and logs the answer, not the payment', async () => {
    const spy = jest.spyOn(logger, 'log');
    doRequest.mockResolvedValue(answer({ data: { transaction: { status: 'refused' } } }));
    await expect(sendOrder({}, payment)).resolves.toEqual({ ok: true, value: { order: null, status: null, refused: true } });
    expect(spy).toHaveBeenCalledWith('LOG: ret', { data: null, transaction: { status: 'refused' }, update: null });
    spy.mockRestore();
  });

  // Unlike doOrder, a refusal without a message stays null here and no fixed text is filled in.
  it.each([
    ['a refusal with a message', answer({ success: false, message: 'Cartão recusado' }), 'Cartão recusado'],
    ['a refusal without one', answer({ success: false }), null],
  ])('fails on %s', async (_l, res, message) => {
    doRequest.mockResolvedValue(res);
    await expect(sendOrder({}, payment)).resolves.toEqual({ ok: false, message });
  });

  it('fails instead of throwing when the client throws', async () => {
    doRequest.mockRejectedValue(new Error('boom'));
    await expect(sendOrder({}, payment)).resolves.toEqual({ ok: false, message: null });
  });
});

describe('checkAvailability', () => {
  const cart = [{ id: 9, name: 'Café', price: 5, quantity: 2 }];

  it('posts the shop id and the cart, and says available only for success with available true', async () => {
    doRequest.mockResolvedValue(answer({ data: { available: true } }));
    await expect(checkAvailability(2, cart)).resolves.toEqual({ ok: true, value: true });
    expect(sent()).toEqual({ path: 'order/check', body: { storeId: 2, items: cart }, keys: ['storeId', 'items'], options: { method: 'post' } });
  });

  // Both `success` and `available` have to be exactly true; the text "true" or a flag on an
  // unsuccessful answer does not count.
  it.each<[string, Response, string | null]>([
    ['available false without a message', answer({ data: { available: false } }), null],
    ['success true without data', answer({ data: null }), null],
    ['a refusal with a message', answer({ success: false, ok: null, status: 400, message: 'Produto indisponível nesta loja' }), 'Produto indisponível nesta loja'],
    ['available true but success false', answer({ success: false, data: { available: true } }), null],
    ['available as the text "true"', answer({ data: { available: 'true' } }), null],
    ['no answer at all', answer({ success: false, ok: null, status: null }), null],
  ])('fails for %s', async (_case, response, message) => {
    doRequest.mockResolvedValue(response);
    await expect(checkAvailability(2, cart)).resolves.toEqual({ ok: false, message });
  });
});

describe('the Idempotency-Key of an order intent', () => {
  const card = {
    paymentType: 1,
    card: '4111 1111 1111 1111',
    expiration: '12/30',
    cvv: '123',
    name: 'ANA',
    saveCard: false,
  };
  const body = { totem: false, storeId: 1, coupon: null, favorite: false, items };
  // Reads the header from the newest request; undefined when that request carried none.
  const keyOfLast = () =>
    (sent().options?.headers as Record<string, string> | undefined)?.['Idempotency-Key'];
  // What doRequest yields when no answer arrives. It leaves open whether the backend stored the
  // order, which is why the next send must repeat the key.
  const noAnswer = answer({ success: false, ok: null, status: null });
  const stored = answer({ data: { order: { orderCode: 'K1' }, transaction: { status: 'approved' } } });

  // `orderIntents` lives as long as the module, and these tests reuse one cart and card; without
  // this, a test could start with the key an earlier one left open.
  beforeEach(() => orderIntents.stored());
  it('sends a random key and the same one again after a send without an answer', async () => {
    // Answers are used up in order: two sends get no answer and the third stores the order, so
    // three requests share a key and the fourth gets a new one.
    doRequest.mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(stored);
    await expect(sendOrder(body, card)).resolves.toEqual({ ok: false, message: null });
    const first = keyOfLast();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await sendOrder(body, card);
    expect(keyOfLast()).toBe(first);
    await expect(sendOrder(body, card)).resolves.toMatchObject({
      ok: true,
      value: { order: { orderCode: 'K1' } },
    });
    expect(keyOfLast()).toBe(first);
    // The order was stored: the same cart again is a new order.
    doRequest.mockResolvedValueOnce(stored);
    await sendOrder(body, card);
    expect(keyOfLast()).not.toBe(first);
  });

  // A 400 is an answer, but it brings no order record, so the intent stays open and the next
  // attempt goes out under the same key.
  it('keeps the key after a refusal that stored nothing (an answer without success)', async () => {
    doRequest.mockResolvedValueOnce(
      answer({ success: false, ok: null, status: 400, message: 'Cartão vencido.' }),
    );
    await sendOrder(body, card);
    const first = keyOfLast();
    doRequest.mockResolvedValueOnce(noAnswer);
    await sendOrder(body, card);
    expect(keyOfLast()).toBe(first);
  });

  // What ends the intent is the order record R1 in the answer, not the outcome of the payment.
  // Paying again for that order therefore goes out under a new key.
  it('starts a new key once a declined card stored the order', async () => {
    doRequest.mockResolvedValueOnce(
      answer({ data: { order: { orderCode: 'R1' }, transaction: { status: 'refused' } } }),
    );
    await expect(sendOrder(body, card)).resolves.toMatchObject({ ok: true, value: { refused: true } });
    const first = keyOfLast();
    doRequest.mockResolvedValueOnce(noAnswer);
    await sendOrder(body, card, { orderCode: 'R1' });
    expect(keyOfLast()).not.toBe(first);
  });

  // Neither send gets an answer, so the first intent is still open, and only the changed part can
  // account for the new key.
  it.each([
    ['the cart', { ...body, items: [{ id: 1, quantity: 3, price: 5 }] }, card],
    ['the shop', { ...body, storeId: 2 }, card],
    ['the coupon', { ...body, coupon: 'BEMVINDO10' }, card],
    ['the card', body, { ...card, card: '5555 5555 5555 4444' }],
    ['the saved card chosen', body, { paymentType: 4, selectedCard: { base_id: 'card_2' } }],
  ])('sends a new key when %s changes', async (_what, nextBody, nextPayment) => {
    doRequest.mockResolvedValue(noAnswer);
    await sendOrder(body, card);
    const first = keyOfLast();
    await sendOrder(nextBody, nextPayment);
    expect(keyOfLast()).not.toBe(first);
    expect(keyOfLast()).toMatch(/^[0-9a-f-]{36}$/);
  });

  // doOrder ends its intent when the order record C9 arrives; the same cart sent after that is a
  // new order.
  it('gives a counter order its key too, kept across sends without an answer', async () => {
    const counter = { totem: false, storeId: 1, cupom: null, favorite: false, items };
    doRequest.mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(answer({ data: { orderCode: 'C9' } }));
    await doOrder(counter);
    const first = keyOfLast();
    await expect(doOrder(counter)).resolves.toEqual({ ok: true, value: { orderCode: 'C9' } });
    expect(keyOfLast()).toBe(first);
    doRequest.mockResolvedValueOnce(noAnswer);
    await doOrder(counter);
    expect(keyOfLast()).not.toBe(first);
  });

  it('tells cards apart as the backend does (first six, last four, length); a CVV alone is no new intent', async () => {
    // The counter makes the key tell how many were generated: k1 again means the intent was
    // recognised, k2 that it was taken as new.
    const keys = orderIntentKeys(counting(), memoryStore());
    expect(await keys.keyFor({ ...body, payment: card })).toBe('k1');
    expect(await keys.keyFor({ ...body, payment: { ...card, cvv: '999' } })).toBe('k1');
    // Both numbers start with 411111, end in 1111 and have 16 digits, so they count as the same
    // card although the middle differs. The next one ends in 1112 and gets k2.
    expect(await keys.keyFor({ ...body, payment: { ...card, card: '4111 1100 0000 1111' } })).toBe('k1');
    expect(await keys.keyFor({ ...body, payment: { ...card, card: '4111 1111 1111 1112' } })).toBe('k2');
  });

  it('keys the same cart written with its keys in another order alike', async () => {
    const keys = orderIntentKeys(counting(), memoryStore());
    // The order differs inside the item as well as at the top level, so the comparison has to
    // ignore key order at every depth.
    const reordered = { items: [{ price: 5, quantity: 2, id: 1 }], favorite: false, coupon: null, storeId: 1, totem: false };
    expect(await keys.keyFor({ ...body, payment: card })).toBe('k1');
    expect(await keys.keyFor({ ...reordered, payment: { ...card } })).toBe('k1');
  });

  // Each keeper gets its own counter range, so a key shows which keeper made it, or that it was
  // read from the store.
  it('keeps the unanswered intent in the store, so a restart sends it with the same key, and only its digest', async () => {
    const store = memoryStore();
    const before = orderIntentKeys(counting(), store);
    // Awaiting the key is enough for the intent to be in the store, before anything is sent; an
    // app closed in mid-request can still find it.
    const key = await before.keyFor({ ...body, payment: card });
    // What is kept is a digest of the intent and its key: no card digits, no cart.
    expect(parseIntent(store.saved)).toEqual({ intent: expect.stringMatching(/^[0-9a-f]{1,14}$/), key });
    // The app starts again: a new keeper reading the same store.
    const after = orderIntentKeys(counting(100), store);
    // This keeper's own first key would be k101; getting the earlier one proves that it came from
    // the store.
    expect(await after.keyFor({ ...body, payment: card })).toBe(key);
    // An answer ends the intent: gone from the store too.
    await after.stored();
    expect(store.saved).toBeNull();
    // With the store emptied, a third keeper finds nothing to resume and generates its own first
    // key, k201.
    expect(await orderIntentKeys(counting(200), store).keyFor({ ...body, payment: card })).toBe('k201');
  });

  it('keeps the key in memory when the store fails', async () => {
    // Each store operation rejects, and none of those rejections may reach the caller, or a full
    // or locked storage would block ordering.
    const failing = {
      read: () => Promise.reject(new Error('denied')),
      write: () => Promise.reject(new Error('full')),
      clear: () => Promise.reject(new Error('denied')),
    };
    const keys = orderIntentKeys(counting(), failing);
    expect(await keys.keyFor(body)).toBe('k1');
    expect(await keys.keyFor(body)).toBe('k1');
    // Must resolve although clearing fails, and must still forget the intent in memory; otherwise
    // the next key would be k1 again.
    await keys.stored();
    expect(await keys.keyFor(body)).toBe('k2');
  });
});

/** Keys k1, k2, ... (from k<start + 1>). */
function counting(start = 0) {
  let n = start;
  // Counts up before use, so a start of 0 gives k1 and a start of 100 gives k101.
  return () => `k${++n}`;
}

/** An intent store in memory, as the app's storage would keep it. */
function memoryStore() {
  // `saved` is exposed so that tests can inspect the raw text, and the methods refer to `store`
  // rather than `this`, so they also work when passed on their own.
  const store = {
    saved: null as string | null,
    read: async () => parseIntent(store.saved),
    write: async (intent: StoredIntent) => {
      // Kept as JSON text rather than as the object, so that reading has to parse it and cannot
      // hand back the very object that was written.
      store.saved = JSON.stringify(intent);
    },
    clear: async () => {
      store.saved = null;
    },
  };
  return store;
}
