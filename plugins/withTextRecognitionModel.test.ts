/*
 * Checks that addOcrModel leaves the app manifest with one model list holding ocr plus whatever
 * the app and its libraries ask for. The table cases compare the resulting value on hand-built
 * manifests. The merge cases pass the result to metaDataConflicts, first against one made-up
 * library, then against the manifests readLibraryManifests finds from the parent folder.
 */
import path from 'node:path';
import type { AndroidConfig } from 'expo/config-plugins';
/* eslint-disable @typescript-eslint/no-require-imports */
const { addOcrModel, DEPENDENCIES } = require('./withTextRecognitionModel') as {
  addOcrModel: (
    m: AndroidConfig.Manifest.AndroidManifest,
    libraryModels?: string[],
  ) => AndroidConfig.Manifest.AndroidManifest;
  DEPENDENCIES: string;
};
const { libraryValues, metaDataConflicts, readLibraryManifests } =
  require('./androidManifests') as typeof import('./androidManifests');
/* eslint-enable @typescript-eslint/no-require-imports */

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Library = { name: string; manifest: Manifest };

function manifest(metaData: { name: string; value: string }[]): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          'meta-data': metaData.map(({ name, value }) => ({
            $: { 'android:name': name, 'android:value': value },
          })),
        },
      ],
    },
  };
}

/**
 * Keeps every matching entry, so a duplicate under the same name shows up as a second element;
 * undefined when there is no application or meta-data.
 */
const models = (m: Manifest) =>
  m.manifest.application?.[0]['meta-data']
    ?.filter((item) => item.$['android:name'] === DEPENDENCIES)
    .map((item) => item.$['android:value']);

const library = (name: string, value: string): Library => ({
  name,
  manifest: manifest([{ name: DEPENDENCIES, value }]),
});

describe('text recognition config plugin', () => {
  // Each expected array has one comma-joined string: an app value of barcode must become the
  // single entry barcode,ocr, not two entries.
  it.each([
    ['no ML Kit models listed', [], [], ['ocr']],
    ['another model listed by the app', [{ name: DEPENDENCIES, value: 'barcode' }], [], ['barcode,ocr']],
    ['ocr already listed', [{ name: DEPENDENCIES, value: 'ocr' }], [], ['ocr']],
    ['a library asking for its own model', [], ['barcode_ui'], ['barcode_ui,ocr']],
  ])(
    'with %s, Play services installs every model with the app',
    (_label, metaData, libraryModels, expected) => {
      expect(models(addOcrModel(manifest(metaData), libraryModels))).toEqual(expected);
    },
  );

  it('wins the merge over a library that declares the same name', () => {
    const camera = library('expo-camera', 'barcode_ui');
    const app = addOcrModel(manifest([]), ['barcode_ui']);
    expect(metaDataConflicts(app, [camera])).toEqual([]);
    // The same entry without tools:replace is the clash Gradle's merger stops on.
    const entry = app.manifest.application![0]['meta-data']![0].$ as Record<string, string | undefined>;
    // Deletes from the app's own entry object, so the next check compares barcode_ui,ocr with the
    // library's barcode_ui without the override.
    delete entry['tools:replace'];
    expect(metaDataConflicts(app, [camera])).toEqual([
      expect.stringContaining(`${DEPENDENCIES}: android:value differs`),
    ]);
  });

  it('merges with the library manifests installed in node_modules', async () => {
    const libraries = await readLibraryManifests(path.resolve(__dirname, '..'));
    // An empty library list would let the conflict check below pass without comparing anything.
    expect(libraries.map((l) => l.name)).toEqual(
      expect.arrayContaining(['expo-camera', 'expo-notifications', 'react-native']),
    );
    const wanted = libraryValues(libraries, DEPENDENCIES);
    expect(wanted).toContain('barcode_ui');
    const app = addOcrModel(manifest([]), wanted);
    expect(metaDataConflicts(app, libraries)).toEqual([]);
    // Splitting matches whole model names in any order, since other installed libraries may add
    // their own.
    expect(models(app)?.[0]?.split(',')).toEqual(expect.arrayContaining(['ocr', 'barcode_ui']));
  });
});
