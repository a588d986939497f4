/*
 * Runs `addOcrModel` on small hand-built manifests and reads back the ML Kit entry. The cases
 * cover no entry, an entry for another model and an entry that already names `ocr`.
 */
import type { AndroidConfig } from 'expo/config-plugins';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addOcrModel } = require('./withTextRecognitionModel') as {
  addOcrModel: (m: AndroidConfig.Manifest.AndroidManifest) => AndroidConfig.Manifest.AndroidManifest;
};

/**
 * An empty list still yields a `meta-data` array, just with nothing in it.
 */
function manifest(metaData: { name: string; value: string }[]): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          'meta-data': metaData.map(({ name, value }) => ({ $: { 'android:name': name, 'android:value': value } })),
        },
      ],
    },
  };
}

/**
 * Returns the value of each matching entry, not just the first, so a duplicate entry would fail
 * the comparison.
 */
const models = (m: AndroidConfig.Manifest.AndroidManifest) =>
  m.manifest.application?.[0]['meta-data']?.filter((item) => item.$['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES').map((item) => item.$['android:value']);

describe('text recognition config plugin', () => {
  // `barcode` becomes `barcode,ocr` in one entry, while `ocr` stays single because the models pass
  // through a set.
  it.each([
    ['no ML Kit models listed', [], ['ocr']],
    ['another model listed', [{ name: 'com.google.mlkit.vision.DEPENDENCIES', value: 'barcode' }], ['barcode,ocr']],
    ['ocr already listed', [{ name: 'com.google.mlkit.vision.DEPENDENCIES', value: 'ocr' }], ['ocr']],
  ])('with %s, Play services installs the text model with the app', (_label, metaData, expected) => {
    expect(models(addOcrModel(manifest(metaData)))).toEqual(expected);
  });
});
