// Metro configuration: Expo's defaults, with requires inlined at their first use so a module's
// dependencies are evaluated when the code that needs them runs, not when the app starts.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every build brings the browser's card-scanning engine files into public/ocr/ (see the script).
const ocrScript = path.join(__dirname, 'scripts', 'ocrFiles.cjs');
if (existsSync(ocrScript)) require(ocrScript).copyOcrFiles(__dirname);

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
