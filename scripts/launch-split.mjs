// The web export's entry script in two, run in order (scripts/web-build.mjs):
//  1. Metro's runtime and the modules of the entry file's first import (src/app/launch/begin.ts: the
//     start-up requests) and of the runs Metro makes before the entry (its web runtime), then those runs;
//  2. every other module, then the entry.
// The first is a few kilobytes: it arrives and compiles while the second still downloads and compiles,
// so the start-up requests leave at once instead of after the whole bundle, and their answers are
// usually in before the app draws anything.
//
// Metro writes a production bundle as its runtime (plain statements), then one `__d(factory, id,
// [dependency ids]);` per module (a module's preserved licence comments on the lines above its code),
// then `__r(id);` runs, the last one the entry. Any other shape is left whole.
import { decode, encode } from '@jridgewell/sourcemap-codec';

const MODULE_START = '__d(';
const MODULE_END = /,(\d+),\[([\d,]*)\]\);$/;
const RUN = /^__r\((\d+)\);$/;
/** The first script is meant to be small; past this share of the bundle's modules the split gains nothing. */
const MAX_LAUNCH_SHARE = 0.25;

/**
 * The bundle's pieces by line, or null when it is not shaped as above: `prelude` lines, `modules` by id
 * (first and last line, dependency ids), `runs` in order.
 */
export function readBundle(code) {
  const lines = code.split('\n');
  const first = lines.findIndex((l) => l.startsWith(MODULE_START));
  if (first < 0) return null;
  const modules = new Map();
  const runs = [];
  for (let i = first; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith(MODULE_START)) {
      let end = i;
      while (end < lines.length && !MODULE_END.test(lines[end])) end++;
      if (end === lines.length) return null;
      const [, id, deps] = lines[end].match(MODULE_END);
      if (modules.has(Number(id))) return null;
      modules.set(Number(id), { from: i, to: end, deps: deps ? deps.split(',').map(Number) : [] });
      i = end;
    } else if (RUN.test(line)) runs.push({ id: Number(line.match(RUN)[1]), line: i });
    else if (!(line === '' || line.startsWith('//# '))) return null;
  }
  // A dependency may be defined in a chunk of its own (an `import()`): only the runs must be here.
  if (runs.length === 0 || runs.some((r) => !modules.has(r.id))) return null;
  return { lines, prelude: first, modules, runs };
}

/**
 * The scripts in load order, each with its text and, per line, the original line it holds (null for a
 * line of its own): `launch` (runtime, the launch closure, the earlier runs, the launch module's run),
 * then the other modules in `mainParts` scripts of about equal size, the entry's run closing the last.
 * Null when the bundle is not split.
 */
export function planSplit(code, { mainParts = 1 } = {}) {
  const bundle = readBundle(code);
  if (!bundle) return null;
  const { lines, prelude, modules, runs } = bundle;
  const entry = runs[runs.length - 1];
  const launch = modules.get(entry.id).deps[0];
  if (launch === undefined) return null;
  const closure = new Set();
  const visit = (id) => {
    if (closure.has(id) || !modules.has(id)) return;
    closure.add(id);
    for (const dep of modules.get(id).deps) visit(dep);
  };
  for (const run of runs.slice(0, -1)) visit(run.id);
  visit(launch);
  if (closure.has(entry.id)) return null;

  const lineSize = (l) => (l.from === undefined ? l.text.length : lines[l.from].length) + 1;
  const launchLines = [];
  for (let i = 0; i < prelude; i++) launchLines.push({ from: i });
  const rest = [];
  const ordered = [...modules.entries()].sort((a, b) => a[1].from - b[1].from);
  for (const [id, m] of ordered) {
    const block = [];
    for (let i = m.from; i <= m.to; i++) block.push({ from: i });
    if (closure.has(id)) launchLines.push(...block);
    else rest.push(block);
  }
  for (const run of runs.slice(0, -1)) launchLines.push({ from: run.line });
  launchLines.push({ text: `__r(${launch});` });
  const moduleSize = (id) => {
    const m = modules.get(id);
    return lines.slice(m.from, m.to + 1).reduce((s, l) => s + l.length + 1, 0);
  };
  const allModules = [...modules.keys()].reduce((s, id) => s + moduleSize(id), 0);
  if ([...closure].reduce((s, id) => s + moduleSize(id), 0) > MAX_LAUNCH_SHARE * allModules) return null;

  // Whole modules per part, cut where the running size passes each equal share.
  const restSize = rest.reduce((s, block) => s + block.reduce((t, l) => t + lineSize(l), 0), 0);
  const parts = Array.from({ length: Math.max(1, mainParts) }, () => []);
  let done = 0;
  for (const block of rest) {
    const part = Math.min(parts.length - 1, Math.floor((done / restSize) * parts.length));
    parts[part].push(...block);
    done += block.reduce((t, l) => t + lineSize(l), 0);
  }
  parts[parts.length - 1].push({ from: entry.line });
  const script = (list) => ({
    code: list.map((l) => (l.from === undefined ? l.text : lines[l.from])).join('\n') + '\n',
    lines: list.map((l) => l.from ?? null),
  });
  return [{ base: 'launch', ...script(launchLines) }, ...parts.filter((p) => p.length).map((p) => ({ base: 'index', ...script(p) }))];
}

/**
 * The source map of a script made of `lines` of the original (null: a line of its own, unmapped),
 * with only the sources and names those lines use.
 */
export function pickMapLines(map, lines) {
  const decoded = decode(map.mappings);
  const picked = lines.map((from) => (from === null ? [] : decoded[from] ?? []));
  const sources = new Map();
  const names = new Map();
  const renumber = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const segments = picked.map((line) =>
    line.map((s) => {
      if (s.length === 1) return s;
      const out = [s[0], renumber(sources, s[1]), s[2], s[3]];
      if (s.length === 5) out.push(renumber(names, s[4]));
      return out;
    }),
  );
  const keep = (list, table) => [...table.keys()].map((i) => list?.[i] ?? null);
  const { debugId: _debugId, ...rest } = map;
  const out = { ...rest, sources: keep(map.sources, sources), names: keep(map.names, names), mappings: encode(segments) };
  if (map.sourcesContent) out.sourcesContent = keep(map.sourcesContent, sources);
  for (const key of Object.keys(map)) if (key.startsWith('x_') && Array.isArray(map[key])) out[key] = keep(map[key], sources);
  return out;
}
