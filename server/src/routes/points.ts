/** The cashback statement: balance, movements page by page, and credits still to expire. */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth';
import { later, segment, texts } from '../api/schemas';
import { nowIso } from '../db';
import { envelope, type Ctx } from '../http';
import { movementsOf } from '../rules/cashback';
import { bodyOf, optInt } from '../validate';
import { reaisOr0 } from '../views/money';

export function pointRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get(
    '/user/points',
    {
      schema: {
        querystring: texts(
          {
            quantity: segment('O campo "quantity" não é válido.'),
            page: later('0, 1, ... (default 0)'),
          },
          [],
        ),
      },
    },
    async (request) => {
      // The paging is read before the caller, so a malformed query answers 400 whoever asks.
      const query = bodyOf(request.query);
      const quantity = optInt(query, 'quantity', 'quantity', 1, 50, 5);
      const page = optInt(query, 'page', 'page', 0, 100_000, 0);
      const { user } = caller(db, request);
      if (!user) {
        return envelope({
          total: 0,
          extract: [],
          validPoints: [],
          pagination: { page, quantity, count: 0, next: null },
        });
      }
      // Spending takes from the credits that expire first; what an expired credit had left is
      // listed as its own movement, so the movements add up to the balance (rules/cashback.ts).
      const { ledger, movements } = movementsOf(db, user.id, nowIso());
      const count = movements.length;
      return envelope({
        total: reaisOr0(ledger.balanceCents),
        extract: movements.slice(page * quantity, (page + 1) * quantity).map((m) => ({
          id: m.id,
          date: m.date,
          typeLabel: m.typeLabel,
          value: reaisOr0(m.valueCents),
        })),
        // What is left of each credit still valid: together exactly the balance.
        validPoints: ledger.valid
          .filter((c) => c.expiresAt !== null)
          .map((c) => ({
            id: c.id,
            expiresAt: c.expiresAt,
            typeLabel: c.typeLabel,
            value: reaisOr0(c.leftCents),
          })),
        pagination: { page, quantity, count, next: (page + 1) * quantity < count ? page + 1 : null },
      });
    },
  );
}
