/** The customer record as answered. */
import type { Db } from '../db';
import { hasOrder } from '../repo/orders';
import type { UserRow } from '../repo/users';
import { balanceCents } from '../rules/cashback';
import { reaisOr0 } from './money';

/**
 * Null text columns are answered as "", so the app gets strings throughout. The points are worked
 * out from the balance at each call and given in reais.
 */
export function userJson(db: Db, u: UserRow) {
  return {
    id: u.id,
    name: u.name ?? '',
    email: u.email ?? '',
    phone: u.phone ?? '',
    cpf: u.cpf ?? '',
    registered: u.registered === 1,
    hasOrder: hasOrder(db, u.id),
    points: reaisOr0(balanceCents(db, u.id)),
    userCoupon: u.user_coupon ?? '',
  };
}
