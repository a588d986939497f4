/**
 * The demo backend's environment, read and checked here only. A missing or malformed value stops the
 * start with a message naming the variable.
 *
 * PORT (8080; 0 picks a free one), HOST (0.0.0.0), MORVAK_DB (server/data/morvak.db), MORVAK_API_KEY or
 * EXPO_PUBLIC_MORVAK_API_KEY (required), MORVAK_WEB_DIR (dist when it exists), MORVAK_TEST_HOOKS=1 for
 * the /__test/ controls, MORVAK_LOG=0 to silence the request log, MORVAK_REQUEST_TIMEOUT_MS (15000) and
 * MORVAK_SHUTDOWN_MS (5000), MORVAK_NEW_DEVICES_PER_MINUTE (60), MORVAK_STARTUPS_PER_DEVICE_PER_MINUTE (30),
 * MORVAK_MAX_OPEN_COUNTER_ORDERS (3), MORVAK_API_ORIGIN (none: the web build calls this server).
 */
import { existsSync } from 'node:fs';
import { DEFAULT_MAX_OPEN_COUNTER_ORDERS } from './rules/orders';

export interface ServerConfig {
  apiKey: string;
  port: number;
  host: string;
  dbPath: string;
  webDir: string | undefined;
  testHooks: boolean;
  log: boolean;
  /** How long a request may take to arrive in full (MORVAK_REQUEST_TIMEOUT_MS, 15000). */
  requestTimeoutMs: number;
  /** How long SIGTERM/SIGINT wait for answers in progress before closing every connection (MORVAK_SHUTDOWN_MS, 5000). */
  shutdownMs: number;
  /** New device ids one client address may create per minute (MORVAK_NEW_DEVICES_PER_MINUTE, 60). */
  newDevicesPerMinute: number;
  /**
   * Start-up answers one device id gives per minute to callers without its token
   * (MORVAK_STARTUPS_PER_DEVICE_PER_MINUTE, 30).
   */
  startupsPerDevicePerMinute: number;
  /** The backend origin the served web build calls when it is not this server (MORVAK_API_ORIGIN). */
  apiOrigin: string | undefined;
  /** Counter orders awaiting payment one customer may hold (MORVAK_MAX_OPEN_COUNTER_ORDERS, 3). */
  maxOpenCounterOrders: number;
}

function positiveMs(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 100 || n > 600_000) {
    throw new ConfigError(`${name} is not a valid duration in milliseconds (100 to 600000): ${raw}`);
  }
  return n;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function count(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 1_000_000)
    throw new ConfigError(`${name} is not a whole number from 1 to 1000000: ${raw}`);
  return n;
}

/** An origin as a content policy names it: scheme, host and port, nothing else. */
function origin(env: Record<string, string | undefined>, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== raw.replace(/\/+$/, ''))
    throw new ConfigError(`${name} is not an origin such as https://api.example.com: ${raw}`);
  return url.origin;
}

export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const apiKey = env.MORVAK_API_KEY || env.EXPO_PUBLIC_MORVAK_API_KEY || '';
  if (!apiKey) {
    throw new ConfigError(
      'MORVAK_API_KEY (or EXPO_PUBLIC_MORVAK_API_KEY) is not set: refusing to start without an API key.',
    );
  }
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT is not a valid port: ${env.PORT}`);
  }
  return {
    apiKey,
    port,
    host: env.HOST || '0.0.0.0',
    dbPath: env.MORVAK_DB || 'server/data/morvak.db',
    webDir: env.MORVAK_WEB_DIR || (existsSync('dist') ? 'dist' : undefined),
    testHooks: env.MORVAK_TEST_HOOKS === '1',
    log: env.MORVAK_LOG !== '0',
    requestTimeoutMs: positiveMs(env, 'MORVAK_REQUEST_TIMEOUT_MS', 15_000),
    shutdownMs: positiveMs(env, 'MORVAK_SHUTDOWN_MS', 5_000),
    newDevicesPerMinute: count(env, 'MORVAK_NEW_DEVICES_PER_MINUTE', 60),
    startupsPerDevicePerMinute: count(env, 'MORVAK_STARTUPS_PER_DEVICE_PER_MINUTE', 30),
    apiOrigin: origin(env, 'MORVAK_API_ORIGIN'),
    maxOpenCounterOrders: count(env, 'MORVAK_MAX_OPEN_COUNTER_ORDERS', DEFAULT_MAX_OPEN_COUNTER_ORDERS),
  };
}
