// The backend requests of the whole ordering road, per step and endpoint, against what each step
// should cost (bench/lib/orderingRoad.mjs).
import { measureOrderingRoad } from '../lib/orderingRoad.mjs';

export default {
  name: 'requests',
  apps: ['app'],
  browser: true,
  async run({ report, servers, bench, say }) {
    say('Ordering road: requests per step…');
    const r = await measureOrderingRoad({ browser: bench.browser, url: servers.app.url + '/', api: servers.app.api, log: say });
    report.details.requests = r;
    // These totals are for display; the verdict comes from the row-by-row comparison below.
    const counted = r.rows.reduce((s, x) => s + x.counted, 0);
    const expected = r.rows.reduce((s, x) => s + x.expected, 0);
    const budget = `${expected} expected, per step and endpoint`;
    // A road that broke off has incomplete counts, so it is entered as a failed row and not
    // compared; the raw result is already in the details.
    if (r.failure) {
      report.add('requests', 'Requests on the ordering road', 'not measured', { pass: false, budget }, r.failure);
      return;
    }
    // Comparing row by row keeps errors from cancelling out: 3 counted for 2 expected in one step
    // and 1 for 2 in another total 4 of 4, yet both rows are listed.
    const off = r.rows.filter((x) => x.counted !== x.expected);
    const note = off
      .map(
        (x) =>
          `${x.step}: ${x.endpoint} ${x.counted} (expected ${x.expected})` +
          (x.unchangedCart ? `, ${x.unchangedCart} with the cart and coupon unchanged` : ''),
      )
      .join('; ');
    // Matching counts are not enough to pass: the payment must also have been approved.
    report.add(
      'requests',
      'Requests on the ordering road',
      `${counted} counted`,
      { pass: off.length === 0 && r.approved === true, budget },
      [note, r.approved === true ? 'payment approved' : 'payment NOT approved'].filter(Boolean).join('; '),
    );
  },
};
