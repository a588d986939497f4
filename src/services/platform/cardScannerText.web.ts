/**
 * Text recognition in a browser: `tesseract.js` in a web worker, with its worker script, engine and
 * English data served by our own build under `/ocr/` (copied there from node_modules at build time,
 * see scripts/ocrFiles.cjs); nothing is fetched from elsewhere. A frame is a data address of a
 * picture held in memory only, dropped once read.
 */
import { createWorker, OEM } from 'tesseract.js';

export interface TextReader {
  read(frameUri: string): Promise<string[]>;
  /** Frames live in memory only: nothing to delete. */
  discard(frameUri: string): void;
  close(): Promise<void>;
}

/** Where the build puts the engine's files (public/ocr in the export). */
export const OCR_BASE_PATH = '/ocr/';

function ocrUrl(path: string): string {
  return new URL(`${OCR_BASE_PATH}${path}`, window.location.origin).href;
}

export async function openTextReader(): Promise<TextReader> {
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: ocrUrl('worker.min.js'),
    corePath: ocrUrl('core'),
    langPath: ocrUrl('lang'),
    // The English data comes from our own server each time the scanner opens: nothing of the
    // scanner is kept in the browser's storage.
    cacheMethod: 'none',
    workerBlobURL: false,
  });
  return {
    async read(frameUri) {
      const { data } = await worker.recognize(frameUri);
      return data.text.split('\n');
    },
    discard() {},
    async close() {
      await worker.terminate();
    },
  };
}
