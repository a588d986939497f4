/**
 * Placing and paying an order. Prices always come from the catalogue (pricing.ts). Counter payment
 * gives no coupon discount, and a customer may hold only so many counter orders awaiting payment. A
 * card order that is refused stays stored, awaiting payment; a new attempt that names its `orderCode`
 * pays that same order instead of creating another. An approved payment earns cashback, credits the
 * owner of a referral code it used, and may save the card.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { nowIso, type Db } from '../db';
import { HttpError, notFound } from '../errors';
import { chargeNewCard, chargeSavedCard, detectBrand, type ChargeResult, type NewCard } from '../payments';
import { hasSameCard, insertCard, type CardRow } from '../repo/cards';
import {
  codeTaken,
  insertOrder,
  insertTransaction,
  lastTransaction,
  markPaid,
  openCounterOrders,
  orderById,
  orderOfUser,
  setOrderLines,
  updateOrder,
  type OrderRow,
  type TransactionRow,
} from '../repo/orders';
import { deleteRedemptionsOf, insertPoint } from '../repo/points';
import { baristasOf, type StoreRow } from '../repo/stores';
import type { UserRow } from '../repo/users';
import { cashbackCents, creditExpiry } from './cashback';
import { cartValues, isFirstOrder } from './cartValues';
import { isReferral, REFERRAL_CREDIT_CENTS, REFERRAL_LABEL } from './coupons';
import { chargeableRedemption } from './gallery';
import { withoutRedemption, type LineInput } from './pricing';

export const STATUS = {
  queued: 'fila_producao',
  awaiting: 'aguardando_pagamento',
  done: 'finalizado',
} as const;

const STATUS_LABELS: Record<string, string> = {
  fila_producao: 'Na fila de produção',
  aguardando_pagamento: 'Aguardando pagamento na loja',
  finalizado: 'Pedido retirado',
};

export const statusLabel = (status: string) => STATUS_LABELS[status] ?? status;

/** Payment types as the app numbers them: 1 new card, 3 at the counter, 4 a saved card. */
export type Payment =
  | { kind: 'counter'; paymentType: number }
  | { kind: 'new'; paymentType: 1; card: NewCard; saveCard: boolean }
  | { kind: 'saved'; paymentType: 4; card: CardRow };

const CODE_ALPHABET = 'ACDEFGHJKLMNPQRTUVWXY34679';
export const CODE_PATTERN = /^[A-Za-z0-9-]{1,20}$/;

function newCode(db: Db): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!codeTaken(db, code)) return code;
  }
}

export interface OrderRequest {
  store: StoreRow;
  /** The cart lines as read from the request; priced here, inside the write. */
  items: LineInput[];
  /** Null for the counter call, which sends no payment record. */
  payment: Payment | null;
  couponCode: string | null;
  /** The earlier, refused attempt this one pays. */
  orderCode: string | null;
}

/** How many orders to be paid at the shop a customer may have waiting at once, by default. */
export const DEFAULT_MAX_OPEN_COUNTER_ORDERS = 3;

export interface OrderPolicy {
  /** Counter orders awaiting payment a customer may hold; a new one past it is refused. */
  maxOpenCounterOrders: number;
}

export const openCounterOrdersMessage = (max: number) =>
  max === 1
    ? 'Você já tem 1 pedido aguardando pagamento na loja. Pague-o no balcão antes de fazer um novo pedido.'
    : `Você já tem ${max} pedidos aguardando pagamento na loja. Pague um deles no balcão antes de fazer um novo pedido.`;

export interface Placed {
  order: OrderRow;
  transaction: TransactionRow | null;
  /** Why the coupon sent gave no discount. */
  couponMessage: string | null;
}

/**
 * Places or pays an order in one write. A card attempt is priced with the coupon and the redeemed
 * product; only an approved payment (or a card order with nothing to pay) keeps those: a refused one
 * leaves the order at the counter price (no coupon, the redeemed product at its price, no cashback
 * spent), and a new attempt naming its code is priced again from scratch.
 */
export function placeOrder(
  db: Db,
  user: UserRow,
  req: OrderRequest,
  policy: OrderPolicy = { maxOpenCounterOrders: DEFAULT_MAX_OPEN_COUNTER_ORDERS },
): Placed {
  const { store, payment, orderCode } = req;
  const byCard = payment !== null && payment.kind !== 'counter';

  return db.transaction((): Placed => {
    let existing: OrderRow | undefined;
    if (orderCode !== null) {
      existing = orderOfUser(db, orderCode, user.id);
      if (!existing) throw notFound('Pedido não encontrado.');
      // Already paid (a repeated press after an approval): answer it again, charge nothing.
      if (existing.status !== STATUS.awaiting)
        return {
          order: existing,
          transaction: lastTransaction(db, existing.id) ?? null,
          couponMessage: null,
        };
    }

    // Counted inside the write, so orders sent at once cannot all pass the count.
    if (!existing && !byCard && openCounterOrders(db, user.id) >= policy.maxOpenCounterOrders)
      throw new HttpError(409, openCounterOrdersMessage(policy.maxOpenCounterOrders));

    const buyer = { userId: user.id, firstOrder: isFirstOrder(db, user.id, existing?.id ?? null) };
    const attempt = cartValues(db, req.items, buyer, byCard ? req.couponCode : null);
    // The redemption is checked before any charge, so a short balance never charges the card.
    const redemptions = attempt.cart.lines.map((l) =>
      l.fromGallery ? chargeableRedemption(db, store.id, user.id, l.productId, l.name) : null,
    );

    const now = nowIso();
    let result: ChargeResult | null = null;
    if (payment !== null && payment.kind !== 'counter' && attempt.cart.totalCents > 0) {
      result =
        payment.kind === 'new'
          ? chargeNewCard(payment.card, attempt.cart.totalCents)
          : chargeSavedCard(payment.card, attempt.cart.totalCents);
    }
    const refused = result !== null && result.status !== 'approved';
    const kept = refused ? cartValues(db, withoutRedemption(req.items), buyer, null) : attempt;
    const cart = kept.cart;

    const values = {
      store_id: store.id,
      payment_type: payment?.paymentType ?? 3,
      coupon_code: kept.coupon?.code ?? null,
      subtotal_cents: cart.subtotalCents,
      discount_cents: cart.subtotalCents - cart.totalCents,
      total_cents: cart.totalCents,
      barista_json: JSON.stringify(baristasOf(db, store.id)),
      now,
    };
    let orderId: number;
    if (existing) {
      orderId = existing.id;
      updateOrder(db, orderId, values);
    } else {
      orderId = insertOrder(db, { ...values, code: newCode(db), user_id: user.id, status: STATUS.awaiting });
    }

    // Cashback spent on a redeemed product; a retry replaces the earlier attempt's redemption.
    deleteRedemptionsOf(db, orderId);
    const finalLines = cart.lines.map((l, i) => {
      const points = refused ? null : redemptions[i];
      if (points === null || points === undefined) return l;
      insertPoint(db, {
        userId: user.id,
        orderId,
        kind: 'redeem',
        typeLabel: 'Resgate em CashBack',
        valueCents: -points,
        createdAt: now,
        expiresAt: null,
      });
      return { ...l, discountValueCents: points };
    });
    setOrderLines(db, orderId, JSON.stringify(finalLines));

    let transaction: TransactionRow | null = null;
    if (result !== null) {
      transaction = insertTransaction(db, {
        orderId,
        status: result.status,
        amountCents: attempt.cart.totalCents,
        brand: result.brand,
        lastDigits: result.lastDigits,
        message: result.message,
        at: now,
      });
    }
    // A card order with nothing left to pay (its coupon covers it) is settled as it is placed: it goes
    // to the queue like a paid one and uses its coupon up, so a one-use coupon cannot free order after order.
    const settled = result?.status === 'approved' || (byCard && result === null);
    if (settled) {
      markPaid(db, orderId, STATUS.queued, randomBytes(16).toString('hex'));
      const cashback = cashbackCents(cart.totalCents);
      if (cashback > 0) {
        insertPoint(db, {
          userId: user.id,
          orderId,
          kind: 'cashback',
          typeLabel: 'Cashback',
          valueCents: cashback,
          createdAt: now,
          expiresAt: creditExpiry(now),
        });
      }
      // A friend's paid order credits the referral code's owner (the code never applies to its owner).
      const used = kept.coupon;
      if (used !== null && isReferral(used) && used.owner_user_id !== user.id) {
        insertPoint(db, {
          userId: used.owner_user_id as number,
          orderId,
          kind: 'referral',
          typeLabel: REFERRAL_LABEL,
          valueCents: REFERRAL_CREDIT_CENTS,
          createdAt: now,
          expiresAt: creditExpiry(now),
        });
      }
      if (result !== null && payment !== null && payment.kind === 'new' && payment.saveCard)
        saveCard(db, user.id, payment.card, now);
    }
    return { order: orderById(db, orderId) as OrderRow, transaction, couponMessage: attempt.couponMessage };
  })();
}

/** Keeps what a card list shows (brand, first six, last four, holder, expiry); never the number or CVV. */
function saveCard(db: Db, userId: number, card: NewCard, now: string): void {
  const first = card.number.slice(0, 6);
  const last = card.number.slice(-4);
  const exp = `${String(card.expiry.month).padStart(2, '0')}${String(card.expiry.year % 100).padStart(2, '0')}`;
  if (hasSameCard(db, userId, first, last, exp)) return;
  insertCard(db, {
    base_id: `card_${randomBytes(9).toString('hex')}`,
    user_id: userId,
    brand: detectBrand(card.number),
    first_digits: first,
    last_digits: last,
    holder_name: card.holder.toUpperCase(),
    expiration_date: exp,
    created_at: now,
  });
}
