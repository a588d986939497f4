import React from 'react';
import { Platform, Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';
import { Colors, Fonts } from '../theme';
import type { FontSizes } from '../theme';

/** `title` is GT Walsheim (headings, labels, prices), `body` is Apercu (running text). */
export type TextFamily = 'title' | 'body';
export type TextWeight = 'black' | 'bold' | 'medium' | 'regular' | 'light' | 'thin';
export type TextSize = keyof FontSizes;

export interface AppTextLook {
  /** `body` by default. */
  family?: TextFamily;
  /** `regular` by default; a weight the family has no face for (Apercu: black, thin) draws Apercu regular. */
  weight?: TextWeight;
  /** `md` by default. */
  size?: TextSize;
  align?: TextStyle['textAlign'];
  /** A key of `Colors` or any colour value. */
  color?: string;
}

export type AppTextProps = TextProps & AppTextLook;

const IOS_DEFAULT_COLOR = '#232323';

const FACES: Record<TextFamily, Partial<Record<TextWeight, string>>> = {
  title: Fonts.GTWalsheimPro,
  body: Fonts.ApercuPro,
};

function colorOf(color: string): string {
  return Object.prototype.hasOwnProperty.call(Colors, color) ? Colors[color as keyof typeof Colors] : color;
}

/**
 * Resolves the look to a text style. A weight the family has no face for falls back to Apercu's
 * regular face. iOS renders the regular body face heavier, so there it is swapped for the light face
 * with a darker default colour.
 */
export function _setTextStyle(look: AppTextLook, os: string = Platform.OS): TextStyle {
  const { family = 'body', weight = 'regular', size = 'md', align, color } = look;
  const fontFamily = FACES[family][weight] ?? Fonts.ApercuPro.regular;
  const style: TextStyle = {
    fontFamily,
    fontSize: Fonts.size[size],
    color: color !== undefined ? colorOf(color) : Colors.black,
  };
  if (align !== undefined) style.textAlign = align;

  if (os === 'ios' && fontFamily === Fonts.ApercuPro.regular) {
    style.fontFamily = Fonts.ApercuPro.light;
    style.color = color !== undefined ? colorOf(color) : IOS_DEFAULT_COLOR;
  }
  return style;
}

export function AppText({ family, weight, size, align, color, style, children, ...rest }: AppTextProps) {
  const computed = _setTextStyle({ family, weight, size, align, color });
  return (
    <Text {...rest} style={[computed, style]}>
      {children}
    </Text>
  );
}

export default AppText;
