/*
 * Exercises the pure composition rules with small literal options, products and add-ons, comparing
 * ids, totals and labels. Choices are built by folding presses from `NO_CHOICES`, so the argument
 * order of `choose` is the press order, which the cup and lid rules depend on. The resulting map
 * is then handed to `buildLine`, the same path a real cart line takes.
 */
import {
  NO_CHOICES,
  buildLine,
  chooseComponent,
  lineTotal,
  readDetail,
  toggleAddon,
  totalLabel,
} from './composition';
import type { AddonRecord, Choices, ComponentOption } from './composition';
import type { ProductRecord } from '../../api/contract';

/**
 * `group` becomes the key a choice is stored under, while `groupName` alone decides whether the
 * option counts as a cup.
 */
const option = (id: number, group: number, groupName: string, price = 0): ComponentOption => ({
  id,
  name: `Opção ${id}`,
  price,
  classification: { id: group, name: groupName },
});
const cup = (id: number) => option(id, 2, 'Copo', 0.5);
/**
 * Lids sit under keys 5 and 11, the two a lidless cup deletes; the milk in group 7 must survive.
 */
const LID_5 = option(50, 5, 'Tampa');
const LID_11 = option(110, 11, 'Tampa extra');
const MILK = option(70, 7, 'Leite', 1);

/**
 * The title 'grupo' never becomes a key here, because each option carries a numeric classification
 * id.
 */
function choose(...steps: ComponentOption[]): Choices {
  return steps.reduce((state, step) => chooseComponent(state, step, 'grupo'), NO_CHOICES);
}
/**
 * Sorted by number, since a map yields its entries in insertion order.
 */
const chosenIds = (choices: Choices) => [...choices.chosen.values()].map((o) => o.id).sort((a, b) => a - b);

describe('cup and lid rules', () => {
  it.each([8, 9, 25, 28])('cup %p hides the lids and drops the choices of groups 5 and 11', (id) => {
    const state = choose(LID_5, LID_11, MILK, cup(id));
    expect(state.showLids).toBe(false);
    expect(chosenIds(state)).toEqual([70, id].sort((a, b) => a - b));
  });

  // Cup 25 deletes lid 50; cup 30 then overwrites key 2 and only turns `showLids` back on.
  it('another cup brings the lids back without restoring dropped choices', () => {
    const state = choose(LID_5, cup(25), cup(30));
    expect(state.showLids).toBe(true);
    expect(chosenIds(state)).toEqual([30]);
  });

  // The group name is tested before the id: 25 under 'Leite' leaves lid 50 alone, while 'COPO
  // Morvak' is lowercased, matches, and id 8 drops it.
  it.each([
    ['an option that is not a cup, even with a lidless number', option(25, 7, 'Leite'), true, [25, 50]],
    ['a cup named in other letter case', option(8, 2, 'COPO Morvak'), false, [8]],
  ])('%s', (_name, pressed, showLids, ids) => {
    const state = choose(LID_5, pressed);
    expect(state.showLids).toBe(showLids);
    expect(chosenIds(state)).toEqual(ids);
  });

  it('a second press in the same group replaces its choice', () => {
    expect(chosenIds(choose(option(1, 3, 'Grão'), option(2, 3, 'Grão')))).toEqual([2]);
  });
});

describe('line total', () => {
  const product = (fields: Partial<ProductRecord>): ProductRecord => ({ id: 1, price: 10, ...fields });

  // Traced: 2 × (10 + 1.5) = 23, 3 × (4.1 + 0.06) = 12.48, and for the gallery 5.9 + 3.1 − 5.9 =
  // 3.1.
  it.each([
    ['quantity × (unit + extras)', product({}), 2, 1.5, 23, 'TOTAL: R$ 23.00'],
    ['promotional price as unit', product({ priceTo: 8 }), 1, 0, 8, 'TOTAL: R$ 8.00'],
    ['two decimals with a point', product({ price: 4.1 }), 3, 0.06, 12.48, 'TOTAL: R$ 12.48'],
    ['12.5', product({ price: 12.5 }), 1, 0, 12.5, 'TOTAL: R$ 12.50'],
    ['gallery product alone is free', product({ price: 5.9, fromGallery: true }), 1, 0, 0, 'GRÁTIS'],
    ['gallery product pays its extras', product({ price: 5.9, fromGallery: true }), 1, 3.1, 3.1, 'TOTAL: R$ 3.10'],
    ['gallery with a promotional price subtracts the regular one', product({ price: 9, priceTo: 6, fromGallery: true }), 1, 0, -3, 'GRÁTIS'],
    ['missing price counts 0', { id: 1 } as ProductRecord, 1, 0, 0, 'GRÁTIS'],
  ])('%s', (_name, p, quantity, extras, total, label) => {
    expect(lineTotal(p, quantity, extras)).toBeCloseTo(total, 10);
    expect(totalLabel(lineTotal(p, quantity, extras))).toBe(label);
  });
});

describe('add-ons', () => {
  const addon = (id: number, selected: boolean): AddonRecord => ({ id, name: `A${id}`, price: 2, selected });

  it('on, off and on again leaves the add-on once, at the end', () => {
    let list: AddonRecord[] = [];
    // The ids go [1], [1, 2], [2], [2, 1]: switching off filters by id, switching on appends.
    for (const step of [addon(1, true), addon(2, true), addon(1, false), addon(1, true)]) list = toggleAddon(list, step);
    expect(list.map((a) => a.id)).toEqual([2, 1]);
  });
});

describe('buildLine', () => {
  const product: ProductRecord = { id: 7, name: 'Latte', price: 10, components: [{ id: 99, name: 'Padrão' }] };
  const line = { ...product, quantity: 2 };

  it('orders the chosen components by group number, and keeps the add-ons as switched on', () => {
    // Pressed as 11, 2, 5, so insertion order alone would fail the check; add-ons 3 and 1 must
    // stay unsorted.
    const chosen = choose(option(110, 11, 'Tampa'), option(20, 2, 'Copo'), option(50, 5, 'Tampa')).chosen;
    const addons: AddonRecord[] = [{ id: 3, name: 'Canela', selected: true }, { id: 1, name: 'Mel', selected: true }];
    const built = buildLine(line, product, chosen, addons);
    expect(built.components?.map((c) => c.id)).toEqual([20, 50, 110]);
    expect(built.addons?.map((a) => a.id)).toEqual([3, 1]);
    expect(built.quantity).toBe(2);
  });

  // An empty map means no choice was made; a product without a `components` array then yields [].
  it.each([
    ['the product’s own components', product, [{ id: 99, name: 'Padrão' }]],
    ['an empty list', { id: 7 } as ProductRecord, []],
  ])('without a choice uses %s', (_name, p, components) => {
    expect(buildLine({ ...p, quantity: 1 }, p, new Map(), []).components).toEqual(components);
  });
});

describe('readDetail', () => {
  // 'Copo' keeps only the entry with an id. 'Tampa' is not a list, yet its group stays with no
  // options.
  it('keeps the groups in key order and drops malformed entries', () => {
    const detail = readDetail({
      componentsByGroup: { Copo: [cup(8), 'x', { name: 'sem id' }], Tampa: 'nada' },
      addons: [{ id: 1, name: 'Mel' }, null],
    });
    expect(detail.groups.map(([title, options]) => [title, options.length])).toEqual([
      ['Copo', 1],
      ['Tampa', 0],
    ]);
    expect(detail.addons).toHaveLength(1);
    expect(readDetail('oops')).toEqual({ groups: [], addons: [] });
  });
});
