/** The caller's saved cards; removal touches only a card of the caller's own. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerOf } from '../api/hooks';
import { segment, texts } from '../api/schemas';
import { envelope, failure, type Ctx } from '../http';
import { cardsOfUser, deleteCard, type CardRow } from '../repo/cards';

/**
 * Names the fields it passes on, so a column added to CardRow stays out of the answer until it is
 * listed here.
 */
const cardJson = (c: CardRow) => ({
  id: c.id,
  base_id: c.base_id,
  first_digits: c.first_digits,
  last_digits: c.last_digits,
  holder_name: c.holder_name,
  expiration_date: c.expiration_date,
  brand: c.brand,
});

export function cardRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  app.get('/card', { preValidation: [auth.identify] }, async (request) => {
    const { user } = callerOf(request);
    // A device without a customer record has no cards, so it gets an empty list rather than an
    // error.
    return envelope({ cards: user ? cardsOfUser(db, user.id).map(cardJson) : [] });
  });

  // Removal is a GET because that is what the app sends.
  app.get<{ Params: { baseId: string } }>(
    '/card/:baseId',
    { preValidation: [auth.identify], schema: { params: texts({ baseId: segment() }) } },
    async (request, reply: FastifyReply) => {
      const { user } = callerOf(request);
      // deleteCard gets the user's id along with the card's, and a caller without a record counts
      // as 0 removed, so a wrong card id and a missing record end in the same 404.
      const removed = user ? deleteCard(db, request.params.baseId, user.id) : 0;
      if (removed === 0) return reply.code(404).send(failure('Cartão não encontrado.'));
      return envelope({ removed: true }, 'Cartão removido com sucesso!');
    },
  );
}
