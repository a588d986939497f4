/** Whole-database maintenance used by the demo data's reset. */
import type { Db } from '../db';

export function emptyAllTables(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // A table name cannot be a bound parameter, so it goes into the text as a quoted identifier.
  // Rows go; tables stay.
  for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
}

export const isEmpty = (db: Db): boolean =>
  (db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number }).n === 0;
