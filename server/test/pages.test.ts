/*
 * Checks the outside pages of the demo end to end, from the configured addresses to the HTML
 * served there. The addresses come from a configuration file generated in a temporary directory,
 * so the tests request what a fresh setup would open rather than hard-coded paths. That
 * configuration is read while the suite is being declared, before the hook builds the one app that
 * the tests share and that is closed at the end. The last test ties the coupon page to the backend
 * by matching seeded and newly issued codes against the pattern exported by the page routes.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadLocalEnv, parseEnv } from '../../scripts/env.mjs';
import { openDb } from '../src/db';
import { COUPON_CODE } from '../src/routes/pages';
import { seedIfEmpty } from '../src/seed';
import { KEY, makeApp } from './helpers';

/** The outside pages named by the `.env.local` that `npm start` writes on its first run. */
function firstRun(): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'morvak-env-'));
  const file = join(dir, '.env.local');
  try {
    const saved = { ...process.env };
    // The call below runs with none of these variables set, so values from the developer's own
    // shell cannot stand in for generated ones. The copy in saved puts them back even if the call
    // throws.
    for (const name of Object.keys(process.env)) if (/^(EXPO_PUBLIC_|MORVAK_)/.test(name)) delete process.env[name];
    try {
      loadLocalEnv(file);
    } finally {
      Object.assign(process.env, saved);
    }
    assert.ok(existsSync(file));
    return parseEnv(readFileSync(file, 'utf8')) as Record<string, string>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('outside pages of the demo', () => {
  let app: FastifyInstance;
  const env = firstRun();
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url, headers: { host: 'demo.test:8080' } });
  // Gives undefined when there is no h1, and also when the h1 contains a nested tag, because the
  // capture stops at the first "<".
  const heading = (html: string) => html.match(/<h1>([^<]*)<\/h1>/)?.[1];

  it('the first-run configuration names every outside page the app opens, beside its key', () => {
    assert.match(env.EXPO_PUBLIC_MORVAK_API_KEY, /^[A-Za-z0-9]{40}$/);
    assert.equal(env.EXPO_PUBLIC_MORVAK_BASE_URL, '/prod/');
    for (const name of ['PRIVACY_URL', 'TERMS_URL', 'COUPON_LANDING_URL', 'SITE_URL', 'PARTNER_URLS'])
      assert.ok(env[`EXPO_PUBLIC_${name}`], `EXPO_PUBLIC_${name} is set`);
    assert.equal(env.EXPO_PUBLIC_PARTNER_URLS.split(',').length, 4);
  });

  it('serves a short Portuguese page at each of those addresses, without the API key', async () => {
    // With four partner addresses this makes 3 + 4 + 1 = 8 rows, so the size check at the end
    // demands eight different headings. A partner row accepts any heading that is not blank.
    const pages: [string, RegExp][] = [
      [env.EXPO_PUBLIC_PRIVACY_URL, /^Política de Privacidade$/],
      [env.EXPO_PUBLIC_TERMS_URL, /^Termos de Uso$/],
      [env.EXPO_PUBLIC_SITE_URL, /^Morvak$/],
      ...env.EXPO_PUBLIC_PARTNER_URLS.split(',').map((url): [string, RegExp] => [url, /\S/]),
      // The shared message appends the customer's code to the landing address.
      [env.EXPO_PUBLIC_COUPON_LANDING_URL + 'ANA10', /^Cupom ANA10$/],
    ];
    const titles = new Set<string>();
    for (const [url, title] of pages) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/, url);
      assert.match(res.payload, /<html lang="pt-BR">/, url);
      assert.match(heading(res.payload) ?? '', title, url);
      assert.ok(res.payload.split('<p>').length > 1, `${url} has a text`);
      titles.add(heading(res.payload) ?? '');
    }
    // Each partner has its own page.
    assert.equal(titles.size, pages.length);
  });

  it('shows a coupon code and a link into the app only when it looks like a coupon code', async () => {
    // Encoding keeps the whole text in one path segment: the slash in "</b>" travels as %2F and
    // the space in "ANA 10" as %20.
    const landing = (code: string) => get(env.EXPO_PUBLIC_COUPON_LANDING_URL + encodeURIComponent(code));
    for (const code of ['ANA10', 'bemvindo10', 'CAFEDUPLO']) {
      const res = await landing(code);
      assert.equal(res.statusCode, 200, code);
      assert.equal(heading(res.payload), `Cupom ${code}`);
      assert.match(res.payload, new RegExp(`<a href="/auth/morvak/${code}">Abrir no app Morvak</a>`), code);
    }
    // Each entry breaks the code shape in its own way: markup, a sentence with a dot, a space, two
    // characters, 21 characters, an accented letter, a trailing quote. The answer is still a 200
    // page, but with a neutral heading and no link.
    const strangers = ['<b>X</b>', 'Ganhe um iPhone em golpe.example', 'ANA 10', 'AB', 'A'.repeat(21), 'CAFÉ10', 'ANA10"'];
    for (const text of strangers) {
      const res = await landing(text);
      assert.equal(res.statusCode, 200, text);
      assert.equal(heading(res.payload), 'Cupom Morvak', text);
      assert.match(res.payload, /Este link de cupom não é válido\./, text);
      assert.doesNotMatch(res.payload, /<a /, text);
      // The text must not be echoed even in escaped form, hence "&#60;b". Ten letters A would also
      // catch a shortened echo of the 21-letter entry.
      for (const piece of ['<b>', '&#60;b', 'golpe', 'ANA 10', 'CAFÉ', 'AAAAAAAAAA'])
        assert.ok(!res.payload.includes(piece), `${text}: the page says ${piece}`);
    }
    const missing = await get('/paginas/nada');
    assert.equal(missing.statusCode, 404);
    assert.equal(heading(missing.payload), 'Página não encontrada');
  });

  it('every code the backend hands out looks like a coupon code', async () => {
    // A separate in-memory database holds just the seed rows, apart from whatever the shared app
    // has stored.
    const db = openDb(':memory:');
    seedIfEmpty(db);
    const seeded = (db.prepare('SELECT code FROM coupons').all() as { code: string }[]).map((r) => r.code);
    db.close();
    assert.ok(seeded.length >= 5);
    const referral = [];
    // The names try accents, a two-letter name, a hyphen, non-Latin script and blanks only. The
    // index in deviceId makes each request a different device.
    for (const [i, name] of ['Ângela Prado', 'Li', 'José-Maria Neto', '李 Wei', '   '].entries()) {
      const r = await app.inject({
        method: 'POST',
        url: '/prod/user',
        headers: { 'x-api-key': KEY },
        payload: { deviceId: `device-landing-${i}`, name },
      });
      referral.push(String(JSON.parse(r.payload).data?.user?.userCoupon ?? ''));
    }
    for (const code of [...seeded, ...referral.filter(Boolean)]) assert.match(code, COUPON_CODE, code);
    // An answer without a code becomes an empty string and is filtered out, so one of the five
    // names may yield none. Without this minimum, the loop above could pass with no referral code
    // checked.
    assert.ok(referral.filter(Boolean).length >= 4, referral.join(' '));
  });
});
