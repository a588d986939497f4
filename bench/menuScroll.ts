/**
 * Per-event cost of the menu's scroll handling and tab-press lookup, with the menu's own tracking
 * functions over the layout reports of 1,000 product cards in 20 categories. A scroll event does what
 * the screen's handler does: the pinned-row test, then the category lookup at the scroll offset.
 */
import {
  LayoutReports,
  categoryKey,
  findActiveCategory,
  firstOffsetOf,
  pinnedRowShown,
} from '../src/screens/Menu/tabTracking';
import { makeMenu, seeded } from './fixtures';
import { emit, perCall } from './lib/timing';

const PRODUCTS = Number(process.argv[2] ?? 1000);
const CATEGORIES = Number(process.argv[3] ?? 20);
const FRAME_MS = 1000 / 60;

const { products, categories } = makeMenu(PRODUCTS, CATEGORIES);
const rand = seeded(42);

// Cards stack downwards: 100 to 140 px each (picture, two or three text lines), 20 px apart.
const layout: { index: number; item: unknown; yParent: number; height: number }[] = [];
let y = 0;
for (let index = 0; index < products.length; index++) {
  const height = 100 + Math.floor(rand() * 40);
  layout.push({ index, item: products[index], yParent: y, height });
  y += height + 20;
}
const contentHeight = y;

// Cards report in layout order, not position order.
const reports = new LayoutReports();
for (const report of [...layout].sort(() => rand() - 0.5)) reports.set(report);
if (reports.size !== PRODUCTS) throw new Error('not every card reported');

// Screen geometry as on a phone: carousel, shop line and the inline tab row above the list.
const INSET = 44;
const TABS = { y: 360, height: 86 };
const LIST_FRAME = TABS.y + TABS.height + 25;
const PINNED_HEIGHT = 86;

/** What the screen's scroll handler does for one event at offset `scrollY`. */
function onScrollEvent(scrollY: number): unknown {
  const shown = pinnedRowShown({ tabs: TABS, scrollTop: 0, scrollY, inset: INSET, pinnedHeight: PINNED_HEIGHT });
  const covered = shown ? PINNED_HEIGHT : 0;
  return findActiveCategory(reports.index(), scrollY - LIST_FRAME + covered);
}

// The lookups must find real categories, or the timing below would measure nothing.
{
  const target = layout[500];
  const found = findActiveCategory(reports.index(), target.yParent + 5);
  if (categoryKey(found) !== categoryKey(products[500].category)) throw new Error('scroll lookup found the wrong category');
  const third = categories[2];
  const first = layout.find((r) => products[r.index].category.id === third.id);
  if (firstOffsetOf(reports.index(), third.id) !== first?.yParent) throw new Error('tab lookup found the wrong product');
}

// Offsets sweep the whole content, as a fling from top to bottom does.
const offsets = Array.from({ length: 4096 }, () => Math.floor(rand() * (contentHeight + LIST_FRAME)));
const categoryIds = categories.map((c) => c.id);

const scrollMs = perCall((i) => onScrollEvent(offsets[i & 4095]), { calls: 20_000, rounds: 15 });
const tabMs = perCall((i) => firstOffsetOf(reports.index(), categoryIds[i % categoryIds.length]), {
  calls: 20_000,
  rounds: 15,
});
// While cards are still being laid out, each report invalidates the lookup index, so the next scroll
// event pays for rebuilding it.
const relayoutMs = perCall(
  (i) => {
    const report = layout[i % layout.length];
    reports.set(report);
    return onScrollEvent(offsets[i & 4095]);
  },
  { calls: 500, rounds: 15 },
);

emit({
  products: PRODUCTS,
  categories: CATEGORIES,
  frameMs: FRAME_MS,
  scrollEventMs: scrollMs,
  tabPressMs: tabMs,
  scrollAfterRelayoutMs: relayoutMs,
});
