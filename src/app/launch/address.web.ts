/**
 * The address the page was opened with (path and query, the origin is no part of it), read when the
 * launch script runs: nothing has drawn yet, so nothing can have rewritten it (the navigation writes the
 * address of the screen it shows as soon as it is drawn).
 */
const opened = typeof location === 'undefined' ? null : location.pathname + location.search;

export function readLaunchAddress(): Promise<string | null> {
  return Promise.resolve(opened);
}
