/**
 * The customer record. `user/<deviceId>` and POST `/user` hand out the device's access token (the
 * same one each time, see auth.ts); an unknown device gets `user` null and a token bound to its id, so
 * it can register its push token and then register itself. PUT `/user` changes only the record the
 * token names.
 */
import type { FastifyInstance } from 'fastify';
import { body, later, segment, text, texts } from '../api/schemas';
import { caller, deviceOfToken, deviceToken } from '../auth';
import { nowIso, type Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import { envelope, type Ctx } from '../http';
import { deviceKnown, ensureDevice } from '../repo/devices';
import { insertUser, updateProfile, userOfDevice, type UserRow } from '../repo/users';
import { ensureReferralCoupon } from '../rules/coupons';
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
import { userJson } from '../views/users';

interface Profile {
  name?: string;
  phone?: string;
  cpf?: string;
  email?: string;
}

const invalid = (label: string) => badRequest(`O campo "${label}" não é válido.`);

const PROFILE_FIELDS = {
  name: later('text, at most 100 characters; required at registration'),
  phone: later('text, a Brazilian mobile number; "" clears it'),
  cpf: later('text, a CPF with valid check digits; "" clears it'),
  email: later('text, an e-mail address; "" clears it'),
};

/** The profile fields present in the body; an empty text clears an optional field. */
function readProfile(input: Body, nameRequired: boolean): Profile {
  const profile: Profile = {};
  if (nameRequired || input.name !== undefined) profile.name = reqString(input, 'name', 'Nome', 100);
  const phone = optString(input, 'phone', 'Celular', 20);
  if (phone !== undefined) {
    if (phone !== '' && !isValidPhone(phone)) throw invalid('Celular');
    profile.phone = phone;
  }
  const cpf = optString(input, 'cpf', 'CPF', 20);
  if (cpf !== undefined) {
    if (cpf !== '' && !isValidCpf(cpf)) throw invalid('CPF');
    profile.cpf = cpf;
  }
  const email = optString(input, 'email', 'E-mail', 120);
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

/** Saves the profile; a name completes the registration, and a registered customer gets a referral code. */
function saveProfile(db: Db, user: UserRow, p: Profile): UserRow {
  const next = {
    name: p.name ?? user.name,
    phone: p.phone ?? user.phone,
    cpf: p.cpf ?? user.cpf,
    email: p.email ?? user.email,
  };
  updateProfile(db, user.id, next, Boolean(next.name), nowIso());
  ensureReferralCoupon(db, userOfDevice(db, user.device_id) as UserRow);
  return userOfDevice(db, user.device_id) as UserRow;
}

export const NOT_YOUR_PROFILE = 'Este aparelho já tem cadastro. Abra o app neste aparelho para alterá-lo.';

export function userRoutes(app: FastifyInstance, { db, newDevices, startups }: Ctx): void {
  // Each id never seen before costs the caller's address one unit of its allowance.
  const admitIfNew = (deviceId: string, address: string) => {
    if (!deviceKnown(db, deviceId)) newDevices.admit(address);
  };

  app.get<{ Params: { deviceId: string } }>(
    '/user/:deviceId',
    {
      schema: {
        params: texts({ deviceId: segment('O campo "deviceId" não é válido.', '^[A-Za-z0-9._:-]{1,200}$') }),
      },
    },
    async (request) => {
      const deviceId = readDeviceId(request.params.deviceId);
      // The owner sends its token and is never held back; anyone else reading this record is.
      if (deviceOfToken(db, request.headers['x-access-token']) !== deviceId) startups.admit(deviceId);
      admitIfNew(deviceId, request.ip);
      const user = userOfDevice(db, deviceId);
      const token = deviceToken(db, deviceId);
      return envelope({ user: user ? userJson(db, user) : null, token });
    },
  );

  // A repeated POST for a device already known completes the same record instead of failing: the
  // app posts whenever its store holds no record, which also happens after a failed start-up read.
  // Over an existing record it needs that device's own token (403, nothing changed, otherwise): the
  // public key alone must not rewrite someone's profile.
  app.post(
    '/user',
    { schema: { body: body({ deviceId: text('deviceId'), ...PROFILE_FIELDS }) } },
    async (request) => {
      const input = bodyOf(request.body);
      const deviceId = readDeviceId(input.deviceId);
      const profile = readProfile(input, true);
      const tokenDevice = deviceOfToken(db, request.headers['x-access-token']);
      admitIfNew(deviceId, request.ip);
      const user = db.transaction(() => {
        const now = nowIso();
        ensureDevice(db, deviceId, now);
        const existing = userOfDevice(db, deviceId);
        if (existing) {
          if (tokenDevice !== deviceId) throw new HttpError(403, NOT_YOUR_PROFILE);
          return saveProfile(db, existing, profile);
        }
        insertUser(db, {
          deviceId,
          name: profile.name ?? null,
          phone: profile.phone ?? null,
          cpf: profile.cpf ?? null,
          email: profile.email ?? null,
          registered: true,
          userCoupon: null,
          createdAt: now,
          updatedAt: now,
        });
        ensureReferralCoupon(db, userOfDevice(db, deviceId) as UserRow);
        return userOfDevice(db, deviceId) as UserRow;
      })();
      return envelope(
        { user: userJson(db, user), token: deviceToken(db, deviceId) },
        'Usuário cadastrado com sucesso!',
      );
    },
  );

  // The body is read before the token, so a malformed body answers 400 whoever sends it.
  app.put(
    '/user',
    { schema: { body: body({ deviceId: later("if sent, the token's own device"), ...PROFILE_FIELDS }) } },
    async (request) => {
      const input = bodyOf(request.body);
      const who = caller(db, request);
      if (input.deviceId !== undefined && readDeviceId(input.deviceId) !== who.deviceId) {
        throw new HttpError(403, 'Este aparelho não corresponde à sessão.');
      }
      if (!who.user) throw notFound('Cadastro não encontrado. Faça seu cadastro para continuar.');
      const profile = readProfile(input, false);
      const user = db.transaction(() => saveProfile(db, who.user as UserRow, profile))();
      return envelope({ user: userJson(db, user) }, 'Usuário atualizado com sucesso!');
    },
  );
}
