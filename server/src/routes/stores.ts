/** The shop list and the check that a shop can serve a running cart. */
import type { FastifyInstance } from 'fastify';
import { isSoldAt, storeById, storeJson, type StoreRow } from '../catalogue';
import { badRequest, notFound } from '../errors';
import { envelope, type Ctx } from '../http';
import { parseItems, priceCart } from '../pricing';
import { bodyOf, isRecord, reqInt } from '../validate';

export function registerStores(app: FastifyInstance, { db, urlFor }: Ctx): void {
  const list = (request: Parameters<Ctx['urlFor']>[0]) => {
    const url = urlFor(request);
    const rows = db.prepare('SELECT * FROM stores ORDER BY position').all() as StoreRow[];
    return envelope({ stores: rows.map((s) => storeJson(db, s, url)) });
  };

  app.get('/prod/stores', async (request) => list(request));

  // The app sends `coordinates: null`; a position is accepted for later use but not needed.
  app.post('/prod/stores', async (request) => {
    const body = bodyOf(request.body);
    const c = body.coordinates;
    if (c !== undefined && c !== null) {
      if (!isRecord(c) || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') {
        throw badRequest('O campo "coordinates" não é válido.');
      }
    }
    return list(request);
  });

  app.post('/prod/order/check', async (request) => {
    const body = bodyOf(request.body);
    const storeId = reqInt(body, 'storeId', 'Unidade');
    const store = storeById(db, storeId);
    if (!store) throw notFound('Unidade não encontrada.');
    const cart = priceCart(db, parseItems(body.items));
    if (store.opened !== 1) {
      return envelope(
        { available: false, unavailable: [] },
        `A unidade ${store.name} está fechada no momento.`,
      );
    }
    const missing = cart.lines.filter((l) => !isSoldAt(db, storeId, l.productId));
    if (missing.length > 0) {
      const names = [...new Set(missing.map((l) => l.name))].join(', ');
      return envelope(
        { available: false, unavailable: missing.map((l) => ({ id: l.productId, name: l.name })) },
        `A unidade ${store.name} não tem ${names} no momento.`,
      );
    }
    return envelope({ available: true, unavailable: [] });
  });
}
