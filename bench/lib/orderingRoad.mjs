// The ordering road in the browser on the demo backend, from Home to the tracking of a paid order, as
// one list of steps (ROAD) that the request count and the taps' responsiveness both walk. The count
// takes each step's backend requests (from Playwright's request events) against what the step should
// cost: each screen's own loads once, and one `order/values` when a checkout bar appears and per change
// of the order slice (cart, shop or current order) or coupon while bars are mounted (the mounted bars
// share that request).

/** The seeded returning customer (server/src/seed/data.ts): registered, with a phone and saved cards. */
export const ROAD_DEVICE = 'demo-device-ana';

/** The customer of the seed's first order (a returning, registered one), else the known seed device. */
async function roadDevice(api) {
  if (process.env.BENCH_DEVICE) return process.env.BENCH_DEVICE;
  const answer = await api('GET', '/__test/orders').catch(() => null);
  const first = answer?.body?.data?.orders?.[0]?.deviceId;
  return typeof first === 'string' && first ? first : ROAD_DEVICE;
}
/** The processor's always-approved Visa test number (server/src/payments.ts). */
export const APPROVED_CARD = '4111111111111111';

/** Method and path after /prod/, ids folded, the two uses of POST products told apart. */
export function endpointOf(method, url, body) {
  const path = new URL(url).pathname.replace(/^\/prod\//, '').replace(/\/+$/, '');
  let key = path
    .replace(/^user\/[^/]+$/, 'user/:id')
    .replace(/^products\/(?!gallery)[^/]+$/, 'products/:id')
    .replace(/^card\/[^/]+$/, 'card/:id')
    .replace(/^coupon\/[^/]+\/check$/, 'coupon/:code/check');
  if (method === 'POST' && key === 'products') {
    let parsed = null;
    try {
      parsed = JSON.parse(body ?? 'null');
    } catch {
      /* not JSON */
    }
    key = parsed && parsed.category != null ? 'products (suggestions)' : 'products (menu)';
  }
  return `${method} ${key}`;
}

/** A menu card's label: the product's name, then its price ("R$ …") or its promotion ("De: …"). */
const PRODUCT_CARD = /^\S.* (R\$|De:)/;

const visible = (locator) => locator.filter({ visible: true }).first();

/**
 * The road, step by step: what each does (`act`: `tap` is the step's own tap, named by `tap`; `click`
 * any other one), and the requests it should cause (`expect`). The menu's checkout bar stays mounted under the screens
 * pushed over it, and so does the cart's under the summary.
 */
export const ROAD = [
  {
    name: 'start',
    // The launch asks for the shop list too: the entry pages lead to the store list.
    expect: { 'GET configs': 1, 'GET user/:id': 1, 'POST stores': 1 },
    // A returning customer lands on Home; an unknown device would see the first-access page.
    act: async ({ page, url }) => {
      await page.goto(url);
      await visible(page.getByRole('button', { name: /^pedir agora$/i })).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'store list',
    tap: '"Pedir agora", to the store list',
    // Its first show takes the shop list the launch asked for.
    expect: {},
    act: async ({ button, tap }) => {
      await tap(button(/^pedir agora$/i));
      await button(/^morvak /i).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'menu',
    tap: 'a shop, to its menu',
    // The menu asks for the products once; its bar appears: one values request.
    expect: { 'POST products (menu)': 1, 'POST order/values': 1 },
    act: async ({ page, button, tap }) => {
      // The first open shop of the list.
      const shops = page.getByRole('button', { name: /^morvak /i }).filter({ visible: true });
      const names = await shops.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      const open = names.findIndex((n) => !/fechad/i.test(n));
      if (open < 0) throw new Error('no open shop in the list');
      await tap(shops.nth(open));
      await button(PRODUCT_CARD).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'product',
    tap: 'a product',
    expect: { 'POST products/:id': 1 },
    act: async ({ page, button, tap, click }) => {
      // The first-visit coupon tip covers the menu; close it when it shows.
      const tip = button(/fechar dica de cupom/i);
      if (await tip.isVisible().catch(() => false)) await click(tip);
      // A product with component choices, so the next step has an option to tap.
      await tap(button(PRODUCT_WITH_OPTIONS));
      await button(/^adicionar$/i).waitFor({ timeout: 15_000 });
      await visible(page.getByRole('radio', { name: /^opção /i })).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'option',
    tap: 'an option',
    expect: {},
    act: async ({ page, tap }) => {
      const option = visible(page.getByRole('radio', { name: /^opção /i, checked: false }));
      const label = await option.getAttribute('aria-label');
      await tap(option);
      await visible(page.getByRole('radio', { name: label ?? '', checked: true, exact: true })).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'add',
    tap: '"Adicionar"',
    // One cart change with one bar (the menu's) mounted.
    expect: { 'POST order/values': 1 },
    act: async ({ button, tap }) => {
      await tap(button(/^adicionar$/i));
      await button(/^ver carrinho$/i).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'cart',
    tap: '"Ver carrinho", to the cart',
    // The cart's bar appears (the cart itself is unchanged): one; plus the suggestions.
    expect: { 'POST products (suggestions)': 1, 'POST order/values': 1 },
    act: async ({ button, tap }) => {
      await tap(button(/^ver carrinho$/i));
      await button(/^pagamento$/i).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'summary',
    tap: '"Pagamento", to the summary',
    // The summary's bar appears: one; its payment sheet lists the saved cards.
    expect: { 'POST order/values': 1, 'GET card': 1 },
    act: async ({ page, button, tap }) => {
      await tap(button(/^pagamento$/i));
      await visible(page.getByText(/^cartão$/i)).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'card form',
    expect: {},
    act: async ({ page, click }) => {
      const year = (new Date().getFullYear() + 3) % 100;
      await click(visible(page.getByText(/^cartão$/i)));
      await visible(page.getByPlaceholder('Número do cartão')).fill(APPROVED_CARD);
      await visible(page.getByPlaceholder('Validade')).fill(`12${String(year).padStart(2, '0')}`);
      await visible(page.getByPlaceholder('CVV')).fill('123');
    },
  },
  {
    name: 'pay',
    // The order with the typed card, the phone update the payment carries, the tracking's user read.
    // The bars recompute at every change of the order slice, the current order included: it is set by
    // the bar (the summary is replaced by tracking in the same update, so its bar is gone) and cleared
    // by tracking — two changes, each seen by the two bars that stay mounted (menu's and cart's), which
    // share one request for the same cart and coupon.
    expect: { 'POST order': 1, 'PUT user': 1, 'GET user/:id': 1, 'POST order/values': 2 },
    act: async ({ page, button, click }) => {
      await click(button(/^pagar$/i));
      await page.waitForURL(/\/Tracking$/i, { timeout: 20_000 });
      await visible(page.getByText(/código/i)).waitFor({ timeout: 15_000 });
      // Late repeats (a second render's request) would come in this window.
      await page.waitForTimeout(1500);
    },
  },
];

/** The seeded product the road composes: it has component choices (its cup, its lid). */
const PRODUCT_WITH_OPTIONS = /^cappuccino (R\$|De:)/i;

class StepFailed extends Error {}

/** Waits until no backend request has been in flight for `quietMs`. */
async function settle(tracker, quietMs = 400, timeoutMs = 15_000) {
  const start = Date.now();
  let quietSince = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (tracker.inflight > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Walks the road on `page` from its start at `url`, step by step up to `until` (the whole road by
 * default): `tap(locator, step)` does each step's own tap (a click by default), and `after(step)` runs
 * once a step is done. A step that cannot be done throws a StepFailed naming it.
 */
export async function walkRoad({ page, url, until = null, tap = null, after = async () => {} }) {
  const button = (name) => visible(page.getByRole('button', { name }));
  const click = (locator) => locator.click();
  for (const step of ROAD) {
    try {
      await step.act({ page, url, button, click, tap: (locator) => (tap ? tap(locator, step) : click(locator)) });
    } catch (error) {
      throw new StepFailed(`step "${step.name}": ${String(error?.message ?? error).split('\n')[0]}`);
    }
    await after(step);
    if (step.name === until) return;
  }
}

/**
 * The customer the road is walked as (a returning, registered one), set on a page or a context before
 * the app starts.
 */
export async function asRoadCustomer(target, api) {
  const device = await roadDevice(api);
  await target.addInitScript((id) => window.localStorage.setItem('@morvak_device_id', id), device);
  return device;
}

export async function measureOrderingRoad({ browser, url, api, log = () => {} }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const tracker = { inflight: 0, step: 'start', requests: [] };
  const t0 = Date.now();
  page.on('request', (req) => {
    if (!new URL(req.url()).pathname.startsWith('/prod/')) return;
    tracker.inflight++;
    tracker.requests.push({
      step: tracker.step,
      at: Date.now() - t0,
      endpoint: endpointOf(req.method(), req.url(), req.postData()),
      body: req.postData() ?? null,
    });
  });
  const done = (req) => {
    if (new URL(req.url()).pathname.startsWith('/prod/')) tracker.inflight = Math.max(0, tracker.inflight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const device = await asRoadCustomer(page, api);

  let failure = null;
  let approved = null;
  try {
    await walkRoad({
      page,
      url,
      after: async (step) => {
        await settle(tracker);
        log(`  ${step.name}: ${tracker.requests.filter((r) => r.step === step.name).length} requests`);
        const next = ROAD[ROAD.indexOf(step) + 1];
        if (next) tracker.step = next.name;
      },
    });
    const orders = await api('GET', '/__test/orders');
    const list = orders.body?.data?.orders ?? [];
    const last = list.filter((o) => o.deviceId === device).at(-1);
    approved = Array.isArray(last?.transactions) && last.transactions.includes('approved');
  } catch (error) {
    failure = error instanceof StepFailed ? error.message : `unexpected: ${error?.message ?? error}`;
    await page.screenshot({ path: 'bench/out/ordering-road-failure.png' }).catch(() => {});
  } finally {
    await context.close();
  }

  // Per step and endpoint: expected against counted.
  const rows = [];
  for (const s of ROAD) {
    const seen = {};
    for (const r of tracker.requests.filter((q) => q.step === s.name)) seen[r.endpoint] = (seen[r.endpoint] ?? 0) + 1;
    const endpoints = new Set([...Object.keys(s.expect), ...Object.keys(seen)]);
    for (const endpoint of endpoints) rows.push({ step: s.name, endpoint, expected: s.expect[endpoint] ?? 0, counted: seen[endpoint] ?? 0 });
  }
  // A values request whose cart and coupon are those of the values request before it asks again for
  // what is known: expected only from a bar that has just appeared.
  let previous = null;
  for (const r of tracker.requests) {
    if (r.endpoint !== 'POST order/values') continue;
    r.unchanged = r.body === previous;
    previous = r.body;
  }
  for (const row of rows) {
    if (row.endpoint !== 'POST order/values') continue;
    row.unchangedCart = tracker.requests.filter((r) => r.step === row.step && r.unchanged).length;
  }
  const sequence = tracker.requests.map(({ step, at, endpoint, unchanged }) => ({ step, at, endpoint, ...(unchanged ? { unchanged } : {}) }));
  return { device, failure, approved, rows, total: tracker.requests.length, sequence };
}
