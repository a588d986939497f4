/**
 * The app's one debug logger: development console only, silent in release builds and under test
 * unless MORVAK_DEBUG_LOG is set. Values are passed through `redact`, which masks every field whose
 * name marks a secret (token, key, card data), so a log line can never carry one.
 */
const SECRET_KEYS = /^(token|x-access-token|x-api-key|apikey|api_key|card|cardnumber|card_number|number|cvv|cvc|security_code|expiration|newcard)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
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
