/**
 * The demo backend: the API plugin under /prod (api/), our generated pictures under /images/, invoice
 * pages under /nfce/, the outside pages under /paginas/, and optionally the web export with an SPA fallback. Answers and errors share
 * one envelope. Customers are told apart by their access token only (see auth.ts). Every answer
 * carries the security headers of headers.ts: those a route, a hook or the not-found handler sends,
 * and the refusals of the router and of Node's HTTP parser, which no hook sees.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Duplex } from 'node:stream';
import { api, API_PREFIX } from './api';
import { AJV_OPTIONS, schemaErrorFormatter } from './api/schemas';
import type { Db } from './db';
import { HttpError } from './errors';
import { API_HEADERS, headerSetOf, headerSets, registerSecurityHeaders, type Headers } from './headers';
import { failure, origin } from './http';
import { renderImage } from './images';
import { loggerOptions } from './logging';
import { invoiceRoutes } from './routes/nfce';
import { outsidePageRoutes } from './routes/pages';
import type { OrderPolicy } from './rules/orders';
import { registerTestHooks } from './testHooks';
import type { UrlFor } from './views/catalogue';
import { isServerPath, SERVER_PATHS } from './serverPaths.cjs';
import { acceptedEncoding, encodedCopies, type EncodedCopies, inlineHashes, serveWebExport } from './webBuild';

export interface AppOptions {
  /** An opened, migrated (and, for the demo, seeded) database; the app closes it when it closes. */
  db: Db;
  apiKey: string;
  webDir?: string;
  logger?: boolean | object;
  /** Fault injection and order listing under /__test/ (browser tests only). */
  testHooks?: boolean;
  /** How long a request may take to arrive in full, headers and body (15 s). */
  requestTimeoutMs?: number;
  /** New devices one client address may create per window (see api/limits.ts). */
  newDevices?: { max: number; windowMs: number };
  /** Start-up answers (`user/<deviceId>`) one device id may get per window. */
  startups?: { max: number; windowMs: number };
  /** The backend origin the web build calls when it is not this server, for the app's content policy. */
  apiOrigin?: string;
  /** Limits of order placement (rules/orders.ts); its defaults otherwise. */
  orders?: OrderPolicy;
}

export { API_PREFIX };
export const BODY_LIMIT = 64 * 1024;

/** Messages for Fastify's own 4xx errors (parsing, limits), which must not leak parser details. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'A requisição é grande demais.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Formato de conteúdo não suportado: envie JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido.',
};

/** Answers for requests the router or the HTTP parser refuse before any route runs: never the request text. */
const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Endereço inválido.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Endereço longo demais.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Requisição inválida.'],
};

const CLIENT_SOCKET_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'A requisição demorou demais para chegar.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Os cabeçalhos da requisição são grandes demais.',
  ],
};

/** Header lines as written on the socket. */
const headerLines = (headers: Headers) =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

/**
 * Node's HTTP parser errors (timeouts, oversized headers, malformed requests) answered in the envelope
 * on the raw socket, which is then closed. No address could be read, and the answer is JSON: the
 * API's security headers.
 */
function clientErrorHandler(err: Error & { code?: string }, socket: Duplex): void {
  const [status, reason, message] = CLIENT_SOCKET_ERRORS[err.code ?? ''] ?? [
    400,
    'Bad Request',
    'Requisição inválida.',
  ];
  const payload = JSON.stringify(failure(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n${headerLines(API_HEADERS)}` +
        `Content-Length: ${Buffer.byteLength(payload)}\r\nConnection: close\r\n\r\n${payload}`,
    );
  }
  socket.destroy();
}

export const REQUEST_TIMEOUT_MS = 15_000;

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  if (!opts.apiKey) throw new Error('buildApp: an API key is required');
  const requestTimeoutMs = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const hashes = inlineHashes(opts.webDir, (message) => process.emitWarning(message));
  const headers = headerSets({ ...hashes, apiOrigin: opts.apiOrigin });
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    bodyLimit: BODY_LIMIT,
    // Push tokens travel in the path and are longer than the default parameter limit of 100.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1024 },
    ajv: { customOptions: AJV_OPTIONS },
    schemaErrorFormatter,
    // A request must arrive in full within the timeout; a half-sent one is answered 408 and closed.
    // Node checks the timeouts on this interval, so it follows the timeout.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs * 2,
    // Node sets its header timeout from these at creation, so they go to the HTTP server too.
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
    },
    // Answered before any hook runs, so the security headers are given here.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const [status, message] = FRAMEWORK_ERRORS[error.code] ?? [400, 'Requisição inválida.'];
      void reply.code(status).headers(headers[headerSetOf(request)]).send(failure(message));
    },
    clientErrorHandler,
  });
  const { db } = opts;
  app.addHook('onClose', async () => {
    db.close();
  });

  const urlFor = (request: FastifyRequest): UrlFor => {
    const base = origin(request);
    return (name) => (/^https?:\/\//.test(name) ? name : `${base}${SERVER_PATHS.pictures}/${name.replace(/^\/+/, '')}`);
  };

  // A path segment that is exactly "." or ".." comes encoded twice ("%252E%252E"), since URL parsers
  // resolve "%2E%2E" as a step up; the router decodes once, so the last step happens here.
  app.addHook('preValidation', async (request) => {
    const params = request.params;
    if (typeof params !== 'object' || params === null) return;
    const record = params as Record<string, unknown>;
    for (const [name, value] of Object.entries(record)) {
      if (value === '%2E' || value === '%2E%2E') record[name] = value === '%2E' ? '.' : '..';
    }
  });

  registerSecurityHeaders(app, headers);

  if (opts.testHooks) registerTestHooks(app, { db, urlFor });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).headers(error.headers).send(failure(error.message));
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && CLIENT_ERRORS[error.code]) || 'Requisição inválida.';
      return reply.code(status).send(failure(message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure('Erro interno. Tente novamente em instantes.'));
  });

  await app.register(api, {
    prefix: API_PREFIX,
    apiKey: opts.apiKey,
    db,
    urlFor,
    newDevices: opts.newDevices,
    startups: opts.startups,
    orders: opts.orders,
  });
  invoiceRoutes(app, db);
  outsidePageRoutes(app);

  // Pictures are SVG text: like the web build, each is sent brotli or gzip compressed when the client
  // takes it, compressed once per picture.
  const encodedPictures = new Map<string, EncodedCopies>();
  app.get(`${SERVER_PATHS.pictures}/*`, async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const name = request.params['*'];
    const image = renderImage(name);
    if (image === null)
      return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada');
    let copies = encodedPictures.get(name);
    if (!copies) encodedPictures.set(name, (copies = encodedCopies(image)));
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('vary', 'Accept-Encoding')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      // Drawn by the app from any origin it is served from (expo start --web in development).
      .header('access-control-allow-origin', '*')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(encoding ? copies[encoding] : copies.identity);
  });

  await registerWebBuild(app, opts.webDir);
  return app;
}

/**
 * The web export at `/` when `webDir` holds one, with every other GET outside the server's own paths
 * (serverPaths.cjs) answered by `index.html` (client-side routes); else the envelope's 404.
 */
async function registerWebBuild(app: FastifyInstance, dir: string | undefined): Promise<void> {
  const hasWeb = await serveWebExport(app, dir);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const lastSegment = path.split('/').pop() ?? '';
    const spaRoute =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(path) &&
      !lastSegment.includes('.');
    if (spaRoute)
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    return reply.code(404).send(failure('Recurso não encontrado.'));
  });
}
