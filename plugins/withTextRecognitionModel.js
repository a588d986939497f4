// Config plugin for the phone card scanner's text recognition. On Android, expo-text-extractor uses
// ML Kit through Google Play services, whose recognition model is otherwise fetched on the first
// scan (that scan would read nothing while it downloads); this asks Play services to fetch it when
// the app is installed. iOS uses Apple Vision, which is part of the system: nothing to add there.
//
// Libraries declare the same <meta-data> for their own models (expo-camera always lists
// "barcode_ui"), and the manifest merger stops on two values of one name. So the app's entry lists
// every model its libraries ask for plus "ocr", and says `tools:replace` so that it wins the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { libraryValues, readLibraryManifests } = require('./androidManifests');

const DEPENDENCIES = 'com.google.mlkit.vision.DEPENDENCIES';

/** Adds "ocr" and the libraries' models to the ML Kit models Play services installs with the app. */
function addOcrModel(manifest, libraryModels = []) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const current = (app['meta-data'] ?? []).find((item) => item.$['android:name'] === DEPENDENCIES)?.$[
    'android:value'
  ];
  const models = new Set(
    [...(current ?? '').split(','), ...libraryModels].map((m) => m.trim()).filter(Boolean),
  );
  models.add('ocr');
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, DEPENDENCIES, [...models].join(','));
  const item = app['meta-data'].find((entry) => entry.$['android:name'] === DEPENDENCIES);
  item.$['tools:replace'] = 'android:value';
  return manifest;
}

function withTextRecognitionModel(config) {
  return withAndroidManifest(config, async (mod) => {
    const libraries = await readLibraryManifests(mod.modRequest.projectRoot);
    mod.modResults = addOcrModel(mod.modResults, libraryValues(libraries, DEPENDENCIES));
    return mod;
  });
}

module.exports = withTextRecognitionModel;
module.exports.addOcrModel = addOcrModel;
module.exports.DEPENDENCIES = DEPENDENCIES;
