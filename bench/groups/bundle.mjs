// The JS the web page runs at start, gzipped, against the blank Expo app's, and where its bytes come
// from (the packages, read off the source maps).
import { attributeExport, measureExport } from '../lib/bundle.mjs';
import { expoVersion } from '../lib/apps.mjs';
import { judge, kb } from '../lib/report.mjs';

export default {
  name: 'bundle',
  apps: ['app', 'blank'],
  async run({ report, exports, say }) {
    const app = measureExport(exports.app);
    const blank = measureExport(exports.blank);
    const packages = attributeExport(exports.app);
    report.details.bundle = { app, blank, packages };
    const inline = (m) => (m.inline.scripts ? ` + ${kb(m.inline.gzip)} written into index.html` : ', nothing written into index.html');
    report.add(
      'bundle',
      `Start JS, gzipped, vs the blank Expo SDK ${expoVersion().split('.')[0]} app`,
      `${kb(app.gzip)} / ${kb(blank.gzip)} = ${(app.gzip / blank.gzip).toFixed(2)}×`,
      judge('startJs', app.gzip, { base: blank.gzip, unit: 'bytes' }),
      `app: ${app.files} script file(s)${inline(app)}; blank: ${blank.files} script file(s)${inline(blank)}`,
    );
    // Chunks split off by import() load only when their screens are used (the later screens, the card scanner).
    const chunks = [...app.lazy.chunks].sort((a, b) => b.gzip - a.gzip);
    report.reference(
      'bundle',
      'Start JS plus the chunks loaded on demand, gzipped',
      `${kb(app.gzip)} + ${kb(app.lazy.gzip)} = ${kb(app.gzip + app.lazy.gzip)}`,
      chunks.map((c) => `${c.name} ${kb(c.gzip)}`).join(', '),
    );
    report.after.push(() => {
      say('');
      say('Largest packages of the start JS (minified bytes from the source maps; gzip estimated per package):');
      const row = (p) => `  ${p.package.padEnd(34)} ${kb(p.raw).padStart(10)}  ~${kb(p.gzipEstimate)} gz`;
      for (const p of packages.filter((x) => !x.package.startsWith('(')).slice(0, 10)) say(row(p));
      say('  and outside packages:');
      for (const p of packages.filter((x) => x.package.startsWith('('))) say(row(p));
    });
  },
};
