// Config plugin for the phone card scanner's text recognition. On Android, expo-text-extractor uses
// ML Kit through Google Play services, whose recognition model is otherwise fetched on the first
// scan (that scan would read nothing while it downloads); this asks Play services to fetch it when
// the app is installed. iOS uses Apple Vision, which is part of the system: nothing to add there.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const DEPENDENCIES = 'com.google.mlkit.vision.DEPENDENCIES';

/** Adds "ocr" to the ML Kit models Play services installs with the app (keeping any already listed). */
function addOcrModel(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const current = (app['meta-data'] ?? []).find((item) => item.$['android:name'] === DEPENDENCIES)?.$['android:value'];
  const models = new Set((current ?? '').split(',').map((m) => m.trim()).filter(Boolean));
  models.add('ocr');
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, DEPENDENCIES, [...models].join(','));
  return manifest;
}

function withTextRecognitionModel(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addOcrModel(mod.modResults);
    return mod;
  });
}

module.exports = withTextRecognitionModel;
module.exports.addOcrModel = addOcrModel;
