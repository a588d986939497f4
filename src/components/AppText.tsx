import React from 'react';
import { Platform, Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';
import { Colors, Fonts } from '../theme';

type Weight = 'black' | 'bold' | 'medium' | 'regular' | 'light' | 'thin';
type Size = 'xlg' | 'lg' | 'md' | 'sm' | 'xsm';

export interface AppTextSwitches {
  gt?: boolean;
  black?: boolean;
  bold?: boolean;
  medium?: boolean;
  regular?: boolean;
  light?: boolean;
  thin?: boolean;
  xlg?: boolean;
  lg?: boolean;
  md?: boolean;
  sm?: boolean;
  xsm?: boolean;
  center?: boolean;
  /** A key of `Colors` or any colour value. */
  color?: string;
}

export type AppTextProps = TextProps & AppTextSwitches;

const WEIGHTS: readonly Weight[] = ['black', 'bold', 'medium', 'regular', 'light', 'thin'];
const SIZES: readonly Size[] = ['xlg', 'lg', 'md', 'sm', 'xsm'];
const IOS_DEFAULT_COLOR = '#232323';

function faceOf(gt: boolean, weight: Weight): string | undefined {
  const family: Partial<Record<Weight, string>> = gt ? Fonts.GTWalsheimPro : Fonts.ApercuPro;
  return family[weight];
}

function colorOf(color: string): string {
  return Object.prototype.hasOwnProperty.call(Colors, color) ? Colors[color as keyof typeof Colors] : color;
}

/**
 * Resolves the switches to a text style. The first weight switch that the family has a face for
 * wins (Apercu has no black/thin), then the first size switch. iOS renders the regular body face
 * heavier, so there it is swapped for the light face with a darker default colour.
 */
export function _setTextStyle(switches: AppTextSwitches, os: string = Platform.OS): TextStyle {
  const gt = Boolean(switches.gt);
  let fontFamily: string = Fonts.ApercuPro.regular;
  for (const weight of WEIGHTS) {
    const face = switches[weight] ? faceOf(gt, weight) : undefined;
    if (face) {
      fontFamily = face;
      break;
    }
  }

  const sizeKey = SIZES.find((key) => switches[key]) ?? 'md';
  let color: string = switches.color !== undefined ? colorOf(switches.color) : Colors.black;

  const style: TextStyle = { fontFamily, fontSize: Fonts.size[sizeKey], color };
  if (switches.center) style.textAlign = 'center';

  if (os === 'ios' && fontFamily === Fonts.ApercuPro.regular) {
    style.fontFamily = Fonts.ApercuPro.light;
    color = switches.color !== undefined ? colorOf(switches.color) : IOS_DEFAULT_COLOR;
    style.color = color;
  }
  return style;
}

export function AppText({
  gt,
  black,
  bold,
  medium,
  regular,
  light,
  thin,
  xlg,
  lg,
  md,
  sm,
  xsm,
  center,
  color,
  style,
  children,
  ...rest
}: AppTextProps) {
  const computed = _setTextStyle({
    gt,
    black,
    bold,
    medium,
    regular,
    light,
    thin,
    xlg,
    lg,
    md,
    sm,
    xsm,
    center,
    color,
  });
  return (
    <Text {...rest} style={[computed, style]}>
      {children}
    </Text>
  );
}

export default AppText;
