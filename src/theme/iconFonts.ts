import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { FontSource } from 'expo-font';
import { ICON_FONT_FAMILY } from './glyphs';

/** The icon fonts: ours and the one the back arrows come from. Loaded through expo-font, which the
 * icon components ask whether their font is in. */
export const iconFonts: Record<string, FontSource> = {
  [ICON_FONT_FAMILY]: require('../assets/fonts/icomoon.ttf'),
  ...FontAwesome.font,
};
