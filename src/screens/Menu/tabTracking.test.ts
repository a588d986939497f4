/*
 * Checks the lookups between scroll offsets and categories, the upkeep of layout reports across
 * relayouts and reloads, and the moment the pinned row appears. Small hand-placed tracks cover the
 * window edges and the order of cards. A generated menu of 1,000 products then compares the
 * indexed lookup with a plain linear walk and holds the average time per call under a limit.
 */
import {
  LayoutReports,
  buildTrackIndex,
  findActiveCategory,
  firstOffsetOf,
  pinnedRowShown,
} from './tabTracking';
import type { LayoutReport } from './tabTracking';

/**
 * Ids default to position + 1, so each card is a distinct product unless a test passes its own.
 * The lookups don't read the height.
 */
const report = (index: number, yParent: number, category: unknown, id = index + 1): LayoutReport => ({
  index,
  item: { id, category },
  yParent,
  height: 100,
});

/** The walk the index replaces: reports in position order, first one whose window holds the target. */
function linearActive(byPosition: LayoutReport[], target: number): unknown {
  // The 20 repeats `TRACK_WINDOW` on purpose of comparison and has to change with it; the strict
  // signs give the same open window.
  const hit = byPosition.find((r) => target > r.yParent - 20 && target < r.yParent + 20);
  return hit ? (hit.item as { category: unknown }).category : undefined;
}

describe('findActiveCategory', () => {
  const A = { id: 1, name: 'Cafés' };
  const B = { id: 2, name: 'Doces' };
  // The windows run from -20 to 20, 80 to 120 and 180 to 220, so a target of 50 falls in a gap.
  const track = buildTrackIndex([report(0, 0, A), report(1, 100, A), report(2, 200, B)]);

  it.each([
    [0, A],
    [19.9, A],
    [-19.9, A],
    [20, undefined], // the window is open at both ends
    [-20, undefined],
    [50, undefined],
    [81, A],
    [185, B],
    [219, B],
    [220, undefined],
  ])('target %p → %p', (target, expected) => {
    // `toBe` compares references: the lookup must hand back the product's own category record, not
    // a copy.
    expect(findActiveCategory(track, target)).toBe(expected);
  });

  it('takes the first card in position order when windows overlap, even if laid out out of order', () => {
    const X = { id: 'x' };
    const Y = { id: 'y' };
    const Z = { id: 'z' };
    // Position 0 sits lower than position 1; both windows hold the target 5.
    const reports = [report(0, 10, X), report(1, 0, Y), report(2, 500, Z)];
    const shuffled = buildTrackIndex(reports);
    // Sorted by offset, Y comes before X, yet X wins because its position is lower. At -15 only
    // Y's window, -20 to 20, still holds the target.
    expect(findActiveCategory(shuffled, 5)).toBe(X);
    expect(findActiveCategory(shuffled, -15)).toBe(Y);
    expect(findActiveCategory(shuffled, 495)).toBe(Z);
    // The first card means the lowest position, not the smallest offset: 300 rather than 0.
    expect(firstOffsetOf(buildTrackIndex([report(0, 300, X), report(1, 0, X)]), 'x')).toBe(300);
  });
});

describe('firstOffsetOf', () => {
  // Two cards share category 3, so the expected 120 also shows that the later one at 240 doesn't
  // overwrite it.
  const track = buildTrackIndex([report(0, 0, { id: 1 }), report(1, 120, { id: 3 }), report(2, 240, { id: 3 })]);

  it.each([
    [{ id: 3 }, 120],
    [3, 120],
    ['3', 120],
    [1, 0],
    [{ id: 9 }, undefined],
    [null, undefined],
  ])('category %p → %p', (category, expected) => {
    expect(firstOffsetOf(track, category)).toBe(expected);
  });

  it('ignores products without a category', () => {
    const t = buildTrackIndex([report(0, 0, undefined), report(1, 50, { id: 2 })]);
    expect(firstOffsetOf(t, 2)).toBe(50);
    expect(findActiveCategory(t, 0)).toBeUndefined();
  });
});

describe('LayoutReports', () => {
  it('keeps one current report per position', () => {
    const reports = new LayoutReports();
    reports.set(report(0, 0, { id: 1 }));
    reports.set(report(1, 100, { id: 2 }));
    expect(findActiveCategory(reports.index(), 100)).toEqual({ id: 2 });
    // The card at position 1 is laid out again lower down: its old offset no longer matches.
    reports.set(report(1, 400, { id: 2 }));
    expect(findActiveCategory(reports.index(), 100)).toBeUndefined();
    expect(findActiveCategory(reports.index(), 400)).toEqual({ id: 2 });
    expect(reports.size).toBe(2);
  });

  it('after a reload keeps reports of positions still showing the same product, with the new record', () => {
    const reports = new LayoutReports();
    reports.set(report(0, 0, { id: 1 }, 10));
    reports.set(report(1, 100, { id: 1 }, 11));
    reports.set(report(2, 200, { id: 2 }, 12));
    // Reports are matched by position and product id. Position 0 keeps its offset and takes
    // category 5, position 1 held product 11 and is dropped, and position 2 lies beyond the new
    // list.
    reports.retain([
      { id: 10, category: { id: 5 } }, // same product, category moved
      { id: 99, category: { id: 1 } }, // another product at this position: its card reports anew
    ]);
    expect(reports.size).toBe(1);
    expect(findActiveCategory(reports.index(), 0)).toEqual({ id: 5 });
    expect(firstOffsetOf(reports.index(), 2)).toBeUndefined();
    reports.clear();
    expect(reports.size).toBe(0);
  });
});

describe('pinnedRowShown', () => {
  // The row shows when 300 - scrollY + 80 - 20 < 70, that is, once scrollY passes 290.
  const base = { tabs: { y: 300, height: 80 }, scrollTop: 0, inset: 20, pinnedHeight: 70 };
  it.each([
    [0, false],
    [289, false], // bottom edge at 91 − 20 = 71: not yet under the pinned row
    [291, true],
    [1000, true],
  ])('scrolled to %p → %p', (scrollY, shown) => {
    expect(pinnedRowShown({ ...base, scrollY })).toBe(shown);
  });

  it('never shows before both rows are laid out', () => {
    expect(pinnedRowShown({ ...base, tabs: null, scrollY: 1000 })).toBe(false);
    // A height of 0 means the pinned row has not been measured yet.
    expect(pinnedRowShown({ ...base, pinnedHeight: 0, scrollY: 1000 })).toBe(false);
  });
});

describe('a menu of 1,000 products in 20 categories', () => {
  const categories = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `C${i + 1}` }));
  // Cards of varying height, 50 per category, in category order.
  const reports: LayoutReport[] = [];
  let y = 0;
  for (let i = 0; i < 1000; i++) {
    // Heights cycle from 90 to 150, so cards start at least 110 apart and their 40-wide windows
    // never overlap.
    const height = 90 + (i % 7) * 10;
    reports.push({ index: i, item: { id: i + 1, category: categories[Math.floor(i / 50)] }, yParent: y, height });
    y += height + 20;
  }
  const contentHeight = y;

  // Averages over many calls, so a single slow one weighs little.
  function perCall(iterations: number, run: (i: number) => void): number {
    run(0); // warm-up
    const start = performance.now();
    for (let i = 0; i < iterations; i++) run(i);
    return (performance.now() - start) / iterations;
  }

  it('agrees with the linear walk everywhere', () => {
    const track = buildTrackIndex(reports);
    // Steps of 13 are narrower than a window, so every card is hit at least once, and the range
    // runs past both ends of the list.
    for (let target = -50; target < contentHeight + 50; target += 13) {
      expect(findActiveCategory(track, target)).toBe(linearActive(reports, target));
    }
    for (const category of categories) {
      const first = reports.find((r) => (r.item as { category: { id: number } }).category.id === category.id);
      expect(firstOffsetOf(track, category.id)).toBe(first?.yParent);
    }
  });

  it('answers a scroll event and a tab press well within 0.5 ms', () => {
    const track = buildTrackIndex(reports);
    // The content is about 140,000 high, so these targets sweep it roughly five times.
    const scroll = perCall(20000, (i) => findActiveCategory(track, (i * 37.3) % contentHeight));
    const press = perCall(20000, (i) => firstOffsetOf(track, categories[i % 20]));
    expect(scroll).toBeLessThan(0.5);
    expect(press).toBeLessThan(0.5);
  });

  it('rebuilds its index after new reports within the same budget', () => {
    const layout = new LayoutReports();
    reports.forEach((r) => layout.set(r));
    const rebuild = perCall(200, (i) => {
      // Each `set` discards the cached index, so every pass pays for a full rebuild plus one
      // lookup.
      layout.set(reports[i % 1000]);
      findActiveCategory(layout.index(), i * 50);
    });
    expect(rebuild).toBeLessThan(0.5);
  });
});
