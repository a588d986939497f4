/**
 * Logger settings. Request lines carry method, a masked path and the status only: headers (API key,
 * access token) and bodies (card data) are never serialized, and paths that hold a device id, a push
 * token or an invoice key are cut back to their fixed part.
 */
import type { FastifyServerOptions } from 'fastify';

const MASKED: [RegExp, string][] = [
  [/^(\/prod\/push\/token)\/.*$/, '$1/***'],
  [/^(\/prod\/user)\/(?!points(?:$|\?)).+$/, '$1/***'],
  [/^(\/nfce)\/.*$/, '$1/***'],
];

/** The path as it may appear in a log line. */
export function maskPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  for (const [pattern, replacement] of MASKED) {
    if (pattern.test(path)) return path.replace(pattern, replacement);
  }
  // Queries are dropped except the statement's paging, which holds nothing personal.
  return path.startsWith('/prod/user/points') ? url : path;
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
