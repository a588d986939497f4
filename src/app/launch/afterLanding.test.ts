/*
 * Checks what a start leaves behind: which coupon code remains in storage after keepLinkCoupon,
 * and what runStartup puts in a fresh store and returns as the entry page. The storage module is
 * called directly, while the device id and both server calls are mocked, so a test sets its
 * answers before the start asks for them.
 */
import { storage } from '../../services/platform/storage';
import type { Result } from '../../api/client';
import { getConfigs, type Content } from '../../api/configs';
import type { User } from '../../api/contract';
import { getCustomer } from '../../api/customer';
import { makeStore } from '../../store';
import { fail, ok } from '../../test/mocks/api';
import { keepLinkCoupon, runStartup } from './afterLanding';

jest.mock('../../services/platform/device', () => ({ getUniqueId: jest.fn(async () => 'dev/1'), getVersionName: () => '1.0.0' }));
jest.mock('../../api/configs');
jest.mock('../../api/customer');

const mockedConfigs = jest.mocked(getConfigs);
const mockedCustomer = jest.mocked(getCustomer);
/**
 * Has to equal the key keepLinkCoupon uses (Settings.couponLink), since the tests seed and read
 * storage through it.
 */
const KEY = '@morvak_link_coupon';

describe('coupon-link step', () => {
  // Without this, the first row's ABC would still be waiting in the second: XYZ would then be
  // passed over and the key removed.
  beforeEach(() => storage.removeItem(KEY));

  // Each row gives the link's code, the code already stored, the link's last piece and the code
  // left afterwards.
  it.each([
    ['a link code wins over a stored one', 'ABC', 'OLD', 'XYZ', 'ABC'],
    ["the launch link's last piece", null, null, 'XYZ', 'XYZ'],
    ['a stored code is removed by a start without a link code', null, 'OLD', 'XYZ', null],
    ['a code from an earlier run is removed', null, 'OLD', null, null],
    ['no link, nothing stored', null, null, null, null],
  ])('%s', async (_name, param, stored, piece, expected) => {
    if (stored) await storage.setItem(KEY, stored);
    await keepLinkCoupon(param, piece);
    expect(await storage.getItem(KEY)).toBe(expected);
  });

  it('removes the code when the storage fails on the way', async () => {
    await storage.setItem(KEY, 'OLD');
    // Only the first read rejects, the one keepLinkCoupon starts with. It goes to the catch before
    // ABC is looked at, so ABC is not written and OLD is removed.
    const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('blocked'));
    await keepLinkCoupon('ABC', null);
    read.mockRestore();
    expect(await storage.getItem(KEY)).toBeNull();
  });
});

describe('start-up sequence', () => {
  /** The start-up's two answers: the pictures and texts, and the device's customer. */
  function answer(configs: Result<Content>, customer: Result<User>) {
    mockedConfigs.mockResolvedValue(configs);
    mockedCustomer.mockResolvedValue(customer);
  }

  it('loads pictures, texts and the customer, and names Home for a customer who ordered', async () => {
    const images = { destaque: [{ path: 'http://x/a.png' }] };
    const texts = { 1: [{ key: 'CAFE_DESTAQUE_TITULO', content: 'Oi' }] };
    answer(ok({ images, texts }), ok({ name: 'Ana', hasOrder: true }));
    const store = makeStore();
    expect(await runStartup(store.dispatch)).toBe('Home');
    expect(store.getState().config).toMatchObject({ images, texts });
    expect(store.getState().user).toEqual({ user: { name: 'Ana', hasOrder: true } });
    // The customer is asked for by this device's id.
    expect(mockedCustomer.mock.calls).toEqual([['dev/1']]);
  });

  it.each<[string, Result<User>, User | null]>([
    // What the customer module makes of an unknown device, no answer or a malformed one: its tests.
    ['unknown device, backend unreachable or a malformed answer', fail(), null],
    ['customer without orders', ok({ name: 'Bia', hasOrder: false }), { name: 'Bia', hasOrder: false }],
  ])('%s → FirstAccess', async (_name, customer, kept) => {
    answer(fail(), customer);
    const store = makeStore();
    expect(await runStartup(store.dispatch)).toBe('FirstAccess');
    // A failed configs answer dispatches neither pictures nor texts, so both keep their initial
    // null.
    expect(store.getState().config).toEqual({ images: null, texts: null });
    // Treats an empty user slice and a stored null customer alike.
    expect(store.getState().user?.user ?? null).toEqual(kept);
  });
});
