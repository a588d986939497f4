// Web bundle size: gzipped JS of an export folder, and the bytes of the minified bundle attributed
// to the npm package each piece came from, read off the export's source map.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length;

function allJsFiles(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) throw new Error(`no web bundle in ${exportDir}`);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/**
 * The JS files of an export, as the page loads them at start: the scripts index.html names, entry
 * first. Chunks split off by `import()` (loaded on demand) are not among them.
 */
export function bundleFiles(exportDir) {
  const all = allJsFiles(exportDir);
  const htmlFile = path.join(exportDir, 'index.html');
  if (!existsSync(htmlFile)) return all;
  const html = readFileSync(htmlFile, 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => path.join(exportDir, m[1]));
  return named.length > 0 ? named : all;
}

/** The chunks loaded on demand only (split off by `import()`). */
export function lazyBundleFiles(exportDir) {
  const start = new Set(bundleFiles(exportDir));
  return allJsFiles(exportDir).filter((f) => !start.has(f));
}

function measureFiles(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const buf = readFileSync(file);
    raw += buf.length;
    gzip += gzipSize(buf);
  }
  return { files: files.length, raw, gzip };
}

/** The texts of the scripts written into index.html itself (the launch script). */
export function inlineScripts(exportDir) {
  const htmlFile = path.join(exportDir, 'index.html');
  if (!existsSync(htmlFile)) return [];
  const html = readFileSync(htmlFile, 'utf8');
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((code) => code.trim());
}

/**
 * Raw and gzipped bytes of the JS the page runs at start (the script files index.html loads and the
 * scripts written into it), with the inline part apart, and of each on-demand chunk.
 */
export function measureExport(exportDir) {
  const files = measureFiles(bundleFiles(exportDir));
  const inline = inlineScripts(exportDir).map((code) => Buffer.from(code, 'utf8'));
  const inlineRaw = inline.reduce((s, b) => s + b.length, 0);
  const inlineGzip = inline.reduce((s, b) => s + gzipSize(b), 0);
  const chunks = lazyBundleFiles(exportDir).map((file) => ({ name: chunkName(file), ...measureFiles([file]) }));
  return {
    files: files.files,
    raw: files.raw + inlineRaw,
    gzip: files.gzip + inlineGzip,
    inline: { scripts: inline.length, raw: inlineRaw, gzip: inlineGzip },
    lazy: { ...measureFiles(lazyBundleFiles(exportDir)), chunks },
  };
}

/** A chunk's file name without its content hash (`laterScreens-<hash>.js` → laterScreens). */
export const chunkName = (file) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.js$/, '');

/**
 * The package a source path belongs to: the innermost `node_modules/<name>` (scoped names keep their
 * scope); anything outside node_modules is the app's own code, and Metro's virtual modules are runtime.
 */
export function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  // Metro's require polyfill runs every module factory: its time is module loading, not the CLI's.
  if (s.includes('/metro-require/')) return '(module loader)';
  const at = s.lastIndexOf('node_modules/');
  if (at < 0) return s.startsWith('\u0000') || s === '__prelude__' ? '(runtime)' : '(app code)';
  const parts = s.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Asset modules (a picture's or font's address record) carry no mapping but name their file. */
function assetOwner(text) {
  const m = text.match(/"\/assets\/(?:node_modules\/(@[^/"]+\/[^/"]+|[^/"]+)|(src)\/)/);
  if (!m) return '(unmapped)';
  return m[2] ? '(app code)' : m[1];
}

/**
 * Bytes of generated `code` per package, read off its source `map`: each segment owns the generated
 * text from its column to the next segment's (or the line's end). Metro writes one module per line, so
 * text no segment maps (the module wrapper, segments without a source) goes to the package of the
 * nearest mapped segment on its line; a line without any mapping is an asset module's (named by its
 * address) or "(unmapped)". Returns per package its raw bytes and a gzip estimate (that package's text
 * compressed on its own, which slightly overstates it next to the whole-bundle gzip).
 */
export function attribute(code, map) {
  if (map.sections) throw new Error('indexed source maps are not supported');
  const lines = code.split('\n');
  const pkgOfSource = map.sources.map(packageOf);
  const decoded = decode(map.mappings);
  const chunks = new Map();
  const add = (pkg, text) => {
    if (!text) return;
    let list = chunks.get(pkg);
    if (!list) chunks.set(pkg, (list = []));
    list.push(text);
  };
  lines.forEach((text, line) => {
    const segs = decoded[line] ?? [];
    const firstMapped = segs.find((s) => s.length > 1);
    if (!firstMapped) {
      add(assetOwner(text), text);
      return;
    }
    let owner = pkgOfSource[firstMapped[1]];
    add(owner, text.slice(0, segs[0][0]));
    segs.forEach((seg, i) => {
      if (seg.length > 1) owner = pkgOfSource[seg[1]];
      add(owner, text.slice(seg[0], i + 1 < segs.length ? segs[i + 1][0] : undefined));
    });
  });
  const out = [];
  let attributed = 0;
  for (const [pkg, list] of chunks) {
    const buf = Buffer.from(list.join(''), 'utf8');
    attributed += buf.length;
    out.push({ package: pkg, raw: buf.length, gzipEstimate: gzipSize(buf) });
  }
  // Every byte but the line breaks belongs to exactly one package, or the reading above is wrong.
  const expected = Buffer.byteLength(code, 'utf8') - (lines.length - 1);
  if (attributed !== expected) throw new Error(`source map attribution covers ${attributed} of ${expected} bytes`);
  out.sort((a, b) => b.raw - a.raw);
  return out;
}

const readMap = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * For each generated line of a bundle, the package of its first mapped segment (Metro writes one
 * module per line), to read a CPU profile's line numbers as packages. App files keep their path.
 */
export function lineOwners(mapFile) {
  const map = readMap(mapFile);
  return decode(map.mappings).map((segs) => {
    const mapped = segs.find((s) => s.length > 1);
    if (!mapped) return undefined;
    const source = map.sources[mapped[1]].replace(/\\/g, '/');
    const pkg = packageOf(source);
    return pkg === '(app code)' ? source.replace(/^.*?\/(src\/)/, '$1') : pkg;
  });
}

/**
 * Per-package attribution over the JS an export runs at start: each script file with the source map
 * beside it, and each inline script with the map its last line names.
 */
export function attributeExport(exportDir) {
  const pieces = bundleFiles(exportDir).map((js) => {
    const map = js + '.map';
    if (!existsSync(map)) throw new Error(`no source map beside ${path.basename(js)} (export with --source-maps)`);
    return { code: readFileSync(js, 'utf8'), map: readMap(map) };
  });
  for (const code of inlineScripts(exportDir)) {
    const url = code.match(/\/\/# sourceMappingURL=(\S+)\s*$/)?.[1];
    const file = url && path.join(exportDir, url.replace(/^\//, ''));
    if (!file || !existsSync(file)) throw new Error('an inline script of index.html has no source map');
    pieces.push({ code, map: readMap(file) });
  }
  const totals = new Map();
  for (const { code, map } of pieces) {
    for (const row of attribute(code, map)) {
      const t = totals.get(row.package) ?? { package: row.package, raw: 0, gzipEstimate: 0 };
      t.raw += row.raw;
      t.gzipEstimate += row.gzipEstimate;
      totals.set(row.package, t);
    }
  }
  return [...totals.values()].sort((a, b) => b.raw - a.raw);
}
