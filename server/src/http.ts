/** What every route shares: the answer envelope and the request context. */
import type { FastifyRequest } from 'fastify';
import type { UrlFor } from './catalogue';
import type { Db } from './db';

export interface Ctx {
  db: Db;
  /** Absolute picture addresses from the request's own host, so they work from a phone on the LAN. */
  urlFor(request: FastifyRequest): UrlFor;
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
