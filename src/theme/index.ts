/*
 * Holds the shared colours, font names, font sizes and common styles, and re-exports the spacing
 * and metrics helpers. Everything is computed while the module loads, in a chain: the window size
 * gives `Metrics`, whose small-device flag picks `Fonts.size`. The constants must therefore keep
 * their order, and code that replaces the window size has to do so before importing this module.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { computeFontSizes, computeMetrics } from './metrics';
import { Spacing } from './spacing';

export { computeFontSizes, computeMetrics } from './metrics';
export type { FontSizes, MetricsRecord } from './metrics';
export { Spacing } from './spacing';
export type { SpacingStep } from './spacing';

export const Colors = {
  green: '#1FBBBF',
  greenLight: '#AAE0E0',
  orange: '#ED7769',
  yellow: '#FFF5E6',
  yellowDark: '#F2DCB6',
  black: '#545454',
  white: '#FFFFFF',
  gray: '#bebebe',
  red: '#C11717',
} as const;

export type ColorName = keyof typeof Colors;

const windowSize = Dimensions.get('window');

/** Read once: later window changes are deliberately ignored, so layouts stay stable. */
export const Metrics = computeMetrics(windowSize.width, windowSize.height);

/**
 * The values are the family names given to text styles, and the face loader uses the same strings,
 * such as 'GTWalsheimProBold', so a rename must happen in both places. `size` is fixed at load:
 * `md` is 11 on a 360-wide window and 16 on a 400-wide one.
 */
export const Fonts = {
  ApercuPro: {
    bold: 'ApercuPro-Bold',
    boldItalic: 'ApercuPro-BoldItalic',
    italic: 'ApercuPro-Italic',
    light: 'ApercuPro-Light',
    lightItalic: 'ApercuPro-LightItalic',
    medium: 'ApercuPro-Medium',
    mediumItalic: 'ApercuPro-MediumItalic',
    mono: 'ApercuPro-Mono',
    regular: 'ApercuPro-Regular',
  },
  GTWalsheimPro: {
    blackOblique: 'GTWalsheimProBlack-Oblique',
    black: 'GTWalsheimProBlack',
    boldOblique: 'GTWalsheimProBold-Oblique',
    bold: 'GTWalsheimProBold',
    lightOblique: 'GTWalsheimProLight-Oblique',
    light: 'GTWalsheimProLight',
    mediumOblique: 'GTWalsheimProMedium-Oblique',
    medium: 'GTWalsheimProMedium',
    regularOblique: 'GTWalsheimProRegular-Oblique',
    regular: 'GTWalsheimProRegular',
    thinOblique: 'GTWalsheimProThin-Oblique',
    thin: 'GTWalsheimProThin',
    ultraBoldOblique: 'GTWalsheimProUltraBold-Oblique',
    ultraBold: 'GTWalsheimProUltraBold',
    ultraLightOblique: 'GTWalsheimProUltraLight-Oblique',
    ultraLight: 'GTWalsheimProUltraLight',
  },
  size: computeFontSizes(Metrics.isSmallDevice),
} as const;

/**
 * Union of the short keys, such as 'boldItalic', not of the family names they map to.
 */
export type ApercuFace = keyof typeof Fonts.ApercuPro;
export type WalsheimFace = keyof typeof Fonts.GTWalsheimPro;

const PADDING = Spacing.xxl;

/**
 * `padding` stays a plain number beside the style sheet, so layout sums can use it.
 */
export const CommonStyles = {
  padding: PADDING,
  ...StyleSheet.create({
    container: { flex: 1, backgroundColor: Colors.yellow, padding: PADDING },
  }),
};
