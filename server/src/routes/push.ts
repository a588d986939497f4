/** Push registration: the device named by the token records its messaging token. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller } from '../auth';
import { nowIso } from '../db';
import { badRequest, HttpError } from '../errors';
import { envelope, type Ctx } from '../http';

export function registerPush(app: FastifyInstance, { db }: Ctx): void {
  app.get(
    '/prod/push/token/:deviceId/:pushToken',
    async (request: FastifyRequest<{ Params: { deviceId: string; pushToken: string } }>) => {
      const who = caller(db, request);
      const { deviceId, pushToken } = request.params;
      if (deviceId !== who.deviceId) throw new HttpError(403, 'Este aparelho não corresponde à sessão.');
      if (!/^[\x21-\x7e]{1,512}$/.test(pushToken)) throw badRequest('Token de notificação inválido.');
      db.prepare('UPDATE devices SET push_token = ?, push_updated_at = ? WHERE device_id = ?').run(
        pushToken,
        nowIso(),
        deviceId,
      );
      return envelope({ registered: true });
    },
  );
}
