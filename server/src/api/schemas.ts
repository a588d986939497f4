/**
 * JSON schemas for request bodies, queries and path parameters. Each schema node may carry
 * `errorMessage`, the Portuguese text a failure at that node answers with (`schemaErrorFormatter`).
 * The schemas state the JSON types a field accepts; value rules (ranges, formats, check digits) stay
 * with the readers in validate.ts, which name the field the same way. A handler's checks run in a set
 * order and the first fault is the one answered, so a schema validates the fields the handler reads
 * first, up to the first one with a value rule; the fields after it are described (`later`) and read
 * by the handler, which keeps the answer to a request with several faults what it has always been.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { HttpError } from '../errors';

type Schema = Record<string, unknown>;

export const BODY_NOT_OBJECT = 'O corpo da requisição deve ser um objeto JSON.';
const invalid = (label: string) => `O campo "${label}" não é válido.`;

/** A request body: an object (an absent body counts as empty, see the API plugin) of these fields. */
export const body = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  errorMessage: BODY_NOT_OBJECT,
  properties,
});

/** Path parameters or a query: every value arrives as text. */
export const texts = (properties: Record<string, Schema>, required = Object.keys(properties)): Schema => ({
  type: 'object',
  properties,
  required,
});

/** An id: a whole number or a numeric text ("3"); null or absent when optional. */
export const id = (label: string): Schema => ({
  type: ['integer', 'string', 'null'],
  errorMessage: invalid(label),
});
/** A text field; null counts as absent or cleared. */
export const text = (label: string, maxLength?: number): Schema => ({
  type: ['string', 'null'],
  ...(maxLength === undefined ? {} : { maxLength }),
  errorMessage: invalid(label),
});
export const flag = (label: string): Schema => ({ type: ['boolean', 'null'], errorMessage: invalid(label) });
/** A field read by the handler after checks that must come first; its shape is described only. */
export const later = (description: string): Schema => ({ description });

/** A path or query text; `pattern` and `message` when the route's first check is on this value. */
export const segment = (message?: string, pattern?: string): Schema => ({
  type: 'string',
  ...(pattern ? { pattern } : {}),
  ...(message ? { errorMessage: message } : {}),
});

/** Turns the first schema failure into the answer its node names (or the generic one). */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  const first = errors[0] as (FastifySchemaValidationError & { parentSchema?: Schema }) | undefined;
  const message = first?.parentSchema?.errorMessage;
  return new HttpError(400, typeof message === 'string' ? message : 'Requisição inválida.');
}

/** Validator settings: no type coercion (a "true" text is not a boolean here), errors carry their schema node. */
export const AJV_OPTIONS = {
  coerceTypes: false,
  allowUnionTypes: true,
  verbose: true,
  keywords: ['errorMessage'],
};
