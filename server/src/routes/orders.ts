/**
 * Cart values, placing and paying orders, and the order history. Prices always come from the
 * catalogue (pricing.ts). A card order that is refused stays stored, awaiting payment; a new attempt
 * that names its `orderCode` pays that same order instead of creating another.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, customer, type UserRow } from '../auth';
import {
  addonJson,
  isSoldAt,
  optionJson,
  optionsOfProduct,
  productById,
  productJson,
  reaisOr0,
  storeById,
  type StoreRow,
  type UrlFor,
} from '../catalogue';
import { balanceCents } from '../customers';
import { nowIso, type Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import { envelope, origin, type Ctx } from '../http';
import {
  chargeNewCard,
  chargeSavedCard,
  detectBrand,
  isExpired,
  luhnValid,
  parseExpiry,
  type ChargeResult,
  type NewCard,
} from '../payments';
import {
  applyCoupon,
  couponApplies,
  findCoupon,
  parseItems,
  priceCart,
  type PricedCart,
  type StoredLine,
} from '../pricing';
import { CASHBACK_VALIDITY_DAYS } from '../seed';
import type { CardRow } from './cards';
import {
  bodyOf,
  isRecord,
  isValidCpf,
  isValidPhone,
  optBool,
  optCode,
  reqInt,
  toInt,
  type Body,
} from '../validate';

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

/** Share of a paid order's total credited back as cashback. */
export const CASHBACK_PERCENT = 5;

export interface OrderRow {
  id: number;
  code: string;
  user_id: number;
  store_id: number;
  status: string;
  payment_type: number;
  coupon_code: string | null;
  subtotal_cents: number;
  discount_cents: number;
  total_cents: number;
  items_json: string;
  barista_json: string;
  nfce_key: string | null;
  created_at: string;
  updated_at: string;
}

interface TransactionRow {
  id: number;
  status: string;
  amount_cents: number;
  brand: string | null;
  last_digits: string | null;
  message: string;
  created_at: string;
}

type Payment =
  | { kind: 'counter'; paymentType: number }
  | { kind: 'new'; paymentType: 1; card: NewCard; saveCard: boolean }
  | { kind: 'saved'; paymentType: 4; card: CardRow };

const CODE_ALPHABET = 'ACDEFGHJKLMNPQRTUVWXY34679';
const CODE_PATTERN = /^[A-Za-z0-9-]{1,20}$/;

const invalid = (label: string) => badRequest(`O campo "${label}" não é válido.`);

function text(raw: unknown, label: string, max: number): string {
  if (typeof raw !== 'string' || raw.length > max) throw invalid(label);
  return raw.trim();
}

function readPayment(db: Db, raw: unknown, user: UserRow): Payment | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) throw badRequest('Dados de pagamento inválidos.');
  const type = toInt(raw.paymentType);
  if (raw.store === true || type === 3) return { kind: 'counter', paymentType: 3 };
  if (type === 1)
    return { kind: 'new', paymentType: 1, card: readNewCard(raw), saveCard: raw.saveCard === true };
  if (type === 4) {
    const selected = raw.selectedCard;
    const baseId = isRecord(selected) ? selected.base_id : undefined;
    if (typeof baseId !== 'string' && typeof baseId !== 'number')
      throw badRequest('Escolha um cartão salvo.');
    const card = db
      .prepare('SELECT * FROM cards WHERE base_id = ? AND user_id = ?')
      .get(String(baseId), user.id) as CardRow | undefined;
    if (!card) throw notFound('Cartão não encontrado.');
    return { kind: 'saved', paymentType: 4, card };
  }
  throw badRequest('Forma de pagamento inválida.');
}

function readNewCard(p: Body): NewCard {
  const number = text(p.card, 'Número do cartão', 30).replace(/[\s.-]/g, '');
  if (!luhnValid(number)) throw invalid('Número do cartão');
  const expiry = parseExpiry(text(p.expiration, 'Validade', 7));
  if (!expiry) throw invalid('Validade');
  if (isExpired(expiry)) throw badRequest('Cartão vencido. Confira a validade.');
  const cvv = text(p.cvv, 'CVV', 4);
  if (!/^\d{3,4}$/.test(cvv)) throw invalid('CVV');
  const holder = text(p.name, 'Nome do Titular', 100);
  if (holder === '') throw invalid('Nome do Titular');
  if (p.cpf !== undefined && p.cpf !== null && p.cpf !== '' && !isValidCpf(text(p.cpf, 'CPF', 20)))
    throw invalid('CPF');
  if (
    p.phone !== undefined &&
    p.phone !== null &&
    p.phone !== '' &&
    !isValidPhone(text(p.phone, 'Celular', 20))
  ) {
    throw invalid('Celular');
  }
  return { number, expiry, cvv, holder };
}

function newCode(db: Db): string {
  const exists = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (exists.get(code) === undefined) return code;
  }
}

const lines = (o: OrderRow) => JSON.parse(o.items_json) as StoredLine[];

function transactionJson(t: TransactionRow | undefined | null) {
  if (!t) return null;
  return {
    id: t.id,
    status: t.status,
    message: t.message,
    amount: reaisOr0(t.amount_cents),
    brand: t.brand,
    lastDigits: t.last_digits,
    date: t.created_at,
  };
}

const updateJson = (o: OrderRow) => ({
  status: o.status,
  label: STATUS_LABELS[o.status] ?? o.status,
  date: o.updated_at,
});

function lineJson(l: StoredLine) {
  return {
    id: l.productId,
    name: l.name,
    quantity: l.quantity,
    price: reaisOr0(l.lineCents),
    components: l.components.map((c) => ({ id: c.id, name: c.name, price: reaisOr0(c.priceCents) })),
    addons: l.addons.map((a) => ({ id: a.id, name: a.name, price: reaisOr0(a.priceCents) })),
    discount: reaisOr0(l.discountCents),
    ...(l.fromGallery ? { fromGallery: true } : {}),
    ...(l.discountValueCents !== null ? { discountValue: reaisOr0(l.discountValueCents) } : {}),
    ...(l.coupon ? { coupon: l.coupon } : {}),
  };
}

const nfceUrl = (request: FastifyRequest, o: OrderRow) =>
  o.nfce_key ? `${origin(request)}/nfce/${o.nfce_key}` : null;

/** The order record the app keeps as its current order and shows on tracking. */
export function orderJson(db: Db, o: OrderRow, request: FastifyRequest, url: UrlFor) {
  const store = storeById(db, o.store_id) as StoreRow;
  const baristas = JSON.parse(o.barista_json) as { name: string; image: string }[];
  const items = lines(o);
  const nfce = nfceUrl(request, o);
  return {
    orderCode: o.code,
    code: o.code,
    status: o.status,
    statusLabel: STATUS_LABELS[o.status] ?? o.status,
    storeId: o.store_id,
    store: { id: store.id, name: store.name },
    paymentType: o.payment_type,
    coupon: o.coupon_code,
    quantity: items.reduce((s, l) => s + l.quantity, 0),
    subtotal: reaisOr0(o.subtotal_cents),
    discount: reaisOr0(o.discount_cents),
    total: reaisOr0(o.total_cents),
    items: items.map(lineJson),
    barista: baristas.map((b) => ({ name: b.name, image: url(b.image) })),
    date: o.created_at,
    updatedAt: o.updated_at,
    ...(nfce ? { nfce } : {}),
  };
}

/** One entry of the order history. */
export function pastOrderJson(db: Db, o: OrderRow, request: FastifyRequest) {
  const s = storeById(db, o.store_id) as StoreRow;
  const nfce = nfceUrl(request, o);
  return {
    code: o.code,
    date: o.created_at,
    status: o.status,
    statusLabel: STATUS_LABELS[o.status] ?? o.status,
    place: {
      id: s.id,
      name: s.name,
      address: { street: s.street, number: s.number, neighborhood: s.neighborhood, cep: s.cep },
    },
    items: lines(o).map(lineJson),
    amount: reaisOr0(o.total_cents),
    ...(nfce ? { nfce } : {}),
  };
}

/**
 * The order's lines as cart lines, for ordering again: current catalogue records with the chosen
 * options as the product screen builds them (plus `orderItemId` and `classification`, which the cart
 * drops). Redeemed products come back as bought ones; products no longer sold are left out.
 */
function cartItems(db: Db, o: OrderRow, url: UrlFor) {
  return lines(o).flatMap((l, index) => {
    const product = productById(db, l.productId);
    if (!product) return [];
    const options = new Map(optionsOfProduct(db, product.id).map((r) => [r.id, r]));
    const components = l.components.flatMap((c) => {
      const row = options.get(c.id);
      if (!row) return [];
      const { classification, ...rest } = optionJson(row);
      return [{ ...rest, orderItemId: o.id * 1000 + index, classification }];
    });
    const addons = l.addons.map((a) => ({
      ...addonJson({ id: a.id, name: a.name, image: a.image, price_cents: a.priceCents }, url),
      orderItemId: o.id * 1000 + index,
    }));
    return [{ ...productJson(product, url), quantity: l.quantity, components, addons }];
  });
}

function readCart(db: Db, body: Body): PricedCart {
  return priceCart(db, parseItems(body.items));
}

function lastTransaction(db: Db, orderId: number): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as
    TransactionRow | undefined;
}

interface Placed {
  order: OrderRow;
  transaction: TransactionRow | null;
}

function placeOrder(db: Db, user: UserRow, body: Body): Placed {
  const storeId = reqInt(body, 'storeId', 'Unidade');
  optBool(body, 'totem', 'totem');
  optBool(body, 'favorite', 'favorite');
  const couponCode = optCode(body, 'coupon', 'Cupom');
  const orderCode = optCode(body, 'orderCode', 'Código do pedido');
  if (orderCode !== null && !CODE_PATTERN.test(orderCode)) throw invalid('Código do pedido');

  const store = storeById(db, storeId);
  if (!store) throw notFound('Unidade não encontrada.');
  if (store.opened !== 1)
    throw badRequest(`A unidade ${store.name} está fechada no momento. Escolha outra unidade.`);
  if (
    body.items === undefined ||
    body.items === null ||
    (Array.isArray(body.items) && body.items.length === 0)
  ) {
    throw badRequest('Seu carrinho está vazio.');
  }
  let cart = readCart(db, body);
  for (const l of cart.lines) {
    if (!isSoldAt(db, storeId, l.productId))
      throw badRequest(`${l.name} não está disponível na unidade ${store.name}.`);
  }
  const payment = readPayment(db, body.payment, user);
  const byCard = payment !== null && payment.kind !== 'counter';

  // Counter payment gives no coupon discount (the app says so on the payment sheet).
  const coupon = byCard && couponCode ? findCoupon(db, couponCode) : undefined;
  if (couponApplies(coupon)) cart = applyCoupon(cart, coupon);

  return db.transaction((): Placed => {
    let existing: OrderRow | undefined;
    if (orderCode !== null) {
      existing = db.prepare('SELECT * FROM orders WHERE code = ? AND user_id = ?').get(orderCode, user.id) as
        OrderRow | undefined;
      if (!existing) throw notFound('Pedido não encontrado.');
      // Already paid (a repeated press after an approval): answer it again, charge nothing.
      if (existing.status !== STATUS.awaiting)
        return { order: existing, transaction: lastTransaction(db, existing.id) ?? null };
    }

    const now = nowIso();
    const baristas = db
      .prepare('SELECT name, image FROM baristas WHERE store_id = ? ORDER BY id')
      .all(storeId);
    const row = {
      store_id: storeId,
      payment_type: payment?.paymentType ?? 3,
      coupon_code: couponApplies(coupon) ? coupon.code : null,
      subtotal_cents: cart.subtotalCents,
      discount_cents: cart.galleryCents + cart.couponCents,
      total_cents: cart.totalCents,
      barista_json: JSON.stringify(baristas),
      now,
    };
    let orderId: number;
    if (existing) {
      orderId = existing.id;
      db.prepare(
        `UPDATE orders SET store_id = @store_id, payment_type = @payment_type, coupon_code = @coupon_code, subtotal_cents = @subtotal_cents,
           discount_cents = @discount_cents, total_cents = @total_cents, barista_json = @barista_json, updated_at = @now WHERE id = @id`,
      ).run({ ...row, id: orderId });
    } else {
      orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (code, user_id, store_id, status, payment_type, coupon_code, subtotal_cents, discount_cents, total_cents,
               items_json, barista_json, created_at, updated_at)
             VALUES (@code, @user_id, @store_id, @status, @payment_type, @coupon_code, @subtotal_cents, @discount_cents, @total_cents,
               '[]', @barista_json, @now, @now)`,
          )
          .run({ ...row, code: newCode(db), user_id: user.id, status: STATUS.awaiting }).lastInsertRowid,
      );
    }

    // Cashback spent on a redeemed product; a retry replaces the earlier attempt's redemption.
    db.prepare("DELETE FROM points WHERE order_id = ? AND kind = 'redeem'").run(orderId);
    const finalLines = cart.lines.map((l) => {
      if (!l.fromGallery) return l;
      const g = db
        .prepare('SELECT points_cents FROM gallery WHERE store_id = ? AND product_id = ?')
        .get(storeId, l.productId) as { points_cents: number } | undefined;
      if (!g) throw badRequest(`${l.name} não está na galeria de resgate desta unidade.`);
      if (balanceCents(db, user.id) < g.points_cents)
        throw badRequest('Saldo de cashback insuficiente para resgatar este produto.');
      db.prepare(
        "INSERT INTO points (user_id, order_id, kind, type_label, value_cents, created_at) VALUES (?, ?, 'redeem', 'Resgate em CashBack', ?, ?)",
      ).run(user.id, orderId, -g.points_cents, now);
      return { ...l, discountValueCents: g.points_cents };
    });
    db.prepare('UPDATE orders SET items_json = ? WHERE id = ?').run(JSON.stringify(finalLines), orderId);

    let transaction: TransactionRow | null = null;
    if (payment !== null && payment.kind !== 'counter' && cart.totalCents > 0) {
      const result: ChargeResult =
        payment.kind === 'new'
          ? chargeNewCard(payment.card, cart.totalCents)
          : chargeSavedCard(payment.card, cart.totalCents);
      const tid = Number(
        db
          .prepare(
            'INSERT INTO transactions (order_id, status, amount_cents, brand, last_digits, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(orderId, result.status, cart.totalCents, result.brand, result.lastDigits, result.message, now)
          .lastInsertRowid,
      );
      transaction = db.prepare('SELECT * FROM transactions WHERE id = ?').get(tid) as TransactionRow;
      if (result.status === 'approved') {
        db.prepare('UPDATE orders SET status = ?, nfce_key = ? WHERE id = ?').run(
          STATUS.queued,
          randomBytes(16).toString('hex'),
          orderId,
        );
        const cashback = Math.round((cart.totalCents * CASHBACK_PERCENT) / 100);
        if (cashback > 0) {
          const expires = new Date(Date.parse(now) + CASHBACK_VALIDITY_DAYS * 86_400_000).toISOString();
          db.prepare(
            "INSERT INTO points (user_id, order_id, kind, type_label, value_cents, created_at, expires_at) VALUES (?, ?, 'cashback', 'Cashback', ?, ?, ?)",
          ).run(user.id, orderId, cashback, now, expires);
        }
        if (payment.kind === 'new' && payment.saveCard) saveCard(db, user.id, payment.card, now);
      }
    }
    return { order: db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow, transaction };
  })();
}

/** Keeps what a card list shows (brand, first six, last four, holder, expiry); never the number or CVV. */
function saveCard(db: Db, userId: number, card: NewCard, now: string): void {
  const first = card.number.slice(0, 6);
  const last = card.number.slice(-4);
  const exp = `${String(card.expiry.month).padStart(2, '0')}${String(card.expiry.year % 100).padStart(2, '0')}`;
  const same = db
    .prepare(
      'SELECT 1 FROM cards WHERE user_id = ? AND first_digits = ? AND last_digits = ? AND expiration_date = ?',
    )
    .get(userId, first, last, exp);
  if (same) return;
  db.prepare(
    'INSERT INTO cards (base_id, user_id, brand, first_digits, last_digits, holder_name, expiration_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    `card_${randomBytes(9).toString('hex')}`,
    userId,
    detectBrand(card.number),
    first,
    last,
    card.holder.toUpperCase(),
    exp,
    now,
  );
}

export function registerOrders(app: FastifyInstance, { db, urlFor }: Ctx): void {
  // What the cart costs now. An empty cart is worth 0 (the checkout bar hides itself on that answer).
  app.post('/prod/order/values', async (request) => {
    const body = bodyOf(request.body);
    optBool(body, 'totem', 'totem');
    optCode(body, 'orderCode', 'Código do pedido');
    const code = optCode(body, 'coupon', 'Cupom');
    let cart = readCart(db, body);
    let couponMessage: string | null = null;
    const coupon = code ? findCoupon(db, code) : undefined;
    if (couponApplies(coupon)) cart = applyCoupon(cart, coupon);
    else if (code) couponMessage = coupon?.message ?? 'Cupom não encontrado.';
    return envelope({
      total: reaisOr0(cart.totalCents),
      quantity: cart.quantity,
      subtotal: reaisOr0(cart.subtotalCents),
      discount: reaisOr0(cart.galleryCents + cart.couponCents),
      couponDiscount: reaisOr0(cart.couponCents),
      cashbackDiscount: reaisOr0(cart.galleryCents),
      coupon: couponApplies(coupon) ? coupon.code : null,
      couponMessage,
      items: cart.lines.map((l) => ({
        id: l.productId,
        quantity: l.quantity,
        unitPrice: reaisOr0(l.unitCents),
        total: reaisOr0(l.lineCents - l.discountCents),
      })),
    });
  });

  app.post('/prod/order', async (request) => {
    const user = customer(db, request);
    if (user.registered !== 1) throw new HttpError(403, 'Complete seu cadastro para fazer pedidos.');
    const body = bodyOf(request.body);
    const placed = placeOrder(db, user, body);
    const order = orderJson(db, placed.order, request, urlFor(request));
    // The counter call (no payment record) reads the order itself; a paid call reads order/transaction/update.
    if (body.payment === undefined || body.payment === null)
      return envelope(order, 'Pedido realizado com sucesso!');
    const transaction = transactionJson(placed.transaction);
    const message =
      transaction?.status === 'refused' ? 'A transação foi negada.' : 'Pedido realizado com sucesso!';
    return envelope({ order, transaction, update: updateJson(placed.order) }, message);
  });

  app.get('/prod/order', async (request) => {
    const { user } = caller(db, request);
    if (!user) return envelope({ orders: [] });
    const rows = db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as OrderRow[];
    return envelope({ orders: rows.map((o) => pastOrderJson(db, o, request)) });
  });

  app.get('/prod/order/:code', async (request: FastifyRequest<{ Params: { code: string } }>) => {
    const { user } = caller(db, request);
    const code = request.params.code;
    if (!CODE_PATTERN.test(code)) throw badRequest('Código do pedido inválido.');
    const row = user
      ? (db.prepare('SELECT * FROM orders WHERE code = ? AND user_id = ?').get(code, user.id) as
          OrderRow | undefined)
      : undefined;
    if (!row) throw notFound('Pedido não encontrado.');
    const url = urlFor(request);
    return envelope({ order: { ...orderJson(db, row, request, url), items: cartItems(db, row, url) } });
  });
}
