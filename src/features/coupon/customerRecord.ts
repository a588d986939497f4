import type { User } from '../../api/contract';
import { asString } from '../../services/readers';

/** A coupon can only be activated by a customer whose record has all four contact fields. */
export function isCompleteUser(user: User | null): user is User {
  if (!user) return false;
  return [user.name, user.email, user.phone, user.cpf].every((value) => asString(value) !== '');
}
