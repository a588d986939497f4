/*
 * Loads the real metro.config.js over a mocked Expo default and puts requests through its
 * `resolveRequest`. Each request carries its own fake resolver, so the result shows either the
 * name that was passed on to Metro or an answer the configuration gave by itself. The second group
 * reads the installed packages and the app's sources to confirm the facts that make those answers
 * harmless to the running app.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Holds just what the configuration touches while loading. `resolveRequest` is null so that it
// falls back to the resolver in each request's context, which is the one these tests watch. Jest
// hoists these mocks above the imports, and the configuration is required only after them, since
// it reads the defaults once, at load.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: { assetExts: [], resolveRequest: null }, transformer: {} }),
}));
// Loading the configuration copies the card scanner's files: not here.
jest.mock('./scripts/ocrFiles.cjs', () => ({ copyOcrFiles: () => {} }));

type Context = { originModulePath: string; dev: boolean; isESMImport?: boolean; resolveRequest: jest.Mock };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro configuration is CommonJS
const config = require('./metro.config') as { resolver: { resolveRequest: (c: Context, m: string, p: string) => unknown } };

const inPackage = (file: string) => path.join(__dirname, 'node_modules', ...file.split('/'));
const FALLBACK = inPackage('@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js');
const SHEET = inPackage('react-native-web/dist/exports/StyleSheet/index.js');

/** What the configuration asks Metro's own resolver for (or answers itself). */
function resolved(origin: string, moduleName: string, platform = 'web', dev = false) {
  // Returns the name it was asked for, so `asked` reveals a rewritten request, while a result with
  // `type` means this resolver's answer was not used. `esm` shows whether the context was switched
  // to the module form.
  const resolveRequest = jest.fn((context: Context, name: string) => ({ asked: name, esm: context.isESMImport ?? false }));
  return config.resolver.resolveRequest({ originModulePath: origin, dev, resolveRequest }, moduleName, platform);
}

describe('requests the web build narrows', () => {
  // The colour rows need src/lib/navigationColor.ts to exist, as the configuration looks for it
  // once at load. They hold with `dev` true as well as false, unlike the style checker rows, where
  // `dev` decides the answer.
  it.each([
    ['the tabs ask screens whether they are on', FALLBACK, 'react-native-screens', 'web', false, { asked: 'react-native-screens/lib/module/core', esm: false }],
    ['the same in development', FALLBACK, 'react-native-screens', 'web', true, { asked: 'react-native-screens/lib/module/core', esm: false }],
    ['another importer of screens keeps the package', inPackage('@react-navigation/native-stack/lib/module/views/NativeStackView.js'), 'react-native-screens', 'web', false, { asked: 'react-native-screens', esm: false }],
    ['phones keep the package', FALLBACK, 'react-native-screens', 'ios', false, { asked: 'react-native-screens', esm: false }],
    ['no style checker in a production build', SHEET, './validate', 'web', false, { type: 'empty' }],
    ['the style checker in development', SHEET, './validate', 'web', true, { asked: './validate', esm: false }],
    ['another module named validate is left alone', inPackage('some-lib/index.js'), './validate', 'web', false, { asked: './validate', esm: false }],
    ['the navigation libraries get our colour module', inPackage('@react-navigation/elements/lib/module/Header/Header.js'), 'color', 'web', false, { type: 'sourceFile', filePath: path.join(__dirname, 'src/lib/navigationColor.ts') }],
    ['the tabs too', inPackage('@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js'), 'color', 'web', true, { type: 'sourceFile', filePath: path.join(__dirname, 'src/lib/navigationColor.ts') }],
    ['anything else keeps the colour package', inPackage('some-lib/index.js'), 'color', 'web', false, { asked: 'color', esm: false }],
    ['phones keep the colour package', inPackage('@react-navigation/elements/lib/module/Header/Header.js'), 'color', 'ios', false, { asked: 'color', esm: false }],
  ])('%s', (_case, origin, moduleName, platform, dev, expected) => {
    expect(resolved(origin, moduleName, platform, dev)).toEqual(expected);
  });
});

describe('what the narrowed packages still do', () => {
  const source = (file: string) => readFileSync(inPackage(file), 'utf8');

  it('the tabs draw screens only once the package says they are enabled, which a browser starts without', () => {
    const fallback = readFileSync(FALLBACK, 'utf8');
    expect(fallback).toContain("require('react-native-screens')");
    // Every use of the package but the question goes through a `screensEnabled()` guard.
    const uses = [...fallback.matchAll(/Screens\??\.(\w+)/g)].map((m) => m[1]);
    // Exact equality: a fourth name read by the fallback would fail here, and it might be one that
    // `core` does not provide.
    expect(new Set(uses)).toEqual(new Set(['screensEnabled', 'ScreenContainer', 'Screen']));
    // Splitting on the guard leaves one piece per guarded block, after the first piece, which
    // `slice(1)` drops. Each block is cut at its first closing brace, and the drawing call must
    // come before it.
    for (const block of fallback.split('if (Screens?.screensEnabled?.()) {').slice(1)) {
      expect(block.slice(0, block.indexOf('}'))).toMatch(/_jsx\(Screens\.(Screen|ScreenContainer),/);
    }
    // Code ahead of the first guard may not use `Screens.` directly; the optional form `Screens?.`
    // does not match this pattern.
    expect(fallback.split('if (Screens?.screensEnabled?.()) {')[0]).not.toMatch(/Screens\.\w/);
    const core = source('react-native-screens/lib/module/core.js');
    expect(core).toMatch(/export const isNativePlatformSupported = Platform\.OS === 'ios' \|\| Platform\.OS === 'android' \|\| Platform\.OS === 'windows';/);
    // The flag starts from the platform list checked above, and web is not in that list, so it
    // starts as false in a browser.
    expect(core).toMatch(/let ENABLE_SCREENS = isNativePlatformSupported;/);
    expect(core).toMatch(/export function screensEnabled\(\) \{\s*return ENABLE_SCREENS;/);
    // ...and the app never turns them on.
    const appFiles = (readdirSync(path.join(__dirname, 'src'), { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f));
    // An empty listing would make the search below pass without reading anything.
    expect(appFiles.length).toBeGreaterThan(0);
    // A plain text search, so even a comment or a test under src that mentions the name counts as
    // a caller.
    const callers = appFiles.filter((f) => readFileSync(path.join(__dirname, 'src', f), 'utf8').includes('enableScreens'));
    expect(callers).toEqual([]);
    // The entry file sits outside src, so the listing above does not cover it.
    expect(readFileSync(path.join(__dirname, 'index.ts'), 'utf8')).not.toContain('enableScreens');
  });

  it('StyleSheet calls its checker only outside production', () => {
    const sheet = readFileSync(SHEET, 'utf8');
    const calls = [...sheet.matchAll(/\bvalidate\(/g)];
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      // The pattern is anchored at the end of the slice: the guard must open immediately before
      // the call, with only white space between. A guard further up, with other statements in
      // between, does not count.
      expect(sheet.slice(Math.max(0, call.index - 120), call.index)).toMatch(/if \(process\.env\.NODE_ENV !== 'production'\) \{\s*$/);
    }
  });
});
