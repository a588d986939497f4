/**
 * Readers for request bodies and parameters. Each one either returns a value of the asked type or
 * throws a 400 naming the field in Portuguese, so a handler never works on half-checked input.
 */
import { badRequest } from './errors';

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a record; an absent body counts as empty. */
export function bodyOf(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw badRequest('O corpo da requisição deve ser um objeto JSON.');
  return value;
}

const invalid = (label: string) => badRequest(`O campo "${label}" não é válido.`);
const missing = (label: string) => badRequest(`O campo "${label}" é obrigatório.`);

/** A whole number; numeric texts such as "3" are accepted (ids travel as either). */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function reqInt(
  body: Body,
  key: string,
  label: string,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') throw missing(label);
  const n = toInt(raw);
  if (n === null || n < min || n > max) throw invalid(label);
  return n;
}

export function optInt(
  body: Body,
  key: string,
  label: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') return fallback;
  const n = toInt(raw);
  if (n === null || n < min || n > max) throw invalid(label);
  return n;
}

/**
 * Characters no customer text may hold: control characters (NUL, line breaks, DEL, the C1 range) and
 * the invisible direction marks and overrides that make a text read differently from what it stores.
 */
const FORBIDDEN_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

export const hasForbiddenCharacters = (text: string) => FORBIDDEN_CHARACTERS.test(text);

export const forbiddenCharacters = (label: string) =>
  badRequest(`O campo "${label}" contém caracteres não permitidos.`);

/** A number the JSON gave that is a real, finite value (`1e309` reads as Infinity). */
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A trimmed text of at most `max` characters; empty counts as missing. */
export function reqString(body: Body, key: string, label: string, max = 200): string {
  const raw = body[key];
  if (raw === undefined || raw === null) throw missing(label);
  if (typeof raw !== 'string') throw invalid(label);
  const text = raw.trim();
  if (text === '') throw missing(label);
  if (text.length > max) throw invalid(label);
  if (hasForbiddenCharacters(text)) throw forbiddenCharacters(label);
  return text;
}

/** An optional text: absent gives undefined, null or "" give "" (a cleared field). */
export function optString(body: Body, key: string, label: string, max = 200): string | undefined {
  const raw = body[key];
  if (raw === undefined) return undefined;
  if (raw === null) return '';
  if (typeof raw !== 'string' || raw.length > max) throw invalid(label);
  if (hasForbiddenCharacters(raw.trim())) throw forbiddenCharacters(label);
  return raw.trim();
}

/** A coupon code: absent, null or "" mean none. */
export function optCode(body: Body, key: string, label: string): string | null {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string' || raw.length > 40) throw invalid(label);
  return raw.trim() === '' ? null : raw.trim();
}

export function optBool(body: Body, key: string, label: string): boolean | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'boolean') throw invalid(label);
  return raw;
}

export function reqArray(body: Body, key: string, label: string, max = 100): unknown[] {
  const raw = body[key];
  if (raw === undefined || raw === null) throw missing(label);
  if (!Array.isArray(raw) || raw.length > max) throw invalid(label);
  return raw;
}

const onlyDigits = (text: string) => text.replace(/\D/g, '');

/** A Brazilian CPF, masked or bare: eleven digits with both check digits right. */
export function isValidCpf(text: string): boolean {
  const d = onlyDigits(text);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const check = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

/** A Brazilian phone, masked or bare: area code and number, 10 or 11 digits. */
export function isValidPhone(text: string): boolean {
  const d = onlyDigits(text);
  return /^[1-9]{2}9?\d{8}$/.test(d);
}

export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text) && text.length <= 120;
}

/** A device id as the platforms hand them out (UUIDs, hex ids, vendor ids). */
export function isValidDeviceId(text: string): boolean {
  return /^[A-Za-z0-9._:-]{1,200}$/.test(text);
}
