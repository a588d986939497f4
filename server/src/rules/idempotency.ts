/**
 * Idempotent order requests (the model is Stripe's): a POST `/order` carrying `Idempotency-Key` is
 * answered once; the same device sending the same key again gets the first answer back, status and
 * body, with `idempotent-replayed: true`, and nothing is charged or stored a second time. The check and
 * the first answer are written inside the order's own write transaction, so concurrent repeats cannot
 * both run. A key sent with a different request is refused (422). Requests refused before anything was
 * written (invalid fields, a closed shop) store nothing, so a corrected repeat runs. Keys are kept
 * 24 hours. A request without the header is answered as always.
 */
import { createHash } from 'node:crypto';
import { nowIso, type Db } from '../db';
import { badRequest, HttpError } from '../errors';
import { insertAnswer, pruneAnswers, storedAnswer } from '../repo/idempotency';
import { isRecord, type Body } from '../validate';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_RETENTION_MS = 24 * 60 * 60 * 1000;
export const KEY_REUSED = 'Esta chave de idempotência já foi usada em outro pedido.';

export interface Answer {
  statusCode: number;
  body: unknown;
  replayed: boolean;
}

/** The header's value: null when absent; 1–255 visible ASCII characters, else 400. */
export function readIdempotencyKey(raw: unknown): string | null {
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !/^[\x21-\x7E]{1,255}$/.test(raw))
    throw badRequest('O cabeçalho "Idempotency-Key" não é válido.');
  return raw;
}

/** JSON with every record's keys in sorted order, so equal values give equal text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(',')}]`;
  if (isRecord(value)) {
    const entries = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * What makes two order requests the same: every field the order reads, in canonical form (so the
 * same cart written with its keys in another order is the same request), with the card reduced to
 * what tells one card from another without its number or CVV (so no digest of card data is stored).
 */
export function fingerprintOf(input: Body): string {
  const p = isRecord(input.payment) ? input.payment : null;
  const card = p && typeof p.card === 'string' ? p.card.replace(/\D/g, '') : '';
  const selected = p && isRecord(p.selectedCard) ? p.selectedCard.base_id : null;
  const canonical = {
    storeId: input.storeId ?? null,
    items: input.items ?? null,
    coupon: input.coupon ?? input.cupom ?? null,
    orderCode: input.orderCode ?? null,
    totem: input.totem ?? null,
    payment:
      p === null
        ? null
        : {
            type: p.paymentType ?? null,
            store: p.store ?? null,
            card: card === '' ? null : `${card.slice(0, 6)}…${card.slice(-4)}/${card.length}`,
            expiration: p.expiration ?? null,
            name: p.name ?? null,
            saveCard: p.saveCard ?? null,
            selected: selected ?? null,
          },
  };
  return createHash('sha256').update(canonicalJson(canonical)).digest('hex');
}

function replay(
  row: { fingerprint: string; status_code: number; answer_json: string },
  fingerprint: string,
): Answer {
  if (row.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
  return { statusCode: row.status_code, body: JSON.parse(row.answer_json) as unknown, replayed: true };
}

/** The stored first answer for this key, if there is one (read before the request is checked again). */
export function earlierAnswer(db: Db, deviceId: string, key: string, fingerprint: string): Answer | null {
  const row = storedAnswer(db, deviceId, key);
  if (!row || Date.parse(row.created_at) < Date.now() - KEY_RETENTION_MS) return null;
  return replay(row, fingerprint);
}

/**
 * Runs `place` (which writes the order) and stores its answer under the key, in one transaction; a
 * key already stored answers what it stored instead. `place` throwing rolls everything back.
 */
export function answerOnce(
  db: Db,
  who: { deviceId: string; key: string; fingerprint: string },
  place: () => { statusCode: number; body: unknown },
): Answer {
  return db.transaction((): Answer => {
    const now = nowIso();
    pruneAnswers(db, new Date(Date.parse(now) - KEY_RETENTION_MS).toISOString());
    const row = storedAnswer(db, who.deviceId, who.key);
    if (row) return replay(row, who.fingerprint);
    const answer = place();
    insertAnswer(db, {
      deviceId: who.deviceId,
      key: who.key,
      fingerprint: who.fingerprint,
      statusCode: answer.statusCode,
      answerJson: JSON.stringify(answer.body),
      at: now,
    });
    return { ...answer, replayed: false };
  })();
}
