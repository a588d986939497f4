/** A shop's products: the menu, the cart's suggestions and the cashback gallery. */
import { doRequest, failure, pathSegment, success, type Result } from './client';
import type { AnyRecord, Place, ProductRecord } from './contract';
import { asRecords, field } from '../services/readers';

/** A menu tab's category. */
export interface MenuCategory extends AnyRecord {
  id: number | string;
  name?: string;
  image?: string | null;
  icon?: string | null;
}

export interface Menu {
  products: ProductRecord[];
  categories: MenuCategory[];
}

function hasId(record: { id?: unknown }): boolean {
  return (typeof record.id === 'number' && Number.isFinite(record.id)) || (typeof record.id === 'string' && record.id !== '');
}

/** The shop's menu, with the coupon's prices. Entries without an id cannot be keyed or ordered and are dropped. */
export async function getMenu(storeId: Place['id'], couponKey: string | null): Promise<Result<Menu>> {
  const answer = await doRequest('products', { store: storeId, coupon: couponKey }, { method: 'post' });
  if (!answer.success) return failure(answer.message);
  return success({
    products: asRecords<ProductRecord>(field(answer.data, 'products')).filter(hasId),
    categories: asRecords<MenuCategory>(field(answer.data, 'categories')).filter(hasId),
  });
}

/** Products of one category at a shop (as received); none when the answer holds no list. */
export async function getCategoryProducts(storeId: Place['id'], category: number): Promise<Result<ProductRecord[]>> {
  const answer = await doRequest('products', { store: storeId, category }, { method: 'post' });
  return success(asRecords<ProductRecord>(field(answer.data, 'products')));
}

/** The shop's products that cashback can pay for (as received); none when the answer holds no list. */
export async function getGallery(storeId: number | string): Promise<Result<ProductRecord[]>> {
  const answer = await doRequest(`/products/gallery/${pathSegment(storeId)}`);
  return success(asRecords<ProductRecord>(field(answer.data, 'products')));
}
