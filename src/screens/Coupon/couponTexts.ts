/**
 * The coupon screen's editable texts: the coupon paragraph and the share message, both read from
 * text group 4 of the server's configs. Replacements use a function so that a name or code holding
 * "$&" or "$1" is inserted literally instead of being read as a replacement pattern.
 */
import type { ConfigTexts } from '../../api/contract';
import { asRecords, asString } from '../../services/readers';

export const COUPON_TEXT_GROUP = '4';
export const DEFAULT_SHARE_PREFIX = 'Use o meu código Morvak: ';

const SHARE_KEYS = new Set(['SHARE_WHATS', 'SHARE_WHATS_LINK']);

export interface CouponText {
  key: string;
  content: string;
}

/** The records of group 4, narrowed; missing or malformed groups give an empty list. */
export function couponTexts(texts: ConfigTexts | null | undefined): CouponText[] {
  const group: unknown = texts ? texts[COUPON_TEXT_GROUP] : undefined;
  return asRecords(group).map((record) => ({ key: asString(record.key), content: asString(record.content) }));
}

function firstContent(records: CouponText[], key: string): string {
  return records.find((record) => record.key === key && record.content !== '')?.content ?? '';
}

export interface CouponParagraph {
  intro: string;
  highlight: string;
  middle: string;
  closing: string;
}

/** CUPOM_1..CUPOM_4: the first non-empty record of each key; the intro greets the customer by name. */
export function couponParagraph(records: CouponText[], customerName: string): CouponParagraph {
  return {
    intro: firstContent(records, 'CUPOM_1').replace('[NOMECLIENTE]', () => customerName),
    highlight: firstContent(records, 'CUPOM_2'),
    middle: firstContent(records, 'CUPOM_3'),
    closing: firstContent(records, 'CUPOM_4'),
  };
}

/**
 * The text shared with the customer's own code. Every share record replaces the whole message, so the
 * last one in the list wins. The code is encoded where it becomes part of the landing-page address.
 */
export function buildShareMessage(records: CouponText[], userCoupon: string, landingURL: string): string {
  let message = DEFAULT_SHARE_PREFIX + userCoupon;
  for (const record of records) {
    if (!SHARE_KEYS.has(record.key)) continue;
    message = record.content
      .replace('[CUPOM]', () => userCoupon)
      .replace('[LINKCUPOM]', () => landingURL + encodeURIComponent(userCoupon));
  }
  return message;
}
