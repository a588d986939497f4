/**
 * Serves the app's web export the way a CDN does: brotli or gzip copies made when the build was made
 * (`scripts/web-build.mjs` writes `name.br` and `name.gz` beside each compressible file) chosen by the
 * request's Accept-Encoding, a year of immutable caching for content-hashed files, a day for the
 * site icon, revalidation for everything else (`index.html`, the service worker, the manifest), and a
 * content type for each file.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A file whose name carries its content hash (Metro's `index-<md5>.js`, `name.<md5>.png`). */
export function isContentHashed(path: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/**
 * The site icon keeps the name browsers look for on their own. A browser fetches it again for each
 * address the page moves to (the app's first screens rewrite it twice as they open), and the service
 * worker stores it too: kept for a day, the first download serves them all.
 */
export const SITE_ICON = 'public, max-age=86400';

/** The cache policy of a file of the export, by its path from the export's root. */
export function cacheControlOf(path: string): string {
  if (isContentHashed(path)) return IMMUTABLE;
  return path.replace(/^\/+/, '') === 'favicon.ico' ? SITE_ICON : REVALIDATE;
}

/** Types the static server does not know, or knows under a name browsers reject. */
const EXTRA_TYPES: Record<string, string> = {
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.traineddata': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function setHeaders(root: string, res: { setHeader(name: string, value: string): unknown }, sent: string): void {
  // `sent` is the file sent: for a compressed answer, the `.br` or `.gz` copy of the file asked for.
  const path = relative(root, sent.replace(/\.(br|gz)$/, '')).split(sep).join('/');
  res.setHeader('cache-control', cacheControlOf(path));
  // Every file may have compressed copies; caches must keep one answer per encoding.
  res.setHeader('vary', 'Accept-Encoding');
}

/** The file `scripts/web-build.mjs` writes beside `index.html`: the hashes of the page's inline code. */
export const INLINE_HASHES_FILE = 'inline-hashes.json';

export interface InlineHashes {
  /** CSP hash sources (`'sha256-…'`) of the page's inline scripts and of its inline style sheets. */
  scripts: string[];
  styles: string[];
}

const NO_HASHES: InlineHashes = { scripts: [], styles: [] };
const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The hashes of the inline scripts and style sheets of the export's `index.html`, for its content
 * policy. A build made before the file existed has none, so its launch script would be refused:
 * that is said once, when the server starts.
 */
export function inlineHashes(webDir: string | undefined, warn: (message: string) => void): InlineHashes {
  if (!webDir || !existsSync(join(webDir, 'index.html'))) return NO_HASHES;
  const file = join(webDir, INLINE_HASHES_FILE);
  if (!existsSync(file)) {
    warn(`${file} is missing: the page's inline scripts will be refused. Build the web app again (npm start).`);
    return NO_HASHES;
  }
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<InlineHashes>;
  const list = (v: unknown) => {
    if (!Array.isArray(v) || !v.every((s) => typeof s === 'string' && HASH_SOURCE.test(s)))
      throw new Error(`${file}: not a list of sha256 sources`);
    return v as string[];
  };
  return { scripts: list(read.scripts), styles: list(read.styles) };
}

/** Whether `pathname` names a compressed copy made at build time: its original lies beside it. */
export function isCompressedCopy(root: string, pathname: string): boolean {
  const original = /^(.*)\.(br|gz)$/.exec(pathname)?.[1];
  return original !== undefined && existsSync(join(root, original));
}

function extraType(path: string): string | undefined {
  const ext = Object.keys(EXTRA_TYPES).find((e) => path.endsWith(e));
  return ext ? EXTRA_TYPES[ext] : undefined;
}

/**
 * Registers the web export in `webDir` at the site's root. Returns false (and registers nothing) when
 * the folder holds no `index.html`.
 */
export async function serveWebExport(app: FastifyInstance, webDir: string | undefined): Promise<boolean> {
  if (!webDir) return false;
  const root = resolve(webDir);
  if (!existsSync(resolve(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, sent) => setHeaders(root, res, sent),
    // The compressed copies are served in place of their originals, never by their own names; a file
    // that is compressed in its own right (the OCR data, `eng.traineddata.gz`) has no original beside it.
    allowedPath: (pathname) => !isCompressedCopy(root, pathname),
  });
  // The static server types a file by its extension; the few it may name otherwise are set here.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = extraType(request.url.split('?')[0] ?? '');
    if (type && reply.statusCode === 200) reply.header('content-type', type);
    return payload;
  });
  return true;
}

export type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli, else gzip, among the ones it
 * accepts (a `q=0` refuses one; `*` stands for any not named); null for the original bytes.
 */
export function acceptedEncoding(header: string | string[] | undefined): ContentEncoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? null;
}

export interface EncodedCopies {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** The brotli and gzip copies of a text answer, made once by the caller and kept with it. */
export function encodedCopies(text: string): EncodedCopies {
  const identity = Buffer.from(text, 'utf8');
  return {
    identity,
    br: brotliCompressSync(identity, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    }),
    gzip: gzipSync(identity, { level: 9 }),
  };
}
