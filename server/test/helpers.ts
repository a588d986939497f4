/** Shared set-up for the backend tests: an app on a fresh in-memory database and a small caller. */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { openDb } from '../src/db';
import { seedIfEmpty, SEED_DEVICES } from '../src/seed';

export const KEY = 'k3y-for-tests-0123456789';
export const ANA = SEED_DEVICES.returning;
export const BRUNO = SEED_DEVICES.second;
export const NOVA = SEED_DEVICES.unregistered;

export interface MakeAppOptions extends Partial<Omit<AppOptions, 'db'>> {
  /** A database file; a fresh in-memory one by default. */
  dbPath?: string;
}

/** The app on a database opened, migrated and seeded the way `main` does it. */
export async function makeApp(options: MakeAppOptions = {}): Promise<FastifyInstance> {
  return (await makeAppWithDb(options)).app;
}

/** The same, with its database at hand for what no endpoint writes (records dated in the past). */
export async function makeAppWithDb({ dbPath = ':memory:', ...opts }: MakeAppOptions = {}) {
  const db = openDb(dbPath);
  seedIfEmpty(db);
  return { db, app: await buildApp({ db, apiKey: KEY, logger: false, testHooks: false, ...opts }) };
}

export interface Answer {
  status: number;
  // Answers are read loosely in tests; each assertion says what it expects.
  body: { success: boolean; message: string | null; data: Record<string, unknown> | null } & Record<
    string,
    unknown
  >;
  raw: string;
  headers: Record<string, unknown>;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  key?: string | null;
  headers?: Record<string, string>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  o: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { host: 'demo.test:8080', ...o.headers };
  if (o.key !== null) headers['x-api-key'] = o.key ?? KEY;
  if (o.token) headers['x-access-token'] = o.token;
  const res = await app.inject({
    method,
    url,
    headers,
    ...(o.body !== undefined ? { payload: o.body as object } : {}),
  });
  let body: Answer['body'];
  try {
    body = JSON.parse(res.payload);
  } catch {
    body = { success: false, message: null, data: null };
  }
  return { status: res.statusCode, body, raw: res.payload, headers: res.headers };
}

/** The access token `user/<deviceId>` hands to a device. */
export async function tokenFor(app: FastifyInstance, deviceId: string): Promise<string> {
  const res = await call(app, 'GET', `/prod/user/${deviceId}`);
  const token = res.body.data?.token;
  if (typeof token !== 'string') throw new Error(`no token for ${deviceId}`);
  return token;
}

/** Registers a new device and returns its token. */
export async function register(app: FastifyInstance, deviceId: string, name = 'Carla Dias'): Promise<string> {
  const res = await call(app, 'POST', '/prod/user', { body: { deviceId, name, phone: '(11) 91234-5678' } });
  const token = res.body.data?.token;
  if (res.status !== 200 || typeof token !== 'string') throw new Error(`registration failed: ${res.raw}`);
  return token;
}

export const APPROVED_CARD = {
  card: '4111111111111111',
  expiration: '12/39',
  cvv: '123',
  name: 'Carla Dias',
  cpf: '',
  phone: '',
  paymentType: 1,
  saveCard: false,
  selectedCard: null,
};

export const REFUSED_CARD = { ...APPROVED_CARD, card: '4000000000000002' };

/** A cart line as the app sends it: a product copy (its prices are not to be trusted) with choices. */
export function line(id: number, quantity = 1, extra: Record<string, unknown> = {}) {
  return { id, quantity, name: 'qualquer', price: 0.01, priceTo: null, ...extra };
}

export function cardOrder(items: unknown[], payment: unknown, more: Record<string, unknown> = {}) {
  return {
    totem: false,
    storeId: 1,
    coupon: null,
    favorite: false,
    items,
    orderCode: null,
    payment,
    ...more,
  };
}

export function counterOrder(items: unknown[], more: Record<string, unknown> = {}) {
  return { totem: false, storeId: 1, cupom: null, favorite: false, items, ...more };
}

export const asList = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : []);
export const rec = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
