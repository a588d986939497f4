/** The later screens' chunk (laterScreens.ts), fetched on first use: in the web build, a chunk of its own. */
export function loadLaterScreens(): Promise<typeof import('./laterScreens')> {
  return import('./laterScreens');
}
