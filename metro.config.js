// Metro configuration: Expo's defaults, with requires inlined at their first use so a module's
// dependencies are evaluated when the code that needs them runs, not when the app starts, and WOFF2
// files (the web build's fonts) as assets.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every build brings the browser's card-scanning engine files into public/ocr/ (see the script).
const ocrScript = path.join(__dirname, 'scripts', 'ocrFiles.cjs');
if (existsSync(ocrScript)) require(ocrScript).copyOcrFiles(__dirname);

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');

/** The one importer of react-native-screens in the browser: the bottom tabs' screen fallback. */
const TABS_SCREEN_FALLBACK = '/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js';
/** react-native-web's StyleSheet, whose style checker runs in development only. */
const WEB_STYLESHEET = '/react-native-web/dist/exports/StyleSheet/index.js';
const from = (context, ending) => context.originModulePath.split(path.sep).join('/').endsWith(ending);

// Requests the web build narrows (this file is all of it: the bench exports its reference apps with a
// copy of it):
//  - the bottom tabs' screen fallback asks react-native-screens whether screens are enabled, and
//    draws its Screen and ScreenContainer only if so. In a browser they are off unless the app calls
//    `enableScreens()`, which it does not: the fallback gets the module that answers (the package's
//    own `core`), not the index, which brings every native stack and header piece (about 17 KB);
//  - a production build leaves react-native-web's style checker (and the CSS value parser it needs)
//    out: StyleSheet calls it in development only;
//  - the navigation libraries get the few colour operations they call from src/lib/navigationColor.ts
//    (same answers) instead of the `color` package and its conversion tables. The bench's reference
//    apps, exported with a copy of this file, have no such module and keep the package.
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'lib', 'navigationColor.ts');
const hasNavigationColor = existsSync(NAVIGATION_COLOR);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (platform === 'web') {
    if (moduleName === 'react-native-screens' && from(context, TABS_SCREEN_FALLBACK)) {
      return resolve(context, 'react-native-screens/lib/module/core', platform);
    }
    if (!context.dev && moduleName === './validate' && from(context, WEB_STYLESHEET)) return { type: 'empty' };
    if (hasNavigationColor && moduleName === 'color' && /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
    }
  }
  return resolve(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
