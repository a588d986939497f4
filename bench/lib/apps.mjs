// The web builds a bench run measures: the app, and the reference apps of bench/apps/ (the blank Expo
// app, and the navigation floor), each exported through the one export of scripts/web-export.mjs and
// finished as `npm start` serves it. A reference app is copied into the run's folder with our
// node_modules linked in, so it builds with the installed SDK.
import { closeSync, cpSync, existsSync, mkdirSync, openSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EXPO_CLI_ENV, ROOT } from '../../scripts/env.mjs';
import { exportWebInGroup } from '../../scripts/web-export.mjs';

const APPS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'apps');

/** The app's navigators the floor is built around (in a browser the .web twin is the one bundled). */
const FLOOR_NAVIGATION = ['switchNavigator.tsx', 'navigators.tsx', 'navigators.web.tsx'].map((f) => path.join('src', 'app', 'navigation', f));

/** The installed Expo SDK's version, which the reference apps are built with. */
export function expoVersion() {
  return JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')).version;
}

/** Copies reference app `name` into `work/name`, ready to export; returns its folder. */
function prepare(work, name) {
  const dir = path.join(work, name);
  cpSync(path.join(APPS, name), dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (name === 'floor') {
    // Our Metro settings (the file is all of them) and the navigators the app draws with.
    cpSync(path.join(ROOT, 'metro.config.js'), path.join(dir, 'metro.config.js'));
    mkdirSync(path.join(dir, 'navigation'));
    for (const file of FLOOR_NAVIGATION) {
      if (!existsSync(path.join(ROOT, file))) throw new Error(`the floor's navigator ${file} is gone: update bench/lib/apps.mjs`);
      cpSync(path.join(ROOT, file), path.join(dir, 'navigation', path.basename(file)));
    }
  }
  return dir;
}

/**
 * Exports `names` (of 'app', 'blank', 'floor') side by side into `work`; resolves with each export's
 * folder. The app is built with source maps (the bundle figures read them) and its service worker,
 * against the backend at /prod/ with `apiKey`; `appExport`, a finished export of the app, is used as it
 * is instead (to compare two builds). Each export's output goes to `<work>/<name>.log`.
 */
export async function exportApps(work, names, { apiKey, appExport = null }) {
  const out = {};
  await Promise.all(
    names.map(async (name) => {
      if (name === 'app' && appExport) {
        if (!existsSync(path.join(appExport, 'index.html'))) throw new Error(`${appExport} is no web export`);
        out.app = path.resolve(appExport);
        return;
      }
      const cwd = name === 'app' ? ROOT : prepare(work, name);
      const dir = path.join(work, `${name}-export`);
      const logFile = path.join(work, `${name}.log`);
      const fd = openSync(logFile, 'w');
      let status;
      try {
        status = await exportWebInGroup(dir, {
          cwd,
          env: name === 'app' ? { ...EXPO_CLI_ENV, EXPO_PUBLIC_MORVAK_API_KEY: apiKey, EXPO_PUBLIC_MORVAK_BASE_URL: '/prod/' } : EXPO_CLI_ENV,
          clear: name === 'app',
          sourceMaps: name === 'app',
          serviceWorker: name === 'app',
          stdio: ['ignore', fd, fd],
        });
      } finally {
        closeSync(fd);
      }
      if (status !== 0) throw new Error(`the ${name} export failed (${status}):\n${readFileSync(logFile, 'utf8').slice(-3000)}`);
      out[name] = dir;
    }),
  );
  return out;
}
