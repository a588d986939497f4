/*
 * Turns the answer of the menu request into one of two states to draw: a list or an error message.
 */
import type { Result } from '../../api/client';
import type { Menu } from '../../api/menu';
import type { ProductRecord } from '../../api/contract';
import type { CategoryRecord } from './CategoryTabs';

export const EMPTY_MENU_TEXT = 'Nenhum produto disponível para esta loja';

export type MenuState =
  | { kind: 'list'; products: ProductRecord[]; categories: CategoryRecord[] }
  | { kind: 'error'; message: string };

/** What the menu shows for the menu answer. */
export function menuState(menu: Result<Menu>): MenuState {
  // A failed answer whose message is null or undefined shows the empty-menu text instead.
  if (!menu.ok) return { kind: 'error', message: menu.message ?? EMPTY_MENU_TEXT };
  return { kind: 'list', products: menu.value.products, categories: menu.value.categories };
}
