/** The shop list and the check that a shop can serve a running cart. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, later, id } from '../api/schemas';
import { badRequest, notFound } from '../errors';
import { envelope, type Ctx } from '../http';
import { allStores, isSoldAt, storeById } from '../repo/stores';
import { parseItems, priceCart } from '../rules/pricing';
import { bodyOf, isFiniteNumber, isRecord, reqInt } from '../validate';
import { storeJson } from '../views/catalogue';

export function storeRoutes(app: FastifyInstance, { db, urlFor }: Ctx): void {
  // Shared by GET and POST `/stores`, so both answer alike; the URL is worked out once per request
  // and reused for each shop.
  const list = (request: FastifyRequest) => {
    const url = urlFor(request);
    return envelope({ stores: allStores(db).map((s) => storeJson(db, s, url)) });
  };

  app.get('/stores', async (request) => list(request));

  // The app sends `coordinates: null`; a position is accepted for later use but not needed.
  app.post(
    '/stores',
    { schema: { body: body({ coordinates: later('null, or { latitude, longitude } numbers') }) } },
    async (request) => {
      const c = bodyOf(request.body).coordinates;
      // Missing and null both pass. Anything else must be a record with finite numbers inside the
      // inclusive ranges: latitude 90 passes, 90.5 answers an error. The position is only checked,
      // and the list does not depend on it.
      if (c !== undefined && c !== null) {
        if (
          !isRecord(c) ||
          !isFiniteNumber(c.latitude) ||
          !isFiniteNumber(c.longitude) ||
          Math.abs(c.latitude) > 90 ||
          Math.abs(c.longitude) > 180
        ) {
          throw badRequest('O campo "coordinates" não é válido.');
        }
      }
      return list(request);
    },
  );

  app.post(
    '/order/check',
    {
      schema: {
        body: body({ storeId: id('Unidade'), items: later('cart lines, read after the shop is found') }),
      },
    },
    async (request) => {
      const input = bodyOf(request.body);
      const storeId = reqInt(input, 'storeId', 'Unidade');
      const store = storeById(db, storeId);
      if (!store) throw notFound('Unidade não encontrada.');
      // Runs before the opening check, so an error thrown while reading or pricing the items wins
      // over the closed-shop answer.
      const cart = priceCart(db, parseItems(input.items));
      // Only the value 1 counts as open. A closed shop is a normal answer with an empty
      // `unavailable`, so the message is what tells it from missing products.
      if (store.opened !== 1) {
        return envelope(
          { available: false, unavailable: [] },
          `A unidade ${store.name} está fechada no momento.`,
        );
      }
      const missing = cart.lines.filter((l) => !isSoldAt(db, storeId, l.productId));
      if (missing.length > 0) {
        // The set names a product once in the message, while `unavailable` keeps one entry per
        // cart line: two lines of the same missing product give one name and two entries.
        const names = [...new Set(missing.map((l) => l.name))].join(', ');
        return envelope(
          { available: false, unavailable: missing.map((l) => ({ id: l.productId, name: l.name })) },
          `A unidade ${store.name} não tem ${names} no momento.`,
        );
      }
      return envelope({ available: true, unavailable: [] });
    },
  );
}
