import React from 'react';
import { Text } from 'react-native';
import type { BackArrowGlyphProps } from './BackArrowGlyph';

/** FontAwesome's code point of "arrow-left" (its web subset holds only the glyphs the app draws). */
export const ARROW_LEFT = 0xf060;

/**
 * The back arrow in the browser: the same text the icon-set component of @expo/vector-icons draws,
 * without that package and its font loader on the first load. The face is registered with the other
 * icon fonts (theme/fontLoader) and downloaded when the arrow is first laid out.
 */
export function BackArrowGlyph({ color, size }: BackArrowGlyphProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, { fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(ARROW_LEFT)}
    </Text>
  );
}
