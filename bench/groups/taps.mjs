// Responsiveness of the ordering road: each tap (store list, shop, product, an option, "Adicionar",
// cart, "Pagamento") as a real touch on a returning device (the first visit's service worker installed,
// then stopped) with the CPU 4× slower, and its interaction duration from the browser's Event Timing.
// The network is not throttled: the duration ends at the next frame, before any answer the tap waits for.
import { PHONE_PROFILE, close, phoneContext, stopWorkers, workerActivated } from '../lib/phone.mjs';
import { EVENT_PROBE, UNREPORTED_BELOW_MS, interactionSince, touchLocator } from '../lib/interactions.mjs';
import { ROAD, asRoadCustomer, walkRoad } from '../lib/orderingRoad.mjs';
import { judge, ms } from '../lib/report.mjs';

/** The road's taps measured here: every step from the store list to the summary. */
const FIRST = 'store list';
const LAST = 'summary';

async function firstVisit(bench, context, url) {
  const page = await context.newPage();
  const session = await bench.attachPage(page);
  await page.goto(url);
  await page.getByRole('button', { name: /^pedir agora$/i }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  // The worker installs once the entry page is up and the page is idle.
  const state = await workerActivated(page, 30_000);
  if (state !== 'activated') throw new Error(`the first visit's service worker is ${state ?? 'not registered'} after 30 s`);
  await stopWorkers(session, true);
  await close({ page, session });
}

export default {
  name: 'taps',
  apps: ['app'],
  browser: true,
  async run({ report, servers, bench, args, say }) {
    const rate = args.cpuRate ?? PHONE_PROFILE.cpuSlowdown;
    const url = servers.app.url + '/';
    say(`Ordering road: each tap's interaction duration, returning device, CPU ${rate}× slower…`);
    const context = await phoneContext(bench.browser);
    const taps = [];
    try {
      await context.addInitScript(EVENT_PROBE);
      // The device id goes in with an init script of the context, so both visits are the same customer.
      const device = await asRoadCustomer(context, servers.app.api);
      await firstVisit(bench, context, url);
      await bench.conditions({ cpuSlowdown: rate });
      const page = await context.newPage();
      const session = await bench.attachPage(page);
      let measuring = false;
      await walkRoad({
        page,
        url,
        until: LAST,
        tap: async (locator, step) => {
          if (step.name === FIRST) measuring = true;
          if (!measuring) return locator.click();
          const since = await touchLocator(page, session, locator);
          taps.push({ step: step.name, since });
        },
        after: async (step) => {
          const tap = taps.find((t) => t.step === step.name && t.ms === undefined);
          if (!tap) return;
          Object.assign(tap, await interactionSince(page, tap.since));
          say(`  ${step.tap}: ${tap.ms === null ? `under ${UNREPORTED_BELOW_MS} ms` : ms(tap.ms)}`);
        },
      });
      report.details.taps = { device, rate, taps };
    } finally {
      await bench.conditions(null);
      await context.close();
    }
    const measured = ROAD.slice(ROAD.findIndex((s) => s.name === FIRST), ROAD.findIndex((s) => s.name === LAST) + 1);
    for (const step of measured) {
      const tap = taps.find((t) => t.step === step.name);
      if (!tap) {
        report.notMeasured('taps', `Tap ${step.tap}`, new Error('the step took no tap'));
        continue;
      }
      const value = tap.ms ?? UNREPORTED_BELOW_MS;
      report.add(
        'taps',
        `Tap ${step.tap}: interaction duration at ${rate}× CPU`,
        tap.ms === null ? `< ${UNREPORTED_BELOW_MS} ms` : ms(tap.ms),
        judge('tapInteractionMs', value),
        tap.events.length ? `events: ${tap.events.join(', ')}` : 'no event entry: answered within one frame',
      );
    }
  },
};
