/**
 * The faces the entry pages (first access, home) draw on a phone: the first screen waits for these.
 * iOS draws the regular body face light (see AppText).
 */
export const ENTRY_FACES = ['ApercuPro-Light', 'ApercuPro-Regular', 'GTWalsheimProRegular', 'GTWalsheimProBlack'] as const;
