/**
 * The cart merge rule. A line is one product with one choice of components and add-ons; adding a line
 * that already exists sets its quantity rather than summing it (the product screen and the cart's plus
 * and minus buttons send the new total). Untouched lines keep their object identity so only the changed
 * card redraws.
 */
import type { CartItem } from '../api/contract';
import { isRecord } from '../services/readers';
import type { SetItemsInfo } from './actions';

type Rec = Record<string, unknown>;

/** A deep copy of plain data, so the cart never shares a record with its caller. */
function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (isRecord(value)) {
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyPlain(v);
    return out as T;
  }
  return value;
}

function without(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return record;
  const out: Rec = {};
  for (const [k, v] of Object.entries(record)) if (!keys.includes(k)) out[k] = v;
  return out;
}

/** The line as the cart keeps it: display-only and order-history fields dropped. */
export function cleanItem(item: CartItem): CartItem {
  const copy = copyPlain(item) as Rec;
  delete copy.temperature;
  delete copy.category;
  if (Array.isArray(copy.components)) {
    copy.components = copy.components.map((c) => without(c, ['orderItemId', 'classification']));
  }
  if (Array.isArray(copy.addons)) {
    copy.addons = copy.addons.map((a) => without(a, ['selected', 'orderItemId']));
  }
  return copy as CartItem;
}

function listKey(list: unknown): string {
  return JSON.stringify(Array.isArray(list) ? list : []);
}

function sameLine(line: CartItem, item: CartItem, componentsKey: string, addonsKey: string): boolean {
  // Strict equality keeps fromGallery three-state: absent only matches absent, false only false.
  return (
    line.id === item.id &&
    line.fromGallery === item.fromGallery &&
    listKey(line.components) === componentsKey &&
    listKey(line.addons) === addonsKey
  );
}

/** Applies one "add"/"remove" to the cart; returns the same array when nothing changed. */
export function mergeItems(items: CartItem[], info: SetItemsInfo | undefined): CartItem[] {
  if (!info || !isRecord(info.item) || (info.action !== 'add' && info.action !== 'remove')) return items;
  const item = cleanItem(info.item);
  const componentsKey = listKey(item.components);
  const addonsKey = listKey(item.addons);
  const index = items.findIndex((line) => sameLine(line, item, componentsKey, addonsKey));

  if (info.action === 'add') {
    if (index < 0) return [...items, item];
    return replaceQuantity(items, index, item.quantity);
  }
  if (index < 0) return items;
  const line = items[index];
  // A line never holds less than one unit: a remove that would leave zero deletes it.
  if (line.quantity > 1 && item.quantity >= 1) return replaceQuantity(items, index, item.quantity);
  return [...items.slice(0, index), ...items.slice(index + 1)];
}

function replaceQuantity(items: CartItem[], index: number, quantity: number): CartItem[] {
  const next = items.slice();
  next[index] = { ...items[index], quantity };
  return next;
}
