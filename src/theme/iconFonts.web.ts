/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled assets */
import type { FontSource } from 'expo-font';
import { ICON_FONT_FAMILY } from './glyphs';

/**
 * The icon fonts of the web build: WOFF2 subsets of the glyphs the app draws, made by
 * scripts/build-web-fonts.mjs (the back arrow is FontAwesome's only glyph in use).
 */
export const iconFonts: Record<string, FontSource> = {
  [ICON_FONT_FAMILY]: require('../assets/fonts/web/icomoon.woff2'),
  FontAwesome: require('../assets/fonts/web/FontAwesome.woff2'),
};
