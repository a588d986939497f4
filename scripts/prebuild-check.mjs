// What a phone would get, read without a device: `expo prebuild --no-install` makes the native
// projects in a scratch folder (offline, about a second a build), and each row of the table below
// checks one thing a store build ships — permissions, usage texts, scheme, name, launch screen, icon,
// locale, and the merge of the app's manifest with the libraries' manifests in node_modules.
// Run by `npm test` (the "phone" step) on node's test runner.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { EXPO_CLI_ENV, ROOT } from './env.mjs';

/**
 * An ES module has no `require` of its own, so this one is made from the module's URL. It loads
 * Expo's tools and this repository's plugins, which are read with `require` below.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const {
  metaData,
  metaDataConflicts,
  mergedPermissions,
  readLibraryManifests,
} = require('../plugins/androidManifests.js');
/**
 * This name and `PUSH_OFF` come from the plugins themselves, so the checks below look for exactly
 * what the plugins export and follow a change made there.
 */
const { DEPENDENCIES } = require('../plugins/withTextRecognitionModel.js');
const { PUSH_OFF } = require('../plugins/withAndroidPush.js');

/** What prebuild reads: the app config, its plugins and the pictures it names. */
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins', 'src/assets/images'];
/**
 * Written in upper case: the checks bring the colour read from a build to upper case before
 * comparing.
 */
const COLORS = { cream: '#FFF5E6', orange: '#ED7769' };

/**
 * Made while the module loads, because the builds below run before any test is registered.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'morvak-prebuild-'));
// The checks read files from this folder, so it goes only after the last test. `node_modules` in
// it is a link, and removing a link leaves its target alone.
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A prebuild of the app in a folder of its own; `env` adds build settings. */
async function prebuild(name, env = {}, files = {}) {
  const dir = path.join(scratch, name);
  // `cpSync` throws on a missing source, so absent files are filtered out first. The copy also
  // creates `dir`, which the write and the link below need.
  for (const file of PROJECT_FILES.filter((f) => existsSync(path.join(ROOT, f))))
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  // Written after the copy, so an entry here replaces a copied file of the same name.
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Only the build's own settings: a GOOGLE_SERVICES_JSON of the shell would change the plain build.
  const base = { ...process.env };
  // Deleted from the copy, not from `process.env`. The caller's `env` is spread last below, so the
  // firebase build can still set it.
  delete base.GOOGLE_SERVICES_JSON;
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...base, ...EXPO_CLI_ENV, ...env },
    encoding: 'utf8',
  });
  // Both streams are joined, so a check for a notice need not know which one it was printed to.
  const output = `${r.stdout}${r.stderr}`;
  // The status is null when the command could not start or was killed by a signal, so those cases
  // fail here too.
  assert.equal(r.status, 0, `prebuild failed:\n${output}`);
  const android = path.join(dir, 'android', 'app');
  const res = path.join(android, 'src', 'main', 'res');
  const ios = path.join(dir, 'ios', 'Morvak');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'src', 'main', 'AndroidManifest.xml'),
  );
  // Turns a values file into a plain object: `<string name="app_name">Morvak</string>` becomes `{
  // app_name: 'Morvak' }`. A file with only strings or only colours leaves the other list
  // undefined, hence the empty defaults.
  const values = async (file) => {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', file) });
    return Object.fromEntries(
      [...(xml.resources.string ?? []), ...(xml.resources.color ?? [])].map((e) => [e.$.name, e._]),
    );
  };
  return {
    output,
    android,
    res,
    ios,
    manifest,
    strings: await values('strings.xml'),
    colors: await values('colors.xml'),
    infoPlist: plist.parse(readFileSync(path.join(ios, 'Info.plist'), 'utf8')),
    libraries: await readLibraryManifests(dir),
  };
}

/** Share of a PNG's opaque pixels near `hex`, and whether its corners are see-through. */
function picture(file, hex) {
  const png = PNG.sync.read(readFileSync(file));
  // Cuts the three channels out of the hex text: '#ED7769' gives [237, 119, 105].
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let opaque = 0;
  let near = 0;
  // The decoded data holds four bytes a pixel: red, green, blue, alpha.
  for (let i = 0; i < png.data.length; i += 4) {
    // Pixels less than about half opaque count neither way, so a soft edge or an empty surround
    // does not lower the share.
    if (png.data[i + 3] < 128) continue;
    opaque++;
    // Every channel must be within 23 of the wanted one. For [237, 119, 105] that is red 214 to
    // 255, green 96 to 142 and blue 82 to 128.
    if (want.every((c, k) => Math.abs(png.data[i + k] - c) < 24)) near++;
  }
  // Byte 3 is the alpha of the top-left pixel, and only 0, fully transparent, counts as clear.
  const corner = png.data[3];
  return { share: opaque ? near / opaque : 0, clearCorner: corner === 0 };
}

/**
 * Intent filters without a `<data>` element, such as a launcher entry, add nothing to the list.
 */
const schemes = (b) =>
  AndroidConfig.Manifest.getMainActivityOrThrow(b.manifest)['intent-filter'].flatMap((f) =>
    (f.data ?? []).map((d) => d.$['android:scheme']),
  );
const usageTexts = (b) => Object.entries(b.infoPlist).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
/**
 * The value is one comma-separated text. When the entry is missing the result is [''], not an
 * empty list, which still fails the comparison.
 */
const mlKitModels = (b) =>
  (metaData(b.manifest).find((m) => m.name === DEPENDENCIES)?.value ?? '').split(',');
const colorset = (b, name) => {
  // Only the first colour entry of the set is read.
  const c = JSON.parse(
    readFileSync(path.join(b.ios, 'Images.xcassets', `${name}.colorset`, 'Contents.json'), 'utf8'),
  ).colors[0].color.components;
  // Components are fractions of 1: 0.961 × 255 rounds to 245, which is F5. The padding keeps a
  // small value at two digits, so 0 gives 00.
  return (
    '#' +
    ['red', 'green', 'blue']
      .map((k) =>
        Math.round(Number(c[k]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
};

/**
 * The builds run one after the other while the module loads, and each check then only reads the
 * results. A prebuild that fails throws here, before any test is registered.
 */
const builds = {
  plain: await prebuild('plain'),
  firebase: await prebuild(
    'firebase',
    { GOOGLE_SERVICES_JSON: './google-services.json' },
    {
      // The shape of a Firebase file; prebuild only copies it into the Android project.
      'google-services.json': JSON.stringify({ project_info: { project_id: 'morvak-check' }, client: [] }),
    },
  ),
};

/** The Hermes V1 build a phone build compiles with: "hermes-v250829098.0.17" → [250829098, 0, 17]. */
const hermesVersion = () =>
  readFileSync(path.join(ROOT, 'node_modules', 'react-native', 'sdks', '.hermesv1version'), 'utf8')
    .trim()
    .replace(/^hermes-v/, '')
    .split('.')
    .map(Number);

/** [build, what a device gets, check]. */
const CHECKS = [
  [
    'plain',
    'the Hermes engine has its memory regression fixed (250829098.0.16 or later)',
    () => {
      const [major, minor, patch] = hermesVersion();
      // With the same major, 0.16 and 0.17 pass, 0.15 fails, and 1.0 passes by its minor number. A
      // version that does not parse gives NaN, which fails every comparison.
      assert.ok(
        major > 250829098 || (major === 250829098 && (minor > 0 || patch >= 16)),
        hermesVersion().join('.'),
      );
    },
  ],
  [
    'plain',
    'Android asks for camera, internet and notifications (post, vibrate) only, libraries included',
    (b) =>
      assert.deepEqual(mergedPermissions(b.manifest, b.libraries), [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ]),
  ],
  [
    'plain',
    "Android's manifest merges with every library's <meta-data>",
    (b) => assert.deepEqual(metaDataConflicts(b.manifest, b.libraries), []),
  ],
  [
    'plain',
    "Android installs the text model with the camera library's own",
    (b) => assert.deepEqual(mlKitModels(b).sort(), ['barcode_ui', 'ocr']),
  ],
  [
    'plain',
    'Android opens morvak:// links',
    (b) => assert.ok(schemes(b).includes('morvak'), schemes(b).join(', ')),
  ],
  [
    'plain',
    'iOS opens morvak:// links',
    (b) => assert.ok(b.infoPlist.CFBundleURLTypes.some((t) => t.CFBundleURLSchemes.includes('morvak'))),
  ],
  [
    'plain',
    'the app is called Morvak on both',
    (b) => {
      assert.equal(b.strings.app_name, 'Morvak');
      assert.equal(b.infoPlist.CFBundleDisplayName, 'Morvak');
    },
  ],
  [
    'plain',
    "iOS usage texts are Portuguese, the camera's only, with no Face ID text",
    (b) => {
      // The whole list of keys is compared, so a usage text added by any library or plugin fails
      // the check, not just a Face ID one.
      assert.deepEqual(
        usageTexts(b).map(([key]) => key),
        ['NSCameraUsageDescription'],
      );
      assert.match(b.infoPlist.NSCameraUsageDescription, /^O Morvak usa a câmera/);
    },
  ],
  [
    'plain',
    'iOS is developed in and declares Brazilian Portuguese',
    (b) => {
      assert.equal(b.infoPlist.CFBundleDevelopmentRegion, 'pt-BR');
      assert.deepEqual(b.infoPlist.CFBundleLocalizations, ['pt-BR']);
    },
  ],
  [
    'plain',
    'both stay light in dark mode (native alerts too)',
    (b) => {
      // The two platforms spell the value differently: capitalised in Info.plist, lower case in
      // the Android string.
      assert.equal(b.infoPlist.UIUserInterfaceStyle, 'Light');
      assert.equal(b.strings.expo_system_ui_user_interface_style, 'light');
    },
  ],
  [
    'plain',
    'the launch screen is cream on both',
    (b) => {
      assert.equal(b.colors.splashscreen_background.toUpperCase(), COLORS.cream);
      assert.equal(colorset(b, 'SplashScreenBackground'), COLORS.cream);
    },
  ],
  [
    'plain',
    'the launch screen shows our orange bean on both',
    (b) => {
      for (const file of [
        path.join(b.res, 'drawable-xxxhdpi', 'splashscreen_logo.png'),
        path.join(b.ios, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'),
      ]) {
        const { share, clearCorner } = picture(file, COLORS.orange);
        // Both conditions are needed: a solid orange square would have a share of 1 but no clear
        // corner, and a bean of another colour would have the corner but not the share.
        assert.ok(
          share > 0.6 && clearCorner,
          `${path.basename(file)}: ${Math.round(share * 100)} % orange, corner clear ${clearCorner}`,
        );
      }
    },
  ],
  [
    'plain',
    'Android has an adaptive icon (orange background, our foreground, a themed shape)',
    (b) => {
      // The XML only refers to its layers, so the colour's value and the picture files are checked
      // separately below.
      const xml = readFileSync(path.join(b.res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
      for (const layer of [
        '@color/iconBackground',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ])
        assert.ok(xml.includes(layer), layer);
      assert.equal(b.colors.iconBackground.toUpperCase(), COLORS.orange);
      for (const file of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp'])
        assert.ok(existsSync(path.join(b.res, 'mipmap-xxxhdpi', file)), file);
    },
  ],
  [
    'plain',
    'without GOOGLE_SERVICES_JSON the build says Android push is off',
    (b) => {
      // The full prebuild output is the failure message, so a missing notice can be looked into
      // from the test log.
      assert.ok(b.output.includes(PUSH_OFF), b.output);
      assert.ok(!existsSync(path.join(b.android, 'google-services.json')));
    },
  ],
  [
    'firebase',
    'with GOOGLE_SERVICES_JSON the Firebase file and its Gradle plugin are in',
    (b) => {
      assert.ok(!b.output.includes(PUSH_OFF));
      assert.ok(existsSync(path.join(b.android, 'google-services.json')));
      assert.match(
        readFileSync(path.join(b.android, 'build.gradle'), 'utf8'),
        /com\.google\.gms\.google-services/,
      );
    },
  ],
];

// Each row becomes its own test, so one failing check does not hide the rest.
describe('what a phone gets', () => {
  for (const [build, what, check] of CHECKS) test(`${what} (${build} build)`, () => check(builds[build]));
});
