/** The cashback statement: balance, movements page by page, and credits still to expire. */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth';
import { reaisOr0 } from '../catalogue';
import { balanceCents } from '../customers';
import { nowIso } from '../db';
import { envelope, type Ctx } from '../http';
import { bodyOf, optInt } from '../validate';

interface PointRow {
  id: number;
  type_label: string;
  value_cents: number;
  created_at: string;
  expires_at: string | null;
}

export function registerPoints(app: FastifyInstance, { db }: Ctx): void {
  app.get('/prod/user/points', async (request) => {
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
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM points WHERE user_id = ?').get(user.id) as { n: number }
    ).n;
    const rows = db
      .prepare('SELECT * FROM points WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, quantity, page * quantity) as PointRow[];
    const valid = db
      .prepare(
        'SELECT * FROM points WHERE user_id = ? AND value_cents > 0 AND expires_at > ? ORDER BY expires_at, id',
      )
      .all(user.id, nowIso()) as PointRow[];
    return envelope({
      total: reaisOr0(balanceCents(db, user.id)),
      extract: rows.map((r) => ({
        id: r.id,
        date: r.created_at,
        typeLabel: r.type_label,
        value: reaisOr0(r.value_cents),
      })),
      validPoints: valid.map((r) => ({
        id: r.id,
        expiresAt: r.expires_at,
        typeLabel: r.type_label,
        value: reaisOr0(r.value_cents),
      })),
      pagination: { page, quantity, count, next: (page + 1) * quantity < count ? page + 1 : null },
    });
  });
}
