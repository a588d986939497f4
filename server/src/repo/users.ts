/** Customer records, one per device. */
import type { Db } from '../db';
import { sql } from './sql';

export interface UserRow {
  id: number;
  device_id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  cpf: string | null;
  /**
   * Held as 0 or 1; insertUser and updateProfile convert the boolean they are given.
   */
  registered: number;
  user_coupon: string | null;
}

export interface ProfileFields {
  name: string | null;
  phone: string | null;
  cpf: string | null;
  email: string | null;
}

export const userOfDevice = (db: Db, deviceId: string) =>
  sql(db, 'SELECT * FROM users WHERE device_id = ?').get(deviceId) as UserRow | undefined;

export interface NewUser extends ProfileFields {
  deviceId: string;
  registered: boolean;
  userCoupon: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * registered comes after the spread so that 0 or 1 replaces the boolean, which SQLite bindings do
 * not accept. lastInsertRowid may be a number or a bigint, hence Number().
 */
export const insertUser = (db: Db, u: NewUser): number =>
  Number(
    sql(
      db,
      `INSERT INTO users (device_id, name, email, phone, cpf, registered, user_coupon, created_at, updated_at)
       VALUES (@deviceId, @name, @email, @phone, @cpf, @registered, @userCoupon, @createdAt, @updatedAt)`,
    ).run({ ...u, registered: u.registered ? 1 : 0 }).lastInsertRowid,
  );

/**
 * Writes all four profile fields at once, so a null clears what was stored; to change one field,
 * pass the others with their current values.
 */
export const updateProfile = (db: Db, id: number, p: ProfileFields, registered: boolean, at: string) =>
  sql(
    db,
    'UPDATE users SET name = @name, phone = @phone, cpf = @cpf, email = @email, registered = @registered, updated_at = @now WHERE id = @id',
  ).run({ ...p, registered: registered ? 1 : 0, now: at, id });

/**
 * A user holds one code at a time: a new one replaces the last.
 */
export const setUserCoupon = (db: Db, id: number, code: string) =>
  sql(db, 'UPDATE users SET user_coupon = ? WHERE id = ?').run(code, id);
