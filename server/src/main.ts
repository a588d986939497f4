/**
 * Starts the demo backend from the environment (config.ts): opens and migrates the database, writes
 * the demo data into an empty one, listens, and closes cleanly on SIGTERM/SIGINT.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { ConfigError, readConfig } from './config';
import { openDb } from './db';
import { seedIfEmpty } from './seed';

function lanAddress(): string | null {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

async function main(): Promise<void> {
  const config = readConfig();
  const db = openDb(config.dbPath);
  seedIfEmpty(db);
  const app = await buildApp({
    db,
    apiKey: config.apiKey,
    webDir: config.webDir,
    logger: config.log,
    testHooks: config.testHooks,
    requestTimeoutMs: config.requestTimeoutMs,
    newDevices: { max: config.newDevicesPerMinute, windowMs: 60_000 },
    startups: { max: config.startupsPerDevicePerMinute, windowMs: 60_000 },
    apiOrigin: config.apiOrigin,
    orders: { maxOpenCounterOrders: config.maxOpenCounterOrders },
  });

  // Closing stops accepting, drops idle connections and lets answers in progress finish; after the
  // deadline every connection left (a half-sent request, a slow reader) is closed, so the close
  // completes, the database is closed and the process exits 0. A close that still hangs exits 1.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    const force = setTimeout(() => app.server.closeAllConnections(), config.shutdownMs);
    const giveUp = setTimeout(() => process.exit(1), config.shutdownMs + 5_000);
    force.unref();
    giveUp.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : config.port;
  console.log(`MORVAK_LISTENING http://127.0.0.1:${actual}`);
  const lan = lanAddress();
  const { webDir } = config;
  console.log(
    `Morvak demo backend: API em http://127.0.0.1:${actual}/prod/` +
      (lan ? ` (na rede local: http://${lan}:${actual}/prod/)` : '') +
      (webDir && existsSync(join(webDir, 'index.html')) ? `, app web em http://127.0.0.1:${actual}/` : ''),
  );
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) console.error(err.message);
  else console.error('Morvak demo backend failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
