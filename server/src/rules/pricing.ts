/**
 * Cart pricing from the server's own catalogue: a client's prices are never read, only ids and
 * quantities. Shared by the cart values, the order check, the order itself and the demo data's past
 * orders, so all of them agree.
 */
import type { Db } from '../db';
import { badRequest } from '../errors';
import {
  addonsOfProduct,
  optionsOfProduct,
  productById,
  type OptionRow,
  type ProductRow,
} from '../repo/catalogue';
import { isRecord, toInt } from '../validate';
import { checkRedeemedCount, checkRedeemedQuantity, redeemedDiscountCents } from './gallery';

export interface LineInput {
  productId: number;
  quantity: number;
  componentIds: number[];
  addonIds: number[];
  fromGallery: boolean;
}

export interface StoredComponent {
  id: number;
  name: string;
  description: string | null;
  priceCents: number | null;
  classificationId: number;
  classificationName: string;
}

export interface StoredAddon {
  id: number;
  name: string;
  image: string;
  priceCents: number;
}

/** One priced line, as orders keep it. `lineCents` is before any discount. */
export interface StoredLine {
  productId: number;
  name: string;
  quantity: number;
  unitCents: number;
  lineCents: number;
  components: StoredComponent[];
  addons: StoredAddon[];
  fromGallery: boolean;
  discountCents: number;
  /**
   * The part of `discountCents` that is the first order's free espresso (firstOrder.ts), kept apart
   * so the history names it apart from a coupon on the same line. Absent on lines stored before.
   */
  giftCents?: number;
  /** Cashback spent on a redeemed product; null otherwise. */
  discountValueCents: number | null;
  coupon: string | null;
}

/** The price a unit is charged at: the promotional price when set and above zero. */
export const unitCents = (p: ProductRow) =>
  p.price_to_cents !== null && p.price_to_cents > 0 ? p.price_to_cents : p.price_cents;

export const MAX_LINES = 50;
export const MAX_QUANTITY = 99;

function idList(raw: unknown, what: string, position: number): number[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > 30)
    throw badRequest(`Item ${position} do carrinho: ${what} inválidos.`);
  return raw.map((entry) => {
    const id = isRecord(entry) ? toInt(entry.id) : null;
    if (id === null) throw badRequest(`Item ${position} do carrinho: ${what} inválidos.`);
    return id;
  });
}

/** Reads the cart lines of a request; only ids, quantities and the gallery flag are taken. */
export function parseItems(raw: unknown): LineInput[] {
  if (raw === undefined || raw === null) throw badRequest('O campo "items" é obrigatório.');
  if (!Array.isArray(raw)) throw badRequest('O campo "items" deve ser uma lista.');
  if (raw.length > MAX_LINES) throw badRequest(`O carrinho aceita no máximo ${MAX_LINES} itens.`);
  return raw.map((item, i) => {
    const position = i + 1;
    if (!isRecord(item)) throw badRequest(`Item ${position} do carrinho não é válido.`);
    const productId = toInt(item.id);
    if (productId === null) throw badRequest(`Item ${position} do carrinho sem produto.`);
    const quantity = toInt(item.quantity);
    if (quantity === null || quantity < 1 || quantity > MAX_QUANTITY) {
      throw badRequest(`Item ${position} do carrinho: quantidade inválida.`);
    }
    if (
      item.fromGallery !== undefined &&
      item.fromGallery !== null &&
      typeof item.fromGallery !== 'boolean'
    ) {
      throw badRequest(`Item ${position} do carrinho não é válido.`);
    }
    return {
      productId,
      quantity,
      componentIds: idList(item.components, 'opções', position),
      addonIds: idList(item.addons, 'adicionais', position),
      fromGallery: item.fromGallery === true,
    };
  });
}

function priceLine(db: Db, input: LineInput): { line: StoredLine; product: ProductRow } {
  const product = productById(db, input.productId);
  if (!product) throw badRequest('Um dos produtos do carrinho não existe mais no cardápio.');

  const options = new Map<number, OptionRow>(optionsOfProduct(db, product.id).map((o) => [o.id, o]));
  const groups = new Set<number>();
  const components: StoredComponent[] = input.componentIds.map((id) => {
    const o = options.get(id);
    if (!o) throw badRequest(`O item "${product.name}" tem uma opção que não pertence a ele.`);
    if (groups.has(o.classification_id))
      throw badRequest(`O item "${product.name}" tem duas opções de ${o.classification_name}.`);
    groups.add(o.classification_id);
    return {
      id: o.id,
      name: o.name,
      description: o.description,
      priceCents: o.price_cents,
      classificationId: o.classification_id,
      classificationName: o.classification_name,
    };
  });

  const addonRows = new Map(addonsOfProduct(db, product.id).map((a) => [a.id, a]));
  const seen = new Set<number>();
  const addons: StoredAddon[] = input.addonIds.map((id) => {
    const a = addonRows.get(id);
    if (!a || seen.has(id)) throw badRequest(`O item "${product.name}" tem um adicional inválido.`);
    seen.add(id);
    return { id: a.id, name: a.name, image: a.image, priceCents: a.price_cents };
  });

  checkRedeemedQuantity(input.fromGallery, input.quantity);

  const base = unitCents(product);
  const extras =
    components.reduce((s, c) => s + (c.priceCents ?? 0), 0) + addons.reduce((s, a) => s + a.priceCents, 0);
  const line: StoredLine = {
    productId: product.id,
    name: product.name,
    quantity: input.quantity,
    unitCents: base + extras,
    lineCents: (base + extras) * input.quantity,
    components,
    addons,
    fromGallery: input.fromGallery,
    discountCents: redeemedDiscountCents(input.fromGallery, base),
    discountValueCents: null,
    coupon: null,
  };
  return { line, product };
}

export interface PricedCart {
  lines: StoredLine[];
  quantity: number;
  subtotalCents: number;
  galleryCents: number;
  /** The first order's free espresso (firstOrder.ts). */
  giftCents: number;
  couponCents: number;
  totalCents: number;
}

/** The same lines with nothing taken from the redeem gallery: what an unpaid card attempt costs. */
export const withoutRedemption = (inputs: LineInput[]): LineInput[] =>
  inputs.map((i) => (i.fromGallery ? { ...i, fromGallery: false } : i));

/** Prices the lines; at most one redeemed product per order. */
export function priceCart(db: Db, inputs: LineInput[]): PricedCart {
  const lines = inputs.map((i) => priceLine(db, i).line);
  checkRedeemedCount(lines);
  const subtotalCents = lines.reduce((s, l) => s + l.lineCents, 0);
  const galleryCents = lines.reduce((s, l) => s + l.discountCents, 0);
  return {
    lines,
    quantity: lines.reduce((s, l) => s + l.quantity, 0),
    subtotalCents,
    galleryCents,
    giftCents: 0,
    couponCents: 0,
    totalCents: subtotalCents - galleryCents,
  };
}
