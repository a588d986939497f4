/**
 * Logger settings. Request lines carry method, a masked path and the status only: headers (API key,
 * access token) and bodies (card data) are never serialized, and paths that hold a device id, a push
 * token or an invoice key are cut back to their fixed part.
 */
import type { FastifyServerOptions } from 'fastify';

/**
 * Paths whose tail holds a device id, a push token or an invoice key: the fixed part kept, in segments.
 * `user/points` is the statement, which holds nothing of the kind.
 */
const MASKED: { fixed: string[]; unless?: (tail: string[]) => boolean }[] = [
  { fixed: ['prod', 'push', 'token'] },
  { fixed: ['prod', 'user'], unless: (tail) => tail.length === 1 && tail[0] === 'points' },
  { fixed: ['nfce'] },
];

/** Query parameters a log line keeps (the statement's paging), each only with a short number. */
const LOGGED_QUERY = new Set(['quantity', 'page']);

/** The path as the router reads it: percent-escapes decoded, so any spelling of a path is masked alike. */
function routedPath(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The path's segments as they are compared with the masked ones: whatever spelling a client sent,
 * routed or not (repeated or back slashes, `.` segments, capitals, `;` parameters), the same names.
 */
const segmentsOf = (path: string) =>
  path
    .split(/[/\\]+/)
    .map((s) => s.split(';')[0].toLowerCase())
    .filter((s) => s !== '' && s !== '.');

/**
 * The masked form of a path, or null when it holds nothing to mask. The fixed part may come after
 * other segments (a base address with a prefix of its own, such as `/api/prod/user/...`).
 */
function masked(path: string): string | null {
  const segments = segmentsOf(path);
  for (let start = 0; start < segments.length; start++) {
    for (const { fixed, unless } of MASKED) {
      const tail = segments.slice(start + fixed.length);
      if (tail.length === 0 || fixed.some((name, i) => segments[start + i] !== name) || unless?.(tail)) continue;
      return `/${[...segments.slice(0, start), ...fixed].join('/')}/***`;
    }
  }
  return null;
}

/**
 * The path as it may appear in a log line: decoded the way the router decodes it, cut back to its fixed
 * part where it holds a device id, a push token or an invoice key (whether a route answers it or not),
 * and with only the known query parameters (`quantity`, `page`) kept.
 */
export function maskPath(url: string): string {
  const at = url.indexOf('?');
  const rawPath = at === -1 ? url : url.slice(0, at);
  const path = routedPath(rawPath);
  if (path === null) return '[caminho inválido]';
  const hidden = masked(path);
  if (hidden !== null) return hidden;
  if (at === -1) return path;
  const kept = new URLSearchParams();
  for (const [name, value] of new URLSearchParams(url.slice(at + 1))) {
    if (LOGGED_QUERY.has(name) && /^\d{1,6}$/.test(value)) kept.append(name, value);
  }
  const query = kept.toString();
  return query === '' ? path : `${path}?${query}`;
}

const serializers = {
  req: (req: { method?: string; url?: string }) => ({ method: req.method, url: maskPath(req.url ?? '') }),
  res: (res: { statusCode?: string | number }) => ({ statusCode: res.statusCode }),
  err: (err: Error & { code?: string }) => ({
    type: err.name,
    code: err.code,
    message: err.message,
    stack: err.stack ?? '',
  }),
};

const redact = {
  paths: [
    'req.headers["x-api-key"]',
    'req.headers["x-access-token"]',
    'headers["x-api-key"]',
    'headers["x-access-token"]',
    'body.payment',
    'body.card',
    'body.cvv',
    '*.token',
  ],
  censor: '[oculto]',
};

/** Fastify's `logger` option: false stays off; true or an object (level, stream...) gets our serializers. */
export function loggerOptions(logger: boolean | object | undefined): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return { level: 'info', ...base, serializers, redact };
}
