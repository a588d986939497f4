/**
 * Generated backend answers, from the plausible to the hostile. A call site describes the fields it
 * reads as a `Hint`; the answers put well-formed values, junk or nothing into exactly those fields
 * (and add random ones), and around them vary the envelope, the body, the status and the transport:
 * HTML error pages, empty and cut-off bodies, error statuses, refused connections, slow and
 * never-arriving answers.
 */
import * as fc from 'fast-check';

/** What a call site reads: a scalar kind, a list of entries (`[entry]`) or a record of fields. */
export type Hint = ScalarHint | readonly [Hint] | { readonly [field: string]: Hint };
export type ScalarHint = 'text' | 'number' | 'id' | 'bool' | 'url' | 'date' | 'any';

/** What the transport does with one request. */
export type Outcome =
  | { kind: 'answer'; status: number; body: string; unreadable?: boolean }
  | { kind: 'slow'; delayMs: number; status: number; body: string }
  | { kind: 'refused'; sync?: boolean }
  | { kind: 'hang' };

const weighted = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });

const HUGE = 'W'.repeat(60_000);

/** Texts that break naive code: number-like, pattern-like, markup, control characters, huge. */
const trickyText = fc.constantFrom(
  '',
  ' ',
  'NaN',
  'Infinity',
  '-1',
  '1e309',
  'null',
  'undefined',
  'true',
  '0',
  '<html><body>erro</body></html>',
  '%s %o %d',
  '$& $1 $$',
  '[NOMECLIENTE] [CUPOM] [LINKCUPOM]',
  '../..',
  '\u0000\u202e\n\t',
  '🙂‍↔️ ção',
  HUGE,
);

const junkNumber = fc.oneof(
  fc.constantFrom(0, -0, -1, -0.005, 0.1 + 0.2, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 1e-320),
  fc.integer(),
  // Infinity and NaN are written as null by JSON.
  fc.double(),
);

const junkScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false),
  junkNumber,
  trickyText,
  fc.string({ maxLength: 40, unit: 'grapheme' }),
  fc.string({ minLength: 300, maxLength: 2000 }),
);

/** Keys that collide with built-ins or with the fields screens look for. */
const junkKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'length', 'id', 'key', 'data', 'then'),
);

/** Nesting far deeper than any real answer: `[[[...]]]` or `{"a":{"a":...}}`. */
const deep = fc.tuple(fc.integer({ min: 20, max: 2000 }), fc.boolean()).map(([depth, asList]) => {
  let value: unknown = 'fundo';
  for (let i = 0; i < depth; i++) value = asList ? [value] : { a: value };
  return value;
});

/** Any JSON value of a wrong kind: scalars, lists, records (with hostile keys), deep nests. */
export const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    weighted(6, junkScalar),
    weighted(2, fc.array(tie('value'), { maxLength: 4 })),
    weighted(2, fc.dictionary(junkKey, tie('value'), { maxKeys: 4 })),
    weighted(1, deep),
  ),
})).value;

const date = fc
  .date({ min: new Date('2019-01-01T00:00:00Z'), max: new Date('2030-12-31T00:00:00Z'), noInvalidDate: true })
  .chain((d) =>
    fc.constantFrom(d.toISOString(), d.toISOString().slice(0, 19).replace('T', ' '), d.getTime()),
  );

const scalars: Record<ScalarHint, fc.Arbitrary<unknown>> = {
  // Empty and blank texts are common in real answers and easy to show as an empty message.
  text: fc.oneof(
    fc.constantFrom('Café', 'Loja Centro', 'Espresso duplo', 'Pão de queijo', '', '   '),
    fc.string({ maxLength: 24 }),
  ),
  number: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.double({ min: 0, max: 1000, noNaN: true })),
  id: fc.oneof(fc.integer({ min: 1, max: 99_999 }), fc.stringMatching(/^[A-Z0-9]{1,8}$/)),
  bool: fc.boolean(),
  url: fc.constantFrom('https://cdn.example.com/cafe.png', 'http://example.com/a.jpg', ''),
  date,
  any: junk,
};

const cache = new Map<Hint, fc.Arbitrary<unknown>>();

/** A value of the hinted shape most of the time, junk or nothing (an absent field) otherwise. */
export function shaped(hint: Hint): fc.Arbitrary<unknown> {
  const known = cache.get(hint);
  if (known) return known;
  const arbitrary = fc.oneof(
    weighted(6, wellFormed(hint)),
    weighted(1, junk),
    weighted(1, fc.constant(undefined)),
  );
  cache.set(hint, arbitrary);
  return arbitrary;
}

function wellFormed(hint: Hint): fc.Arbitrary<unknown> {
  if (typeof hint === 'string') return scalars[hint as ScalarHint];
  if (Array.isArray(hint)) return fc.array(shaped(hint[0] as Hint), { maxLength: 5 });
  const record = hint as { readonly [field: string]: Hint };
  const keys = Object.keys(record);
  return fc
    .tuple(fc.tuple(...keys.map((key) => shaped(record[key]))), fc.dictionary(junkKey, junk, { maxKeys: 2 }))
    .map(([values, extra]) => {
      const out: Record<string, unknown> = {};
      // Random fields first, so the hinted ones are never overwritten by them.
      for (const [key, value] of Object.entries(extra))
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      keys.forEach((key, i) => {
        out[key] = values[i];
      });
      return out;
    });
}

/** The envelope every answer comes in, with `success` true most of the time and junk `data` often. */
export function envelope(hint: Hint): fc.Arbitrary<unknown> {
  return fc.record({
    success: fc.oneof(
      weighted(6, fc.constant(true)),
      weighted(2, fc.constant(false)),
      weighted(1, junkScalar),
    ),
    message: fc.oneof(fc.constant(undefined), fc.constantFrom('Cupom inválido', 'Erro interno', ''), junk),
    data: shaped(hint),
  });
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';

/** Bodies that are not a JSON envelope at all. */
const strangeBody = fc.oneof(
  fc.constantFrom(
    '',
    '   ',
    HTML_PAGE,
    'OK',
    'null',
    'undefined',
    'NaN',
    '"texto"',
    '123',
    'true',
    '[]',
    '{',
    '{"success":true,"data":',
  ),
  fc.string({ maxLength: 60 }),
  junk.map((value) => JSON.stringify(value) ?? ''),
);

function body(hint: Hint): fc.Arbitrary<string> {
  return fc.oneof(
    weighted(
      10,
      envelope(hint).map((value) => JSON.stringify(value)),
    ),
    weighted(2, strangeBody),
  );
}

const status = fc.oneof(
  weighted(6, fc.constant(200)),
  weighted(3, fc.constantFrom(201, 204, 301, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503, 504)),
  weighted(1, fc.constantFrom(0, 599, 999)),
);

/** One request's fate: mostly an answer, sometimes no answer, a late one or a refused connection. */
export function outcome(hint: Hint): fc.Arbitrary<Outcome> {
  const answer = fc.record({ status, body: body(hint) });
  return fc.oneof(
    weighted(
      12,
      answer.map((a): Outcome => ({ kind: 'answer', ...a })),
    ),
    weighted(
      1,
      answer.map((a): Outcome => ({ kind: 'answer', ...a, unreadable: true })),
    ),
    weighted(
      2,
      fc
        .tuple(fc.integer({ min: 1, max: 8000 }), answer)
        .map(([delayMs, a]): Outcome => ({ kind: 'slow', delayMs, ...a })),
    ),
    weighted(
      1,
      fc.boolean().map((sync): Outcome => ({ kind: 'refused', sync })),
    ),
    weighted(1, fc.constant<Outcome>({ kind: 'hang' })),
  );
}

/** A well-formed successful answer (for the requests a case is not about). */
export function okAnswer(data: unknown, message: string | null = null): Outcome {
  return { kind: 'answer', status: 200, body: JSON.stringify({ success: true, message, data }) };
}
