import React from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Glyphs, ICON_FONT_FAMILY } from '../theme/glyphs';
import { Colors, Fonts } from '../theme';

export interface IconFontProps {
  /** Glyph name; names come from the backend too (category icons), so any string is accepted. */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function glyphCodePoint(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(Glyphs, name) ? Glyphs[name as keyof typeof Glyphs] : undefined;
}

/** Draws one glyph of the app's icon font. An unknown name draws nothing rather than a tofu box. */
export function IconFont({ name, size = Fonts.size.md, color = Colors.black, style, testID }: IconFontProps) {
  const code = glyphCodePoint(name);
  if (code === undefined) return null;
  return (
    <Text
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      // The web reads a glyph inside a control's name otherwise.
      aria-hidden
      allowFontScaling={false}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, color }, style]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

export default IconFont;
