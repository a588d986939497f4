/** The answer shapes of shops, products, component options and add-ons. */
import type { Db } from '../db';
import type { AddonRow, OptionRow, ProductRow } from '../repo/catalogue';
import { storeImages, type StoreRow } from '../repo/stores';
import { reais, reaisOr0 } from './money';

/** Turns a stored picture name into the absolute address the client loads. */
export type UrlFor = (name: string) => string;

/**
 * The text column decides whether distance and duration are sent: with a null `distance_text` the
 * whole object is null, even if `distance_value` holds a number. Pictures are looked up for the
 * given shop on every call.
 */
export function storeJson(db: Db, s: StoreRow, url: UrlFor) {
  return {
    id: s.id,
    name: s.name,
    description: s.description,
    opened: s.opened === 1,
    queueTime: s.queue_time,
    distance: s.distance_text === null ? null : { text: s.distance_text, value: s.distance_value },
    duration: s.duration_text === null ? null : { text: s.duration_text, value: s.duration_value },
    urlIfood: s.url_ifood,
    urlRappi: s.url_rappi,
    address: { street: s.street, number: s.number, neighborhood: s.neighborhood, cep: s.cep },
    images: storeImages(db, s.id).map(url),
  };
}

/**
 * A missing `price_cents` becomes 0, while a missing `price_to_cents` stays null, so having no
 * second price differs from a price of zero. 1290 cents go out as 12.9.
 */
export function productJson(p: ProductRow, url: UrlFor) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    shortDescription: p.short_description,
    price: reaisOr0(p.price_cents),
    priceTo: reais(p.price_to_cents),
    image: url(p.image),
    category: { id: p.category_id, name: p.category_name },
    temperature: p.temperature,
  };
}

/**
 * Unlike a product's price, an option's null price stays null.
 */
export function optionJson(o: OptionRow) {
  return {
    id: o.id,
    name: o.name,
    description: o.description,
    price: reais(o.price_cents),
    default: o.is_default === 1,
    classification: { id: o.classification_id, name: o.classification_name },
  };
}

/**
 * `cartItemsJson` passes a hand-built row with just these four fields, so reading another column
 * here means supplying it there too.
 */
export function addonJson(a: AddonRow, url: UrlFor) {
  return { id: a.id, name: a.name, image: url(a.image), price: reaisOr0(a.price_cents) };
}
