/** What every route shares: the answer envelope and the request context. */
import type { FastifyRequest, preValidationHookHandler } from 'fastify';
import type { Gate } from './api/limits';
import type { Db } from './db';
import type { OrderPolicy } from './rules/orders';
import type { UrlFor } from './views/catalogue';

export interface Ctx {
  db: Db;
  /** Absolute picture addresses from the request's own host, so they work from a phone on the LAN. */
  urlFor(request: FastifyRequest): UrlFor;
  /** Route hooks of the API plugin that name the caller (api/hooks.ts). */
  auth: AuthHooks;
  /** The cap on new device ids per client address. */
  newDevices: Gate;
  /** The cap on start-up answers per device id, for callers without the device's token. */
  startups: Gate;
  /** Limits of order placement. */
  orders: OrderPolicy;
}

export interface AuthHooks {
  /** The device named by `x-access-token` (401 otherwise), with its customer record when it has one. */
  identify: preValidationHookHandler;
  /** After `identify`: a customer whose registration is complete, 403 otherwise. */
  requireRegistered: preValidationHookHandler;
}

export function envelope(data: unknown, message: string | null = null) {
  return { success: true, message, data };
}

export function failure(message: string, data: unknown = null) {
  return { success: false, message, data };
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The scheme and host the request came in on; a malformed Host header falls back to localhost. */
export function origin(request: FastifyRequest): string {
  const host =
    typeof request.host === 'string' && HOST_PATTERN.test(request.host) ? request.host : 'localhost';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}
