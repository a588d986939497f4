// Metro configuration: Expo's defaults, with requires inlined at their first use so a module's
// dependencies are evaluated when the code that needs them runs, not when the app starts, and WOFF2
// files (the web build's fonts) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
