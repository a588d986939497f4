/**
 * Small readers that narrow answers of unknown shape. Every field a screen reads from the backend goes
 * through one of these, so a malformed answer degrades to a fallback instead of a crash.
 */
/** A record of unknown fields, as answers arrive. */
export type AnyRecord = { [key: string]: unknown };

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text; numbers are written out, anything else gives the fallback. */
export function asString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text or null when absent or not a text. */
export function asOptionalString(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A finite number; numeric texts are accepted, anything else gives the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

export function asBoolean(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A list, or an empty one when the value is not a list. */
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, dropping entries that are not records. */
export function asRecords<T extends AnyRecord = AnyRecord>(value: unknown): T[] {
  return asArray(value).filter(isRecord) as T[];
}

/** A field of a record, or undefined when the value is not a record. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}
