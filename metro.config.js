// Metro configuration: Expo's defaults, with requires inlined at their first use so a module's
// dependencies are evaluated when the code that needs them runs, not when the app starts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
