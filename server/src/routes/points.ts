/** The cashback statement: balance, movements page by page, and credits still to expire. */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth';
import { later, segment, texts } from '../api/schemas';
import { nowIso } from '../db';
import { envelope, type Ctx } from '../http';
import { balanceCents, countPoints, pointsPage, validCredits } from '../repo/points';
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
      // Pages count from 0, which makes page * quantity the offset of the first row.
      const page = optInt(query, 'page', 'page', 0, 100_000, 0);
      const { user } = caller(db, request);
      // A caller without a record gets the same shape with empty lists, so the client needs no
      // separate case for a new customer.
      if (!user) {
        return envelope({
          total: 0,
          extract: [],
          validPoints: [],
          pagination: { page, quantity, count: 0, next: null },
        });
      }
      const count = countPoints(db, user.id);
      // total is the whole balance and validPoints is not paged; just extract follows page and
      // quantity. next is null once the rows run out: with quantity 5 and count 12, page 1 gives
      // 10 < 12 and so next 2, while page 2 gives 15 < 12, false, and so null. A count of 10 ends
      // at page 1, without an empty page after it.
      return envelope({
        total: reaisOr0(balanceCents(db, user.id)),
        extract: pointsPage(db, user.id, quantity, page * quantity).map((r) => ({
          id: r.id,
          date: r.created_at,
          typeLabel: r.type_label,
          value: reaisOr0(r.value_cents),
        })),
        validPoints: validCredits(db, user.id, nowIso()).map((r) => ({
          id: r.id,
          expiresAt: r.expires_at,
          typeLabel: r.type_label,
          value: reaisOr0(r.value_cents),
        })),
        pagination: { page, quantity, count, next: (page + 1) * quantity < count ? page + 1 : null },
      });
    },
  );
}
