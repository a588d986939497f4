// What Gradle's manifest merger does with the app's AndroidManifest.xml and the manifests of the
// Android libraries installed in node_modules (the ones autolinking links), reduced to the two things
// a build or a store review stops on: <meta-data> entries of one name that disagree, and the
// permissions the merged app asks for. Used by the config plugins and by the phone-config check.
const { readdirSync, existsSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const LIBRARY_MANIFEST = path.join('android', 'src', 'main', 'AndroidManifest.xml');

/** Every installed package's Android library manifest, and React Native's own. */
function libraryManifestPaths(projectRoot) {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = [];
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(path.join(modules, entry))) packages.push(`${entry}/${scoped}`);
    } else packages.push(entry);
  }
  const found = packages
    .map((name) => ({ name, file: path.join(modules, name, LIBRARY_MANIFEST) }))
    .filter(({ file }) => existsSync(file));
  const reactAndroid = path.join(
    modules,
    'react-native',
    'ReactAndroid',
    'src',
    'main',
    'AndroidManifest.xml',
  );
  if (existsSync(reactAndroid)) found.push({ name: 'react-native', file: reactAndroid });
  return found;
}

/** The library manifests, parsed: [{ name, manifest }]. */
async function readLibraryManifests(projectRoot) {
  return Promise.all(
    libraryManifestPaths(projectRoot).map(async ({ name, file }) => ({
      name,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
    })),
  );
}

function applications(manifest) {
  return manifest?.manifest?.application ?? [];
}

/** The <meta-data> of a manifest's application elements: name, value or resource, tools:replace. */
function metaData(manifest) {
  return applications(manifest).flatMap((app) =>
    (app['meta-data'] ?? []).map((item) => ({
      name: item.$['android:name'],
      value: item.$['android:value'] ?? null,
      resource: item.$['android:resource'] ?? null,
      replace: (item.$['tools:replace'] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    })),
  );
}

/** The comma-separated values that libraries declare under one <meta-data> name. */
function libraryValues(libraries, name) {
  return libraries.flatMap(({ manifest }) =>
    metaData(manifest)
      .filter((item) => item.name === name && item.value !== null)
      .flatMap((item) =>
        item.value
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean),
      ),
  );
}

/**
 * The <meta-data> clashes the merger stops on: one name declared with different values (or twice in
 * the app itself), unless the app's own entry says `tools:replace` for each attribute that differs.
 */
function metaDataConflicts(app, libraries) {
  const problems = [];
  const own = metaData(app);
  const seen = new Set();
  for (const item of own) {
    if (seen.has(item.name)) problems.push(`${item.name} is declared twice in the app's manifest`);
    seen.add(item.name);
  }
  const names = new Set(
    [...own, ...libraries.flatMap(({ manifest }) => metaData(manifest))].map((i) => i.name),
  );
  for (const name of names) {
    const mine = own.find((item) => item.name === name);
    const theirs = libraries.flatMap(({ name: lib, manifest }) =>
      metaData(manifest)
        .filter((item) => item.name === name)
        .map((item) => ({ ...item, lib })),
    );
    const declared = mine ? [{ ...mine, lib: 'app' }, ...theirs] : theirs;
    for (const attr of ['value', 'resource']) {
      const differ = new Set(declared.map((item) => item[attr])).size > 1;
      if (differ && !(mine && mine.replace.includes(`android:${attr}`))) {
        problems.push(
          `${name}: android:${attr} differs (${declared.map((i) => `${i.lib}=${i[attr]}`).join(', ')}) without tools:replace in the app`,
        );
      }
    }
  }
  return problems;
}

function permissionEntries(manifest) {
  return (manifest?.manifest?.['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
}

/** The permissions of the merged app: the app's and its libraries', less those the app removes. */
function mergedPermissions(app, libraries) {
  const removed = new Set(
    permissionEntries(app)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const all = [app, ...libraries.map((l) => l.manifest)].flatMap(permissionEntries).filter((p) => !p.removed);
  return [...new Set(all.map((p) => p.name))].filter((name) => !removed.has(name)).sort();
}

module.exports = {
  libraryManifestPaths,
  readLibraryManifests,
  metaData,
  libraryValues,
  metaDataConflicts,
  mergedPermissions,
};
