// The cart merge (SET_ITEMS) on carts of 50, 500 and 5,000 lines, in node (bench/cartMerge.ts).
import { benchResult, run } from '../lib/process.mjs';
import { BUDGETS, judge, ms } from '../lib/report.mjs';

export default {
  name: 'cart',
  async run({ report }) {
    // Runs the benchmark in a child process, with NODE_ENV=production so that the store it builds
    // carries no development checks.
    const r = benchResult(await run('npx', ['tsx', 'bench/cartMerge.ts'], { env: { NODE_ENV: 'production' } }));
    report.details.cartMerge = r;
    // Finds a size by its line count and throws if the result lacks it; run without a size
    // argument, the script measures the three sizes read here.
    const at = (n) => r.sizes.find((s) => s.lines === n).msPerDispatch;
    const digits = BUDGETS.cartMergeMs.digits;
    report.add(
      'cart',
      'SET_ITEMS on a 500-line cart (per dispatch)',
      ms(at(500), digits),
      judge('cartMergeMs', at(500)),
      `50 lines ${ms(at(50), digits)}, 5,000 lines ${ms(at(5000), digits)}`,
    );
    // With 0.2 ms at 500 lines and 2.4 ms at 5,000 this gives 12.0×, under the budget's 15×.
    const growth = at(5000) / at(500);
    report.add(
      'cart',
      'SET_ITEMS growth, 5,000 / 500 lines',
      `${growth.toFixed(1)}×`,
      judge('cartMergeGrowth', at(5000), { base: at(500), unit: 'ms' }),
      'linear growth is 10×',
    );
  },
};
