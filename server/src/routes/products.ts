/** A shop's menu, a product's composition and the shop's redeem gallery. */
import type { FastifyInstance } from 'fastify';
import { body, id, later, segment, texts } from '../api/schemas';
import { badRequest, notFound } from '../errors';
import { envelope, type Ctx } from '../http';
import {
  addonsOfProduct,
  allCategories,
  galleryOfStore,
  optionsOfProduct,
  productById,
  productsOfStore,
} from '../repo/catalogue';
import { isSoldAt, storeById } from '../repo/stores';
import { bodyOf, optCode, optInt, reqInt, toInt } from '../validate';
import { addonJson, optionJson, productJson } from '../views/catalogue';
import { reaisOr0 } from '../views/money';

/** An id as the readers take it: up to 15 digits, at least 1, blanks around allowed. */
const POSITIVE_ID = '^\\s*(?=\\d{1,15}\\s*$)0*[1-9]\\d*\\s*$';

export function productRoutes(app: FastifyInstance, { db, urlFor }: Ctx): void {
  // Checks that the shop exists, not that it is open: a closed shop's menu can still be read, and
  // the order route is what refuses it.
  const requireStore = (storeId: number) => {
    const store = storeById(db, storeId);
    if (!store) throw notFound('Unidade não encontrada.');
    return store;
  };

  app.post(
    '/products',
    {
      schema: {
        body: body({
          store: id('Unidade'),
          coupon: later('null or the applied coupon code'),
          category: later('a category id; 0 or absent for all'),
        }),
      },
    },
    async (request) => {
      const input = bodyOf(request.body);
      const storeId = reqInt(input, 'store', 'Unidade');
      // The applied coupon is accepted for menus with coupon prices; the demo's prices do not vary by it.
      optCode(input, 'coupon', 'Cupom');
      // An absent category becomes 0, which is turned into null below to ask for the products of
      // all categories.
      const category = optInt(input, 'category', 'Categoria', 1, 1_000_000, 0);
      requireStore(storeId);
      const url = urlFor(request);
      const products = productsOfStore(db, storeId, category === 0 ? null : category);
      // Categories are derived from the products found, so one without products at this shop is
      // left out, and a category filter narrows this list too. Products in categories 3, 1, 3 give
      // the set {3, 1}, but the answer keeps the order of allCategories.
      const categoryIds = new Set(products.map((p) => p.category_id));
      const categories = allCategories(db)
        .filter((c) => categoryIds.has(c.id))
        .map((c) => ({ id: c.id, name: c.name, icon: c.icon, image: c.image ? url(c.image) : null }));
      return envelope({ products: products.map((p) => productJson(p, url)), categories });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/products/:id',
    {
      schema: {
        params: texts({ id: segment('Produto inválido.', POSITIVE_ID) }),
        body: body({ storeId: id('Unidade'), productInfo: later('ignored') }),
      },
    },
    async (request) => {
      // The schema's pattern lets blanks and leading zeros through, such as " 007 ", so the text
      // still has to be converted. The test below also rules out null for the code that follows.
      const productId = toInt(request.params.id);
      if (productId === null || productId < 1) throw badRequest('Produto inválido.');
      const storeId = reqInt(bodyOf(request.body), 'storeId', 'Unidade');
      requireStore(storeId);
      const product = productById(db, productId);
      // An unknown product and one this shop does not sell get the same answer. The existence test
      // comes first, so isSoldAt is asked only about a product that was found.
      if (!product || !isSoldAt(db, storeId, productId))
        throw notFound('Produto não disponível nesta unidade.');
      const url = urlFor(request);
      // Groups keyed by their title, in catalogue order (titles are not numeric, so key order holds).
      const componentsByGroup: Record<string, ReturnType<typeof optionJson>[]> = {};
      // ??= creates a group's list at its first option; later options with the same
      // classification_name join it in the order they are read.
      for (const o of optionsOfProduct(db, productId))
        (componentsByGroup[o.classification_name] ??= []).push(optionJson(o));
      return envelope({
        product: productJson(product, url),
        componentsByGroup,
        addons: addonsOfProduct(db, productId).map((a) => addonJson(a, url)),
      });
    },
  );

  app.get<{ Params: { storeId: string } }>(
    '/products/gallery/:storeId',
    { schema: { params: texts({ storeId: segment('Unidade inválida.', POSITIVE_ID) }) } },
    async (request) => {
      // Same conversion and lower bound as for the product id above, here for a shop named in the
      // path.
      const storeId = toInt(request.params.storeId);
      if (storeId === null || storeId < 1) throw badRequest('Unidade inválida.');
      requireStore(storeId);
      const url = urlFor(request);
      // Gallery rows go through the same productJson as the menu, with the price in points added
      // after the spread; points_cents is converted like a money amount.
      return envelope({
        products: galleryOfStore(db, storeId).map((r) => ({
          ...productJson(r, url),
          points: reaisOr0(r.points_cents),
        })),
      });
    },
  );
}
