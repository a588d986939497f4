/**
 * The API plugin's hooks. `checkKey` runs on every request under the prefix (routes and unknown paths
 * alike, OPTIONS answered first); `identify` and `requireRegistered` are route hooks that name the
 * caller from `x-access-token` before the body is validated.
 */
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { caller, keyMatches, type Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { failure, type AuthHooks } from '../http';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the `identify` hook on customer routes. */
    caller: Caller | null;
  }
}

// The app's web build may be served from another origin in development (expo start --web). Answers
// carry no cookies, so a wildcard origin opens nothing a key and a token do not already open. Only a
// preflight (OPTIONS) needs the methods, headers and how long to keep them; every answer names the origin.
const ALLOW_ORIGIN = { 'access-control-allow-origin': '*' };
const PREFLIGHT_HEADERS = {
  ...ALLOW_ORIGIN,
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers':
    'content-type, accept, x-api-key, x-access-token, x-version, idempotency-key',
  'access-control-max-age': '600',
};


export function checkKey(apiKey: string): onRequestHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return reply.headers(PREFLIGHT_HEADERS).code(204).send();
    // `no-store` and the rest of the API's security headers come from headers.ts.
    reply.headers(ALLOW_ORIGIN);
    if (!keyMatches(request.headers['x-api-key'], apiKey)) {
      return reply.code(401).send(failure('Chave de acesso inválida.'));
    }
  };
}

export function authHooks(db: Db): AuthHooks {
  return {
    identify: async (request) => {
      request.caller = caller(db, request);
    },
    requireRegistered: async (request) => {
      const user = request.caller?.user;
      if (!user) throw new HttpError(403, 'Faça seu cadastro para continuar.');
      if (user.registered !== 1) throw new HttpError(403, 'Complete seu cadastro para fazer pedidos.');
    },
  };
}

/** The caller set by `identify`; a route that forgot the hook fails loudly instead of serving anyone. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route without the identify hook');
  return request.caller;
}
