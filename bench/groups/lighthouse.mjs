// Lighthouse in its default mobile mode against the bench's server: the median of three runs.
import { runLighthouseMedian } from '../../scripts/lighthouse.mjs';
import { judge, kb } from '../lib/report.mjs';

export default {
  name: 'lighthouse',
  apps: ['app'],
  async run({ report, servers, args, say }) {
    say(`Lighthouse (mobile), ${args.lighthouseRuns} runs…`);
    const r = await runLighthouseMedian(servers.app.url + '/', { runs: args.lighthouseRuns, log: say });
    report.details.lighthouse = r;
    // Turns milliseconds into seconds, so 2340 prints as "2.34 s"; a null metric prints as "n/a"
    // instead of passing for 0.00 s.
    const s = (v) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
    // Lists one score for every run, so the note shows the spread behind the single median run
    // that is judged.
    const each = (key) => `runs: ${r.runs.map((x) => x[key]).join(', ')}`;
    report.add(
      'lighthouse',
      `Lighthouse ${r.version} mobile: performance (median run of ${r.runs.length})`,
      String(r.performance),
      judge('lighthousePerformance', r.performance),
      `${each('performance')}; FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${r.tbt?.toFixed(0)} ms, speed index ${s(r.speedIndex)}, ` +
        `${kb(r.bytes ?? 0)} in ${r.requests} requests; accessibility ${r.accessibility}; host benchmark index ${r.benchmarkIndex}`,
    );
    // The budget's minimum is 100, the top score, so the note names the audits that cost points.
    // When there are none, filter(Boolean) drops the empty string and no stray separator is left.
    report.add(
      'lighthouse',
      `Lighthouse ${r.version} mobile: best practices (median run of ${r.runs.length})`,
      String(r.bestPractices),
      judge('lighthouseBestPractices', r.bestPractices),
      [each('bestPractices'), r.failedBestPractices.length ? `below full score: ${r.failedBestPractices.join(', ')}` : ''].filter(Boolean).join('; '),
    );
  },
};
