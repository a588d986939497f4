/**
 * The demo backend: the API under /prod/ (key check, envelope, error handling), our generated
 * pictures under /images/, invoice pages under /nfce/, and optionally the web export with an SPA
 * fallback. Customers are told apart by their access token only (see auth.ts).
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { keyMatches } from './auth';
import { openDb } from './db';
import { HttpError } from './errors';
import { failure, origin, type Ctx } from './http';
import { renderImage } from './images';
import { loggerOptions } from './logging';
import { registerCards } from './routes/cards';
import { registerConfigs } from './routes/configs';
import { registerCoupons } from './routes/coupons';
import { registerNfce } from './routes/nfce';
import { registerOrders } from './routes/orders';
import { registerPoints } from './routes/points';
import { registerProducts } from './routes/products';
import { registerPush } from './routes/push';
import { registerStores } from './routes/stores';
import { registerUsers } from './routes/users';
import { registerTestHooks } from './testHooks';
import { registerWebBuild } from './webBuild';

export interface AppOptions {
  dbPath: string;
  apiKey: string;
  webDir?: string;
  logger?: boolean | object;
  /** Fault injection and order listing under /__test/; defaults to MORVAK_TEST_HOOKS=1. */
  testHooks?: boolean;
}

export const API_PREFIX = '/prod/';
export const BODY_LIMIT = 64 * 1024;

/** Messages for Fastify's own 4xx errors (parsing, limits), which must not leak parser details. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'A requisição é grande demais.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Formato de conteúdo não suportado: envie JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido.',
};

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, x-api-key, x-access-token, x-version',
  'access-control-max-age': '600',
};

const isApi = (url: string) => url.startsWith(API_PREFIX) || url === '/prod';

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  if (!opts.apiKey) throw new Error('buildApp: an API key is required');
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    bodyLimit: BODY_LIMIT,
    // Push tokens travel in the path and are longer than the default parameter limit of 100.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1024 },
  });
  const db = openDb(opts.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });

  const ctx: Ctx = {
    db,
    urlFor: (request) => {
      const base = origin(request);
      return (name) => (/^https?:\/\//.test(name) ? name : `${base}/images/${name.replace(/^\/+/, '')}`);
    },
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

  const testHooks = opts.testHooks ?? process.env.MORVAK_TEST_HOOKS === '1';
  if (testHooks) registerTestHooks(app, ctx);

  // The app's web build may be served from another origin in development (expo start --web). Answers
  // carry no cookies, so a wildcard origin opens nothing a key and a token do not already open.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (!keyMatches(request.headers['x-api-key'], opts.apiKey)) {
      return reply.code(401).send(failure('Chave de acesso inválida.'));
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message));
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && CLIENT_ERRORS[error.code]) || 'Requisição inválida.';
      return reply.code(status).send(failure(message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure('Erro interno. Tente novamente em instantes.'));
  });

  for (const register of [
    registerConfigs,
    registerUsers,
    registerPush,
    registerStores,
    registerProducts,
    registerCoupons,
    registerOrders,
    registerCards,
    registerPoints,
    registerNfce,
  ]) {
    register(app, ctx);
  }

  app.get('/images/*', async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const image = renderImage(request.params['*']);
    if (image === null)
      return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('access-control-allow-origin', '*')
      .send(image);
  });

  const hasWeb = await registerWebBuild(app, opts.webDir);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const lastSegment = path.split('/').pop() ?? '';
    const spaRoute =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi(path) &&
      !path.startsWith('/images/') &&
      !path.startsWith('/__test/') &&
      !lastSegment.includes('.');
    if (spaRoute)
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    return reply.code(404).send(failure('Recurso não encontrado.'));
  });

  return app;
}
