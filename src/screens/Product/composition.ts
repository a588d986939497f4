/**
 * Composition of one cart line on the product screen: the detail answer narrowed, the component and
 * add-on choices, the catalogue's cup/lid rules and the line total. Pure, so the rules are tested
 * without drawing the screen.
 */
import type { CartItem, ProductRecord } from '../../api/contract';
import { pointPrice, unitPrice } from '../../lib/money';
import type { AddonRecord, ComponentOption } from '../../api/product';
import { asNumber, asString, field } from '../../services/readers';

/** Cups served without a lid: choosing one hides the lid groups and drops their choices. */
export const LIDLESS_CUPS: readonly number[] = [8, 9, 25, 28];
/** Group numbers of the lid groups. */
export const LID_GROUPS: readonly number[] = [5, 11];
/** Cup options a product redeemed from the gallery cannot use. */
export const GALLERY_BLOCKED_CUPS: readonly number[] = [8, 28];

export { readDetail } from '../../api/product';
export type { AddonRecord, ComponentOption, ProductDetail } from '../../api/product';

const contains = (text: unknown, word: string) => asString(text).toLowerCase().includes(word);

export const isLidGroup = (title: string) => contains(title, 'tampa');
export const isCupGroup = (title: string) => contains(title, 'copo');
export const isCupChoice = (option: ComponentOption) => contains(field(option.classification, 'name'), 'copo');

/** The group an option belongs to: its `classification.id`, else the title it was listed under. */
export type GroupKey = number | string;

export function groupKeyOf(option: ComponentOption, title: string): GroupKey {
  const id = field(option.classification, 'id');
  return typeof id === 'number' && Number.isFinite(id) ? id : `title:${title}`;
}

export interface Choices {
  /** One chosen option per group. */
  chosen: ReadonlyMap<GroupKey, ComponentOption>;
  showLids: boolean;
}

export const NO_CHOICES: Choices = { chosen: new Map(), showLids: true };

/** A press on an option: it replaces its group's choice; a lidless cup hides the lids and drops their choices. */
export function chooseComponent(choices: Choices, option: ComponentOption, title: string): Choices {
  const chosen = new Map(choices.chosen);
  chosen.set(groupKeyOf(option, title), option);
  let showLids = choices.showLids;
  if (isCupChoice(option)) {
    const lidless = LIDLESS_CUPS.includes(option.id);
    showLids = !lidless;
    if (lidless) for (const group of LID_GROUPS) chosen.delete(group);
  }
  return { chosen, showLids };
}

/** The chosen components in ascending group order (groups known only by title come last). */
export function orderedComponents(chosen: ReadonlyMap<GroupKey, ComponentOption>): ComponentOption[] {
  return [...chosen.entries()]
    .sort(([a], [b]) => {
      if (typeof a === 'number' && typeof b === 'number') return a - b;
      if (typeof a === 'number') return -1;
      if (typeof b === 'number') return 1;
      return 0;
    })
    .map(([, option]) => option);
}

/** Switching an add-on: on appends the copy, off removes every chosen add-on with its id. */
export function toggleAddon(chosen: readonly AddonRecord[], addon: AddonRecord): AddonRecord[] {
  return addon.selected ? [...chosen, addon] : chosen.filter((entry) => entry.id !== addon.id);
}

export function sumPrices(list: Iterable<{ price?: unknown }>): number {
  let sum = 0;
  for (const entry of list) sum += asNumber(entry.price);
  return sum;
}

/** Quantity × (unit + extras); a gallery product's own price is redeemed, its extras are paid. */
export function lineTotal(product: ProductRecord, quantity: number, extras: number): number {
  let total = quantity * (unitPrice(product) + extras);
  if (product.fromGallery === true) total -= asNumber(product.price);
  // Whole cents, so a redeemed product without extras is exactly free, not 1e-15.
  return Math.round(total * 100) / 100;
}

/**
 * An option's price, "R$ 1.00", joined by a no-break space: a wrapping description moves the price
 * to the next line whole instead of leaving "R$" alone at the end of a line.
 */
export function optionPriceText(value: number): string {
  return `R$\u00a0${pointPrice(value)}`;
}

export function totalLabel(total: number): string {
  return total > 0 ? `TOTAL: R$ ${pointPrice(total)}` : 'GRÁTIS';
}

/** The cart line "Adicionar" sends: chosen components by group, else the product's own; add-ons as switched on. */
export function buildLine(
  line: ProductRecord & { quantity: number },
  product: ProductRecord,
  chosen: ReadonlyMap<GroupKey, ComponentOption>,
  addons: readonly AddonRecord[],
): CartItem {
  const components =
    chosen.size > 0 ? orderedComponents(chosen) : Array.isArray(product.components) ? product.components : [];
  return { ...line, components, addons: [...addons] };
}
