/**
 * Maps scroll offsets of the menu to categories and categories to their first product, from the
 * product cards' layout reports. The menu scrolls with up to a thousand cards, so the per-event work
 * is a binary search over offsets that are sorted once after the reports change.
 */
import { isRecord } from '../../services/readers';

/** What a product card reports once laid out: its position, product and offset in the list. */
export interface LayoutReport {
  index: number;
  item: unknown;
  yParent: number;
  height: number;
}

/** Half the window around a card's offset within which the scroll position selects its category. */
export const TRACK_WINDOW = 20;

/** A category reference as the backend sends it: a record with `id`, or the id itself. */
export function categoryKey(category: unknown): string | null {
  const id = isRecord(category) ? category.id : category;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

function productCategory(item: unknown): unknown {
  return isRecord(item) ? item.category : undefined;
}

/** A product's identity at a position, as the list keys its card. */
function productKey(item: unknown): string | null {
  return isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string') ? String(item.id) : null;
}

/** A report with what the lookups need worked out once, when it arrives rather than per scroll event. */
interface Entry {
  index: number;
  y: number;
  category: unknown;
  categoryKey: string | null;
  productKey: string | null;
}

function entryOf(report: LayoutReport): Entry {
  const category = productCategory(report.item);
  return {
    index: report.index,
    y: report.yParent,
    category,
    categoryKey: categoryKey(category),
    productKey: productKey(report.item),
  };
}

export interface TrackIndex {
  /** Card offsets, ascending (ties by position). */
  readonly offsets: readonly number[];
  /** Card positions, in the order of `offsets`. */
  readonly positions: readonly number[];
  /** Each card's product category, in the order of `offsets`. */
  readonly categories: readonly unknown[];
  /** Category key → offset of its first card in position order. */
  readonly firstOffsets: ReadonlyMap<string, number>;
}

/** `entries` is indexed by position and may have holes. */
function indexEntries(entries: readonly (Entry | undefined)[]): TrackIndex {
  let ordered: Entry[] = [];
  const firstOffsets = new Map<string, number>();
  let monotonic = true;
  let lastY = -Infinity;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!entry) continue;
    if (entry.y < lastY) monotonic = false;
    lastY = entry.y;
    ordered.push(entry);
    if (entry.categoryKey !== null && !firstOffsets.has(entry.categoryKey)) firstOffsets.set(entry.categoryKey, entry.y);
  }
  // Cards stack downwards, so position order is normally offset order already.
  if (!monotonic) ordered = ordered.sort((a, b) => a.y - b.y || a.index - b.index);
  const count = ordered.length;
  const offsets = new Array<number>(count);
  const positions = new Array<number>(count);
  const categories = new Array<unknown>(count);
  for (let i = 0; i < count; i++) {
    offsets[i] = ordered[i].y;
    positions[i] = ordered[i].index;
    categories[i] = ordered[i].category;
  }
  return { offsets, positions, categories, firstOffsets };
}

/** Sorts the reports once into a lookup index. */
export function buildTrackIndex(reports: readonly LayoutReport[]): TrackIndex {
  const entries: Entry[] = [];
  for (const report of reports) entries[report.index] = entryOf(report);
  return indexEntries(entries);
}

/** First slot whose offset is above `value`. */
function firstAbove(offsets: readonly number[], value: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid] > value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The category of the first card (in position order) whose offset lies strictly within
 * TRACK_WINDOW of `target` (the scroll offset expressed in list coordinates: scroll offset − list
 * frame offset + pinned row height). Undefined when no card is that close.
 */
export function findActiveCategory(track: TrackIndex, target: number): unknown {
  const { offsets, positions } = track;
  const upper = target + TRACK_WINDOW;
  let best = -1;
  for (let i = firstAbove(offsets, target - TRACK_WINDOW); i < offsets.length && offsets[i] < upper; i++) {
    if (best < 0 || positions[i] < positions[best]) best = i;
  }
  return best < 0 ? undefined : track.categories[best];
}

/** Offset of the first card (in position order) of the category with this id. */
export function firstOffsetOf(track: TrackIndex, categoryId: unknown): number | undefined {
  const key = categoryKey(categoryId);
  return key === null ? undefined : track.firstOffsets.get(key);
}

/**
 * The current layout report of each product position. A card laid out again replaces its report;
 * the lookup index is rebuilt lazily on the next lookup after any change.
 */
export class LayoutReports {
  private entries: (Entry | undefined)[] = [];
  private track: TrackIndex | null = null;

  set(report: LayoutReport): void {
    if (!Number.isInteger(report.index) || report.index < 0 || !Number.isFinite(report.yParent)) return;
    this.entries[report.index] = entryOf(report);
    this.track = null;
  }

  /**
   * After a reload: a card whose position still shows the same product keeps its instance and is
   * not necessarily laid out again, so its report stays, now with the new product's category;
   * every other report is dropped until its card reports anew.
   */
  retain(products: readonly unknown[]): void {
    const next: (Entry | undefined)[] = [];
    const count = Math.min(products.length, this.entries.length);
    for (let index = 0; index < count; index++) {
      const entry = this.entries[index];
      const product = products[index];
      if (!entry || entry.productKey === null || entry.productKey !== productKey(product)) continue;
      const category = productCategory(product);
      next[index] = { ...entry, category, categoryKey: categoryKey(category) };
    }
    this.entries = next;
    this.track = null;
  }

  clear(): void {
    this.entries = [];
    this.track = null;
  }

  get size(): number {
    let n = 0;
    for (let i = 0; i < this.entries.length; i++) if (this.entries[i]) n++;
    return n;
  }

  index(): TrackIndex {
    if (!this.track) this.track = indexEntries(this.entries);
    return this.track;
  }
}

export interface PinnedRowInput {
  /** The inline tab row's offset in the scrolled content and its height; null until laid out. */
  tabs: { y: number; height: number } | null;
  /** The scroll view's top inside the screen. */
  scrollTop: number;
  scrollY: number;
  /** Status-bar inset: where the pinned row stands. */
  inset: number;
  pinnedHeight: number;
}

/** The pinned row shows once the inline row's bottom edge has scrolled up under the pinned row. */
export function pinnedRowShown({ tabs, scrollTop, scrollY, inset, pinnedHeight }: PinnedRowInput): boolean {
  if (!tabs || pinnedHeight <= 0) return false;
  return scrollTop + tabs.y - scrollY + tabs.height - inset < pinnedHeight;
}
