/**
 * Starts the demo backend from the environment: PORT (8080; 0 picks a free one), HOST (0.0.0.0),
 * MORVAK_DB (server/data/morvak.db), MORVAK_API_KEY or EXPO_PUBLIC_MORVAK_API_KEY (required),
 * MORVAK_WEB_DIR (dist when it exists), MORVAK_TEST_HOOKS=1 for the /__test/ controls.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';

function lanAddress(): string | null {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

async function main(): Promise<void> {
  const apiKey = process.env.MORVAK_API_KEY || process.env.EXPO_PUBLIC_MORVAK_API_KEY || '';
  if (!apiKey) {
    console.error(
      'MORVAK_API_KEY (or EXPO_PUBLIC_MORVAK_API_KEY) is not set: refusing to start without an API key.',
    );
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT is not a valid port: ${process.env.PORT}`);
    process.exit(1);
  }
  const host = process.env.HOST || '0.0.0.0';
  const webDir = process.env.MORVAK_WEB_DIR || (existsSync('dist') ? 'dist' : undefined);
  const app = await buildApp({
    dbPath: process.env.MORVAK_DB || 'server/data/morvak.db',
    apiKey,
    webDir,
    logger: process.env.MORVAK_LOG === '0' ? false : true,
  });

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`MORVAK_LISTENING http://127.0.0.1:${actual}`);
  const lan = lanAddress();
  console.log(
    `Morvak demo backend: API em http://127.0.0.1:${actual}/prod/` +
      (lan ? ` (na rede local: http://${lan}:${actual}/prod/)` : '') +
      (webDir && existsSync(join(webDir, 'index.html')) ? `, app web em http://127.0.0.1:${actual}/` : ''),
  );
}

main().catch((err: unknown) => {
  console.error('Morvak demo backend failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
