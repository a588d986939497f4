import type { Place, User } from '../../api/contract';
import { asString, isRecord } from '../../services/readers';

export function hasDelivery(store: Place): boolean {
  return asString(store.urlIfood) !== '' || asString(store.urlRappi) !== '';
}

const REQUIRED_USER_FIELDS = ['name', 'email', 'phone', 'cpf'] as const;

/** A user that can take a coupon straight away: signed in with name, e-mail, phone and CPF filled. */
export function isCompleteUser(user: User | null | undefined): boolean {
  if (!isRecord(user)) return false;
  return REQUIRED_USER_FIELDS.every((key) => asString(user[key]) !== '');
}
