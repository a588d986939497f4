import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, startServer, tapText, RETURNING_DEVICE, DEVICE_KEY } from './fixtures';

const ROOT = path.resolve(__dirname, '..');
/**
 * E2E_DIST names another export folder, resolved against the project root.
 */
const DIST = path.join(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
/** The first-access button: the server's text, or the app's own before the texts arrive. */
const FIRST_SCREEN = /^\s*(Quero meu café|Primeiro café)\s*$/i;

/** Waits until the service worker controls the page and has kept the build. */
async function workerInstalled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20_000 });
  return page.evaluate(async () => {
    // Only caches with the app's prefix count. Their entries are reduced to pathnames, so the
    // checks do not depend on the server's host or port.
    const keys = (await caches.keys()).filter((k) => k.startsWith('morvak-'));
    const urls = (await Promise.all(keys.map(async (k) => (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname)))).flat();
    return { keys, urls };
  });
}

async function firstScreen(page: Page) {
  await expect(page.getByRole('button', { name: FIRST_SCREEN }).first()).toBeVisible({ timeout: 20_000 });
}

test.describe('installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a returning device starts from the service worker: no shell or script download, API answers never kept', async ({
    context,
    openApp,
    page,
  }) => {
    await openApp();
    await firstScreen(page);
    const kept = await workerInstalled(page);
    expect(kept.keys).toHaveLength(1);
    expect(kept.urls).toContain('/');
    expect(kept.urls.some((u) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(u))).toBe(true);
    expect(kept.urls.filter((u) => /^\/(prod|images)\//.test(u) || /\.(wasm|traineddata|map)$/.test(u))).toEqual([]);
    const manifest = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
    expect(manifest).toBe('/manifest.webmanifest');

    await page.close();
    const again = await context.newPage();
    const answers: { path: string; fromWorker: boolean }[] = [];
    again.on('response', (res) => answers.push({ path: new URL(res.url()).pathname, fromWorker: res.fromServiceWorker() }));
    await again.goto(new URL('/', page.url()).href);
    await firstScreen(again);
    const shell = answers.filter((a) => a.path === '/' || a.path.startsWith('/_expo/static/'));
    expect(shell.length).toBeGreaterThan(1);
    expect(shell.filter((a) => !a.fromWorker)).toEqual([]);
    const api = answers.filter((a) => a.path.startsWith('/prod/'));
    expect(api.length).toBeGreaterThan(0);
    expect(api.filter((a) => a.fromWorker)).toEqual([]);
  });

  test('with the worker in charge, the outside pages and the coupon landing page still open as themselves', async ({
    openApp,
    page,
  }) => {
    await openApp();
    await firstScreen(page);
    await workerInstalled(page);
    for (const [address, title] of [
      ['/paginas/privacidade', 'Política de Privacidade'],
      ['/paginas/termos', 'Termos de Uso'],
      ['/paginas/parceiros/2', 'Padaria do Bairro'],
      ['/paginas/cupom/ANA10', 'Cupom ANA10'],
    ]) {
      const res = await page.goto(new URL(address, page.url()).href);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      expect(res?.fromServiceWorker(), address).toBe(false);
    }
    // The app's own addresses are still the kept shell.
    const app = await page.goto(new URL('/main/coupon', page.url()).href);
    expect(app?.fromServiceWorker()).toBe(true);
  });

  test('a new build is picked up on a later start and the old build cache is removed', async ({ context }) => {
    // A build of our own: the export, served from a copy that the test then replaces with "build B".
    const dir = mkdtempSync(path.join(tmpdir(), 'morvak-sw-'));
    cpSync(DIST, dir, { recursive: true });
    const server = await startServer({ env: { MORVAK_WEB_DIR: dir } });
    try {
      const visit = async () => {
        const page = await context.newPage();
        await page.goto(server.url + '/');
        await firstScreen(page);
        return page;
      };
      const first = await visit();
      const before = await workerInstalled(first);
      await first.close();

      const swPath = path.join(dir, 'sw.js');
      const oldVersion = /const VERSION = "([0-9a-f]+)"/.exec(readFileSync(swPath, 'utf8'))?.[1];
      expect(oldVersion).toBeTruthy();
      const newVersion = 'b'.repeat(16);
      writeFileSync(swPath, readFileSync(swPath, 'utf8').replace(`"${oldVersion}"`, `"${newVersion}"`));
      const indexPath = path.join(dir, 'index.html');
      writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('<title>', '<meta name="morvak-build" content="B" />\n    <title>'));
      for (const f of [swPath, indexPath]) for (const ext of ['.br', '.gz']) if (existsSync(f + ext)) unlinkSync(f + ext);

      // The next start is still the kept build (it needs no network), while the new one installs.
      const second = await visit();
      expect(await second.evaluate(() => document.querySelector('meta[name="morvak-build"]'))).toBeNull();
      await second.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const check = async () => {
              if ((await navigator.serviceWorker.getRegistration())?.waiting) resolve();
              else setTimeout(check, 100);
            };
            void check();
          }),
      );
      await second.close();

      // With no page of the old build open, the new build takes over, and the old build's cache goes.
      const third = await visit();
      const marker = await third.evaluate(() => document.querySelector('meta[name="morvak-build"]')?.getAttribute('content'));
      expect(marker).toBe('B');
      expect(before.keys).toEqual([`morvak-${oldVersion}`]);
      expect((await workerInstalled(third)).keys).toEqual([`morvak-${newVersion}`]);
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('a moment offline', () => {
  test("a screen whose code did not come says so, and comes with \"Tentar novamente\" once the network is back", async ({
    openApp,
    page,
  }) => {
    // The later screens' chunk (every screen past the store list) fails once, as a dropped network does.
    let offline = true;
    await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp({ device: RETURNING_DEVICE });
    await tapText(page, 'Pedir agora');
    await page.getByTestId('store-card').filter({ hasText: /pinheiros/i }).click();
    const notice = page.getByText('Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.');
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/later-screen-offline.png' });
    offline = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('menu-scroll').getByText('Rua dos Pinheiros, 812 - Pinheiros')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('draws the app as a centred phone-wide column at 1280×800', async ({ page, openApp }) => {
    await openApp();
    await firstScreen(page);
    const layout = await page.evaluate((firstButton) => {
      const root = document.getElementById('root')!.getBoundingClientRect();
      const pictures = [...document.querySelectorAll('img')].map((img) => img.getBoundingClientRect().width);
      // Only the pattern's source is passed in, so its case-insensitive flag is set again here.
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => new RegExp(firstButton, 'i').test(b.textContent ?? ''))!.getBoundingClientRect();
      return { root: { left: root.left, width: root.width }, pictures, button: { left: button.left, right: button.right } };
    }, FIRST_SCREEN.source);
    // The column is centred: (1280 - 480) / 2 = 400 on the left, which puts its right edge at 880,
    // the limit for the button below.
    expect(layout.root).toEqual({ left: 400, width: 480 });
    expect(layout.pictures.length).toBeGreaterThan(0);
    // Pictures sized from the window follow the column (edge to edge they were about 1,000 px wide).
    for (const width of layout.pictures) expect(width).toBeLessThanOrEqual(480);
    expect(layout.button.left).toBeGreaterThanOrEqual(400);
    expect(layout.button.right).toBeLessThanOrEqual(880);
    await page.screenshot({ path: 'test-results/screens/wide-first-access.png' });
  });
});

/**
 * Watches the page frame by frame from the first frame a text matching `first` is shown until `until`
 * is shown and `settleMs` more have passed. Returns the faces that the first frame's shown texts draw
 * but that had not finished loading, and every face a shown text drew at any frame without the face
 * being registered at all (which the browser draws in a fallback face).
 */
function watchFaces(page: Page, first: RegExp, until: RegExp, settleMs = 500) {
  // The flags of `first` are used for both patterns; flags set only on `until` have no effect.
  return page.evaluate(
    ({ a, b, flags, settle }) =>
      new Promise<{ firstFrameUnloaded: string[]; unregistered: string[] }>((resolve, reject) => {
        const firstMatcher = new RegExp(a, flags);
        const untilMatcher = new RegExp(b, flags);
        const shown = (el: Element) => {
          // Opacity is not inherited in computed style, so a text inside a transparent ancestor is
          // found only by walking up the parents.
          for (let node: Element | null = el; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
          }
          const box = el.getBoundingClientRect();
          // Texts wholly above or below the window do not count as shown; the horizontal position
          // is not tested.
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        };
        const shownTexts = () => {
          const out: Element[] = [];
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (n.parentElement && n.textContent?.trim() && shown(n.parentElement)) out.push(n.parentElement);
          }
          return out;
        };
        // Takes the first family of the list, the one the style asks for, and drops the quotes so
        // that it compares equal to a registered face's name.
        const family = (el: Element) => getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
        const facesOf = (name: string) => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === name);
        let firstFrameUnloaded: string[] | null = null;
        const unregistered = new Set<string>();
        let doneAt: number | null = null;
        const started = performance.now();
        const tick = () => {
          const texts = shownTexts();
          if (firstFrameUnloaded === null && texts.some((el) => firstMatcher.test(el.textContent ?? ''))) {
            const families = new Set(texts.map(family));
            // A family with no registered face passes here, since `some` on an empty list is
            // false; the `unregistered` set catches it instead.
            firstFrameUnloaded = [...families].filter((f) => facesOf(f).some((face) => face.status !== 'loaded'));
          }
          if (firstFrameUnloaded !== null) {
            for (const el of texts) if (facesOf(family(el)).length === 0) unregistered.add(family(el));
            // Set once, so the settling time counts from the first frame that shows `until`, and
            // later frames do not extend it.
            if (doneAt === null && texts.some((el) => untilMatcher.test(el.textContent ?? ''))) doneAt = performance.now();
          }
          if (doneAt !== null && performance.now() - doneAt >= settle) {
            resolve({ firstFrameUnloaded: firstFrameUnloaded ?? [], unregistered: [...unregistered] });
          } else if (performance.now() - started > 30_000) reject(new Error(`no text ${a} / ${b} shown`));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { a: first.source, b: until.source, flags: first.flags, settle: settleMs },
  );
}

test.describe('fonts on a cold start', () => {
  async function slowNetwork(context: BrowserContext, page: Page) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  }

  for (const [entry, device, button] of [
    ['first-access page (new device)', null, /^Quero meu café$/],
    ['home page (a customer with orders)', RETURNING_DEVICE, /^Pedir agora$/],
  ] as const) {
    test(`the ${entry} shows in its own faces from its first frame`, async ({ context, page, server }) => {
      if (device) await page.addInitScript(([key, id]) => window.localStorage.setItem(key, id), [DEVICE_KEY, device] as const);
      await slowNetwork(context, page);
      await page.goto(server.url + '/');
      const faces = await watchFaces(page, button, button);
      expect(faces).toEqual({ firstFrameUnloaded: [], unregistered: [] });
    });
  }

  test('the first-access button needs nothing more from the network: the store list, its faces and shops are in before it shows', async ({
    context,
    page,
    openApp,
  }) => {
    // What the page asked for by the time the button shows has come: the shop list, and every face it
    // started. (A page that never asks for the list before the tap shows what that costs, offline.)
    const shops = page
      .waitForEvent('requestfinished', {
        predicate: (request) => request.method() === 'POST' && /\/prod\/stores$/.test(request.url()),
        timeout: 20_000,
      })
      .catch(() => null);
    await openApp();
    await firstScreen(page);
    await shops;
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await context.setOffline(true);
    // The list comes with its shops, every text and icon in its own face from its first frame.
    const faces = watchFaces(page, /unidades morvak/i, /Pinheiros/i);
    await page.getByRole('button', { name: FIRST_SCREEN }).first().click();
    await expect(page.getByTestId('store-card')).toHaveCount(4);
    expect(await faces).toEqual({ firstFrameUnloaded: [], unregistered: [] });
    await page.screenshot({ path: 'test-results/screens/stores-first-tap-offline.png' });
  });

  test('a tap at once on Home leads to a store list drawn in its own faces and icons, never a fallback', async ({ context, page, server }) => {
    await page.addInitScript(([key, id]) => window.localStorage.setItem(key, id), [DEVICE_KEY, RETURNING_DEVICE] as const);
    await slowNetwork(context, page);
    await page.goto(server.url + '/');
    await tapText(page, 'Pedir agora');
    // From the first frame the list shows, every face it draws (texts and icons) is loaded, and no
    // text of the list is ever drawn in a face that is not registered (a fallback face).
    const faces = await watchFaces(page, /unidades morvak/i, /Pinheiros/i);
    expect(faces).toEqual({ firstFrameUnloaded: [], unregistered: [] });
    await expect(page.getByTestId('store-card').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/stores-cold-tap.png' });
  });
});
