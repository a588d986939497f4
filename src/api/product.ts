/** One product's detail at a shop: its choice groups and add-ons. */
import { doRequest, failure, pathSegment, success, type Result } from './client';
import type { ChosenOption, Place } from './contract';
import { asRecords, field, isRecord } from '../services/readers';

export interface ComponentOption extends ChosenOption {
  description?: string | null;
  price?: number;
  default?: boolean;
  classification?: { id?: number; name?: string } | null;
}

export interface AddonRecord extends ChosenOption {
  image?: string;
  selected?: boolean;
}

export interface ProductDetail {
  /** Choice groups in the answer's key order: [title, options]. */
  groups: [string, ComponentOption[]][];
  addons: AddonRecord[];
}

function hasNumericId(record: { id?: unknown }): boolean {
  return typeof record.id === 'number' && Number.isFinite(record.id);
}

export function readDetail(data: unknown): ProductDetail {
  const byGroup = field(data, 'componentsByGroup');
  const groups: [string, ComponentOption[]][] = isRecord(byGroup)
    ? Object.entries(byGroup).map(([title, options]) => [title, asRecords<ComponentOption>(options).filter(hasNumericId)])
    : [];
  return { groups, addons: asRecords<AddonRecord>(field(data, 'addons')).filter(hasNumericId) };
}

/** The product's detail at the shop; a failure when the answer carried no data. */
export async function getProductDetail(productId: number | string, storeId: Place['id']): Promise<Result<ProductDetail>> {
  const answer = await doRequest(`products/${pathSegment(productId)}`, { storeId, productInfo: false }, { method: 'post' });
  return answer.data === null ? failure(answer.message) : success(readDetail(answer.data));
}
