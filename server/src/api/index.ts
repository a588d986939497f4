/**
 * The API: one plugin registered under `/prod`. Its `onRequest` hook checks the key on every request
 * under the prefix (routes and unknown paths alike, since the plugin has its own not-found handler),
 * so no route can skip it; customer routes add the `identify` hook. Bodies, queries and parameters
 * are described by JSON schemas (schemas.ts).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { failure, type Ctx } from '../http';
import { cardRoutes } from '../routes/cards';
import { configRoutes } from '../routes/configs';
import { couponRoutes } from '../routes/coupons';
import { orderRoutes } from '../routes/orders';
import { pointRoutes } from '../routes/points';
import { productRoutes } from '../routes/products';
import { pushRoutes } from '../routes/push';
import { storeRoutes } from '../routes/stores';
import { userRoutes } from '../routes/users';
import { DEFAULT_MAX_OPEN_COUNTER_ORDERS, type OrderPolicy } from '../rules/orders';
import type { UrlFor } from '../views/catalogue';
import { authHooks, checkKey } from './hooks';
import {
  NEW_DEVICE_LIMIT,
  STARTUP_LIMIT,
  TOO_MANY_NEW_DEVICES,
  TOO_MANY_STARTUPS,
  windowGate,
  type WindowLimit,
} from './limits';
import { SERVER_PATHS } from '../serverPaths.cjs';

export const API_PREFIX = SERVER_PATHS.api;

export interface ApiOptions {
  apiKey: string;
  db: Db;
  urlFor(request: FastifyRequest): UrlFor;
  newDevices?: WindowLimit;
  startups?: WindowLimit;
  orders?: OrderPolicy;
}

const ROUTES = [
  configRoutes,
  userRoutes,
  pushRoutes,
  storeRoutes,
  productRoutes,
  couponRoutes,
  orderRoutes,
  cardRoutes,
  pointRoutes,
];

export async function api(
  app: FastifyInstance,
  { apiKey, db, urlFor, newDevices, startups, orders }: ApiOptions,
): Promise<void> {
  app.decorateRequest('caller', null);
  app.addHook('onRequest', checkKey(apiKey));
  // An absent (or null) body counts as an empty one, before the body schemas look at it.
  app.addHook('preValidation', async (request) => {
    if (
      (request.method === 'POST' || request.method === 'PUT') &&
      (request.body === undefined || request.body === null)
    )
      request.body = {};
  });

  const ctx: Ctx = {
    db,
    urlFor,
    auth: authHooks(db),
    newDevices: windowGate(newDevices ?? NEW_DEVICE_LIMIT, TOO_MANY_NEW_DEVICES),
    startups: windowGate(startups ?? STARTUP_LIMIT, TOO_MANY_STARTUPS),
    orders: orders ?? { maxOpenCounterOrders: DEFAULT_MAX_OPEN_COUNTER_ORDERS },
  };
  for (const routes of ROUTES) routes(app, ctx);

  // Unknown paths under the prefix are routes of this plugin too, so they pass the key check even
  // where a catch-all outside it (the web build's files) would otherwise match them first.
  const notFound = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send(failure('Recurso não encontrado.'));
  app.all('/', notFound);
  app.all('/*', notFound);
  app.setNotFoundHandler(notFound);
}
