/**
 * What only a real socket shows: requests that never finish arriving are answered 408 and closed,
 * oversized headers get the envelope, and SIGTERM exits 0 within its deadline even with stuck
 * connections open.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { startBackend } from '../../scripts/backend.cjs';
import { KEY } from './helpers';

/**
 * One second each, as strings because they are environment variables. Short limits let the server
 * give up on a connection long before the suite's 30-second timeout.
 */
const TIMEOUTS = { MORVAK_REQUEST_TIMEOUT_MS: '1000', MORVAK_SHUTDOWN_MS: '1000' };

interface Stuck {
  socket: Socket;
  /** Everything the server wrote, once it closed the connection. */
  closed: Promise<{ text: string; ms: number }>;
}

/** A connection that sends `head` (and whatever body part) and then nothing more. */
function open(url: string, head: string): Stuck {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  const socket = connect(Number(port), hostname);
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk.toString();
  });
  // A socket without an error listener throws when the connection is reset, which would end the
  // test run. Ignoring the error is enough, because `close` still follows and settles the promise.
  socket.on('error', () => {});
  socket.write(head);
  // Resolves on `close` and never rejects. `text` is read at that moment, so it holds all data
  // received, and `ms` also includes the time taken to connect.
  const closed = new Promise<{ text: string; ms: number }>((resolve) =>
    socket.on('close', () => resolve({ text, ms: performance.now() - started })),
  );
  return { socket, closed };
}

/**
 * The header announces 100 bytes but the body has 9, so the server keeps waiting for 91 that never
 * come.
 */
const halfSentOrder = (n: number) =>
  `POST /prod/order/values HTTP/1.1\r\nHost: x\r\nx-api-key: ${KEY}\r\ncontent-type: application/json\r\n` +
  `content-length: 100\r\nx-n: ${n}\r\n\r\n{"items":`;

/**
 * The body starts after the blank line, whose `\r\n\r\n` is the four characters skipped. This
 * works for a body sent in one piece, not for chunked encoding.
 */
const bodyOf = (text: string) =>
  JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;

describe('sockets', { timeout: 30_000 }, () => {
  it('answers half-sent requests 408 in the envelope and closes them', async () => {
    const server = await startBackend({ apiKey: KEY, log: false, env: TIMEOUTS });
    try {
      const stuck = Array.from({ length: 50 }, (_, i) => open(server.url, halfSentOrder(i)));
      const results = await Promise.all(stuck.map((s) => s.closed));
      for (const { text, ms } of results) {
        assert.match(text, /^HTTP\/1\.1 408 /);
        assert.deepEqual(bodyOf(text), {
          success: false,
          message: 'A requisição demorou demais para chegar.',
          data: null,
        });
        // The limit is 1,000 ms; the rest is slack for a busy machine and for the server's own
        // checking interval.
        assert.ok(ms < 5000, `closed after ${ms.toFixed(0)} ms`);
      }
      // The server still serves.
      const ok = await fetch(`${server.url}/prod/configs`, { headers: { 'x-api-key': KEY } });
      assert.equal(ok.status, 200);
    } finally {
      await server.stop();
    }
  });

  it('answers a 20 KB header in the envelope', async () => {
    const server = await startBackend({ apiKey: KEY, log: false, env: TIMEOUTS });
    try {
      const big = open(
        server.url,
        `GET /prod/configs HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
      );
      const { text } = await big.closed;
      assert.match(text, /^HTTP\/1\.1 431 /);
      assert.deepEqual(bodyOf(text), {
        success: false,
        message: 'Os cabeçalhos da requisição são grandes demais.',
        data: null,
      });
      // The answer must not echo the header it refuses.
      assert.ok(!text.includes('aaaa'));
      // `Host x` lacks its colon, so the HTTP parser rejects the request before any route is
      // chosen.
      const malformed = open(server.url, 'GET /prod/configs HTTP/1.1\r\nHost x\r\n\r\n');
      const bad = await malformed.closed;
      assert.match(bad.text, /^HTTP\/1\.1 400 /);
      assert.equal(bodyOf(bad.text).message, 'Requisição inválida.');
    } finally {
      await server.stop();
    }
  });

  it('exits 0 on SIGTERM within the deadline while stuck connections are open', async () => {
    // The request timeout is raised to 60 seconds so that it cannot close the stuck connections
    // first; within the 4 seconds allowed, only the shutdown deadline can.
    const server = await startBackend({
      apiKey: KEY,
      log: false,
      env: { MORVAK_REQUEST_TIMEOUT_MS: '60000', MORVAK_SHUTDOWN_MS: '1000' },
    });
    const stuck = Array.from({ length: 50 }, (_, i) => open(server.url, halfSentOrder(i)));
    // Gives the connections time to arrive, so that the signal finds them open and half-read.
    await new Promise((r) => setTimeout(r, 300));
    const started = performance.now();
    server.child.kill('SIGTERM');
    const code = await server.exited;
    const ms = performance.now() - started;
    // Zero means the process ended by itself; one killed by the signal would have no exit code.
    assert.equal(code, 0);
    assert.ok(ms < 4000, `exited after ${ms.toFixed(0)} ms`);
    await Promise.all(stuck.map((s) => s.closed));
    // The process is already gone here, so `stop` must also cope with a child that has exited.
    await server.stop();
  });
});
