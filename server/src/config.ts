/**
 * The demo backend's environment, read and checked here only. A missing or malformed value stops the
 * start with a message naming the variable.
 *
 * PORT (8080; 0 picks a free one), HOST (0.0.0.0), MORVAK_DB (server/data/morvak.db), MORVAK_API_KEY or
 * EXPO_PUBLIC_MORVAK_API_KEY (required), MORVAK_WEB_DIR (dist when it exists), MORVAK_TEST_HOOKS=1 for
 * the /__test/ controls, MORVAK_LOG=0 to silence the request log.
 */
import { existsSync } from 'node:fs';

export interface ServerConfig {
  apiKey: string;
  port: number;
  host: string;
  dbPath: string;
  webDir: string | undefined;
  testHooks: boolean;
  log: boolean;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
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
  };
}
