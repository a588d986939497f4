/**
 * The app's one debug logger: development console only, silent in release builds and under test
 * unless MORVAK_DEBUG_LOG is set. Values are passed through `redact`, which masks every field whose
 * name marks a secret (token, key, card data) and any card-number-like digit run inside a text, so a
 * log line can never carry one.
 */
const SECRET_KEY =
  /token|api[-_]?key|secret|password|authorization|cvv|cvc|security_?code|card_?number|expiration|expiry|first_digits|last_digits|^(card|number|newcard)$/i;

/** 13 to 19 digits, optionally grouped by spaces or dashes: the shape of a card number. */
const CARD_DIGITS = /\d(?:[ -]?\d){12,18}/g;

function maskText(text: string): string {
  return text.replace(CARD_DIGITS, '***');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 8) return '[…]';
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function enabled(): boolean {
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined) {
    return !!process.env.MORVAK_DEBUG_LOG;
  }
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Writes one debug line: a fixed label and, optionally, a value (redacted). */
export function log(label: string, value?: unknown): void {
  if (!enabled()) return;
  if (value === undefined) console.log(label);
  else console.log(label, redact(value));
}
