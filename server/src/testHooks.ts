/**
 * Test-only controls for browser tests of network faults, registered only with MORVAK_TEST_HOOKS=1:
 * POST /__test/fail makes the next matching /prod/ request(s) fail (or, with `drop`, run and lose
 * their answer), POST /__test/reset clears the
 * faults (and with `data: true` restores the seed), GET /__test/orders lists every order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX } from './api';
import type { Db } from './db';
import { badRequest } from './errors';
import { envelope } from './http';
import { allOrdersWithDevice, transactionStatuses } from './repo/orders';
import { reseed } from './seed';
import { bodyOf, optInt, reqInt, reqString } from './validate';
import type { UrlFor } from './views/catalogue';
import { orderJson } from './views/orders';
import { SERVER_PATHS } from './serverPaths.cjs';

interface Fault {
  /** Path after /prod/, without query; a trailing "*" matches as a prefix. */
  path: string;
  /**
   * Null matches any method; otherwise upper case, as the comparison with the request's method is
   * exact.
   */
  method: string | null;
  /**
   * Holds 0 for a dropping fault, which never sends this status.
   */
  status: number;
  /**
   * Matching requests still to be hit; the fault is removed when this reaches 0.
   */
  times: number;
  /** The request runs in full (an order is committed) and the connection drops before the answer. */
  drop: boolean;
}

/**
 * Brings armed paths and request URLs to one form: with the prefix /prod, both
 * "/prod/orders/?page=2" and "orders" become "orders". Leading slashes go first, since the prefix
 * pattern expects none.
 */
const normalise = (path: string) =>
  path
    .split('?')[0]
    .replace(/^\/+/, '')
    .replace(new RegExp(`^${API_PREFIX.slice(1)}/`), '')
    .replace(/\/+$/, '');

/**
 * `decodeURIComponent` throws on a malformed escape such as "%E0%"; the raw URL is then matched
 * instead.
 */
const safeDecode = (url: string) => {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
};

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

const HTML_FAILURE = (status: number) =>
  `<!doctype html><html><head><title>${status} Erro</title></head><body><h1>${status}</h1><p>Falha simulada do servidor.</p></body></html>`;

export function registerTestHooks(
  app: FastifyInstance,
  { db, urlFor }: { db: Db; urlFor: (request: FastifyRequest) => UrlFor },
): void {
  // Shared by the hook and the routes below, and kept in memory only, so a restart clears it.
  let faults: Fault[] = [];
  const dropping = new WeakSet<FastifyRequest>();

  // Runs once the handler has produced its answer, so its writes are already done when the
  // connection is cut.
  app.addHook('onSend', async (request, reply, payload) => {
    if (dropping.has(request)) reply.raw.destroy();
    return payload;
  });

  // Runs before the handler, so a failed request changes nothing. Preflight requests are skipped
  // and use up no fault, and the control routes lie outside the API prefix.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`) || request.method === 'OPTIONS' || faults.length === 0)
      return;
    const path = normalise(safeDecode(request.url));
    // The fault armed first wins when several match.
    const fault = faults.find((f) => matches(f, request.method, path));
    if (!fault) return;
    fault.times -= 1;
    faults = faults.filter((f) => f.times > 0);
    if (fault.drop) {
      // Returning without a reply lets the handler run; the `onSend` hook then finds the request
      // in this set.
      dropping.add(request);
      return;
    }
    // Without this header, a page from another origin would see a network error instead of the
    // status.
    reply.code(fault.status).header('access-control-allow-origin', '*');
    if (fault.status >= 500) return reply.type('text/html; charset=utf-8').send(HTML_FAILURE(fault.status));
    return reply.send({ success: false, message: 'Falha simulada.', data: null });
  });

  app.post(`${SERVER_PATHS.testControls}/fail`, async (request) => {
    const body = bodyOf(request.body);
    const path = normalise(reqString(body, 'path', 'path', 300));
    const drop = body.drop === true;
    // A `status` sent along with `drop` is not even checked.
    const status = drop ? 0 : reqInt(body, 'status', 'status', 100, 599);
    const times = optInt(body, 'times', 'times', 1, 1000, 1);
    const method = body.method === undefined ? null : reqString(body, 'method', 'method', 10).toUpperCase();
    // "/" passes `reqString` but normalises to nothing, hence this second check.
    if (path === '') throw badRequest('O campo "path" não é válido.');
    faults.push({ path, method, status, times, drop });
    return envelope({ faults });
  });

  app.post(`${SERVER_PATHS.testControls}/reset`, async (request) => {
    const body = bodyOf(request.body);
    faults = [];
    // The faults are cleared even when the data is left alone.
    if (body.data === true) reseed(db);
    return envelope({ faults, reseeded: body.data === true });
  });

  app.get(`${SERVER_PATHS.testControls}/orders`, async (request) => {
    const rows = allOrdersWithDevice(db);
    const url = urlFor(request);
    return envelope({
      orders: rows.map((o) => ({
        ...orderJson(db, o, request, url),
        deviceId: o.device_id,
        transactions: transactionStatuses(db, o.id),
      })),
    });
  });
}
