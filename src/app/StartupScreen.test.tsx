/*
 * Tests start-up from the link coupon to the screen the user lands on, with getConfigs and
 * getCustomer replaced, so cases are written as Results and not as raw backend answers. It covers
 * the route and store contents runStartup produces, the early requests and the bounded wait for
 * them, the drawn StartupScreen, and the picture fetched ahead for the next screen. Answers
 * requested by prefetchStartup are held outside the component until someone takes them, so a test
 * that sends them has to use them up or drop them.
 */
import React from 'react';
import { Image } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StartupScreen, keepLinkCoupon, lastLinkPiece, runStartup } from './StartupScreen';
import type { AuthStackScreenProps } from './navigation/types';
import { loadAppFonts } from '../theme/fonts';
import { prefetchStartup, startupAnswered, startupAnsweredWithin, takeStartupAnswers } from './startupRequests';
import { storage } from '../services/platform/storage';
import { getInitialURL } from '../services/platform/links';
import type { Result } from '../api/client';
import { getConfigs, type Content } from '../api/configs';
import type { User } from '../api/contract';
import { getCustomer } from '../api/customer';
import { makeStore } from '../store';
import { fail, ok } from '../test/mocks/api';

jest.mock('../services/platform/links', () => jest.requireActual('../test/mocks/links').linksMock());
jest.mock('../services/platform/device', () => ({ getUniqueId: jest.fn(async () => 'dev/1'), getVersionName: () => '1.0.0' }));
// With no factory given, Jest replaces the module's functions with mocks that return undefined, so
// a test has to set the answers before it starts the requests.
jest.mock('../api/configs');
jest.mock('../api/customer');

const initialURL = getInitialURL as jest.Mock;
const mockedConfigs = jest.mocked(getConfigs);
const mockedCustomer = jest.mocked(getCustomer);
const KEY = '@morvak_link_coupon';

/** The start-up's two answers: the pictures and texts, and the device's customer. */
function answer(configs: Result<Content>, customer: Result<User>) {
  // These answers last for any number of calls, which lets one setup serve a test that runs
  // start-up twice.
  mockedConfigs.mockResolvedValue(configs);
  mockedCustomer.mockResolvedValue(customer);
}

describe('coupon-link step', () => {
  beforeEach(async () => {
    await storage.removeItem(KEY);
    // Clears the recorded calls as well, which the check that the launch link was not read depends
    // on.
    initialURL.mockReset();
  });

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

  // Calls are checked here rather than storage: a stored code has to settle the matter before the
  // link is asked for.
  it('does not read the launch link when a code is stored', async () => {
    await storage.setItem(KEY, 'OLD');
    await keepLinkCoupon(null);
    expect(initialURL).not.toHaveBeenCalled();
  });

  it('removes the code when reading the link fails', async () => {
    initialURL.mockRejectedValue(new Error('no linking'));
    await keepLinkCoupon(null);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('splits links into their last non-empty piece', () => {
    expect(lastLinkPiece('morvak://auth/morvak/ABC')).toBe('ABC');
    expect(lastLinkPiece('')).toBeNull();
    expect(lastLinkPiece('///')).toBeNull();
  });
});

describe('start-up sequence', () => {
  beforeEach(() => {
    mockedConfigs.mockReset();
    mockedCustomer.mockReset();
  });

  // The Result carries the bare customer, while the store keeps it wrapped as { user }. hasOrder
  // being true is what leads to Home.
  it('loads pictures, texts and the customer, then goes Home for a customer who ordered', async () => {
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

  // The last column is the customer the store should hold. A customer without orders is kept and
  // still goes to FirstAccess; a failed Result leaves none. Configs fail in both rows, so the
  // store keeps null pictures and texts.
  it.each<[string, Result<User>, User | null]>([
    // What the customer module makes of an unknown device, no answer or a malformed one: its tests.
    ['unknown device, backend unreachable or a malformed answer', fail(), null],
    ['customer without orders', ok({ name: 'Bia', hasOrder: false }), { name: 'Bia', hasOrder: false }],
  ])('%s → FirstAccess', async (_name, customer, kept) => {
    answer(fail(), customer);
    const store = makeStore();
    expect(await runStartup(store.dispatch)).toBe('FirstAccess');
    expect(store.getState().config).toEqual({ images: null, texts: null });
    expect(store.getState().user?.user ?? null).toEqual(kept);
  });

  it('takes the answers of requests sent before the first draw, and asks anew on a later start-up', async () => {
    answer(fail(), fail());
    prefetchStartup();
    // One microtask turn is enough for getConfigs to have been called. The customer call is
    // checked only after runStartup, as it waits for the device id.
    await Promise.resolve();
    expect(mockedConfigs).toHaveBeenCalledTimes(1);
    await runStartup(makeStore().dispatch);
    expect(mockedConfigs).toHaveBeenCalledTimes(1);
    expect(mockedCustomer.mock.calls).toEqual([['dev/1']]);
    // The first runStartup used up the early answers, so this one has to ask again, and one call
    // of each function becomes two.
    await runStartup(makeStore().dispatch);
    expect(mockedConfigs).toHaveBeenCalledTimes(2);
    expect(mockedCustomer).toHaveBeenCalledTimes(2);
  });

  describe('the first draw waits a bounded time for the answers', () => {
    // Resolves with the value after the given time. Under the fake timers set below, that time
    // passes only when a test advances the clock.
    const later = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    // Starting the fake clock at 0 lets Date.now() be read directly as the milliseconds elapsed.
    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => {
      // Answers that a test left untaken would be picked up by the next start-up, so they are
      // dropped here.
      takeStartupAnswers();
      jest.useRealTimers();
    });

    // The columns are the time the answers take, the time the wait should end, and whether the
    // answers are in by then. With a limit of 300, answers at 120 end the wait at 120; answers at
    // 600 leave it to end at 300 without them.
    it.each([
      ['answers first: it ends with them, and they are there to take', 120, 120, true],
      ['answers slow: it ends at the limit, without them', 600, 300, false],
    ])('%s', async (_name, answerMs, expectedEnd, answeredAtEnd) => {
      mockedConfigs.mockImplementation(() => later(answerMs, fail()));
      mockedCustomer.mockImplementation(() => later(answerMs, fail()));
      prefetchStartup();
      // Filled in at the moment the wait ends. Read after the clock has been advanced, the time
      // would be 1000 in both rows.
      let end: { at: number; answered: boolean } | null = null;
      void startupAnsweredWithin(300).then(() => {
        end = { at: Date.now(), answered: startupAnswered() };
      });
      // 1000 ms goes past both the limit and the slow answers at 600. The async form also runs
      // promise callbacks between timers, which the chained answers need.
      await jest.advanceTimersByTimeAsync(1000);
      expect(end).toEqual({ at: expectedEnd, answered: answeredAtEnd });
    });

    it.each([
      ['no requests on their way', false],
      ['their answers already in', true],
    ])('ends at once with %s', async (_name, prefetch) => {
      answer(fail(), fail());
      if (prefetch) {
        prefetchStartup();
        // Advancing by 0 lets promise callbacks run without moving the clock, enough for answers
        // that resolve at once to be recorded.
        await jest.advanceTimersByTimeAsync(0);
        expect(startupAnswered()).toBe(true);
      }
      let ended = false;
      void startupAnsweredWithin(300).then(() => {
        ended = true;
      });
      // One microtask turn and no timer step: a wait that went through even a 0 ms timer would not
      // have ended yet.
      await Promise.resolve();
      expect(ended).toBe(true);
    });
  });
});

describe('start-up screen', () => {
  /** Draws the screen; `reset` records where it sends the app. */
  function renderStartup() {
    const reset = jest.fn();
    // The object offers getParent and nothing else, and the cast hides that from TypeScript. If
    // the screen called another navigation method, it would throw here.
    const navigation = { getParent: () => ({ reset }) } as unknown as AuthStackScreenProps<'Auth'>['navigation'];
    const route = { key: 'Auth', name: 'Auth', params: undefined } as AuthStackScreenProps<'Auth'>['route'];
    const store = makeStore();
    render(
      <Provider store={store}>
        <StartupScreen navigation={navigation} route={route} />
      </Provider>,
    );
    return { reset, store };
  }
  // Follows the state passed to the first reset down two levels of nesting and takes the name of
  // the last route there. It gives undefined when reset was not called.
  const landedOn = (reset: jest.Mock) => reset.mock.calls[0]?.[0]?.routes[0]?.state?.routes[0]?.state?.routes.at(-1)?.name;

  beforeEach(() => {
    mockedConfigs.mockReset();
    mockedCustomer.mockReset();
  });

  it('lands in its first draw, without a spinner, when the answers and the entry faces are already in', async () => {
    answer(fail(), ok({ name: 'Ana', hasOrder: true }));
    prefetchStartup();
    await loadAppFonts();
    // A real timer turn lets the early answers settle before the screen is drawn. The checks after
    // renderStartup then run without an await, so a landing that needed another turn would fail
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { reset, store } = renderStartup();
    expect(landedOn(reset)).toBe('Home');
    expect(store.getState().user).toEqual({ user: { name: 'Ana', hasOrder: true } });
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
  });

  it('shows the spinner until the answers come, then lands', async () => {
    // The promise below stores its resolve function here, so the test decides when the customer
    // answer arrives and can look at the screen before that.
    let release: (customer: Result<User>) => void = () => {};
    mockedConfigs.mockResolvedValue(fail());
    mockedCustomer.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { reset } = renderStartup();
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    release(fail());
    // Gives the released answer time to pass through the promise chain and reach the reset.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(landedOn(reset)).toBe('FirstAccess');
  });
});

describe('first picture of the next screen', () => {
  // cafe has two slides so that the tests can tell fetching the first one from fetching the whole
  // group.
  const images = {
    cafe: [{ path: 'http://demo.test/images/banners/cafe-1.svg' }, { path: 'http://demo.test/images/banners/cafe-2.svg' }],
    destaque: [{ path: 'http://demo.test/images/destaque/1.svg' }],
  };

  // hasOrder selects the group: false leads to the first picture of cafe, true to the first of
  // destaque, matching the screen each customer is sent to.
  it.each([
    ['a new customer: the first-access carousel', { hasOrder: false }, 'http://demo.test/images/banners/cafe-1.svg'],
    ['a customer with orders: the home carousel', { hasOrder: true }, 'http://demo.test/images/destaque/1.svg'],
  ])('is fetched as soon as the start-up answers are in, for %s', async (_name, user, expected) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    answer(ok({ images, texts: {} }), ok({ id: 1, ...user }));
    await runStartup(makeStore().dispatch);
    // Comparing all calls shows that one picture is fetched and that its address is the only
    // argument.
    expect(prefetch.mock.calls).toEqual([[expected]]);
    prefetch.mockRestore();
  });

  // The picture must be requested while the early answers come in, without waiting for runStartup.
  // When runStartup then takes those same answers, the count stays at 1, so the picture is not
  // asked for twice.
  it('is asked for by the requests sent before the first draw, before the start-up screen takes them', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    answer(ok({ images, texts: {} }), ok({ id: 1, hasOrder: false }));
    prefetchStartup();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetch.mock.calls).toEqual([['http://demo.test/images/banners/cafe-1.svg']]);
    expect(await runStartup(makeStore().dispatch)).toBe('FirstAccess');
    expect(prefetch).toHaveBeenCalledTimes(1);
    prefetch.mockRestore();
  });

  // Without a usable picture, start-up has to finish all the same and simply fetch nothing. The
  // last row has a path that is not empty, so being present is not enough: it must also be an
  // address that can be fetched.
  it.each([
    ['no configs answer', null],
    ['no slides', { cafe: [] }],
    ['a slide without an address', { cafe: [{ path: '' }] }],
    ['an address that is not one', { cafe: [{ path: 'javascript:alert(1)' }] }],
  ])('fetches nothing ahead with %s', async (_name, shown) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // The customer fails in each row, which leads to FirstAccess; that is why the rows vary the
    // cafe group, the one its carousel uses.
    answer(shown === null ? fail() : ok({ images: shown, texts: null }), fail());
    await runStartup(makeStore().dispatch);
    expect(prefetch).not.toHaveBeenCalled();
    prefetch.mockRestore();
  });
});
