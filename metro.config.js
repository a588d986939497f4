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

// Redux Toolkit's browser build imports immer as a module, but one of its bindings comes out of the
// import transform as a plain `require('immer')`, which the package's `require` condition sends to
// immer's CommonJS build: the web bundle then held immer twice. Every import of immer on the web gets
// the one ES module build.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (platform === 'web' && moduleName === 'immer') {
    return resolve({ ...context, isESMImport: true }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
