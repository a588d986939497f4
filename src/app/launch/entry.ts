import type { User } from '../../api/contract';

/** The two entry pages a start lands on. */
export type EntryPage = 'Home' | 'FirstAccess';

/** A customer who has ordered lands on Home; anyone else (no customer yet) on the first-access page. */
export function entryPageFor(user: User | null): EntryPage {
  return user?.hasOrder === true ? 'Home' : 'FirstAccess';
}
