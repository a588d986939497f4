import type { Response } from '../../api/client';
import type { Place, User } from '../../api/contract';
import { asRecords, asString, field, isRecord } from '../../services/readers';

/** The shops of a `stores` answer, kept as received; an answer without them is an empty list. */
export function readStores(response: Response): Place[] {
  return asRecords<Place>(field(response.data, 'stores'));
}

export function hasDelivery(store: Place): boolean {
  return asString(store.urlIfood) !== '' || asString(store.urlRappi) !== '';
}

const REQUIRED_USER_FIELDS = ['name', 'email', 'phone', 'cpf'] as const;

/** A user that can take a coupon straight away: signed in with name, e-mail, phone and CPF filled. */
export function isCompleteUser(user: User | null | undefined): boolean {
  if (!isRecord(user)) return false;
  return REQUIRED_USER_FIELDS.every((key) => asString(user[key]) !== '');
}
