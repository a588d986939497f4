import { loadAsync } from 'expo-font';
import type { FontSource } from 'expo-font';
import { log } from '../services/logger';
import { loadFaces } from './fontLoader';
import { iconFonts } from './iconFonts';

/**
 * The text faces are registered under the app's face names but drawn with open-licensed
 * families (SIL OFL, licences beside the files in node_modules): DM Sans for the body family,
 * DM Mono for its mono face, Work Sans for the display family. Each face name points at the
 * face of the same weight and slant.
 */
export const fontFaces = {
  'ApercuPro-Light': require('@expo-google-fonts/dm-sans/300Light/DMSans_300Light.ttf'),
  'ApercuPro-LightItalic': require('@expo-google-fonts/dm-sans/300Light_Italic/DMSans_300Light_Italic.ttf'),
  'ApercuPro-Regular': require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  'ApercuPro-Italic': require('@expo-google-fonts/dm-sans/400Regular_Italic/DMSans_400Regular_Italic.ttf'),
  'ApercuPro-Medium': require('@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf'),
  'ApercuPro-MediumItalic': require('@expo-google-fonts/dm-sans/500Medium_Italic/DMSans_500Medium_Italic.ttf'),
  'ApercuPro-Bold': require('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'),
  'ApercuPro-BoldItalic': require('@expo-google-fonts/dm-sans/700Bold_Italic/DMSans_700Bold_Italic.ttf'),
  'ApercuPro-Mono': require('@expo-google-fonts/dm-mono/400Regular/DMMono_400Regular.ttf'),
  GTWalsheimProThin: require('@expo-google-fonts/work-sans/100Thin/WorkSans_100Thin.ttf'),
  'GTWalsheimProThin-Oblique': require('@expo-google-fonts/work-sans/100Thin_Italic/WorkSans_100Thin_Italic.ttf'),
  GTWalsheimProUltraLight: require('@expo-google-fonts/work-sans/200ExtraLight/WorkSans_200ExtraLight.ttf'),
  'GTWalsheimProUltraLight-Oblique': require('@expo-google-fonts/work-sans/200ExtraLight_Italic/WorkSans_200ExtraLight_Italic.ttf'),
  GTWalsheimProLight: require('@expo-google-fonts/work-sans/300Light/WorkSans_300Light.ttf'),
  'GTWalsheimProLight-Oblique': require('@expo-google-fonts/work-sans/300Light_Italic/WorkSans_300Light_Italic.ttf'),
  GTWalsheimProRegular: require('@expo-google-fonts/work-sans/400Regular/WorkSans_400Regular.ttf'),
  'GTWalsheimProRegular-Oblique': require('@expo-google-fonts/work-sans/400Regular_Italic/WorkSans_400Regular_Italic.ttf'),
  GTWalsheimProMedium: require('@expo-google-fonts/work-sans/500Medium/WorkSans_500Medium.ttf'),
  'GTWalsheimProMedium-Oblique': require('@expo-google-fonts/work-sans/500Medium_Italic/WorkSans_500Medium_Italic.ttf'),
  GTWalsheimProBold: require('@expo-google-fonts/work-sans/700Bold/WorkSans_700Bold.ttf'),
  'GTWalsheimProBold-Oblique': require('@expo-google-fonts/work-sans/700Bold_Italic/WorkSans_700Bold_Italic.ttf'),
  GTWalsheimProUltraBold: require('@expo-google-fonts/work-sans/800ExtraBold/WorkSans_800ExtraBold.ttf'),
  'GTWalsheimProUltraBold-Oblique': require('@expo-google-fonts/work-sans/800ExtraBold_Italic/WorkSans_800ExtraBold_Italic.ttf'),
  GTWalsheimProBlack: require('@expo-google-fonts/work-sans/900Black/WorkSans_900Black.ttf'),
  'GTWalsheimProBlack-Oblique': require('@expo-google-fonts/work-sans/900Black_Italic/WorkSans_900Black_Italic.ttf'),
} satisfies Record<string, FontSource>;

export type FaceName = keyof typeof fontFaces;

/**
 * Faces the entry pages (first access, home) draw: the first screen waits for these only. Everything
 * else — the other weights, the icon fonts, italics, obliques and mono — follows in the background
 * once an entry page is up (`loadLaterFonts`), long before a customer reaches a screen that uses it;
 * this keeps the start (notably the first download on the web) to what the first screen draws.
 */
const FIRST_DRAW: readonly FaceName[] = [
  'ApercuPro-Light',
  'ApercuPro-Regular',
  'GTWalsheimProRegular',
  'GTWalsheimProBlack',
];

function pick(names: readonly FaceName[]): Record<string, FontSource> {
  return Object.fromEntries(names.map((name) => [name, fontFaces[name]]));
}

export const firstDrawFonts: Record<string, FontSource> = pick(FIRST_DRAW);
export const laterFaces: Record<string, FontSource> = pick(
  (Object.keys(fontFaces) as FaceName[]).filter((name) => !FIRST_DRAW.includes(name)),
);

let firstDraw: Promise<void> | null = null;
let later: Promise<void> | null = null;

/**
 * Loads the faces the first screens draw (once per process; later calls share the same promise).
 * Never rejects: a failed load leaves the system font, so the app never stays blank.
 */
export function loadAppFonts(): Promise<void> {
  if (!firstDraw) {
    firstDraw = loadFaces(firstDrawFonts).catch((error: unknown) => log('LOG: useAppFonts -> error', error));
  }
  return firstDraw;
}

/**
 * Loads the remaining faces and the icon fonts, once. The entry screens call it when they are up, so
 * this work stays off the way to the first screen; no screen that draws these faces comes before.
 */
export function loadLaterFonts(): Promise<void> {
  if (!later) {
    later = loadAppFonts()
      .then(afterNextFrame)
      .then(() =>
        Promise.all([
          loadFaces(laterFaces).catch((error: unknown) => log('LOG: useAppFonts -> later', error)),
          loadAsync(iconFonts).catch((error: unknown) => log('LOG: useAppFonts -> icons', error)),
        ]),
      )
      .then(() => undefined);
  }
  return later;
}

/** Resolves once the frame being prepared has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
