import type { User } from '../../api/contract';

/** The two entry pages a start lands on. */
export type EntryPage = 'Home' | 'FirstAccess';

/** A customer who has ordered lands on Home; anyone else (no customer yet) on the first-access page. */
export function entryPageFor(user: User | null): EntryPage {
  return user?.hasOrder === true ? 'Home' : 'FirstAccess';
}

/**
 * The first tab's routes at this customer's entry page: Home always at the bottom, the first-access
 * page pushed above it. A start lands there, and so does a screen of the ordering road without its state.
 */
export function entryRoutes(user: User | null): { name: EntryPage }[] {
  return entryPageFor(user) === 'Home' ? [{ name: 'Home' }] : [{ name: 'Home' }, { name: 'FirstAccess' }];
}
