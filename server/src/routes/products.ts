/** A shop's menu, a product's composition and the shop's redeem gallery. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addonJson,
  addonsOfProduct,
  isSoldAt,
  optionJson,
  optionsOfProduct,
  productById,
  productJson,
  productsOfStore,
  reaisOr0,
  storeById,
  type ProductRow,
} from '../catalogue';
import { badRequest, notFound } from '../errors';
import { envelope, type Ctx } from '../http';
import { bodyOf, optCode, optInt, reqInt, toInt } from '../validate';

interface CategoryRow {
  id: number;
  name: string;
  icon: string;
  image: string | null;
}

export function registerProducts(app: FastifyInstance, { db, urlFor }: Ctx): void {
  const requireStore = (id: number) => {
    const store = storeById(db, id);
    if (!store) throw notFound('Unidade não encontrada.');
    return store;
  };

  app.post('/prod/products', async (request) => {
    const body = bodyOf(request.body);
    const storeId = reqInt(body, 'store', 'Unidade');
    // The applied coupon is accepted for menus with coupon prices; the demo's prices do not vary by it.
    optCode(body, 'coupon', 'Cupom');
    const category = optInt(body, 'category', 'Categoria', 1, 1_000_000, 0);
    requireStore(storeId);
    const url = urlFor(request);
    const products = productsOfStore(db, storeId, category === 0 ? null : category);
    const categoryIds = new Set(products.map((p) => p.category_id));
    const categories = (db.prepare('SELECT * FROM categories ORDER BY position').all() as CategoryRow[])
      .filter((c) => categoryIds.has(c.id))
      .map((c) => ({ id: c.id, name: c.name, icon: c.icon, image: c.image ? url(c.image) : null }));
    return envelope({ products: products.map((p) => productJson(p, url)), categories });
  });

  app.post('/prod/products/:id', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = toInt(request.params.id);
    if (id === null || id < 1) throw badRequest('Produto inválido.');
    const body = bodyOf(request.body);
    const storeId = reqInt(body, 'storeId', 'Unidade');
    requireStore(storeId);
    const product = productById(db, id);
    if (!product || !isSoldAt(db, storeId, id)) throw notFound('Produto não disponível nesta unidade.');
    const url = urlFor(request);
    // Groups keyed by their title, in catalogue order (titles are not numeric, so key order holds).
    const componentsByGroup: Record<string, ReturnType<typeof optionJson>[]> = {};
    for (const o of optionsOfProduct(db, id))
      (componentsByGroup[o.classification_name] ??= []).push(optionJson(o));
    return envelope({
      product: productJson(product, url),
      componentsByGroup,
      addons: addonsOfProduct(db, id).map((a) => addonJson(a, url)),
    });
  });

  app.get(
    '/prod/products/gallery/:storeId',
    async (request: FastifyRequest<{ Params: { storeId: string } }>) => {
      const storeId = toInt(request.params.storeId);
      if (storeId === null || storeId < 1) throw badRequest('Unidade inválida.');
      requireStore(storeId);
      const url = urlFor(request);
      const rows = db
        .prepare(
          `SELECT p.*, c.name AS category_name, g.points_cents FROM gallery g
         JOIN products p ON p.id = g.product_id JOIN categories c ON c.id = p.category_id
         WHERE g.store_id = ? ORDER BY g.position`,
        )
        .all(storeId) as (ProductRow & { points_cents: number })[];
      return envelope({
        products: rows.map((r) => ({ ...productJson(r, url), points: reaisOr0(r.points_cents) })),
      });
    },
  );
}
