/**
 * Security headers on every answer, in one of three sets chosen by where the answer belongs:
 * - the web app (its shell, built files, anything else outside the API): a content policy that
 *   lets the page run only our own files and the inline launch script whose hash the build wrote,
 *   and talk only to this server (and the configured backend when the build calls another one);
 * - the outside pages (/paginas/): static text with one inline style sheet, so nothing else at all;
 * - API answers: JSON, never a document, so a short policy that loads nothing, and `no-store`,
 *   since answers carry tokens and profiles.
 * Helmet writes each set once, at start-up, into a plain record of headers; that record is what every
 * answer gets: routed answers and the not-found handler's through the `onRequest` hook here, and the
 * refusals Fastify sends before any hook runs (a malformed address) or that Node writes on the socket
 * (a request it cannot read) through app.ts, from the same records. Helmet has no
 * Permissions-Policy, so that one header is added here beside its own.
 */
import { createHash } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { API_PREFIX } from './api';
import { PAGE_STYLE, PAGES_PREFIX } from './routes/pages';

/** A CSP hash source for an inline script's or style sheet's exact text. */
export const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export interface AppPolicySources {
  /** Hash sources of the inline scripts and style sheets of the app's `index.html`, from the build. */
  scripts: readonly string[];
  styles: readonly string[];
  /** The backend origin the web build calls when it is not this server (its pictures come from there too). */
  apiOrigin?: string;
}

/**
 * react-native-web puts the app's styles in a `<style>` element it creates empty and fills through
 * the style sheet's own methods (`insertRule`), which a content policy does not police; only the
 * empty element has to be allowed, by the hash of the empty text. No text can be added to it.
 */
export const EMPTY_STYLE = hashSource('');

/**
 * The web app's policy. The card scanner's text-reading engine is WebAssembly, compiled in its worker:
 * without 'wasm-unsafe-eval' the browser refuses to compile it (it allows compiling WebAssembly only,
 * never `eval` of a text). It is in the page's policy too, not only the worker's: browsers differ on
 * whether a dedicated worker takes the policy its own script came with or its page's.
 */
export function appDirectives({ scripts, styles, apiOrigin }: AppPolicySources): Record<string, string[]> {
  const backend = apiOrigin ? [apiOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts, "'wasm-unsafe-eval'"],
    'style-src': ["'self'", ...styles, EMPTY_STYLE],
    'connect-src': ["'self'", ...backend],
    'img-src': ["'self'", ...backend],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export const PAGE_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'none'"],
  'style-src': [hashSource(PAGE_STYLE)],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

export const API_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** Camera (card scanning) and location (nearest shops) for our own origin; nothing else asks. */
export const PERMISSIONS_POLICY = 'camera=(self), geolocation=(self), microphone=()';

const policy = (directives: Record<string, string[]>): HelmetOptions['contentSecurityPolicy'] => ({
  // Helmet's defaults add sources of their own (and upgrade-insecure-requests, which would break the
  // demo on a plain-HTTP address): every directive is listed here instead.
  useDefaults: false as const,
  directives,
});

/** What every set shares: helmet's defaults, framing refused outright, and the referrer kept to our origin. */
const COMMON = {
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  xFrameOptions: { action: 'deny' },
} satisfies HelmetOptions;

/**
 * Headers that only mean something on a document or a download; an API answer is neither, so it
 * goes without them rather than carry their bytes on every answer.
 */
const DOCUMENT_ONLY = {
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} satisfies HelmetOptions;

export type HeaderSet = 'app' | 'page' | 'api';
export type Headers = Readonly<Record<string, string>>;
export type HeaderSets = Readonly<Record<HeaderSet, Headers>>;

/** The headers helmet writes for these options, read back from a response nobody sends. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const request = new IncomingMessage(new Socket());
  const response = new ServerResponse(request);
  helmet(options)(request, response, (error) => {
    if (error) throw error;
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  return headers;
}

/** The API's set: the same for every server, so the socket's own refusals can use it before any app exists. */
export const API_HEADERS: Headers = Object.freeze({
  ...helmetHeaders({ ...COMMON, ...DOCUMENT_ONLY, contentSecurityPolicy: policy(API_DIRECTIVES) }),
  'cache-control': 'no-store',
});

/** The three sets for this build's app page. */
export function headerSets(sources: AppPolicySources): HeaderSets {
  return {
    app: Object.freeze({
      ...helmetHeaders({ ...COMMON, contentSecurityPolicy: policy(appDirectives(sources)) }),
      'permissions-policy': PERMISSIONS_POLICY,
    }),
    page: Object.freeze({
      ...helmetHeaders({ ...COMMON, contentSecurityPolicy: policy(PAGE_DIRECTIVES) }),
      'permissions-policy': PERMISSIONS_POLICY,
    }),
    api: API_HEADERS,
  };
}

const setOfPath = (path: string): HeaderSet => {
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return 'api';
  if (path.startsWith(PAGES_PREFIX)) return 'page';
  return 'app';
};

/**
 * The set a request falls in: by the route that answers it (so any spelling the router maps to a
 * route counts as that route), else, for what no route answers, by the address as it came.
 */
export function headerSetOf(request: FastifyRequest): HeaderSet {
  const route = request.routeOptions.url;
  return setOfPath(route ?? (request.url.split('?')[0] ?? ''));
}

/** Gives every answer that passes Fastify's hooks its set; a route may still replace one of them. */
export function registerSecurityHeaders(app: FastifyInstance, sets: HeaderSets): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(sets[headerSetOf(request)]);
  });
}
