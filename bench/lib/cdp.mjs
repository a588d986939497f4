// The bench's own DevTools protocol connection to the browser Playwright launched. Playwright's CDP
// sessions reach a page, but not the workers a page starts: a service worker is a target of its own,
// with its own network stack, and without a session of its own its requests are not throttled (they
// came in at loopback speed while the page's crawled). This connection attaches to every worker as it
// starts (paused, until its conditions are sent) and to each page the bench asks for, and gives every
// target the same network and CPU conditions. It also logs every request of every target, so a
// throttled run can check that no answer came faster than the set latency.
import { createServer } from 'node:net';
import WebSocket from 'ws';

/** A free loopback port for the browser's DevTools endpoint. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Workers the browser starts on its own (pages are attached when the bench opens them), and a page's own. */
const BROWSER_WORKERS = [{ type: 'service_worker' }, { type: 'shared_worker' }];
const PAGE_WORKERS = [{ type: 'worker' }];

class Connection {
  constructor(ws) {
    this.ws = ws;
    this.nextId = 1;
    this.pending = new Map();
    this.listeners = new Set();
    ws.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (!waiting) return;
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
        return;
      }
      for (const listener of this.listeners) listener(message);
    });
    ws.on('close', () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error(`${waiting.method}: connection closed`));
      this.pending.clear();
    });
  }

  send(method, params = {}, sessionId = undefined) {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  close() {
    this.ws.close();
  }
}

/**
 * The DevTools protocol form of a profile (`latencyMs`, `downloadKbps`, `uploadKbps`; none: the network
 * as it is), converted to bytes per second as Lighthouse does (its kilobits are 1,024 bits).
 */
export function networkConditions(profile) {
  if (!profile?.latencyMs) return { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  return {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: Math.floor((profile.downloadKbps * 1024) / 8),
    uploadThroughput: Math.floor((profile.uploadKbps * 1024) / 8),
  };
}

/**
 * Every request a set of targets made, from their Network events: when it was sent, when its answer's
 * headers came, where the answer came from, its bytes over the network. Times are the protocol's
 * monotonic seconds; `epochMs` turns one into wall-clock milliseconds, the page clock's base.
 */
export class NetworkLog {
  constructor() {
    this.requests = new Map();
    this.offsetMs = null;
    /** Node's clock at the last event, to wait for a quiet network. */
    this.lastActivity = Date.now();
  }

  epochMs(seconds) {
    return this.offsetMs === null ? null : seconds * 1000 + this.offsetMs;
  }

  /**
   * Takes one Network event of the target `kind` (page, service_worker...) on session `session`;
   * `targetUrl` is a worker's script address.
   */
  take(kind, session, method, params, targetUrl = null) {
    const key = `${session}:${params.requestId}`;
    this.lastActivity = Date.now();
    switch (method) {
      case 'Network.requestWillBeSent': {
        if (this.offsetMs === null && params.wallTime) this.offsetMs = params.wallTime * 1000 - params.timestamp * 1000;
        const earlier = this.requests.get(key);
        // A redirect ends the earlier hop with the redirect's answer; the next hop goes on under the same id.
        if (earlier && params.redirectResponse) {
          this.requests.set(`${key}:${earlier.hop}`, { ...earlier, answer: answerOf(params.redirectResponse), headersAt: params.timestamp, endAt: params.timestamp });
        }
        this.requests.set(key, {
          kind,
          url: params.request.url,
          method: params.request.method,
          type: params.type ?? null,
          hop: (earlier?.hop ?? 0) + 1,
          sentAt: params.timestamp,
          headersAt: null,
          endAt: null,
          answer: null,
          bytes: 0,
          failed: false,
          // The browser fetches a worker's own script before the worker's target exists, so no session
          // can throttle that one request.
          workerScript: kind !== 'page' && params.request.url === targetUrl,
        });
        return;
      }
      case 'Network.requestServedFromCache': {
        const r = this.requests.get(key);
        if (r) r.memoryCache = true;
        return;
      }
      case 'Network.responseReceived': {
        const r = this.requests.get(key);
        if (!r) return;
        r.answer = answerOf(params.response);
        r.headersAt = params.timestamp;
        return;
      }
      case 'Network.loadingFinished': {
        const r = this.requests.get(key);
        if (!r) return;
        r.endAt = params.timestamp;
        r.bytes = params.encodedDataLength ?? 0;
        return;
      }
      case 'Network.loadingFailed': {
        const r = this.requests.get(key);
        if (!r) return;
        r.endAt = params.timestamp;
        r.failed = true;
        return;
      }
      default:
    }
  }

  /** The requests so far. */
  all() {
    return [...this.requests.values()];
  }

  /** Requests sent and not yet finished or failed. */
  inFlight() {
    return this.all().filter((r) => r.endAt === null).length;
  }
}

function answerOf(response) {
  return {
    status: response.status,
    fromDiskCache: response.fromDiskCache === true,
    fromServiceWorker: response.fromServiceWorker === true,
    fromPrefetchCache: response.fromPrefetchCache === true,
    fromEarlyHints: response.fromEarlyHints === true,
    protocol: response.protocol ?? null,
  };
}

/**
 * Whether a request's answer came over the network (the server's, through the throttled link): not
 * from a cache, not from a service worker (whose own request for it is logged on the worker), and not
 * a data or blob address.
 */
export function overTheNetwork(r) {
  if (!/^https?:/.test(r.url) || r.memoryCache || r.failed || r.endAt === null) return false;
  // A service worker's own script comes with no answer event on the worker: it is the network's.
  const a = r.answer;
  return !a || !(a.fromDiskCache || a.fromServiceWorker || a.fromPrefetchCache || a.fromEarlyHints);
}

/**
 * The answers that came over the network sooner after their request than `latencyMs`: each one is a
 * target the throttle did not reach (a worker's own script aside, see `workerScript`). Half a
 * millisecond is allowed for the protocol's clock rounding.
 */
export function fasterThanLatency(requests, latencyMs) {
  return requests
    .filter((r) => overTheNetwork(r) && !r.workerScript)
    .map((r) => ({ url: r.url, kind: r.kind, ms: ((r.headersAt ?? r.endAt) - r.sentAt) * 1000 }))
    .filter((r) => r.ms < latencyMs - 0.5);
}

/**
 * The bench's connection. `open(chromium, options)` launches the browser with a DevTools port and
 * connects; `conditions(profile)` sets the network and CPU of every target from then on (null: none);
 * `attachPage(page)` brings a Playwright page under them and returns its session; `log()` starts a
 * network log of every target.
 */
export class Bench {
  static async open(chromium, options) {
    const port = await freePort();
    const browser = await chromium.launch({ ...options, args: [...(options.args ?? []), `--remote-debugging-port=${port}`] });
    try {
      const version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
      const ws = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false });
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      const bench = new Bench(browser, new Connection(ws));
      await bench.start();
      return bench;
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  constructor(browser, connection) {
    this.browser = browser;
    this.connection = connection;
    this.profile = null;
    /** sessionId → { kind, targetId } */
    this.sessions = new Map();
    this.logs = new Set();
    this.handlers = new Map();
    /** Workers that could not be set up (they ended first, or the browser refused a command). */
    this.setUpFailures = [];
    connection.listeners.add((message) => this.onMessage(message));
  }

  async start() {
    await this.connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: BROWSER_WORKERS });
  }

  async close() {
    this.connection.close();
    await this.browser.close();
  }

  onMessage({ method, params, sessionId }) {
    if (method === 'Target.attachedToTarget') {
      void this.onAttached(params, sessionId);
      return;
    }
    if (method === 'Target.detachedFromTarget') {
      this.sessions.delete(params.sessionId);
      return;
    }
    if (!sessionId) return;
    if (method.startsWith('Network.')) {
      const target = this.sessions.get(sessionId);
      for (const log of this.logs) log.take(target?.kind ?? 'other', sessionId, method, params, target?.url);
    }
    for (const handler of this.handlers.get(`${sessionId}:${method}`) ?? []) handler(params);
  }

  /**
   * A worker that has just started, paused until its conditions are set. Playwright resumes it too,
   * from its own connection, so the commands go out at once, the conditions first, with no answer
   * awaited in between: a worker that runs before they land sends its first requests unthrottled (the
   * visit's check then sees them).
   */
  async onAttached({ sessionId, targetInfo, waitingForDebugger }, parentSession) {
    this.sessions.set(sessionId, { kind: targetInfo.type, targetId: targetInfo.targetId, url: targetInfo.url, parent: parentSession ?? null });
    const setUp = this.prepare(sessionId, targetInfo.type);
    const resumed = waitingForDebugger ? this.connection.send('Runtime.runIfWaitingForDebugger', {}, sessionId) : null;
    try {
      await setUp;
    } catch (error) {
      // A worker may end before it is set up; its requests then never happen.
      this.setUpFailures.push(`${targetInfo.type} ${targetInfo.url}: ${error.message}`);
    }
    await resumed?.catch(() => {});
  }

  /**
   * Network events on, the current conditions, and workers of this target attached as they start;
   * sent together, in that order of effect (the conditions first).
   */
  prepare(sessionId, kind) {
    const send = (m, p) => this.connection.send(m, p, sessionId);
    const rate = { rate: this.profile?.cpuSlowdown ?? 1 };
    // The HTTP cache stays on: a returning device's hashed files come from it or the worker's cache.
    const sent = [send('Network.emulateNetworkConditions', networkConditions(this.profile)), send('Network.enable', {})];
    if (kind === 'page') {
      sent.push(send('Emulation.setCPUThrottlingRate', rate));
      sent.push(send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: PAGE_WORKERS }));
    } else {
      // Worker threads take the page's slowdown where the browser supports it.
      sent.push(send('Emulation.setCPUThrottlingRate', rate).catch(() => {}));
    }
    return Promise.all(sent);
  }

  /**
   * Sets the conditions of every attached target and of every target attached later. A stopped
   * service worker answers only when it runs again, so no target is waited for longer than a moment.
   */
  async conditions(profile) {
    this.profile = profile;
    const moment = () => new Promise((resolve) => setTimeout(resolve, 2000));
    await Promise.all(
      [...this.sessions.entries()].map(([sessionId, { kind }]) =>
        Promise.race([
          this.prepare(sessionId, kind).catch(() => {
            // A target that is gone takes no conditions.
          }),
          moment(),
        ]),
      ),
    );
  }

  /** Brings `page` under the conditions; returns its session (`send`, `on`). */
  async attachPage(page) {
    const probe = await page.context().newCDPSession(page);
    const { targetInfo } = await probe.send('Target.getTargetInfo');
    await probe.detach();
    const { sessionId } = await this.connection.send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: true });
    this.sessions.set(sessionId, { kind: 'page', targetId: targetInfo.targetId, url: null, parent: null });
    await this.prepare(sessionId, 'page');
    return {
      sessionId,
      send: (method, params = {}) => this.connection.send(method, params, sessionId),
      on: (method, handler) => {
        const key = `${sessionId}:${method}`;
        if (!this.handlers.has(key)) this.handlers.set(key, new Set());
        this.handlers.get(key).add(handler);
      },
      detach: async () => {
        for (const key of this.handlers.keys()) if (key.startsWith(`${sessionId}:`)) this.handlers.delete(key);
        await this.connection.send('Target.detachFromTarget', { sessionId }).catch(() => {});
        this.sessions.delete(sessionId);
      },
    };
  }

  /** A network log of every target from now until `stop()`. */
  log() {
    const log = new NetworkLog();
    this.logs.add(log);
    log.stop = () => this.logs.delete(log);
    return log;
  }
}

/** A real tap: one finger down and up at (x, y), in the page's CSS pixels. */
export async function touch(session, { x, y }) {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
