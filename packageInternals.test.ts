/*
 * Scans the project's source text for module names that reach past a package's name and holds them
 * against a hand-kept table of patterns, in both directions: a name no pattern matches fails, and
 * so does a pattern no name matches. The scan runs once, while the suite loads, and both table
 * tests read its result. The last group is separate from the scan: it loads or reads some of the
 * internal files themselves and checks the shape of what they export. One of those checks runs in
 * a child node process.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Every import of a file inside a package, by its path rather than by the package's name, anywhere in
 * our code (the app, its tests, the scripts, the bench, the browser tests, the demo backend). A package
 * promises nothing about its internal files: an upgrade may move one, and the import then breaks where
 * no test of ours looks (a web-only module, a bench run). Each internal one is checked here for what we
 * use of it; the others are entry points their package documents.
 */
const DEEP_IMPORTS: { pattern: RegExp; internal: boolean; why: string }[] = [
  { pattern: /^react-native-web\/dist\/modules\/AssetRegistry$/, internal: true, why: 'the web font loader reads registered font assets' },
  {
    pattern: /^@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\/FontAwesome\.json$/,
    internal: true,
    why: "the web fonts' build reads FontAwesome's code points",
  },
  {
    pattern: /^@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/FontAwesome\.ttf$/,
    internal: true,
    why: "the web fonts' build subsets FontAwesome's font file",
  },
  { pattern: /^lighthouse\/core\/config\/constants\.js$/, internal: true, why: "the bench's phone profile is Lighthouse's own" },
  { pattern: /^lighthouse\/core\/lib\/page-functions\.js$/, internal: true, why: "the bench's CPU calibration runs Lighthouse's benchmark index" },
  { pattern: /^lighthouse\/core\/lib\/median-run\.js$/, internal: true, why: 'the bench takes the median Lighthouse run as Lighthouse picks it' },
  {
    pattern: /^tesseract\.js\/src\/worker-script\/browser\/getCore\.js$/,
    internal: true,
    why: "the OCR files' test reads the engine names the worker asks for (and fails itself if the file moves)",
  },
  { pattern: /^dayjs\/(plugin|locale)\/[\w-]+$/, internal: false, why: "dayjs's plugins and locales, as it documents them" },
  { pattern: /^expo\/(metro-config|config-plugins)$/, internal: false, why: "Expo's documented entry points" },
  { pattern: /^(eslint\/config|eslint-config-expo\/flat)$/, internal: false, why: 'the flat lint configuration, as documented' },
  { pattern: /^axe-core\/axe\.min\.js$/, internal: false, why: "axe's browser build, the file its package ships to be injected" },
  { pattern: /^@expo-google-fonts\/[\w-]+\/package\.json$/, internal: false, why: "a package's own manifest" },
  { pattern: /^@expo\/vector-icons\/FontAwesome$/, internal: false, why: 'one icon family by its documented path (the barrel bundles every family)' },
  { pattern: /^@expo-google-fonts\/[\w-]+\/\w+\/\w+\.ttf$/, internal: false, why: "each face's TTF file, as the font packages document" },
  {
    pattern: /^(react-native-safe-area-context\/jest\/mock|@react-native-async-storage\/async-storage\/jest\/async-storage-mock)$/,
    internal: false,
    why: 'the jest mocks their packages document',
  },
];

const ROOT = __dirname;
/**
 * Each folder must exist: `readdirSync` throws on a missing one, and the whole suite then fails to
 * load.
 */
const FOLDERS = ['src', 'scripts', 'bench', 'e2e', 'server/src', 'server/test', 'plugins'];
/**
 * Compared with directory names at any depth below the folders above; a file's name is not held
 * against it.
 */
const SKIP = new Set(['node_modules', 'out', 'dist', 'data']);
const CODE = /\.(ts|tsx|js|mjs|cjs)$/;

function codeFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!SKIP.has(name)) out.push(...codeFiles(full));
    } else if (CODE.test(name)) out.push(full);
  }
  return out;
}

/** Module names after import/from/require/jest.mock and the like that reach past a package's name. */
function deepImports(): Map<string, string[]> {
  // The root is read one level deep, without descending, so its configuration files and its tests,
  // this one included, are scanned too.
  const files = [...FOLDERS.flatMap((f) => codeFiles(path.join(ROOT, f))), ...readdirSync(ROOT).filter((f) => CODE.test(f)).map((f) => path.join(ROOT, f))];
  const found = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // Works on plain text, so a match inside a comment or a template string counts as well, and
    // only single-quoted names are seen. The first character may be neither a dot, which drops
    // relative paths, nor a backslash, which drops escaped text such as the `from '\.\/validate'`
    // pattern in metro.config.test.ts.
    for (const m of text.matchAll(/(?:\bfrom|\bimport|\brequire|\brequire\.resolve|\bmock|\brequireActual)\s*\(?\s*'([^'.\\][^']*)'/g)) {
      const name = m[1];
      // Must come before the split: `node:fs/promises` has two parts and would pass for a deep
      // import.
      if (name.startsWith('node:')) continue;
      const parts = name.split('/');
      if (parts.length <= (name.startsWith('@') ? 2 : 1)) continue;
      found.set(name, [...(found.get(name) ?? []), path.relative(ROOT, file)]);
    }
  }
  return found;
}

const imported = deepImports();
/**
 * The first matching pattern wins. The patterns carry no `g` flag, so repeated `test` calls keep
 * no position between names.
 */
const entryOf = (name: string) => DEEP_IMPORTS.find((e) => e.pattern.test(name));

describe('imports of files inside packages', () => {
  it('are each listed above, so an internal one is checked', () => {
    // Guards the check below: a scan that found nothing would leave the unlisted names empty and
    // pass.
    expect(imported.size).toBeGreaterThan(0);
    const unlisted = [...imported.entries()].filter(([name]) => !entryOf(name)).map(([name, by]) => `${name} (${by.join(', ')})`);
    expect(unlisted).toEqual([]);
  });

  it('are all still made (no stale entry above)', () => {
    const stale = DEEP_IMPORTS.filter((e) => ![...imported.keys()].some((name) => e.pattern.test(name))).map((e) => String(e.pattern));
    expect(stale).toEqual([]);
  });
});

// Nothing here reads the table's `internal` flag, so marking a new entry internal does not check
// it: its test has to be written by hand.
describe('the internal files we import still hold what we use', () => {
  it("react-native-web's asset registry answers an asset by its id", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const registry = require('react-native-web/dist/modules/AssetRegistry') as {
      registerAsset: (a: object) => number;
      getAssetByID: (id: number) => unknown;
    };
    const asset = { httpServerLocation: '/assets', name: 'face', type: 'woff2', scales: [1] };
    // `toBe` asks for the same object, not an equal copy.
    expect(registry.getAssetByID(registry.registerAsset(asset))).toBe(asset);
  });

  it("FontAwesome's glyph map holds the back arrow the app draws, beside the font file", () => {
    const map = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json') as Record<string, number>;
    expect(map['arrow-left']).toBe(0xf060);
    // `require.resolve` gives only the path; the bytes are then read without an encoding, as a
    // Buffer.
    const font = readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'));
    // A TrueType file: version 1.0 or 'true'.
    expect(['00010000', '74727565']).toContain(font.subarray(0, 4).toString('hex'));
  });

  it("Lighthouse's profile, benchmark index and median run are where the bench imports them", () => {
    // Lighthouse is ES modules only: node imports them as the bench does.
    const script = `
      import { throttling } from 'lighthouse/core/config/constants.js';
      import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
      import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
      const p = throttling.mobileSlow4G;
      console.log(JSON.stringify({
        profile: [p.requestLatencyMs, p.downloadThroughputKbps, p.uploadThroughputKbps, p.cpuSlowdownMultiplier].map((v) => typeof v),
        benchmarkIndex: typeof pageFunctions.computeBenchmarkIndex,
        medianRun: typeof computeMedianRun,
      }));`;
    // Run from the root so the bare `lighthouse/...` names resolve in its node_modules. A moved
    // file or a missing export ends the child with an error, and `execFileSync` throws.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
    // Only types are compared, so Lighthouse may change its numbers freely; a renamed field shows
    // up as 'undefined'. The child must print nothing else to stdout, or the parse fails.
    expect(JSON.parse(out)).toEqual({ profile: ['number', 'number', 'number', 'number'], benchmarkIndex: 'function', medianRun: 'function' });
  });
});
