/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import { doRequest, joinURL, pathSegment } from './client';
import * as logger from '../services/logger';

/**
 * Shared by every test and read at call time: beforeAll fills in baseURL once the port is known,
 * and the timeout test lowers requestTimeoutMs. The `mock` prefix is what lets jest's hoisted
 * factories below refer to it.
 */
const mockSettings = {
  userTokenKey: '@morvak_user_token',
  services: { morvak: { baseURL: '', apiKey: 'k'.repeat(40) } },
  requestTimeoutMs: 15_000,
};
jest.mock('../services/settings', () => ({
  // A getter, because the factory runs while the imports load, before mockSettings has its value;
  // a plain property would read it too early.
  get Settings() {
    return mockSettings;
  },
}));

let mockToken: string | null = null;
/**
 * Writes into the same variable that getToken reads, so a token kept by one request is found by
 * the next, while the calls can still be counted.
 */
const mockSetToken = jest.fn(async (t: string) => {
  mockToken = t;
});
jest.mock('../services/platform/tokenStore', () => ({
  getToken: async () => mockToken,
  // The arrow looks mockSetToken up on each call, not when the factory runs and the constant is
  // not yet set.
  setToken: (t: string) => mockSetToken(t),
}));
jest.mock('../services/platform/device', () => ({ getVersionName: () => '9.9.9', getUniqueId: async () => 'dev-1' }));

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let seen: Seen[] = [];
/** What the server answers next: status, raw body text and content type. */
let reply: { status: number; body: string; type?: string } = { status: 200, body: '{"success":true,"data":{}}' };
/** While set, the server takes requests and answers none of them (a stalled network), until released. */
let holding = false;
/**
 * Responses left open while `holding` is set; they are kept here so that afterEach can destroy
 * them and no connection outlives its test.
 */
let held: http.ServerResponse[] = [];

// jest-expo installs Expo's native fetch (a stub under jest); talk HTTP with node's own fetch instead.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
let savedFetch: typeof fetch;

beforeAll(async () => {
  savedFetch = globalThis.fetch;
  // doRequest looks `fetch` up as a global on each call, so replacing it here takes effect
  // although the client was imported earlier.
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded once the whole body is in and before the hold check, so a request that is never
      // answered still shows up in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (holding) return void held.push(res);
      res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; baseURL
  // can therefore be set only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockSettings.services.morvak.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/prod/`;
});

afterAll(async () => {
  Object.defineProperty(globalThis, 'fetch', { value: savedFetch, writable: true, configurable: true });
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Runs after a failed test too, so a 100 ms timeout or a stalled server cannot leak into the next
// one.
afterEach(() => {
  holding = false;
  for (const res of held) res.destroy();
  held = [];
  mockSettings.requestTimeoutMs = 15_000;
});

beforeEach(() => {
  seen = [];
  mockToken = null;
  // mockClear forgets the calls but leaves the implementation that writes mockToken.
  mockSetToken.mockClear();
  reply = { status: 200, body: '{"success":true,"data":{"a":1}}' };
});

/**
 * JSON.stringify leaves out fields that are undefined; that is how the "absent" case below sends a
 * body with no `data` at all.
 */
const answer = (status: number, body: unknown) => {
  reply = { status, body: JSON.stringify(body) };
};

describe('doRequest', () => {
  it('ends a request the backend never answers as "no answer" once the timeout has passed', async () => {
    holding = true;
    mockSettings.requestTimeoutMs = 100;
    // The app's clock is a fake one, moved on only once the backend holds the request: a real 100 ms
    // ran out before a loaded machine had even sent it. (Node's own fetch keeps the real timers.)
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const answer = doRequest('configs');
      // A flag set on settling lets the test look at the pending request without awaiting it,
      // which would block before the clock moves.
      let ended = false;
      void answer.then(() => (ended = true));
      // setImmediate is left real, so each turn lets node's network I/O run. Once the server holds
      // the request, the client's timer is surely set, because withinTimeout starts it before
      // calling fetch.
      while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 99 of the 100 ms: the request must still be pending. The turn that follows gives a promise
      // settled too early the chance to set `ended`.
      jest.advanceTimersByTime(99);
      await new Promise((resolve) => setImmediate(resolve));
      expect(ended).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(answer).resolves.toEqual({ success: false, ok: null, status: null, data: null, message: null });
      // One entry shows that the timed-out request is not sent again.
      expect(seen.map((s) => s.url)).toEqual(['/prod/configs']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('joins the path to the base with one slash, with or without a leading slash', async () => {
    await doRequest('configs');
    await doRequest('/configs');
    // The base already ends in "/", so this path would give three slashes in a row if joinURL did
    // not trim both sides.
    await doRequest('//configs');
    expect(seen.map((s) => s.url)).toEqual(['/prod/configs', '/prod/configs', '/prod/configs']);
    expect(joinURL('http://h/prod', 'x')).toBe('http://h/prod/x');
  });

  it('sends the identifying headers, omits the token while none is stored, and lets caller headers win', async () => {
    await doRequest('configs');
    expect(seen[0].headers['x-api-key']).toBe('k'.repeat(40));
    expect(seen[0].headers['x-version']).toBe('9.9.9');
    expect(seen[0].headers).not.toHaveProperty('x-access-token');

    // Had the caller's name not been lower-cased, both entries would be sent and merged into one
    // value, "9.9.9, 1.2.3".
    await doRequest('configs', {}, { headers: { 'X-Version': '1.2.3' } });
    expect(seen[1].headers['x-version']).toBe('1.2.3');
  });

  it('sends a JSON body only for exactly "post" and "put"; anything else is a bodiless GET', async () => {
    await doRequest('/order', { a: 1 }, { method: 'post' });
    await doRequest('/user', { b: 2 }, { method: 'put' });
    // The method is compared as written, so upper-case "POST" is no match: the request goes out as
    // a GET and its body is dropped.
    await doRequest('/order', { a: 1 }, { method: 'POST' });
    await doRequest('card/1', { a: 1 }, { method: 'delete' });
    await doRequest('card', { a: 1 });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"a":1}'],
      ['PUT', '{"b":2}'],
      ['GET', ''],
      ['GET', ''],
      ['GET', ''],
    ]);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('folds an error envelope: ok null, the status, the message, data null', async () => {
    answer(404, { success: false, message: 'Não encontrado' });
    expect(await doRequest('nope')).toEqual({ success: false, ok: null, status: 404, data: null, message: 'Não encontrado' });
  });

  it.each([
    ['0', 0],
    ['false', false],
    ['an empty text', ''],
    ['absent', undefined],
  ])('yields data null when data is %s', async (_label, data) => {
    answer(200, { success: true, data, message: '' });
    expect(await doRequest('x')).toEqual({ success: true, ok: true, status: 200, data: null, message: null });
  });

  // doRequest awaits setToken before it resolves, so the second request finds tok-1. That
  // request's own answer holds an empty token, which must not overwrite the stored one; hence a
  // single call.
  it('keeps a returned token and sends it on the next request', async () => {
    answer(200, { success: true, data: { token: 'tok-1', name: 'Ana' } });
    const first = await doRequest('user/dev-1');
    expect(first.data).toEqual({ token: 'tok-1', name: 'Ana' });
    answer(200, { success: true, data: { token: '' } });
    await doRequest('configs');
    expect(seen[1].headers['x-access-token']).toBe('tok-1');
    expect(mockSetToken).toHaveBeenCalledTimes(1);
  });

  it('logs the path and the answer, never the headers, the key or the token', async () => {
    const lines: unknown[][] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args));
    const savedFlag = process.env.MORVAK_DEBUG_LOG;
    process.env.MORVAK_DEBUG_LOG = '1';
    try {
      mockToken = 'tok-old';
      answer(200, { success: true, data: { token: 'tok-new', name: 'Ana' } });
      await doRequest('user/dev-1');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a flag
      // that was unset has to be deleted.
      if (savedFlag === undefined) delete process.env.MORVAK_DEBUG_LOG;
      else process.env.MORVAK_DEBUG_LOG = savedFlag;
      jest.restoreAllMocks();
    }
    expect(lines.map((l) => l[0])).toEqual(['REQUEST:', 'RESPONSE:']);
    expect(lines[1][1]).toEqual({ status: 200, body: { success: true, data: { token: '***', name: 'Ana' } } });
    const printed = JSON.stringify(lines);
    // Looks through everything printed, for the token sent, the token received and the API key.
    for (const secret of ['tok-old', 'tok-new', 'k'.repeat(40)]) expect(printed).not.toContain(secret);
  });

  it('still answers when the token cannot be stored, and logs the failure', async () => {
    const spy = jest.spyOn(logger, 'log');
    mockSetToken.mockRejectedValueOnce(new Error('keychain locked'));
    answer(200, { success: true, data: { token: 'tok-2' } });
    await expect(doRequest('user/x')).resolves.toMatchObject({ success: true, ok: true, data: { token: 'tok-2' } });
    expect(spy).toHaveBeenCalledWith('LOG: doRequest -> e', expect.anything());
    spy.mockRestore();
  });

  // `ok` follows the HTTP status alone while `success` needs a record as body: a 200 with `[1,2]`
  // gives ok true and success false.
  it.each([
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>', null],
    ['an empty body', 200, '', true],
    ['a JSON list', 200, '[1,2]', true],
    ['a bare JSON value', 200, '"hello"', true],
  ])('gives an unsuccessful Response for %s, with the status as it arrived', async (_l, status, body, ok) => {
    reply = { status, body, type: 'text/html' };
    expect(await doRequest('x')).toEqual({ success: false, ok, status, data: null, message: null });
  });

  it('resolves (never throws) when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once and no timeout is waited for.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const saved = mockSettings.services.morvak.baseURL;
    mockSettings.services.morvak.baseURL = `http://127.0.0.1:${port}/prod/`;
    try {
      expect(await doRequest('configs')).toEqual({ success: false, ok: null, status: null, data: null, message: null });
    } finally {
      mockSettings.services.morvak.baseURL = saved;
    }
  });
});

describe('pathSegment', () => {
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['ção x', '%C3%A7%C3%A3o%20x'],
    ['v1.2', 'v1%2E2'],
    [42, '42'],
  ])('encodes %p as one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // A URL parser resolves "..", and "%2E%2E" just the same: /prod/user/../check would become
  // /prod/check. Five parts on splitting (an empty one, prod, user, the value, check) show that
  // the value added or removed no segment.
  it.each(['a/b?c#d', '..', '.', 'ção x', '../../configs', '%2E%2E'])(
    'keeps %p inside its segment on the wire',
    async (value) => {
      await doRequest(`user/${pathSegment(value)}/check`);
      const url = seen[0].url;
      expect(url.startsWith('/prod/user/')).toBe(true);
      expect(url.endsWith('/check')).toBe(true);
      expect(url.split('/')).toHaveLength(5);
    },
  );

  // "%2E" has to come back as "%2E", not as ".", so the percent sign itself must be escaped.
  it('round-trips ordinary values through decoding', () => {
    for (const v of ['a/b?c#d', 'ção x', 'x.y', '%2E']) expect(decodeURIComponent(pathSegment(v))).toBe(v);
  });
});
