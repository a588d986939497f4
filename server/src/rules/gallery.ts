/**
 * The redeem gallery: a shop's products a customer may take with cashback. The redeemed product itself
 * is free (its options and add-ons are paid), one unit, one per order, and it costs its gallery points.
 */
import type { Db } from '../db';
import { badRequest } from '../errors';
import { galleryPointsCents } from '../repo/catalogue';
import { balanceCents } from './cashback';

export const MAX_REDEEMED_PER_ORDER = 1;

export function checkRedeemedQuantity(fromGallery: boolean, quantity: number): void {
  if (fromGallery && quantity !== 1)
    throw badRequest('Um produto resgatado com cashback deve ter quantidade 1.');
}

/** The part of a line's price the redemption covers: the product's own unit price. */
export const redeemedDiscountCents = (fromGallery: boolean, baseUnitCents: number) =>
  fromGallery ? baseUnitCents : 0;

export function checkRedeemedCount(lines: { fromGallery: boolean }[]): void {
  if (lines.filter((l) => l.fromGallery).length > MAX_REDEEMED_PER_ORDER) {
    throw badRequest('É permitido apenas 1 item resgatado da galeria por pedido');
  }
}

/** The points a redemption at this shop costs; null when the shop's gallery does not hold the product. */
export const redemptionCents = (db: Db, storeId: number, productId: number) =>
  galleryPointsCents(db, storeId, productId);

/** The points a customer spends on a redeemed product now: throws when not in the gallery or not covered. */
export function chargeableRedemption(
  db: Db,
  storeId: number,
  userId: number,
  productId: number,
  name: string,
): number {
  const points = redemptionCents(db, storeId, productId);
  if (points === null) throw badRequest(`${name} não está na galeria de resgate desta unidade.`);
  if (balanceCents(db, userId) < points)
    throw badRequest('Saldo de cashback insuficiente para resgatar este produto.');
  return points;
}
