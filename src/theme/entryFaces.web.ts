/**
 * The faces the entry pages (first access, home) draw in a browser: the body family's regular face and
 * the title family's black one. The first screen waits for these only, so on a slow network it waits
 * for two downloads; every other face is registered after it and downloaded when a text first draws it.
 */
export const ENTRY_FACES = ['ApercuPro-Regular', 'GTWalsheimProBlack'] as const;
