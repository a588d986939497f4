/**
 * The backend client. Only the resource modules beside it call `doRequest`; each owns its paths and
 * reads its answers into a `Result`. Every exchange goes through `doRequest`, which adds the identifying headers,
 * keeps the access token the backend hands out, and folds whatever happens (an answer, an error status,
 * an unreadable body, no network, no answer within the settings' timeout) into one flat `Response`.
 * It never throws.
 */
import { log } from '../services/logger';
import { getVersionName } from '../services/platform/device';
import { getToken, setToken } from '../services/platform/tokenStore';
import { isRecord } from '../services/readers';
import { Settings } from '../services/settings';

export interface Response {
  /** The answer body's `success`; false without a readable body. */
  success: boolean;
  /** True for an HTTP 2xx answer, null otherwise (never false). */
  ok: true | null;
  /** The HTTP status, null when no answer arrived. */
  status: number | null;
  /** The answer body's `data`; null when absent or falsy (0, false, ""). */
  data: unknown;
  /** The answer body's `message`; null when absent, empty or blank. */
  message: string | null;
}

/**
 * What every resource function resolves to, whatever the network or the answer did: the narrowed value,
 * or the backend's message (null when it gave none, so the caller shows its own sentence).
 */
export type Result<T> = { ok: true; value: T } | { ok: false; message: string | null };
export type Failure = { ok: false; message: string | null };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure(message: string | null = null): Failure {
  return { ok: false, message };
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
}

export { pathSegment } from '../services/pathSegment';

/** The base address and the path with exactly one "/" between them. */
export function joinURL(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function emptyResponse(status: number | null, ok: true | null): Response {
  return { success: false, ok, status, data: null, message: null };
}

function fold(status: number | null, ok: true | null, body: unknown): Response {
  if (!isRecord(body)) return emptyResponse(status, ok);
  const { success, data, message } = body;
  return {
    success: success === true,
    ok,
    status,
    data: data ? data : null,
    // A blank message says nothing: the screen's own sentence is shown instead.
    message: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}

/**
 * Drops "__proto__" keys: JSON.parse keeps them as own fields, and any later copy by assignment (the
 * cart's copies, the store's dev checks) would take them as a prototype instead of a field.
 */
function withoutProtoKeys(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text, withoutProtoKeys);
  } catch {
    return null;
  }
}

async function storedToken(): Promise<string | null> {
  try {
    return await getToken();
  } catch (e) {
    log('LOG: doRequest -> e', e);
    return null;
  }
}

function buildHeaders(token: string | null, extra: Record<string, string> | undefined, hasBody: boolean) {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'x-api-key': Settings.services.morvak.apiKey,
    'x-version': getVersionName(),
  };
  if (token) headers['x-access-token'] = token;
  if (hasBody) headers['content-type'] = 'application/json';
  // Header names are case-insensitive; lower-casing lets the caller's entry replace ours, not join it.
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return headers;
}

/**
 * Runs one exchange, ending it as "no answer" when it takes longer than the settings' timeout: a stalled
 * network then reaches the screens as the failure they already show, not as a wait without end. The
 * request is aborted too; the race covers a fetch that does not honour the signal.
 */
async function withinTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ms = Settings.requestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export async function doRequest(
  path: string = '',
  body: object = {},
  options: RequestOptions = {},
): Promise<Response> {
  const route = typeof path === 'string' ? path : '';
  log('REQUEST:', route);
  let response: Response;
  let logged: { status: number | null; body: unknown };
  try {
    const token = await storedToken();
    const method = options?.method === 'post' || options?.method === 'put' ? options.method : null;
    const headers = buildHeaders(token, options?.headers, method !== null);
    const { status, ok, parsed } = await withinTimeout(async (signal) => {
      const answer = await fetch(joinURL(Settings.services.morvak.baseURL, route), {
        method: method ? method.toUpperCase() : 'GET',
        headers,
        body: method ? JSON.stringify(body ?? {}) : undefined,
        signal,
      });
      let read: unknown = null;
      try {
        read = parseBody(await answer.text());
      } catch {
        read = null;
      }
      return {
        status: typeof answer.status === 'number' ? answer.status : null,
        ok: answer.ok === true ? (true as const) : null,
        parsed: read,
      };
    });
    response = fold(status, ok, parsed);
    logged = { status, body: parsed };
  } catch (e) {
    log('LOG: doRequest -> e', e instanceof Error ? e.message : e);
    response = emptyResponse(null, null);
    logged = { status: null, body: null };
  }

  const data = response.data;
  if (isRecord(data) && typeof data.token === 'string' && data.token !== '') {
    try {
      await setToken(data.token);
    } catch (e) {
      log('LOG: doRequest -> e', e);
    }
  }
  log('RESPONSE:', logged);
  return response;
}
