/** Push registration: the device named by the token records its messaging token. */
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../api/hooks';
import { segment, texts } from '../api/schemas';
import { nowIso } from '../db';
import { badRequest, HttpError } from '../errors';
import { envelope, type Ctx } from '../http';
import { setPushToken } from '../repo/devices';

/**
 * The `identify` hook runs at `preValidation`, which Fastify calls before it checks the params
 * schema, so the caller is settled before the path is validated.
 */
export function pushRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  app.get<{ Params: { deviceId: string; pushToken: string } }>(
    '/push/token/:deviceId/:pushToken',
    {
      preValidation: [auth.identify],
      schema: { params: texts({ deviceId: segment(), pushToken: segment() }) },
    },
    async (request) => {
      const who = callerOf(request);
      const { deviceId, pushToken } = request.params;
      // The path must name the caller's own device; otherwise one device could replace the
      // messaging token stored for another.
      if (deviceId !== who.deviceId) throw new HttpError(403, 'Este aparelho não corresponde à sessão.');
      // Accepts 1 to 512 visible ASCII characters; a space or an accented letter is refused before
      // anything is written.
      if (!/^[\x21-\x7e]{1,512}$/.test(pushToken)) throw badRequest('Token de notificação inválido.');
      setPushToken(db, deviceId, pushToken, nowIso());
      return envelope({ registered: true });
    },
  );
}
