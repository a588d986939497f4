/*
 * Tests the start-up logic with only doRequest replaced in the client, so raw backend answers go
 * in and the config and customer reading and the store run for real. The first half checks what
 * keepLinkCoupon leaves in storage. The second checks which route runStartup returns, what it puts
 * in the store, and how it uses requests that were sent ahead of it.
 */
import { keepLinkCoupon, lastLinkPiece, runStartup } from './StartupScreen';
import { prefetchStartup } from './startupRequests';
import { storage } from '../services/platform/storage';
import { getInitialURL } from '../services/platform/links';
import { doRequest } from '../api/client';
import { makeStore } from '../store';

jest.mock('../services/platform/links', () => jest.requireActual('../test/mocks/links').linksMock());
// The device id has a slash in it on purpose: the customer request then shows whether the id was
// encoded.
jest.mock('../services/platform/device', () => ({ getUniqueId: jest.fn(async () => 'dev/1'), getVersionName: () => '1.0.0' }));
jest.mock('../api/client', () => ({
  ...jest.requireActual('../api/client'),
  doRequest: jest.fn(),
}));

const initialURL = getInitialURL as jest.Mock;
const request = doRequest as jest.Mock;
/**
 * Must equal the key the start-up code uses, since the tests read and write storage directly.
 */
const KEY = '@morvak_link_coupon';

/**
 * A failed answer has ok null rather than false: success || null turns false into null and leaves
 * true as it is.
 */
const answer = (data: unknown, success = true) => ({ success, ok: success || null, status: 200, data, message: null });

describe('coupon-link step', () => {
  beforeEach(async () => {
    await storage.removeItem(KEY);
    initialURL.mockReset();
  });

  // The columns are the route parameter, the stored code, the launch link and the code expected in
  // storage afterwards. The parameter wins; without one, a stored code is removed; only with
  // neither of them is the last piece of the link kept.
  it.each([
    ['parameter wins over a stored code', 'ABC', 'OLD', 'morvak://main/home/stores/XYZ', 'ABC'],
    ['last piece of the launch link', null, null, 'morvak://main/home/stores/XYZ', 'XYZ'],
    ['a route word is taken as it is', null, null, 'morvak://main/coupon', 'coupon'],
    ['a trailing slash is dropped', null, null, 'morvak://main/home/stores/ABC/', 'ABC'],
    ['a code from an earlier run is removed', null, 'OLD', null, null],
    ['no link, nothing stored', null, null, null, null],
  ])('%s', async (_name, param, stored, url, expected) => {
    if (stored) await storage.setItem(KEY, stored);
    initialURL.mockResolvedValue(url);
    await keepLinkCoupon(param);
    expect(await storage.getItem(KEY)).toBe(expected);
  });

  it('does not read the launch link when a code is stored', async () => {
    await storage.setItem(KEY, 'OLD');
    await keepLinkCoupon(null);
    expect(initialURL).not.toHaveBeenCalled();
  });

  // keepLinkCoupon must settle normally when the link cannot be read. A rejection that escaped
  // would fail the await, and no code may be left behind.
  it('removes the code when reading the link fails', async () => {
    initialURL.mockRejectedValue(new Error('no linking'));
    await keepLinkCoupon(null);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  // Empty pieces are skipped, so '///' gives null and not an empty text.
  it('splits links into their last non-empty piece', () => {
    expect(lastLinkPiece('morvak://auth/morvak/ABC')).toBe('ABC');
    expect(lastLinkPiece('')).toBeNull();
    expect(lastLinkPiece('///')).toBeNull();
  });
});

describe('start-up sequence', () => {
  // The reset also clears Once answers that are still queued, which would otherwise be served to
  // the next test.
  beforeEach(() => request.mockReset());

  // The two queued answers are handed out in call order, so this relies on the configs request
  // going out before the customer request.
  it('loads pictures, texts and the customer, then goes Home for a customer who ordered', async () => {
    const images = { destaque: [{ path: 'http://x/a.png' }] };
    const texts = { 1: [{ key: 'CAFE_DESTAQUE_TITULO', content: 'Oi' }] };
    request
      .mockResolvedValueOnce(answer({ images, texts }))
      .mockResolvedValueOnce(answer({ user: { name: 'Ana', hasOrder: true } }));
    const store = makeStore();
    expect(await runStartup(store.dispatch)).toBe('Home');
    expect(store.getState().config).toMatchObject({ images, texts });
    expect(store.getState().user).toEqual({ user: { name: 'Ana', hasOrder: true } });
    // The device id goes into the path as one encoded segment.
    expect(request).toHaveBeenNthCalledWith(2, 'user/dev%2F1');
  });

  it.each([
    ['unknown device', answer({ user: null })],
    ['customer without orders', answer({ user: { name: 'Bia', hasOrder: false } })],
    ['backend unreachable', { success: false, ok: null, status: null, data: null, message: null }],
    ['malformed answer', answer('<html>')],
  ])('%s → FirstAccess', async (_name, userAnswer) => {
    // The first answer, for configs, fails in each row: start-up has to reach a route without
    // pictures and texts.
    request.mockResolvedValueOnce({ success: false, ok: null, status: null, data: null, message: null });
    request.mockResolvedValueOnce(userAnswer);
    const store = makeStore();
    expect(await runStartup(store.dispatch)).toBe('FirstAccess');
    expect(store.getState().config).toEqual({ images: null, texts: null });
    // Bia is kept in the store although she goes to FirstAccess; '<html>' and null data leave no
    // customer. The ?? null makes an unset user state and a null user count as the same.
    expect(store.getState().user?.user ?? null).toEqual(
      userAnswer.data && typeof userAnswer.data === 'object' ? (userAnswer.data as { user: unknown }).user : null,
    );
  });

  // Early answers serve one start-up. The first runStartup adds no request to the two already sent
  // for it; the second finds nothing to take and sends its own two, which makes four.
  it('takes the answers of requests sent before the first draw, and asks anew on a later start-up', async () => {
    request.mockResolvedValue({ success: false, ok: null, status: null, data: null, message: null });
    prefetchStartup();
    await Promise.resolve();
    const sentEarly = request.mock.calls.length;
    // At least one and not exactly two, because the customer request needs the device id, which
    // arrives asynchronously.
    expect(sentEarly).toBeGreaterThanOrEqual(1);
    await runStartup(makeStore().dispatch);
    expect(request.mock.calls.map(([p]) => p)).toEqual(['configs', 'user/dev%2F1']);
    await runStartup(makeStore().dispatch);
    expect(request).toHaveBeenCalledTimes(4);
  });
});
