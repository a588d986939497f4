// Web bundle size: gzipped JS of an export folder, and the bytes of the minified bundle attributed
// to the npm package each piece came from, read off the export's source map.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_VALUE[B64.charCodeAt(i)] = i;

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

/** Raw and gzipped bytes of the JS the page loads at start, and of the on-demand chunks apart. */
export function measureExport(exportDir) {
  return { ...measureFiles(bundleFiles(exportDir)), lazy: measureFiles(lazyBundleFiles(exportDir)) };
}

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

/**
 * Decodes a v3 source map's mappings into, per generated line, the (column, source) of each segment.
 * Only the generated column and source index matter here.
 */
function* segments(mappings) {
  let line = 0;
  let col = 0;
  let src = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let segCol = 0;
  let segSrc = -1;
  const finish = () => {
    if (field > 0) return { line, col: segCol, src: segSrc };
    return null;
  };
  for (let i = 0; i <= mappings.length; i++) {
    const ch = i < mappings.length ? mappings.charCodeAt(i) : 59; // ';' at the end flushes
    if (ch === 44 /* , */ || ch === 59 /* ; */) {
      const seg = finish();
      if (seg) yield seg;
      field = 0;
      segSrc = -1;
      if (ch === 59) {
        line++;
        col = 0;
      }
      continue;
    }
    const digit = B64_VALUE[ch];
    if (digit < 0) throw new Error(`bad source map character at ${i}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const decoded = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
    if (field === 0) {
      col += decoded;
      segCol = col;
    } else if (field === 1) {
      src += decoded;
      segSrc = src;
    }
    // Fields 2-4 (original line, column, name) are not needed; they are relative to their own
    // previous values, which this reader never uses.
    field++;
  }
}

/** Asset modules (a picture's or font's address record) carry no mapping but name their file. */
function assetOwner(text) {
  const m = text.match(/"\/assets\/(?:node_modules\/(@[^/"]+\/[^/"]+|[^/"]+)|(src)\/)/);
  if (!m) return '(unmapped)';
  return m[2] ? '(app code)' : m[1];
}

/**
 * Bytes of the generated file per package: each segment owns the generated text from its column to
 * the next segment's (or the line's end). Metro writes one module per line, so text no segment maps
 * (the module wrapper, segments without a source) goes to the package of the nearest mapped segment
 * on its line; a line without any mapping is an asset module's (named by its address) or "(unmapped)". Returns per package its raw bytes and
 * a gzip estimate (that package's text compressed on its own, which slightly overstates it next to the
 * whole-bundle gzip).
 */
export function attribute(jsFile, mapFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (map.sections) throw new Error('indexed source maps are not supported');
  const lines = code.split('\n');
  const pkgOfSource = map.sources.map(packageOf);
  const byLine = new Map();
  for (const seg of segments(map.mappings)) {
    let list = byLine.get(seg.line);
    if (!list) byLine.set(seg.line, (list = []));
    list.push(seg);
  }
  const chunks = new Map();
  const add = (pkg, text) => {
    if (!text) return;
    let list = chunks.get(pkg);
    if (!list) chunks.set(pkg, (list = []));
    list.push(text);
  };
  lines.forEach((text, line) => {
    const segs = byLine.get(line);
    const firstMapped = segs?.find((s) => s.src >= 0);
    if (!segs || !firstMapped) {
      add(assetOwner(text), text);
      return;
    }
    let owner = pkgOfSource[firstMapped.src];
    add(owner, text.slice(0, segs[0].col));
    segs.forEach((seg, i) => {
      if (seg.src >= 0) owner = pkgOfSource[seg.src];
      add(owner, text.slice(seg.col, i + 1 < segs.length ? segs[i + 1].col : undefined));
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

/**
 * For each generated line of a bundle, the package of its first mapped segment (Metro writes one
 * module per line), to read a CPU profile's line numbers as packages. App files keep their path.
 */
export function lineOwners(jsFile, mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = [];
  for (const seg of segments(map.mappings)) {
    if (owners[seg.line] !== undefined || seg.src < 0) continue;
    const source = map.sources[seg.src].replace(/\\/g, '/');
    const pkg = packageOf(source);
    owners[seg.line] = pkg === '(app code)' ? source.replace(/^.*?\/(src\/)/, '$1') : pkg;
  }
  return owners;
}

/** Per-package attribution over all bundles of an export that have a source map beside them. */
export function attributeExport(exportDir) {
  const totals = new Map();
  for (const js of bundleFiles(exportDir)) {
    const map = js + '.map';
    if (!existsSync(map)) throw new Error(`no source map beside ${path.basename(js)} (export with --source-maps)`);
    for (const row of attribute(js, map)) {
      const t = totals.get(row.package) ?? { package: row.package, raw: 0, gzipEstimate: 0 };
      t.raw += row.raw;
      t.gzipEstimate += row.gzipEstimate;
      totals.set(row.package, t);
    }
  }
  return [...totals.values()].sort((a, b) => b.raw - a.raw);
}
