/**
 * Cart values, placing and paying orders (rules/orders.ts), and the order history. This file reads
 * the requests; prices always come from the catalogue.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf } from '../api/hooks';
import { body, flag, later, id, segment, text, texts } from '../api/schemas';
import { deviceOfToken, type UserRow } from '../auth';
import type { Db } from '../db';
import { badRequest, notFound } from '../errors';
import { envelope, type Ctx } from '../http';
import { isExpired, luhnValid, parseExpiry, type NewCard } from '../payments';
import { cardOfUser } from '../repo/cards';
import { orderOfUser, ordersOfUser } from '../repo/orders';
import { userOfDevice } from '../repo/users';
import { isSoldAt, storeById } from '../repo/stores';
import { cartValues, isFirstOrder, type Buyer } from '../rules/cartValues';
import {
  answerOnce,
  earlierAnswer,
  fingerprintOf,
  IDEMPOTENCY_HEADER,
  readIdempotencyKey,
} from '../rules/idempotency';
import { CODE_PATTERN, placeOrder, type Payment } from '../rules/orders';
import { parseItems, priceCart } from '../rules/pricing';
import {
  bodyOf,
  forbiddenCharacters,
  hasForbiddenCharacters,
  isRecord,
  isValidCpf,
  isValidPhone,
  optBool,
  optCode,
  reqInt,
  toInt,
  type Body,
} from '../validate';
import { reaisOr0 } from '../views/money';
import { cartItemsJson, orderJson, pastOrderJson, transactionJson, updateJson } from '../views/orders';

/**
 * Returns the error instead of throwing it; callers write `throw invalid(...)`, so the compiler
 * sees the branch end there and narrows the types after it.
 */
const invalid = (label: string) => badRequest(`O campo "${label}" não é válido.`);

/**
 * The length limit applies to the raw text, before trimming, and a missing value fails as a
 * non-string. The result can still be empty, so a caller that needs content must check for it.
 */
function textField(raw: unknown, label: string, max: number): string {
  if (typeof raw !== 'string' || raw.length > max) throw invalid(label);
  if (hasForbiddenCharacters(raw)) throw forbiddenCharacters(label);
  return raw.trim();
}

/**
 * Turns the request's payment into one of three kinds, or null when none was sent. Nothing is
 * charged here: a new card is only checked and a saved one only looked up, and the result goes to
 * placeOrder.
 */
function readPayment(db: Db, raw: unknown, user: UserRow): Payment | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) throw badRequest('Dados de pagamento inválidos.');
  const type = toInt(raw.paymentType);
  // `store: true` wins over any paymentType: { store: true, paymentType: 1 } is a counter payment
  // and its card fields are never read.
  if (raw.store === true || type === 3) return { kind: 'counter', paymentType: 3 };
  if (type === 1)
    return { kind: 'new', paymentType: 1, card: readNewCard(raw), saveCard: raw.saveCard === true };
  if (type === 4) {
    // base_id may arrive as a number or as text; both become text for the lookup, so 7 and "7" ask
    // for the same card. The customer's id goes along with it.
    const selected = raw.selectedCard;
    const baseId = isRecord(selected) ? selected.base_id : undefined;
    if (typeof baseId !== 'string' && typeof baseId !== 'number')
      throw badRequest('Escolha um cartão salvo.');
    const card = cardOfUser(db, String(baseId), user.id);
    if (!card) throw notFound('Cartão não encontrado.');
    return { kind: 'saved', paymentType: 4, card };
  }
  throw badRequest('Forma de pagamento inválida.');
}

/**
 * Checks the fields one after another and throws at the first bad one, so the customer sees a
 * single message at a time.
 */
function readNewCard(p: Body): NewCard {
  // Spaces, dots and hyphens are dropped before the Luhn check: "1234 5678-9" becomes "123456789".
  // The limit of 30 counts those separators too.
  const number = textField(p.card, 'Número do cartão', 30).replace(/[\s.-]/g, '');
  if (!luhnValid(number)) throw invalid('Número do cartão');
  const expiry = parseExpiry(textField(p.expiration, 'Validade', 7));
  if (!expiry) throw invalid('Validade');
  // A well-formed date in the past gets its own message, apart from the one for a date that can't
  // be parsed.
  if (isExpired(expiry)) throw badRequest('Cartão vencido. Confira a validade.');
  const cvv = textField(p.cvv, 'CVV', 4);
  // The limit of 4 in textField counts blanks, so "1234 " is refused there; this test then demands
  // three or four digits and nothing else.
  if (!/^\d{3,4}$/.test(cvv)) throw invalid('CVV');
  const holder = textField(p.name, 'Nome do Titular', 100);
  if (holder === '') throw invalid('Nome do Titular');
  // CPF and phone are optional: undefined, null and "" skip the check, anything else must be
  // valid. They are only checked here; the returned card carries neither.
  if (p.cpf !== undefined && p.cpf !== null && p.cpf !== '' && !isValidCpf(textField(p.cpf, 'CPF', 20)))
    throw invalid('CPF');
  if (
    p.phone !== undefined &&
    p.phone !== null &&
    p.phone !== '' &&
    !isValidPhone(textField(p.phone, 'Celular', 20))
  ) {
    throw invalid('Celular');
  }
  return { number, expiry, cvv, holder };
}

/**
 * Shared by both POST bodies; each handler passes the lines to parseItems.
 */
const ITEMS = later('cart lines [{ id, quantity, components: [{ id }], addons: [{ id }], fromGallery }]');

/**
 * The values route works without a token, while the three order routes run auth.identify first and
 * then read the customer through callerOf.
 */
export function orderRoutes(app: FastifyInstance, { db, urlFor, auth, orders }: Ctx): void {
  /**
   * The customer the cart values are for, when the request names one (the app sends its token): a
   * known device without a record is a new customer, so its first order's gift shows; without a token
   * the values are the plain ones.
   */
  const buyerOf = (request: FastifyRequest, orderCode: string | null): Buyer => {
    const deviceId = deviceOfToken(db, request.headers['x-access-token']);
    if (deviceId === null) return { userId: null, firstOrder: false };
    const user = userOfDevice(db, deviceId);
    if (!user) return { userId: null, firstOrder: true };
    // When a cart pays an earlier order again, that order's id goes to isFirstOrder so it can be
    // told apart from the customer's other orders. A code that matches none of this customer's
    // orders gives null, not an error.
    const paying = orderCode !== null ? orderOfUser(db, orderCode, user.id) : undefined;
    return { userId: user.id, firstOrder: isFirstOrder(db, user.id, paying?.id ?? null) };
  };

  // What the cart costs now. An empty cart is worth 0 (the checkout bar hides itself on that answer).
  app.post(
    '/order/values',
    {
      schema: {
        body: body({
          totem: flag('totem'),
          orderCode: text('Código do pedido', 40),
          coupon: text('Cupom', 40),
          items: ITEMS,
        }),
      },
    },
    async (request) => {
      const input = bodyOf(request.body);
      // Called for its check alone: the flag plays no part in the values.
      optBool(input, 'totem', 'totem');
      const orderCode = optCode(input, 'orderCode', 'Código do pedido');
      const code = optCode(input, 'coupon', 'Cupom');
      const inputs = parseItems(input.items);
      const { cart, coupon, couponMessage } = cartValues(db, inputs, buyerOf(request, orderCode), code);
      // `discount` is the whole gap between subtotal and total: 3000 and 2500 cents give 500. Each
      // line's total is net of its own discount, so lineCents 2000 with discountCents 300 gives
      // 1700.
      return envelope({
        total: reaisOr0(cart.totalCents),
        quantity: cart.quantity,
        subtotal: reaisOr0(cart.subtotalCents),
        discount: reaisOr0(cart.subtotalCents - cart.totalCents),
        couponDiscount: reaisOr0(cart.couponCents),
        cashbackDiscount: reaisOr0(cart.galleryCents),
        firstOrderDiscount: reaisOr0(cart.giftCents),
        coupon: coupon?.code ?? null,
        couponMessage,
        items: cart.lines.map((l) => ({
          id: l.productId,
          quantity: l.quantity,
          unitPrice: reaisOr0(l.unitCents),
          total: reaisOr0(l.lineCents - l.discountCents),
        })),
      });
    },
  );

  // Fastify runs preValidation before the schema check, so an unregistered caller is turned away
  // before the body is validated. The handler's cast of who.user to UserRow relies on
  // requireRegistered.
  app.post(
    '/order',
    {
      preValidation: [auth.identify, auth.requireRegistered],
      schema: {
        body: body({
          storeId: id('Unidade'),
          totem: later('boolean'),
          favorite: later('boolean'),
          coupon: later('null or a coupon code (card payments only)'),
          orderCode: later('null or the code of a refused attempt to pay again'),
          items: ITEMS,
          payment: later(
            'absent or null at the counter; else { paymentType 1|3|4, card fields or selectedCard }',
          ),
        }),
      },
    },
    async (request, reply) => {
      const who = callerOf(request);
      const user = who.user as UserRow;
      const input = bodyOf(request.body);
      const key = readIdempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
      const fingerprint = key === null ? '' : fingerprintOf(input);
      // A repeat of an answered request gets that answer before anything is checked again.
      const earlier = key === null ? null : earlierAnswer(db, who.deviceId, key, fingerprint);
      // This must stay ahead of the checks below: if the store closed after the first answer, a
      // retry would otherwise be told so although its order was already placed.
      if (earlier)
        return reply.code(earlier.statusCode).header('idempotent-replayed', 'true').send(earlier.body);

      const storeId = reqInt(input, 'storeId', 'Unidade');
      optBool(input, 'totem', 'totem');
      optBool(input, 'favorite', 'favorite');
      const couponCode = optCode(input, 'coupon', 'Cupom');
      const orderCode = optCode(input, 'orderCode', 'Código do pedido');
      if (orderCode !== null && !CODE_PATTERN.test(orderCode)) throw invalid('Código do pedido');

      const store = storeById(db, storeId);
      if (!store) throw notFound('Unidade não encontrada.');
      if (store.opened !== 1)
        throw badRequest(`A unidade ${store.name} está fechada no momento. Escolha outra unidade.`);
      // Missing, null and [] all get the empty-cart message; any other malformed value is left to
      // parseItems.
      if (
        input.items === undefined ||
        input.items === null ||
        (Array.isArray(input.items) && input.items.length === 0)
      ) {
        throw badRequest('Seu carrinho está vazio.');
      }
      const items = parseItems(input.items);
      // Priced here to learn each line's product and name for the availability check. placeOrder
      // receives the items, not this cart. One product the store doesn't sell refuses the whole
      // order.
      const cart = priceCart(db, items);
      for (const l of cart.lines) {
        if (!isSoldAt(db, storeId, l.productId))
          throw badRequest(`${l.name} não está disponível na unidade ${store.name}.`);
      }
      const payment = readPayment(db, input.payment, user);

      // Kept as a function so that answerOnce decides whether it runs. It returns status and body
      // together, which is what a replay needs to send.
      const place = () => {
        const placed = placeOrder(db, user, { store, items, payment, couponCode, orderCode }, orders);
        const order = orderJson(db, placed.order, request, urlFor(request));
        // The counter call (no payment record) reads the order itself; a paid call reads order/transaction/update.
        if (input.payment === undefined || input.payment === null)
          return { statusCode: 200, body: envelope(order, 'Pedido realizado com sucesso!') };
        // A refused charge is still a 200 with the order in it; the client reads the transaction's
        // status and can pay again by sending that order's code.
        const transaction = transactionJson(placed.transaction);
        const message =
          transaction?.status === 'refused' ? 'A transação foi negada.' : 'Pedido realizado com sucesso!';
        // The shape follows what was sent, not the payment kind: { paymentType: 3 } is paid at the
        // counter yet gets this wrapped form.
        return {
          statusCode: 200,
          body: envelope(
            { order, transaction, update: updateJson(placed.order), couponMessage: placed.couponMessage },
            message,
          ),
        };
      };
      // Without a key nothing links two requests, so a repeat goes through placeOrder again.
      if (key === null) return place().body;
      // answerOnce can itself report a replay, even though the lookup above found nothing, so the
      // header is set here as well.
      const answer = answerOnce(db, { deviceId: who.deviceId, key, fingerprint }, place);
      if (answer.replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.get('/order', { preValidation: [auth.identify] }, async (request) => {
    const { user } = callerOf(request);
    // A device without a customer record gets an empty history, not an error.
    if (!user) return envelope({ orders: [] });
    return envelope({ orders: ordersOfUser(db, user.id).map((o) => pastOrderJson(db, o, request)) });
  });

  app.get<{ Params: { code: string } }>(
    '/order/:code',
    {
      preValidation: [auth.identify],
      schema: { params: texts({ code: segment('Código do pedido inválido.', CODE_PATTERN.source) }) },
    },
    async (request) => {
      const { user } = callerOf(request);
      const code = request.params.code;
      // The schema gets only the pattern's source, which leaves out any flags; this test applies
      // the pattern as a whole.
      if (!CODE_PATTERN.test(code)) throw badRequest('Código do pedido inválido.');
      // An unknown code and a caller without a record end in the same "not found" answer.
      const row = user ? orderOfUser(db, code, user.id) : undefined;
      if (!row) throw notFound('Pedido não encontrado.');
      const url = urlFor(request);
      // `items` comes after the spread, so the cart lines replace any field of that name from
      // orderJson.
      return envelope({ order: { ...orderJson(db, row, request, url), items: cartItemsJson(db, row, url) } });
    },
  );
}
