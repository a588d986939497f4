/** Saved cards: only what a card list shows (brand, first six, last four, holder, expiry). */
import type { Db } from '../db';
import { sql } from './sql';

/**
 * Rows come from SELECT *, so at run time they also carry user_id and created_at, which this type
 * leaves out.
 */
export interface CardRow {
  id: number;
  base_id: string;
  brand: string;
  first_digits: string;
  last_digits: string;
  holder_name: string;
  /**
   * Must be in a form parseExpiry accepts ("12/30" or "1230"); chargeSavedCard refuses a card
   * whose date does not parse.
   */
  expiration_date: string;
}

export const cardsOfUser = (db: Db, userId: number) =>
  sql(db, 'SELECT * FROM cards WHERE user_id = ? ORDER BY id').all(userId) as CardRow[];

/**
 * Needs both the card's base_id and its owner, so another user's card gives undefined, just as an
 * unknown one does.
 */
export const cardOfUser = (db: Db, baseId: string, userId: number) =>
  sql(db, 'SELECT * FROM cards WHERE base_id = ? AND user_id = ?').get(baseId, userId) as CardRow | undefined;

/** Removes a card of the user's own; the number of cards removed (0 or 1). */
export const deleteCard = (db: Db, baseId: string, userId: number): number =>
  sql(db, 'DELETE FROM cards WHERE base_id = ? AND user_id = ?').run(baseId, userId).changes;

/**
 * Holder and brand are not compared. The expiry is matched as text, so "12/30" does not match a
 * stored "1230": pass the stored form.
 */
export const hasSameCard = (
  db: Db,
  userId: number,
  first: string,
  last: string,
  expiration: string,
): boolean =>
  sql(
    db,
    'SELECT 1 FROM cards WHERE user_id = ? AND first_digits = ? AND last_digits = ? AND expiration_date = ?',
  ).get(userId, first, last, expiration) !== undefined;

export interface NewCard extends Omit<CardRow, 'id'> {
  user_id: number;
  created_at: string;
}

export const insertCard = (db: Db, c: NewCard) =>
  sql(
    db,
    `INSERT INTO cards (base_id, user_id, brand, first_digits, last_digits, holder_name, expiration_date, created_at)
     VALUES (@base_id, @user_id, @brand, @first_digits, @last_digits, @holder_name, @expiration_date, @created_at)`,
  ).run(c);
