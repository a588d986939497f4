import type { FontSource } from 'expo-font';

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
