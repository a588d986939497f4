// Render counts of the interactions that happen most (bench/renders.bench.tsx, React's Profiler in
// jest); the benchmark judges each against its bounds and writes the counts for this table.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { run } from '../lib/process.mjs';

export default {
  name: 'renders',
  async run({ report, out }) {
    const file = path.join(out, 'renders.json');
    rmSync(file, { force: true });
    let failed = null;
    try {
      await run('npx', ['jest', '-c', 'bench/jest.config.js', '--ci'], { env: { BENCH_RENDERS_OUT: file } });
    } catch (error) {
      failed = error; // a failed expectation still leaves its counts in the file
    }
    if (!existsSync(file)) throw failed ?? new Error('the render benchmark wrote no results');
    const { figures } = JSON.parse(readFileSync(file, 'utf8'));
    report.details.renders = figures;
    if (figures.length === 0) throw failed ?? new Error('no render figures');
    for (const f of figures) {
      const counts = Object.entries(f.renders)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ');
      report.add('renders', f.name, counts, { pass: f.pass, budget: f.expected }, `${f.commits} commit(s)`);
    }
    if (failed && figures.every((f) => f.pass)) report.notMeasured('renders', 'Render benchmark', failed);
  },
};
