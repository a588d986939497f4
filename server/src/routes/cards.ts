/** The caller's saved cards; removal touches only a card of the caller's own. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller } from '../auth';
import { envelope, failure, type Ctx } from '../http';

export interface CardRow {
  id: number;
  base_id: string;
  brand: string;
  first_digits: string;
  last_digits: string;
  holder_name: string;
  expiration_date: string;
}

const cardJson = (c: CardRow) => ({
  id: c.id,
  base_id: c.base_id,
  first_digits: c.first_digits,
  last_digits: c.last_digits,
  holder_name: c.holder_name,
  expiration_date: c.expiration_date,
  brand: c.brand,
});

export function registerCards(app: FastifyInstance, { db }: Ctx): void {
  app.get('/prod/card', async (request) => {
    const { user } = caller(db, request);
    if (!user) return envelope({ cards: [] });
    const rows = db.prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY id').all(user.id) as CardRow[];
    return envelope({ cards: rows.map(cardJson) });
  });

  // Removal is a GET because that is what the app sends.
  app.get(
    '/prod/card/:baseId',
    async (request: FastifyRequest<{ Params: { baseId: string } }>, reply: FastifyReply) => {
      const { user } = caller(db, request);
      const removed = user
        ? db
            .prepare('DELETE FROM cards WHERE base_id = ? AND user_id = ?')
            .run(request.params.baseId, user.id).changes
        : 0;
      if (removed === 0) return reply.code(404).send(failure('Cartão não encontrado.'));
      return envelope({ removed: true }, 'Cartão removido com sucesso!');
    },
  );
}
