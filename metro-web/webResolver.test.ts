/*
 * Tests `narrowWebRequest` from two sides. The first group passes it invented requests and
 * compares the answer, with `null` meaning that the default resolution stands. The second group
 * reads the installed packages' own source, because the narrowing is only right while those files
 * keep the shape it relies on. A package update can therefore fail the second group while the
 * first still passes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro configuration is CommonJS
const { narrowWebRequest, SCREENS_FOR_TABS, TABS_SCREEN_FALLBACK, WEB_STYLESHEET } = require('./webResolver.cjs');

const NODE_MODULES = path.join(__dirname, '..', 'node_modules');
/**
 * Dropping empty pieces lets a path with a leading slash, such as the `TABS_SCREEN_FALLBACK`
 * ending, and one without it both land under node_modules.
 */
const fromPackage = (file: string) => path.join(NODE_MODULES, ...file.split('/').filter(Boolean));

type Resolve = (context: object, moduleName: string, platform: string) => unknown;
/**
 * Echoes the context it receives, so a test can see what was changed before resolving.
 */
const byDefault: Resolve = (context, moduleName) => ({ type: 'default', moduleName, context });
const narrow = (origin: string, moduleName: string, platform = 'web', dev = false) =>
  narrowWebRequest({ originModulePath: origin, dev }, moduleName, platform, byDefault);

describe('web build resolutions', () => {
  it.each([
    ['the tabs read screens from the narrow module', TABS_SCREEN_FALLBACK, 'react-native-screens', 'web', false, { type: 'sourceFile', filePath: SCREENS_FOR_TABS }],
    ['the same in development', TABS_SCREEN_FALLBACK, 'react-native-screens', 'web', true, { type: 'sourceFile', filePath: SCREENS_FOR_TABS }],
    ['any other importer of screens keeps the package', '/node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js', 'react-native-screens', 'web', false, null],
    ['phones keep the package', TABS_SCREEN_FALLBACK, 'react-native-screens', 'ios', false, null],
    ['no style checker in a production build', WEB_STYLESHEET, './validate', 'web', false, { type: 'empty' }],
    ['the style checker in development', WEB_STYLESHEET, './validate', 'web', true, null],
    ['another module named validate is left alone', '/node_modules/some-lib/index.js', './validate', 'web', false, null],
  ])('%s', (_case, origin, moduleName, platform, dev, expected) => {
    expect(narrow(fromPackage(origin), moduleName, platform, dev)).toEqual(expected);
  });

  it('asks for the module build of immer on the web only', () => {
    // A partial match, since the echoed context also carries `originModulePath` and `dev`.
    expect(narrow('/app/src/store/index.ts', 'immer')).toMatchObject({ moduleName: 'immer', context: { isESMImport: true } });
    expect(narrow('/app/src/store/index.ts', 'immer', 'android')).toBeNull();
  });
});

describe('what the narrowed packages still do', () => {
  const source = (file: string) => readFileSync(fromPackage(file), 'utf8');

  it('the tabs read only the three names the narrow module gives', () => {
    const fallback = source(TABS_SCREEN_FALLBACK);
    expect(fallback).toContain("require('react-native-screens')");
    // Accepts both `Screens.Name` and `Screens?.Name`; the set folds repeated uses into one.
    const read = new Set([...fallback.matchAll(/Screens\??\.(\w+)/g)].map((m) => m[1]));
    expect([...read].sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);
    // Each of them is what the package's own index exports under that name, from the same module.
    const index = source('react-native-screens/lib/module/index.js');
    // `default as` is skipped, so the captured name is the exported one: `Screen`, with file
    // `components/Screen`.
    const given = [...readFileSync(SCREENS_FOR_TABS, 'utf8').matchAll(/export \{ (?:default as )?(\w+) \} from 'react-native-screens\/lib\/module\/([\w/]+)'/g)];
    expect(given.map((m) => m[1]).sort()).toEqual([...read].sort());
    for (const [, name, file] of given) {
      // If the index stops exporting from that file, `line` is undefined and the next expectation
      // fails.
      const line = index.split('\n').find((l) => l.endsWith(`from './${file}';`));
      expect(line).toMatch(new RegExp(`\\b${name}\\b`));
      expect(() => require.resolve(`react-native-screens/lib/module/${file}`)).not.toThrow();
    }
  });

  it('StyleSheet calls its checker only outside production', () => {
    const sheet = source(WEB_STYLESHEET);
    const calls = [...sheet.matchAll(/\bvalidate\(/g)];
    // Without this, a sheet with no calls would pass the loop unchecked.
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      // `Math.max` matters for a call near the top: a negative start would make `slice` count from
      // the end of the text.
      const before = sheet.slice(Math.max(0, call.index - 120), call.index);
      expect(before).toMatch(/if \(process\.env\.NODE_ENV !== 'production'\) \{\s*$/);
    }
  });
});
