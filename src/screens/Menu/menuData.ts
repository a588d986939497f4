import type { Response } from '../../api/client';
import type { ProductRecord } from '../../api/contract';
import { asRecords, field } from '../../services/readers';
import type { CategoryRecord } from './CategoryTabs';

export const EMPTY_MENU_TEXT = 'Nenhum produto disponível para esta loja';

export type MenuState =
  | { kind: 'list'; products: ProductRecord[]; categories: CategoryRecord[] }
  | { kind: 'error'; message: string };

function hasId(record: { id?: unknown }): boolean {
  return (typeof record.id === 'number' && Number.isFinite(record.id)) || (typeof record.id === 'string' && record.id !== '');
}

/** The `products` answer, narrowed: entries without an id cannot be keyed or ordered and are dropped. */
export function readMenu(answer: Response): MenuState {
  if (!answer.success) return { kind: 'error', message: answer.message ?? EMPTY_MENU_TEXT };
  return {
    kind: 'list',
    products: asRecords<ProductRecord>(field(answer.data, 'products')).filter(hasId),
    categories: asRecords<CategoryRecord>(field(answer.data, 'categories')).filter(hasId),
  };
}
