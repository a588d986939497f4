// Metro configuration: Expo's defaults, with requires inlined at their first use so a module's
// dependencies are evaluated when the code that needs them runs, not when the app starts, and WOFF2
// files (the web build's fonts) as assets.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { narrowWebRequest } = require('./metro-web/webResolver.cjs');

// Every build brings the browser's card-scanning engine files into public/ocr/ (see the script).
const ocrScript = path.join(__dirname, 'scripts', 'ocrFiles.cjs');
if (existsSync(ocrScript)) require(ocrScript).copyOcrFiles(__dirname);

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');

// The web build narrows a few requests (immer's one build, what the bottom tabs read of
// react-native-screens, no style checker in production): see metro-web/webResolver.cjs.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  return narrowWebRequest(context, moduleName, platform, resolve) ?? resolve(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
