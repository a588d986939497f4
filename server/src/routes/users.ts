/**
 * The customer record. `user/<deviceId>` and POST `/user` hand out an access token for the device;
 * an unknown device gets `user` null and a token bound to its id, so it can register its push token
 * and then register itself. PUT `/user` changes only the record the token names.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, type Ctx } from '../http';
import { caller, ensureDevice, issueToken, userOfDevice, type UserRow } from '../auth';
import { ensureUserCoupon, userJson } from '../customers';
import { nowIso, type Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import {
  bodyOf,
  isValidCpf,
  isValidDeviceId,
  isValidEmail,
  isValidPhone,
  optString,
  reqString,
  type Body,
} from '../validate';

interface Profile {
  name?: string;
  phone?: string;
  cpf?: string;
  email?: string;
}

const invalid = (label: string) => badRequest(`O campo "${label}" não é válido.`);

/** The profile fields present in the body; an empty text clears an optional field. */
function readProfile(body: Body, nameRequired: boolean): Profile {
  const profile: Profile = {};
  if (nameRequired || body.name !== undefined) profile.name = reqString(body, 'name', 'Nome', 100);
  const phone = optString(body, 'phone', 'Celular', 20);
  if (phone !== undefined) {
    if (phone !== '' && !isValidPhone(phone)) throw invalid('Celular');
    profile.phone = phone;
  }
  const cpf = optString(body, 'cpf', 'CPF', 20);
  if (cpf !== undefined) {
    if (cpf !== '' && !isValidCpf(cpf)) throw invalid('CPF');
    profile.cpf = cpf;
  }
  const email = optString(body, 'email', 'E-mail', 120);
  if (email !== undefined) {
    if (email !== '' && !isValidEmail(email)) throw invalid('E-mail');
    profile.email = email;
  }
  return profile;
}

function readDeviceId(value: unknown): string {
  if (value === undefined || value === null || value === '')
    throw badRequest('O campo "deviceId" é obrigatório.');
  if (typeof value !== 'string' || !isValidDeviceId(value))
    throw badRequest('O campo "deviceId" não é válido.');
  return value;
}

function saveProfile(db: Db, user: UserRow, p: Profile): UserRow {
  const next = {
    name: p.name ?? user.name,
    phone: p.phone ?? user.phone,
    cpf: p.cpf ?? user.cpf,
    email: p.email ?? user.email,
  };
  db.prepare(
    'UPDATE users SET name = @name, phone = @phone, cpf = @cpf, email = @email, registered = @registered, updated_at = @now WHERE id = @id',
  ).run({ ...next, registered: next.name ? 1 : 0, now: nowIso(), id: user.id });
  const saved = userOfDevice(db, user.device_id) as UserRow;
  ensureUserCoupon(db, saved);
  return userOfDevice(db, user.device_id) as UserRow;
}

export function registerUsers(app: FastifyInstance, { db }: Ctx): void {
  app.get('/prod/user/:deviceId', async (request: FastifyRequest<{ Params: { deviceId: string } }>) => {
    const deviceId = readDeviceId(request.params.deviceId);
    const user = userOfDevice(db, deviceId);
    const token = issueToken(db, deviceId);
    return envelope({ user: user ? userJson(db, user) : null, token });
  });

  // A repeated POST for a device already known completes the same record instead of failing: the
  // app posts whenever its store holds no record, which also happens after a failed start-up read.
  app.post('/prod/user', async (request) => {
    const body = bodyOf(request.body);
    const deviceId = readDeviceId(body.deviceId);
    const profile = readProfile(body, true);
    const user = db.transaction(() => {
      ensureDevice(db, deviceId);
      const existing = userOfDevice(db, deviceId);
      if (existing) return saveProfile(db, existing, profile);
      const now = nowIso();
      db.prepare(
        `INSERT INTO users (device_id, name, phone, cpf, email, registered, created_at, updated_at)
         VALUES (@deviceId, @name, @phone, @cpf, @email, 1, @now, @now)`,
      ).run({
        deviceId,
        name: profile.name ?? null,
        phone: profile.phone ?? null,
        cpf: profile.cpf ?? null,
        email: profile.email ?? null,
        now,
      });
      const created = userOfDevice(db, deviceId) as UserRow;
      ensureUserCoupon(db, created);
      return userOfDevice(db, deviceId) as UserRow;
    })();
    return envelope(
      { user: userJson(db, user), token: issueToken(db, deviceId) },
      'Usuário cadastrado com sucesso!',
    );
  });

  app.put('/prod/user', async (request) => {
    const body = bodyOf(request.body);
    const who = caller(db, request);
    if (body.deviceId !== undefined && readDeviceId(body.deviceId) !== who.deviceId) {
      throw new HttpError(403, 'Este aparelho não corresponde à sessão.');
    }
    if (!who.user) throw notFound('Cadastro não encontrado. Faça seu cadastro para continuar.');
    const profile = readProfile(body, false);
    const user = db.transaction(() => saveProfile(db, who.user as UserRow, profile))();
    return envelope({ user: userJson(db, user) }, 'Usuário atualizado com sucesso!');
  });
}
