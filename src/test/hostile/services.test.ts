/*
 * Runs the start-up, push registration and order functions against backend answers that may have
 * any shape, and checks that what comes out still has a usable form. Each case hands
 * `runServiceSite` a pattern for the request under test, a hint of the fields read from its
 * answer, the call to make and a check on what the call resolves to. Start-up makes two requests,
 * so each of its cases gives the other one a well-formed answer and varies a single request. A
 * failed result is acceptable throughout, as long as it is well formed.
 */
import { runStartup } from '../../app/launch/afterLanding';
import { logPushInfos, registerPush } from '../../features/push/PushRegistration';
import type { Result } from '../../api/client';
import { doOrder, sendOrder, totalCart } from '../../api/order';
import { isRecord } from '../../services/readers';
import { makeStore } from '../../store';
import { okAnswer } from './answers';
import { items, okUser, place } from './fixtures';
import { printTallies, runServiceSite } from './run';
import { CONFIGS, ORDER, PAID_ORDER, USER } from './sites';

// Jest hoists this call above the imports, so `registerPush` is loaded with permission granted and
// a fixed token, and the case below can compare against that exact token.
jest.mock('../../services/platform/push', () => ({
  requestPermission: async () => ({ status: 'granted', granted: true }),
  getDevicePushToken: async () => 'push-token-1',
}));

afterAll(printTallies);

/** The result every resource function resolves to. */
function expectResult(value: Result<unknown> | null) {
  // This throws on null, which is what makes the cast on the next line sound.
  expect(value).not.toBeNull();
  const result = value as Result<unknown>;
  // `toContain` compares strictly, so a truthy `ok` such as 1 or 'true' fails here. A failure may
  // carry a null message, but not an empty one.
  expect([true, false]).toContain(result.ok);
  if (!result.ok) expect(result.message === null || (typeof result.message === 'string' && result.message !== '')).toBe(true);
}

describe('start-up and push registration on any answer', () => {
  function startup() {
    // A new store for each call keeps what one answer stored from reaching the next check; the
    // state is read only once `runStartup` has resolved.
    const store = makeStore();
    return runStartup(store.dispatch).then((next) => ({ next, state: store.getState() }));
  }

  function expectStarted({ next, state }: Awaited<ReturnType<typeof startup>>) {
    expect(['Home', 'FirstAccess']).toContain(next);
    expect(state.config.images === null || isRecord(state.config.images)).toBe(true);
    expect(state.config.texts === null || typeof state.config.texts === 'object').toBe(true);
    const kept = state.user?.user ?? null;
    expect(kept === null || isRecord(kept)).toBe(true);
    // Only a strict `true` leads to Home: a stored `hasOrder` of 1 or 'true', or no stored user at
    // all, must give FirstAccess.
    expect(next).toBe(kept?.hasOrder === true ? 'Home' : 'FirstAccess');
  }

  it('Startup: configs', () =>
    runServiceSite({
      name: 'Startup (runStartup): GET configs',
      hint: CONFIGS,
      hostile: { path: /^\/?configs$/ },
      backend: [{ path: /^\/?user\//, answer: okUser }],
      call: startup,
      check: expectStarted,
    }));

  it('Startup: the device user', () =>
    runServiceSite({
      name: 'Startup (runStartup): GET user/<id>',
      hint: USER,
      hostile: { path: /^\/?user\// },
      backend: [{ path: /^\/?configs$/, answer: okAnswer({ images: {}, texts: {} }) }],
      call: startup,
      check: expectStarted,
    }));

  it('PushRegistration: the token registration', () =>
    runServiceSite({
      name: 'PushRegistration (registerPush): GET push/token/<id>/<token>',
      hint: { saved: 'bool' },
      hostile: { path: /^\/?push\/token\// },
      call: async () => {
        const infos = await registerPush();
        // The entry screens hand the outcome to this logger: it must cope with any answer too.
        logPushInfos(infos);
        return infos;
      },
      check: (infos) => {
        // The device token has to survive whatever the registration request answers.
        expect(infos.token).toBe('push-token-1');
        expectResult(infos.data);
      },
    }));
});

describe('order service on any answer', () => {
  const order = { place, items, currentOrder: null };

  it('totalCart', () =>
    runServiceSite({
      name: 'orderService.totalCart: POST /order/values',
      hint: { total: 'number', quantity: 'number', subtotal: 'number', discount: 'number' },
      hostile: { method: 'POST', path: /^\/?order\/values$/ },
      call: () => totalCart(order, null, { key: 'DEZ' }),
      check: (values) => {
        expectResult(values);
        if (!values.ok) return;
        // `Number.isFinite` does not convert its argument, so the text '12' fails just as NaN
        // does.
        expect(Number.isFinite(values.value.total)).toBe(true);
        expect(Number.isFinite(values.value.quantity)).toBe(true);
      },
    }));

  it('doOrder', () =>
    runServiceSite({
      name: 'orderService.doOrder: POST /order',
      hint: ORDER,
      hostile: { method: 'POST', path: /^\/?order$/ },
      call: () => doOrder({ storeId: place.id, items }),
      check: (result) => {
        // Stricter than `expectResult`: a null or blank message fails, since at least one
        // non-space character is required.
        if (result.ok) expect(isRecord(result.value)).toBe(true);
        else expect(result.message).toEqual(expect.stringMatching(/\S/));
      },
    }));

  it('sendOrder', () =>
    runServiceSite({
      name: 'orderService.sendOrder: POST /order (with payment)',
      hint: PAID_ORDER,
      hostile: { method: 'POST', path: /^\/?order$/ },
      call: () =>
        sendOrder({ storeId: place.id, items }, { store: true, paymentType: 3 }, { orderCode: 'A1' }),
      check: (result, sent) => {
        // A retry always names the order it pays, whatever came back before.
        expect(sent[0].body).toEqual(expect.objectContaining({ orderCode: 'A1' }));
        expectResult(result);
        if (!result.ok) return;
        const { order: created, status, refused } = result.value;
        expect(created === null || isRecord(created)).toBe(true);
        // A missing status must arrive as null, never as an empty text.
        expect(status === null || (typeof status === 'string' && status !== '')).toBe(true);
        expect(typeof refused).toBe('boolean');
      },
    }));
});
