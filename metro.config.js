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

/** react-native-web's StyleSheet, whose style checker runs in development only. */
const WEB_STYLESHEET = '/react-native-web/dist/exports/StyleSheet/index.js';
const from = (context, ending) => context.originModulePath.split(path.sep).join('/').endsWith(ending);

// A production web build leaves react-native-web's style checker (and the CSS value parser it needs)
// out: StyleSheet calls it in development only. This file is all of the build's settings: the bench
// exports its navigation floor with a copy of it.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (platform === 'web' && !context.dev && moduleName === './validate' && from(context, WEB_STYLESHEET)) return { type: 'empty' };
  return resolve(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
