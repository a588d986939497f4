/*
 * Drives the coupon check with the network call mocked, then follows a checked coupon into other
 * requests. A test loads the mock with an answer, runs the real reading code and compares either
 * the result or the body that was sent. The cart total, the menu and the card order body take the
 * coupon from the same check, so a change in how its key is read reaches them all. The mock is
 * reset before each test, so the recorded calls belong to the running test.
 */
import { doRequest as request, type Response } from './client';
import { checkCoupon, isApplicable } from './coupon';
import { getMenu } from './menu';
import { totalCart } from './order';
import { cardOrderBody } from '../features/ordering/orderFlow';

// Jest hoists this call above the imports, so the coupon, menu and order modules all load the
// mock. The other client exports stay real because results are built with them.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), doRequest: jest.fn() }));
const doRequest = jest.mocked(request);

const answer = (data: unknown): Response => ({ success: true, ok: true, status: 200, data, message: null });
/**
 * Looks at the newest call, so read it right after the request in question; with no call recorded
 * the index is -1 and it throws.
 */
const lastBody = () => doRequest.mock.calls[doRequest.mock.calls.length - 1][1] as Record<string, unknown>;

beforeEach(() => doRequest.mockReset());

describe('checkCoupon', () => {
  it('keeps a named coupon with its key', async () => {
    doRequest.mockResolvedValue(answer({ coupon: { key: 'BEMVINDO10', value: 10 } }));
    const check = await checkCoupon('bemvindo10');
    // The key comes from the answer, not from the typed code: 'bemvindo10' goes in and
    // 'BEMVINDO10' comes back.
    expect(check).toEqual({ ok: true, value: { coupon: { key: 'BEMVINDO10', value: 10 }, message: null } });
    expect(check.ok && isApplicable(check.value)).toBe(true);
  });

  // checkCoupon judges by `data`, not by `success`: a refusal that carries data is still a
  // readable check, and null data alone makes it fail.
  it.each<[string, Response, unknown]>([
    ['a refusal with a message in its data', { ...answer({ message: 'Cupom expirado' }), success: false }, { ok: true, value: { coupon: null, message: 'Cupom expirado' } }],
    ['a refusal with neither coupon nor message', { ...answer({ valid: false }), success: false }, { ok: true, value: { coupon: null, message: null } }],
    ['a blank message', answer({ coupon: { key: 'A' }, message: '  ' }), { ok: true, value: { coupon: { key: 'A' }, message: null } }],
    ['no answer at all', { success: false, ok: null, status: null, data: null, message: null }, { ok: false, message: null }],
  ])('reads %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(checkCoupon('X')).resolves.toEqual(result);
  });

  it.each([
    ['no key', { description: '10% off' }],
    ['an empty key', { key: '' }],
    ['a key that is not text', { key: { code: 'X' } }],
  ])('a coupon record with %s has key null, and the requests built from it send coupon: null', async (_case, record) => {
    doRequest.mockResolvedValue(answer({ coupon: record }));
    const check = await checkCoupon('X');
    if (!check.ok || !check.value.coupon) throw new Error('expected a coupon record');
    const coupon = check.value.coupon;
    expect(coupon.key).toBeNull();
    expect(isApplicable(check.value)).toBe(false);

    doRequest.mockResolvedValue(answer({ total: 5, quantity: 1 }));
    await totalCart({ items: [] }, null, coupon);
    expect(lastBody().coupon).toBeNull();

    doRequest.mockResolvedValue(answer({ products: [], categories: [] }));
    await getMenu(7, coupon.key);
    expect(lastBody().coupon).toBeNull();

    expect(cardOrderBody({ place: { id: 7 }, items: [] }, coupon).coupon).toBeNull();
  });
});
