// The steps after `expo export` (scripts/web-export.mjs runs them) that a CDN-hosted site needs.
//  - index.html gets the web app manifest and the home-screen icon;
//  - the entry script is split in two, run in order: the start-up requests' modules first
//    (scripts/launch-split.mjs), written into index.html itself;
//  - the scripts index.html loads start with a compile hint (see COMPILE_HINT);
//  - the hashes of the page's inline scripts and style sheets go to inline-hashes.json, which the
//    demo backend names in the page's content policy (server/src/webBuild.ts);
//  - sw.js, the service worker, is written with this build's precache list and version;
//  - every compressible file gets brotli and gzip copies beside it (`name.br`, `name.gz`), made once
//    here, which the demo backend serves by the request's Accept-Encoding.
//
//   node scripts/web-build.mjs <dir>          the steps after the export, on an existing export
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync, existsSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import serverPaths from '../server/src/serverPaths.cjs';
import { ROOT } from './env.mjs';
import { pickMapLines, planSplit } from './launch-split.mjs';

/**
 * The web files of the faces the entry pages draw, read off the app's one list of them
 * (src/theme/entryFaces.web.ts) and the face files (src/theme/fontFiles.web.ts): precached by the
 * service worker. The page itself asks for them from the launch script (src/app/launch/begin.web.ts).
 */
export function entryFaceFiles(root = ROOT) {
  const theme = path.join(root, 'src', 'theme');
  const list = readFileSync(path.join(theme, 'entryFaces.web.ts'), 'utf8').match(/ENTRY_FACES = \[([^\]]*)\]/)?.[1] ?? '';
  const names = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
  const files = readFileSync(path.join(theme, 'fontFiles.web.ts'), 'utf8');
  const found = names.map((name) => {
    const file = new RegExp(`'?${name.replace(/[-]/g, '\\-')}'?: require\\('[^']*/([^/']+)\\.woff2'\\)`).exec(files)?.[1];
    if (!file) throw new Error(`no web file for the entry face ${name} in src/theme/fontFiles.web.ts`);
    return file;
  });
  if (found.length === 0) throw new Error('no entry faces found in src/theme/entryFaces.web.ts');
  return found;
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|ttf|otf|ico|wasm|xml)$/i;
/** Files the service worker never precaches: source maps, metadata, and large downloads (OCR data). */
const NOT_PRECACHED = /(\.map|\.br|\.gz|\.wasm|\.traineddata|metadata\.json|sw\.js)$/i;
const PRECACHE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * Chromium compiles every function of a script that starts with this line while the script downloads,
 * on a background thread. Without it, each module's code is compiled on the main thread the first time
 * it runs, which on a slow phone is most of the long tasks before the first screen. Other browsers read
 * it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts `html` loads, as paths in the export. */
const startScripts = (html) => [...html.matchAll(/<script[^>]*\ssrc="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);

/** Puts the compile hint first in each start script, once; its source map gains the line. */
function addCompileHints(dir, html) {
  for (const script of startScripts(html)) {
    const file = path.join(dir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    if (existsSync(file + '.map')) {
      const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
      map.mappings = ';' + map.mappings;
      writeFileSync(file + '.map', JSON.stringify(map));
    }
  }
}

/** Marks the launch script written into the page, so a second run leaves the page as it is. */
const INLINE_LAUNCH = '<script data-launch>';

/**
 * The launch script as an inline script of the page. It sends the start-up requests while the page is
 * still being read: a returning device has no script download to wait for, and on a slow phone that
 * wait (a worker fetch and its own task) held the answers back by tens of milliseconds, which the first
 * screen waits for. `code` must not end the script element early.
 */
function inlineScript(code) {
  if (/<\/script|<!--/i.test(code)) throw new Error('the launch script cannot be written into index.html as it is');
  return `${INLINE_LAUNCH}${code}</script>`;
}

/**
 * Splits the page's one entry script (scripts/launch-split.mjs) into the launch script, written into
 * the page, and `index-<hash>.js`, with their source maps when the export has one (the launch script's
 * as `launch-<hash>.js.map`); returns the page. A page that already loads more than one script, or a
 * bundle of another shape, is left as it is.
 */
function splitEntryScript(dir, html) {
  const scripts = startScripts(html);
  if (scripts.length !== 1 || html.includes(INLINE_LAUNCH)) return html;
  const [script] = scripts;
  const file = path.join(dir, script);
  const plan = planSplit(readFileSync(file, 'utf8'));
  if (!plan) return html;
  const map = existsSync(file + '.map') ? JSON.parse(readFileSync(file + '.map', 'utf8')) : null;
  const folder = path.posix.dirname(script);
  const written = plan.map(({ base, code, lines }) => {
    const name = `${base}-${createHash('md5').update(code).digest('hex')}.js`;
    const url = `/${folder}/${name}`;
    const text = map ? `${code}//# sourceMappingURL=${url}.map\n` : code;
    if (map) writeFileSync(path.join(dir, folder, name + '.map'), JSON.stringify({ ...pickMapLines(map, lines), file: name }));
    if (base === 'launch') return { inline: text };
    writeFileSync(path.join(dir, folder, name), text);
    return { url };
  });
  unlinkSync(file);
  if (map) unlinkSync(file + '.map');
  const tag = [...html.matchAll(/<script[^>]*><\/script>/g)].map((m) => m[0]).find((t) => t.includes(`"/${script}"`) || t.includes(`"${script}"`));
  if (!tag) throw new Error(`no script tag for ${script} in index.html`);
  const src = tag.includes(`"/${script}"`) ? `/${script}` : script;
  // A function, so that `$&` and the like in the script's code are not read as replacement patterns.
  const scriptTags = written.map((w) => ('inline' in w ? inlineScript(w.inline) : tag.replace(src, w.url))).join('');
  return html.replace(tag, () => scriptTags);
}

/** Where the hashes of the page's inline code go (read by server/src/webBuild.ts). */
export const INLINE_HASHES_FILE = 'inline-hashes.json';

/** The CSP hash sources of the page's inline scripts and style sheets, each of its exact text. */
export function inlineHashes(html) {
  const source = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const texts = (re) => [...html.matchAll(re)].map((m) => m[1]);
  return {
    scripts: [...new Set(texts(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi).map(source))],
    styles: [...new Set(texts(/<style[^>]*>([\s\S]*?)<\/style>/gi).map(source))],
  };
}

function walk(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full, base));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/** The `<head>` additions: the manifest and the home-screen icon. */
function headLinks(files) {
  if (!files.includes('manifest.webmanifest')) return [];
  return ['<link rel="manifest" href="/manifest.webmanifest" />', '<link rel="apple-touch-icon" href="/icons/icon-192.png" />'];
}

function serviceWorkerSource(version, precache) {
  const template = readFileSync(path.join(ROOT, 'scripts', 'sw-template.js'), 'utf8');
  return template
    .replace("'__VERSION__'", JSON.stringify(version))
    .replace("['__PRECACHE__']", JSON.stringify(precache, null, 2))
    .replace("'__SERVER_PATHS__'", JSON.stringify(serverPaths.SERVER_PATH_PATTERN));
}

/**
 * The steps after the export, in place. Idempotent: old compressed copies are removed first and the
 * head links are added once.
 */
export function finishWebBuild(dir, { serviceWorker = true } = {}) {
  // Copies from an earlier run (a `.br`/`.gz` beside its original); files compressed in their own
  // right, such as the OCR data `eng.traineddata.gz`, stay.
  for (const f of walk(dir)) {
    if (/\.(br|gz)$/.test(f) && existsSync(path.join(dir, f.replace(/\.(br|gz)$/, '')))) unlinkSync(path.join(dir, f));
  }
  const indexPath = path.join(dir, 'index.html');
  let html = splitEntryScript(dir, readFileSync(indexPath, 'utf8'));
  let files = walk(dir);
  if (!html.includes('data-build-head')) {
    const links = headLinks(files).map((l) => '    ' + l.replace(' />', ' data-build-head />'));
    html = html.replace('</head>', links.join('\n') + '\n  </head>');
  }
  writeFileSync(indexPath, html);
  writeFileSync(path.join(dir, INLINE_HASHES_FILE), JSON.stringify(inlineHashes(html), null, 2) + '\n');
  addCompileHints(dir, html);

  let precache = [];
  if (serviceWorker) {
    const entryFaces = entryFaceFiles();
    precache = [
      '/',
      ...files
        .filter((f) => f !== 'index.html' && !NOT_PRECACHED.test(f))
        .filter((f) => /^_expo\/static\//.test(f) || /^icons\//.test(f) || f === 'manifest.webmanifest' || f === 'favicon.ico' ||
          (f.endsWith('.woff2') && entryFaces.some((face) => path.basename(f).startsWith(face + '.'))))
        .filter((f) => statSync(path.join(dir, f)).size <= PRECACHE_MAX_BYTES)
        .map((f) => '/' + f),
    ];
    // The version changes with any file's content, so a new build installs a new worker.
    const hash = createHash('sha256');
    for (const f of files.filter((x) => !/(\.map|sw\.js)$/.test(x)).sort()) {
      hash.update(f);
      hash.update(readFileSync(path.join(dir, f)));
    }
    writeFileSync(path.join(dir, 'sw.js'), serviceWorkerSource(hash.digest('hex').slice(0, 16), precache));
    files = walk(dir);
  }

  let raw = 0;
  let br = 0;
  for (const f of files.filter((x) => COMPRESSIBLE.test(x))) {
    const full = path.join(dir, f);
    const buf = readFileSync(full);
    if (buf.length < 1024) continue;
    // The best brotli for what the first screens load; a quicker level for multi-megabyte files (OCR engine).
    const quality = buf.length > 1024 * 1024 ? 9 : 11;
    const b = brotliCompressSync(buf, {
      params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length },
    });
    const g = gzipSync(buf, { level: 9 });
    // A copy that saves little is not worth a second answer per file.
    if (b.length < buf.length * 0.9) writeFileSync(full + '.br', b);
    if (g.length < buf.length * 0.9) writeFileSync(full + '.gz', g);
    raw += buf.length;
    br += Math.min(b.length, buf.length);
  }
  return { dir, precache, raw, br };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/web-build.mjs <export folder with index.html>');
    process.exit(1);
  }
  const r = finishWebBuild(path.resolve(dir));
  console.log(`${dir}: ${r.precache.length} files precached, ${(r.raw / 1024).toFixed(0)} KB compressible → ${(r.br / 1024).toFixed(0)} KB brotli`);
}
