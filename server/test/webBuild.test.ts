/*
 * Writes small web exports into temporary directories and checks how the app serves them and how
 * the build script finishes them. The serving tests share one export and one app, and compare
 * status, headers and unpacked bytes for different accept-encoding values. The finishing tests
 * each make their own directory, run finishWebBuild on it and read back what it left on disk. For
 * the split of the entry script, one table of bundle lines yields the code, its source map and the
 * expected sources, and the scripts are run in a separate context to compare the order in which
 * modules execute.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { renderImage } from '../src/images';
import { isContentHashed } from '../src/webBuild';
import { makeApp } from './helpers';

/**
 * Thirty-two hexadecimal digits, the same length that the patterns for the finished file names ask
 * for further down.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const JS = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/src/assets/fonts/web/DMSans_400Regular.${HASH}.woff2`;
/**
 * 23 characters repeated 200 times make 4600. Text this repetitive shrinks far below the fifth,
 * 920 bytes, that the compression test allows.
 */
const script = 'console.log("morvak");\n'.repeat(200);
/**
 * Padded with spaces to 2000 characters. The finishing tests put their script tag in by replacing
 * the closing body tag, so that tag has to stay in the text.
 */
const page = '<!doctype html><html><head><title>Morvak</title></head><body><div id="root"></div></body></html>'.padEnd(2000, ' ');

/** An export as scripts/web-build.mjs leaves it: compressed copies beside the compressible files. */
function writeExport(dir: string) {
  // Writes one file and, if asked, its .br and .gz copies made from the same body. Files put
  // without the flag have no copies, so they can only be sent as they are.
  const put = (path: string, body: string | Buffer, compressed = false) => {
    // With recursive set, parent directories are created as needed and an existing one is no
    // error, so the files can be put in any order.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
    if (compressed) {
      writeFileSync(join(dir, path + '.br'), brotliCompressSync(body));
      writeFileSync(join(dir, path + '.gz'), gzipSync(body));
    }
  };
  put('index.html', page, true);
  put('inline-hashes.json', JSON.stringify({ scripts: [], styles: [] }));
  put(JS, script, true);
  put('sw.js', 'self.addEventListener("fetch", () => {});\n'.repeat(40), true);
  put('manifest.webmanifest', JSON.stringify({ name: 'Morvak', pad: 'x'.repeat(1200) }), true);
  put(FONT, Buffer.from('wOF2 font bytes'));
  put('favicon.ico', Buffer.alloc(1500, 1), true);
  put('icons/icon-192.png', Buffer.from('png bytes'));
  put('icons/favicon.ico', Buffer.alloc(100, 1));
  put('assets/ocr/tesseract-core.wasm', Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
  put('assets/ocr/eng.traineddata', Buffer.from('trained data'));
  // Compressed in its own right: the OCR data as the engine fetches it, with no original beside it.
  put('ocr/lang/eng.traineddata.gz', gzipSync('trained data '.repeat(100)));
}

describe('web build serving', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'morvak-webbuild-'));
    // The export is complete before the app is made, so it does not matter whether the app reads
    // the directory at start-up or on each request.
    writeExport(dir);
    app = await makeApp({ webDir: dir });
  });
  after(async () => {
    // The app is closed first so that it no longer uses the directory when that is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Without a second argument no accept-encoding header is sent at all, which is a different case
  // from asking for "identity".
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it('sends the copy the request accepts, brotli first, and the original to a client that accepts none', async () => {
    // Each case is a label, the header sent and the content-encoding expected, where undefined
    // means that the answer has no such header. A weight of 0 forbids a coding, so "br;q=0, gzip"
    // must get gzip although a brotli copy exists.
    const cases: [string, string | undefined, string | undefined][] = [
      ['br', 'br', 'br'],
      ['gzip only', 'gzip', 'gzip'],
      ['a browser', 'gzip, deflate, br, zstd', 'br'],
      ['brotli refused', 'br;q=0, gzip', 'gzip'],
      ['identity only', 'identity', undefined],
      ['no header', undefined, undefined],
    ];
    for (const [name, accept, encoding] of cases) {
      const res = await get('/' + JS, accept);
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-encoding'], encoding, name);
      assert.match(String(res.headers['content-type']), /^(application|text)\/javascript; charset=utf-8$/, name);
      // Expected even when the original is sent. Without it a shared cache could hand a stored
      // brotli answer to a client that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding', name);
      // inject does not unpack answers, so the test does it according to the expected coding. All
      // three ways must end in the same script.
      const body =
        encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      assert.equal(body.toString(), script, name);
      if (encoding) assert.ok(res.rawPayload.length < script.length / 5, `${name}: ${res.rawPayload.length} bytes sent`);
    }
  });

  it('caches content-hashed files for a year, the site icon for a day, and makes the shell, the worker and the manifest revalidate', async () => {
    // The rule goes by path as well as by name: /favicon.ico may be kept for 86400 seconds, one
    // day, but /icons/favicon.ico must be revalidated. /main/home/stores has no file in the export
    // and gets the HTML shell.
    const cases: [string, string, RegExp][] = [
      ['/' + JS, 'public, max-age=31536000, immutable', /javascript/],
      ['/' + FONT, 'public, max-age=31536000, immutable', /^font\/woff2$/],
      ['/', 'no-cache', /^text\/html; charset=utf-8$/],
      ['/index.html', 'no-cache', /^text\/html; charset=utf-8$/],
      ['/main/home/stores', 'no-cache', /^text\/html; charset=utf-8$/],
      ['/sw.js', 'no-cache', /javascript/],
      ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
      // Fetched by the browser again at each address the app moves to: one download serves them all.
      ['/favicon.ico', 'public, max-age=86400', /^image\/(x-icon|vnd\.microsoft\.icon)$/],
      ['/icons/favicon.ico', 'no-cache', /^image\/(x-icon|vnd\.microsoft\.icon)$/],
      ['/icons/icon-192.png', 'no-cache', /^image\/png$/],
      ['/assets/ocr/tesseract-core.wasm', 'no-cache', /^application\/wasm$/],
      ['/assets/ocr/eng.traineddata', 'no-cache', /^application\/octet-stream$/],
    ];
    for (const [url, cache, type] of cases) {
      // Asked for with and without brotli, because the cache rule and the type belong to the
      // original file. A .br copy must not be announced under a type of its own.
      for (const accept of ['br', undefined]) {
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, `${url} (${accept ?? 'plain'})`);
        assert.equal(res.headers['cache-control'], cache, url);
        assert.match(String(res.headers['content-type']), type, url);
        assert.equal(res.headers.vary, 'Accept-Encoding', url);
      }
    }
    // The fallback for app addresses must use the compressed copy of index.html too, and not just
    // requests that name the file.
    const shell = await get('/main/home/stores', 'br');
    assert.equal(shell.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(shell.rawPayload).toString(), /<div id="root">/);
  });

  it('never serves a compressed copy under its own name, and API answers are kept by no cache', async () => {
    // These files do exist in the export, so a 404 here means that the server withholds them, not
    // that there is nothing to find.
    for (const url of ['/' + JS + '.br', '/' + JS + '.gz', '/index.html.br']) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 404, url);
    }
    // A file that is compressed in its own right is served as it is, whatever the client accepts.
    for (const accept of ['br', 'gzip', undefined]) {
      const data = await get('/ocr/lang/eng.traineddata.gz', accept);
      assert.equal(data.statusCode, 200, accept);
      // With a content-encoding header the client would unpack the data on arrival, and code that
      // expects gzip bytes would get plain ones.
      assert.equal(data.headers['content-encoding'], undefined, accept);
      assert.equal(gunzipSync(data.rawPayload).toString(), 'trained data '.repeat(100), accept);
    }
    const api = await get('/prod/configs', 'br');
    // The get helper sends no API key, hence the 401. A refusal has to carry no-store just as any
    // other API answer.
    assert.equal(api.statusCode, 401);
    assert.equal(api.headers['cache-control'], 'no-store');
    assert.equal(api.headers['content-encoding'], undefined);
  });

  it('sends the server pictures compressed as the request accepts, each the same picture', async () => {
    const name = 'banners/cafe-1.svg';
    // The picture is rendered directly to have something to compare the served bytes with. If
    // there were none, the empty string would fail the match on the next line.
    const svg = renderImage(name) ?? '';
    assert.match(svg, /^<svg/);
    // Covers weights and the wildcard. "*" stands for any coding not named, so alone it gives
    // brotli, while "br;q=0, *" rules brotli out and leaves gzip. With "br;q=0.5, gzip;q=1" the
    // higher weight wins over the server's usual order.
    const cases: [string, string | undefined, string | undefined][] = [
      ['a browser', 'gzip, deflate, br, zstd', 'br'],
      ['gzip only', 'gzip', 'gzip'],
      ['brotli refused', 'br;q=0, gzip', 'gzip'],
      ['gzip preferred by weight', 'br;q=0.5, gzip;q=1', 'gzip'],
      ['anything', '*', 'br'],
      ['anything but brotli', 'br;q=0, *', 'gzip'],
      ['identity only', 'identity', undefined],
      ['no header', undefined, undefined],
    ];
    for (const [label, accept, encoding] of cases) {
      // Twice: the second answer comes from the copies kept after the first.
      for (const round of [1, 2]) {
        // Both rounds must meet the same expectations, so a kept copy stored under the wrong
        // coding would show up in the second one or in a later case.
        const res = await get('/images/' + name, accept);
        const what = `${label}, request ${round}`;
        assert.equal(res.statusCode, 200, what);
        assert.equal(res.headers['content-encoding'], encoding, what);
        assert.equal(res.headers['content-type'], 'image/svg+xml', what);
        assert.equal(res.headers.vary, 'Accept-Encoding', what);
        const body =
          encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
        assert.equal(body.toString(), svg, what);
        if (encoding) assert.ok(res.rawPayload.length < svg.length / 2, `${what}: ${res.rawPayload.length} of ${svg.length} bytes sent`);
      }
    }
    const missing = await get('/images/banners/none.svg', 'br');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers['content-encoding'], undefined);
  });

  it('tells content-hashed names from plain ones', () => {
    const cases: [string, boolean][] = [
      [JS, true],
      [FONT, true],
      [`assets/node_modules/x/close-icon.${HASH}@2x.png`, true],
      ['index.html', false],
      ['sw.js', false],
      ['favicon.ico', false],
      ['assets/ocr/eng.traineddata', false],
      ['assets/logo-2024.png', false],
    ];
    for (const [path, hashed] of cases) assert.equal(isContentHashed(path), hashed, path);
  });
});

describe('finishing an export', () => {
  it('starts each script the page loads with the compile hint, once, and shifts its source map by that line', async () => {
    const { COMPILE_HINT, finishWebBuild } = await import('../../scripts/web-build.mjs');
    const dir = mkdtempSync(join(tmpdir(), 'morvak-finish-'));
    try {
      // index.html does not mention this second script, which makes it the one loaded on demand
      // that must come through unchanged.
      const chunk = `_expo/static/js/web/laterScreens-${HASH}.js`;
      writeFileSync(join(dir, 'index.html'), page.replace('</body>', `<script src="/${JS}" defer></script></body>`));
      for (const path of [JS, chunk]) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), script);
      }
      // The map describes two generated lines. A semicolon ends a line in the mappings, so one
      // more at the front, ";AAAA;AACA", means an empty first line and everything else moved down
      // by one.
      writeFileSync(join(dir, JS + '.map'), JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA;AACA' }));
      // Run twice: the build's steps may be run again on a finished export.
      finishWebBuild(dir, { serviceWorker: false });
      finishWebBuild(dir, { serviceWorker: false });
      const entry = readFileSync(join(dir, JS), 'utf8');
      // Exact equality after two runs: a second hint added by the second run would fail here, and
      // a second shift of the map would fail below.
      assert.equal(entry, COMPILE_HINT + script);
      // The copy is unpacked and compared because it is what browsers get. One made before the
      // hint was added would still hold the old text.
      assert.equal(brotliDecompressSync(readFileSync(join(dir, JS + '.br'))).toString(), entry, 'the copy sent is the hinted script');
      assert.equal(JSON.parse(readFileSync(join(dir, JS + '.map'), 'utf8')).mappings, ';AAAA;AACA');
      // A chunk loaded on demand is compiled when it runs, as before.
      assert.equal(readFileSync(join(dir, chunk), 'utf8'), script);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * A production bundle as Metro writes it: its runtime, one `__d(factory, id, [dependencies]);` per
 * module (a licence comment may stand above a module's code), then the runs, the entry last. Module 0
 * is the entry: it imports the launch module (1, which imports 2) first, then 4, which needs 3 and 9,
 * a module of a chunk loaded on demand. Module 5 is the runtime Metro runs before the entry.
 */
const bundleLines: [string, string | null][] = [
  ['var __BUNDLE_START_TIME__=0,__DEV__=false;', 'runtime.js'],
  ['var modules={};function __d(f,id,deps){modules[id]={f:f,deps:deps,done:false}}function __r(id){var m=modules[id];if(!m.done){m.done=true;m.f(globalThis,__r,null,null,{exports:{}},{},m.deps)}}', 'runtime.js'],
  ['__d(function(g,r,i,a,m,e,d){steps.push("launch");r(d[0])},1,[2]);', 'launch.js'],
  ['__d(function(g,r,i,a,m,e,d){steps.push("requests".replace(/s/, "$&"))},2,[]);', 'requests.js'],
  ['__d(function(g,r,i,a,m,e,d){', 'ui.js'],
  ['/** @license UI */', 'ui.js'],
  [`steps.push("ui");var drawing="${'x'.repeat(2000)}"},3,[]);`, 'ui.js'],
  ['__d(function(g,r,i,a,m,e,d){steps.push("app");r(d[0])},4,[3,9]);', 'app.js'],
  ['__d(function(g,r,i,a,m,e,d){steps.push("web runtime")},5,[]);', 'webRuntime.js'],
  ['__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[1,4]);', 'index.js'],
  ['__r(5);', null],
  ['__r(0);', null],
  [`//# sourceMappingURL=/${JS}.map`, null],
];
/**
 * The Set keeps the order of first appearance, so a name's position here is its index in the map:
 * runtime.js is 0, launch.js 1, and so on to index.js at 6. Lines with no source are left out.
 */
const bundleSources = [...new Set(bundleLines.map(([, source]) => source).filter((x): x is string => x !== null))];

/** Base64 VLQ of a small number (below 16), enough for the fixture's map. */
const vlq = (n: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'[n < 0 ? (-n << 1) | 1 : n << 1];
/** One segment per mapped line, at column 0 of line `line` of its source. */
function bundleMap() {
  // The source index of the previous segment. The map format stores the difference from that and
  // not the index itself, and the count carries on across lines.
  let source = 0;
  const mappings = bundleLines
    .map(([, name]) => {
      // A line without a source gets an empty entry. Its semicolon still has to be there, or every
      // later line would map one line too high.
      if (name === null) return '';
      const index = bundleSources.indexOf(name);
      // Four fields: column, change of source, change of source line, change of source column.
      // Going from runtime.js (0) to launch.js (1) gives "ACAA", and a further line of the same
      // source gives "AAAA".
      const segment = vlq(0) + vlq(index - source) + vlq(0) + vlq(0);
      source = index;
      return segment;
    })
    .join(';');
  return { version: 3, sources: bundleSources, names: [], mappings };
}

/** Runs scripts in order in one fresh context; the steps the modules took. */
function run(...codes: string[]) {
  // The array is created outside the context, so the strict deepEqual compares ordinary arrays of
  // the test's own realm.
  const context = { steps: [] as string[] };
  // Passing the same object again reuses its context, so functions and modules defined by the
  // first script are there for the second. Each call of run starts with a new object and with no
  // module executed yet.
  for (const code of codes) runInNewContext(code, context);
  return context.steps;
}

describe('the entry script in two', () => {
  it('runs the launch module and what it needs first, from the page itself, then the rest, running the same modules in the same order', async () => {
    const { finishWebBuild } = await import('../../scripts/web-build.mjs');
    const { decode: decodeMappings } = await import('@jridgewell/sourcemap-codec');
    const dir = mkdtempSync(join(tmpdir(), 'morvak-split-'));
    try {
      // The same lines make up the code and the map, so line k of one belongs to entry k of the
      // other.
      const code = bundleLines.map(([line]) => line).join('\n') + '\n';
      mkdirSync(dirname(join(dir, JS)), { recursive: true });
      writeFileSync(join(dir, JS), code);
      writeFileSync(join(dir, JS + '.map'), JSON.stringify(bundleMap()));
      writeFileSync(join(dir, 'index.html'), page.replace('</body>', `<script src="/${JS}" defer></script></body>`));
      finishWebBuild(dir, { serviceWorker: false });
      // The second run meets a page that is already split and must leave it as it is. Another
      // split would change the number of script tags counted below.
      finishWebBuild(dir, { serviceWorker: false });

      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // The launch script is written into the page, ahead of the one script it loads.
      const tags = [...html.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
      assert.equal(tags.length, 2, html);
      // The launch text holds "$&", which String.replace expands in a plain replacement string. It
      // has to reach the page untouched, or the module would record something other than
      // "requests" when it is run below.
      const launch = /<script data-launch>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
      const mainName = /<script src="\/([^"]+)" defer><\/script>/.exec(html)?.[1] ?? '';
      assert.ok(html.indexOf(launch) < html.indexOf(mainName), html);
      assert.match(mainName, /\/index-[0-9a-f]{32}\.js$/);
      // No file carries the launch script's name, so it is taken from the source map comment at
      // its end. The capture stops before .map, and the name is used later to find the map on
      // disk.
      const launchName = /\/\/# sourceMappingURL=\/(.+\/launch-[0-9a-f]{32}\.js)\.map\n$/.exec(launch)?.[1] ?? '';
      assert.ok(launchName, launch);
      assert.equal(existsSync(join(dir, JS)), false, 'the whole bundle is gone');
      assert.equal(existsSync(join(dir, launchName)), false, 'no launch file beside the page');
      const main = readFileSync(join(dir, mainName), 'utf8');
      const scripts = [launchName, mainName];

      // The launch script alone already sends the requests; both run what the whole bundle ran.
      assert.deepEqual(run(launch), ['web runtime', 'launch', 'requests']);
      // The whole bundle records web runtime, launch, requests, app, ui: module 4 notes its own
      // step before it calls for module 3. The two parts, run in this order, must give the same
      // list.
      assert.deepEqual(run(launch, main), run(code));
      assert.doesNotMatch(launch, /steps\.push\("(ui|app)"\)/);
      // The rest does not define __d again but uses the one from the launch script, so it cannot
      // run without the launch script before it.
      assert.doesNotMatch(main, /function __d|steps\.push\("(launch|requests)"\)/);
      assert.match(main, /\/\*\* @license UI \*\/\nsteps\.push\("ui"\)/, 'a module keeps its licence comment');

      // Every line still maps to the source it came from, and each map names only its own sources.
      for (const [name, text] of [[scripts[0], launch], [scripts[1], main]]) {
        const map = JSON.parse(readFileSync(join(dir, name + '.map'), 'utf8'));
        // Decoding gives one list of segments for each generated line, and the second number in a
        // segment is the index into the map's sources.
        const lines = decodeMappings(map.mappings);
        text.split('\n').forEach((line, k) => {
          // Finds the line in the fixture by its text, as its position has changed with the split.
          // Lines that the build added have no match and are passed over below.
          const original = bundleLines.find(([l]) => l === line.replace(/^\/\/# allFunctionsCalledOnLoad$/, ''));
          const mapped = lines[k]?.[0];
          // A line with no segment falls back to index -1, which yields undefined and fails the
          // comparison instead of slipping through.
          if (original?.[1]) assert.equal(map.sources[mapped?.[1] ?? -1], original[1], `${name} line ${k}: ${line}`);
        });
        // The whole bundle has seven sources. A map that had simply been copied for both parts
        // would still list all of them.
        assert.ok(map.sources.length < bundleSources.length, `${name} names only its own sources`);
        assert.match(text, new RegExp(`//# sourceMappingURL=/${name.replace(/[.]/g, '\\.')}\\.map\\n$`));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a launch script that would end its element in the page early', async () => {
    const { finishWebBuild } = await import('../../scripts/web-build.mjs');
    const dir = mkdtempSync(join(tmpdir(), 'morvak-split-'));
    try {
      // An HTML parser ends a script element at the first closing tag, even inside a JavaScript
      // string. The text goes into the requests module because the launch module needs it, so it
      // would be written into the page.
      const lines = bundleLines.map(([line]) => line.replace('steps.push("requests"', 'steps.push("</script>"'));
      mkdirSync(dirname(join(dir, JS)), { recursive: true });
      writeFileSync(join(dir, JS), lines.join('\n') + '\n');
      writeFileSync(join(dir, 'index.html'), page.replace('</body>', `<script src="/${JS}" defer></script></body>`));
      // The build must stop with this message and not write a page whose script is cut off in the
      // middle.
      assert.throws(() => finishWebBuild(dir, { serviceWorker: false }), /cannot be written into index\.html/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
