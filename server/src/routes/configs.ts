/** Server pictures and editable texts, read once by the app at start-up. */
import type { FastifyInstance } from 'fastify';
import { envelope, type Ctx } from '../http';
import { configImages, configTexts } from '../repo/configs';

export function configRoutes(app: FastifyInstance, { db, urlFor }: Ctx): void {
  app.get('/configs', async (request) => {
    const url = urlFor(request);
    const images: Record<string, { path: string }[]> = {};
    for (const r of configImages(db)) (images[r.grp] ??= []).push({ path: url(r.path) });
    // Text groups are keyed by their number, the way the screens address them.
    const texts: Record<string, { key: string; content: string }[]> = {};
    for (const r of configTexts(db)) (texts[String(r.grp)] ??= []).push({ key: r.key, content: r.content });
    return envelope({ images, texts });
  });
}
