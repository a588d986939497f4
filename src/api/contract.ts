/**
 * Typed records of the backend's answers and request bodies.
 * Answers arrive as `unknown` at the edge (see api.ts) and are narrowed by the readers in ./readers.ts;
 * these types describe what a screen may rely on once narrowed. Records keep any further fields the
 * backend sends (index signature), since several of them travel back to the backend unchanged.
 */

import type { AnyRecord } from '../services/readers';
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export type { AnyRecord };

/** Envelope every answer body is wrapped in. */
export interface Envelope<T = unknown> {
  success: boolean;
  message?: string | null;
  data?: T | null;
}

export interface TextValue {
  text?: string;
  value?: number;
}

/** One shop of the shop list, kept whole as the chosen `Place`. */
export interface Place extends AnyRecord {
  id: number;
  name?: string;
  description?: string;
  opened?: boolean;
  queueTime?: number;
  images?: string[];
  distance?: TextValue | null;
  duration?: TextValue | null;
  urlIfood?: string | null;
  urlRappi?: string | null;
}

export interface ChosenOption extends AnyRecord {
  id: number;
  name?: string;
  price?: number;
}

export interface CategoryRef extends AnyRecord {
  id: number;
  name?: string;
  icon?: string;
  image?: string;
}

/** A product of the product list (or of the gallery, or a suggestion). */
export interface ProductRecord extends AnyRecord {
  id: number;
  name?: string;
  image?: string;
  description?: string;
  shortDescription?: string;
  price?: number;
  priceTo?: number | null;
  /** The product's category; its `id` ties the product to a menu tab. */
  category?: CategoryRef | null;
  temperature?: string | number | null;
  quantity?: number;
  fromGallery?: boolean;
  selected?: boolean;
  blocked?: boolean;
  points?: number;
  components?: ChosenOption[];
  addons?: ChosenOption[];
}

/** One cart line: a product copy with a quantity and the chosen options. */
export interface CartItem extends ProductRecord {
  quantity: number;
}

export interface User extends AnyRecord {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  cpf?: string | null;
  registered?: boolean;
  hasOrder?: boolean;
  points?: number;
  userCoupon?: string | null;
}

export interface ConfigText {
  key: string;
  content: string;
}

export interface PicturePath extends AnyRecord {
  path: string;
}

/** Picture groups of `configs` (`destaque`, `cafe`, `ifood`, `rappi`, ...). */
export type ConfigImages = { [group: string]: PicturePath[] };
/** Text groups addressed by number; the backend sends a record keyed by the group number. */
export type ConfigTexts = { [group: string]: ConfigText[] };

/** What the coupon check returns; only `key` is read (null when the record names none: sent as null). */
export interface ActiveCoupon extends AnyRecord {
  key: string | null;
}

export interface Barista {
  image?: string;
  name?: string;
}

/** The order record the backend returns for a placed order. */
export interface OrderRecord extends AnyRecord {
  orderCode?: string;
  status?: string;
  barista?: Barista[];
}

export interface SavedCard extends AnyRecord {
  id: number | string;
  base_id: number | string;
  first_digits?: string;
  last_digits?: string;
  holder_name?: string;
  expiration_date?: string;
  brand?: string;
}

export interface NewCardFields {
  card: string;
  expiration: string;
  cvv: string;
  name: string;
  cpf: string;
  phone: string;
}

export interface NewCardPayment extends NewCardFields {
  paymentType: 1;
  saveCard: boolean;
  selectedCard: null;
  newCard: NewCardFields;
}

export interface SavedCardPayment {
  paymentType: 4;
  saveCard: false;
  selectedCard: SavedCard;
  newCard: null;
}

export interface CounterPayment {
  store: true;
  paymentType: number;
}

/** The payment choice the payment sheet hands to its host. */
export type PaymentInfo = NewCardPayment | SavedCardPayment | CounterPayment;

/** The cart-values answer of `/order/values`, as `totalCart` hands it on (total and quantity narrowed). */
export interface CartValues extends AnyRecord {
  /** In reais, after discounts. */
  total: number;
  /** Units in the cart. */
  quantity: number;
  /** The coupon code the backend applied; null (or absent) when it applied none. */
  coupon?: string | null;
  /** Why the coupon sent gave no discount; null when it did or none was sent. */
  couponMessage?: string | null;
  /** Set by `totalCart` when the coupon it sent was refused: the reason, for the holder to drop it. */
  couponRefusal?: string | null;
}

/** The payment transaction of an order answer; `status` "refused" means the card was declined. */
export interface PaymentTransaction extends AnyRecord {
  status?: string;
}

/** The status record of an order answer, passed on to tracking. */
export interface OrderUpdate extends AnyRecord {
  status?: string;
}
