/*
 * Checks the list of OCR files that `ocrFiles` gives for this checkout: the source paths must
 * exist on disk, and the served names must cover what tesseract.js requests.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ocrFiles } = require('./ocrFiles.cjs') as { ocrFiles: (root: string) => [string, string][] };

const ROOT = path.resolve(__dirname, '..');

describe('the browser OCR files our build serves', () => {
  const files = ocrFiles(ROOT);
  const served = files.map(([, to]) => to);

  it('come from installed packages', () => {
    for (const [from] of files) expect(existsSync(from)).toBe(true);
  });

  it('hold every engine build the worker may ask for with LSTM only, the worker and the English data', () => {
    // The worker picks its engine by the browser's SIMD support; these are the names it asks for.
    const getCore = readFileSync(require.resolve('tesseract.js/src/worker-script/browser/getCore.js'), 'utf8');
    // Reads the engine names out of tesseract.js's own source, so an upgrade that asks for another
    // LSTM build fails here.
    const asked = [...getCore.matchAll(/\/(tesseract-core[\w-]*-lstm\.wasm\.js)`/g)].map((m) => `core/${m[1]}`);
    // With no match, the next check would pass on the worker and data alone.
    expect(asked.length).toBeGreaterThan(0);
    expect(served).toEqual(expect.arrayContaining([...asked, 'worker.min.js', 'lang/eng.traineddata.gz']));
  });
});
