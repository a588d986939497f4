// The menu's scroll handling and tab lookup over 1,000 products in 20 categories, in node
// (bench/menuScroll.ts), against a share of one 60 Hz frame.
import { benchResult, run } from '../lib/process.mjs';
import { FRAME_MS, judge, ms } from '../lib/report.mjs';

export default {
  name: 'menu',
  async run({ report }) {
    const r = benchResult(await run('npx', ['tsx', 'bench/menuScroll.ts', '1000', '20'], { env: { NODE_ENV: 'production' } }));
    report.details.menuScroll = r;
    const share = (v) => `${((v / FRAME_MS) * 100).toFixed(3)} % of a frame`;
    const one = (name, value, note = '') =>
      report.add('menu', name, ms(value, 4), judge('menuEventShare', value), [share(value), note].filter(Boolean).join('; '));
    one('Menu scroll event, 1,000 products / 20 categories', r.scrollEventMs);
    one('Menu tab-press lookup', r.tabPressMs);
    one('Menu scroll event right after a card re-layout', r.scrollAfterRelayoutMs, 'includes rebuilding the lookup index');
  },
};
