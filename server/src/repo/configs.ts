/** The server pictures and editable texts the app reads at start-up. */
import type { Db } from '../db';
import { sql } from './sql';

/**
 * Position settles the order inside a group but is not returned, so callers must rely on the order
 * of the array.
 */
export const configImages = (db: Db) =>
  sql(db, 'SELECT grp, path FROM config_images ORDER BY grp, position').all() as {
    grp: string;
    path: string;
  }[];

/**
 * Groups are numbers here, whereas configImages uses strings. Rows of one group are adjacent,
 * sorted by position and not by key.
 */
export const configTexts = (db: Db) =>
  sql(db, 'SELECT grp, key, content FROM config_texts ORDER BY grp, position').all() as {
    grp: number;
    key: string;
    content: string;
  }[];

export const insertConfigImage = (db: Db, group: string, position: number, path: string) =>
  sql(db, 'INSERT INTO config_images (grp, position, path) VALUES (?, ?, ?)').run(group, position, path);

export const insertConfigText = (db: Db, group: number, position: number, key: string, content: string) =>
  sql(db, 'INSERT INTO config_texts (grp, position, key, content) VALUES (?, ?, ?, ?)').run(
    group,
    position,
    key,
    content,
  );
