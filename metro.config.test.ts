import { readFileSync } from 'node:fs';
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
  it.each([
    ['no style checker in a production build', SHEET, './validate', 'web', false, { type: 'empty' }],
    ['the style checker in development', SHEET, './validate', 'web', true, { asked: './validate', esm: false }],
    ['phones keep it', SHEET, './validate', 'ios', false, { asked: './validate', esm: false }],
    ['another module named validate is left alone', inPackage('some-lib/index.js'), './validate', 'web', false, { asked: './validate', esm: false }],
    ['anything else goes to Metro', inPackage('some-lib/index.js'), 'color', 'web', false, { asked: 'color', esm: false }],
  ])('%s', (_case, origin, moduleName, platform, dev, expected) => {
    expect(resolved(origin, moduleName, platform, dev)).toEqual(expected);
  });
});

// The redirect names react-native-web's own file: an upgrade that moves or reshapes it must fail here,
// not leave the checker back in the bundle without a word.
describe('what the narrowed package still does', () => {
  it('StyleSheet imports its checker from ./validate and calls it only outside production', () => {
    const sheet = readFileSync(SHEET, 'utf8');
    expect(sheet).toMatch(/^import \{ validate \} from '\.\/validate';$/m);
    expect(() => require.resolve(path.join(path.dirname(SHEET), 'validate'))).not.toThrow();
    const calls = [...sheet.matchAll(/\bvalidate\(/g)];
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      expect(sheet.slice(Math.max(0, call.index - 120), call.index)).toMatch(/if \(process\.env\.NODE_ENV !== 'production'\) \{\s*$/);
    }
  });
});
