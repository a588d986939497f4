/*
 * Follows the start-up requests through their life: begun once for the launch, handed to the first
 * start that takes them, then asked anew for later starts. It also checks which picture is
 * prefetched once both answers are in. The launch's requests are shared module state, so each test
 * begins by taking whatever the previous one left.
 */
import { Image } from 'react-native';
import { getConfigs } from '../../api/configs';
import { getCustomer } from '../../api/customer';
import { prefetchStoresNearby } from '../../api/stores';
import { getInitialURL } from '../../services/platform/links';
import { fail, ok } from '../../test/mocks/api';
import { beginStartupRequests, launchRequests, takeStartupRequests } from './requests';
import { START_TIMINGS } from './schedule';

// The factory loads its helper itself, because jest.mock is hoisted above the imports.
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());
jest.mock('../../services/platform/device', () => ({ getUniqueId: jest.fn(async () => 'dev/1'), getVersionName: () => '1.0.0' }));
jest.mock('../../api/configs');
jest.mock('../../api/customer');
jest.mock('../../api/stores');

const mockedConfigs = jest.mocked(getConfigs);
const mockedCustomer = jest.mocked(getCustomer);
const initialURL = getInitialURL as jest.Mock;

// The order matters: a reset mock returns undefined, so the default answers are set before the
// take below, which may send new requests.
beforeEach(async () => {
  mockedConfigs.mockReset().mockResolvedValue(fail());
  mockedCustomer.mockReset().mockResolvedValue(fail());
  initialURL.mockReset().mockResolvedValue(null);
  // Whatever a test left: the launch's requests are taken once.
  await takeStartupRequests().answers;
  // Drops the calls that take may have made but keeps the default answers; otherwise the call
  // counts below could start above zero.
  mockedConfigs.mockClear();
  mockedCustomer.mockClear();
  jest.mocked(prefetchStoresNearby).mockClear();
});

describe('start-up requests', () => {
  it("are the launch's the first time they are taken, with its address; later starts ask anew, without one", async () => {
    initialURL.mockResolvedValue('morvak://main/coupon');
    beginStartupRequests();
    // The second call finds the launch's requests already out and sends nothing, so the count
    // stays at one.
    beginStartupRequests();
    expect(mockedConfigs).toHaveBeenCalledTimes(1);
    expect(launchRequests()).not.toBeNull();

    const launch = takeStartupRequests();
    expect(launchRequests()).toBeNull();
    expect((await launch.answers).launchPath).toBe('main/coupon');
    expect(mockedConfigs).toHaveBeenCalledTimes(1);
    // Checked after the answers are in, because the device id arrives through a promise and the
    // customer can be asked for later than the configs.
    expect(mockedCustomer.mock.calls).toEqual([['dev/1']]);

    const later = takeStartupRequests();
    expect(mockedConfigs).toHaveBeenCalledTimes(2);
    expect((await later.answers).launchPath).toBeNull();
    // The shop list the entry pages lead to goes with the launch's requests only.
    expect(jest.mocked(prefetchStoresNearby).mock.calls).toEqual([[START_TIMINGS.storeListFresh]]);
  });

  it('hold their answers once both are in, and never reject', async () => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is the real resolver before the requests are
    // taken.
    mockedCustomer.mockReturnValue(new Promise((resolve) => (release = () => resolve(ok({ name: 'Ana', hasOrder: true })))));
    mockedConfigs.mockRejectedValue(new Error('network'));
    const requests = takeStartupRequests();
    await Promise.resolve();
    // The configs have failed but the customer is still out: one answer alone does not settle the
    // requests.
    expect(requests.settled()).toBeNull();
    release();
    // A request that throws is an answer like any failure: the start goes on without it.
    await expect(requests.answers).resolves.toMatchObject({ configs: { ok: false }, user: { ok: true } });
    expect(requests.settled()).toMatchObject({ user: { ok: true } });
  });
});

describe("the entry page's first picture", () => {
  // The two cafe slides show that just the first is fetched: cafe-1, not cafe-2.
  const images = {
    cafe: [{ path: 'http://demo.test/images/banners/cafe-1.svg' }, { path: 'http://demo.test/images/banners/cafe-2.svg' }],
    destaque: [{ path: 'http://demo.test/images/destaque/1.svg' }],
  };

  // The last column lists the addresses expected to be fetched. A failed customer answer counts as
  // a new customer, so the last three rows look at the cafe slides.
  it.each([
    ['a new customer: the first-access carousel', ok({ images, texts: {} }), ok({ id: 1, hasOrder: false }), ['http://demo.test/images/banners/cafe-1.svg']],
    ['a customer with orders: the home carousel', ok({ images, texts: {} }), ok({ id: 1, hasOrder: true }), ['http://demo.test/images/destaque/1.svg']],
    ['no configs answer', fail(), ok({ id: 1, hasOrder: true }), []],
    ['no slides', ok({ images: { cafe: [] }, texts: null }), fail(), []],
    ['a slide without an address', ok({ images: { cafe: [{ path: '' }] }, texts: null }), fail(), []],
    ['an address that is not one', ok({ images: { cafe: [{ path: 'javascript:alert(1)' }] }, texts: null }), fail(), []],
  ])('is fetched as soon as both answers are in, for %s', async (_name, configs, customer, expected) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    mockedConfigs.mockResolvedValue(configs as never);
    mockedCustomer.mockResolvedValue(customer as never);
    beginStartupRequests();
    // launchRequests only looks at the requests without taking them; the next beforeEach does
    // that.
    await launchRequests()?.answers;
    // Compares the whole call list, so a second fetch or an extra argument fails the row, and an
    // empty list means no fetch at all.
    expect(prefetch.mock.calls).toEqual(expected.map((url) => [url]));
    prefetch.mockRestore();
  });
});
