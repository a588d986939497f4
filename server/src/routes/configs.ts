/** Server pictures and editable texts, read once by the app at start-up. */
import type { FastifyInstance } from 'fastify';
import { envelope, type Ctx } from '../http';

export function registerConfigs(app: FastifyInstance, { db, urlFor }: Ctx): void {
  app.get('/prod/configs', async (request) => {
    const url = urlFor(request);
    const images: Record<string, { path: string }[]> = {};
    for (const r of db.prepare('SELECT grp, path FROM config_images ORDER BY grp, position').all() as {
      grp: string;
      path: string;
    }[]) {
      (images[r.grp] ??= []).push({ path: url(r.path) });
    }
    // Text groups are keyed by their number, the way the screens address them.
    const texts: Record<string, { key: string; content: string }[]> = {};
    for (const r of db.prepare('SELECT grp, key, content FROM config_texts ORDER BY grp, position').all() as {
      grp: number;
      key: string;
      content: string;
    }[]) {
      (texts[String(r.grp)] ??= []).push({ key: r.key, content: r.content });
    }
    return envelope({ images, texts });
  });
}
