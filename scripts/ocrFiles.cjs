// The browser's text recognition (card scanning) runs tesseract.js from files our own build serves:
// its worker script, the engine (the LSTM builds: plain, SIMD, relaxed SIMD; the worker picks one)
// and the English data. They are copied from node_modules into public/ocr/, which every web export
// ships as is, so the versions are the ones package-lock.json pins. Run by metro.config.js.
const { copyFileSync, existsSync, mkdirSync, statSync } = require('node:fs');
const path = require('node:path');

function ocrFiles(root) {
  const pkg = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
  const core = pkg('tesseract.js-core');
  const files = [
    [path.join(pkg('tesseract.js'), 'dist', 'worker.min.js'), 'worker.min.js'],
    [path.join(pkg('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'), 'lang/eng.traineddata.gz'],
  ];
  for (const name of ['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js']) {
    files.push([path.join(core, name), `core/${name}`]);
  }
  return files;
}

/** Copies what is missing or differs in size; returns the number of files written. */
function copyOcrFiles(root) {
  const out = path.join(root, 'public', 'ocr');
  let written = 0;
  for (const [from, to] of ocrFiles(root)) {
    const target = path.join(out, to);
    if (existsSync(target) && statSync(target).size === statSync(from).size) continue;
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(from, target);
    written += 1;
  }
  return written;
}

module.exports = { copyOcrFiles, ocrFiles };

if (require.main === module) {
  const n = copyOcrFiles(path.resolve(__dirname, '..'));
  console.log(`public/ocr: ${n} file(s) copied`);
}
