/**
 * The folders of src/ depend on each other in one direction only (app → screens → features →
 * components → theme, services…). This walks the run-time imports of every source file (type-only
 * imports vanish when built; tests and test helpers are left out) and fails on any circle between
 * the top-level folders, naming one file for each step of it.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

const TEST_HELPERS = path.join(SRC, 'test');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === TEST_HELPERS ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Relative specifiers of the file's run-time imports, re-exports, requires and dynamic imports. */
export function runtimeImports(text: string): string[] {
  const found: string[] = [];
  const statement = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]*)['"]/g;
  const call = /\b(?:require|import)\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)/g;
  for (const match of text.matchAll(statement)) if (!match[1]) found.push(match[2]);
  for (const match of text.matchAll(call)) found.push(match[1]);
  return found;
}

function topFolder(file: string): string {
  return path.relative(SRC, file).split(path.sep)[0];
}

/** Folder → folder it imports → one file making that import. */
function folderGraph(): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(SRC)) {
    const from = topFolder(file);
    for (const spec of runtimeImports(fs.readFileSync(file, 'utf8'))) {
      const target = path.resolve(path.dirname(file), spec);
      if (path.relative(SRC, target).startsWith('..')) continue;
      const to = topFolder(target);
      if (to === from || !fs.existsSync(path.join(SRC, to)) || !fs.statSync(path.join(SRC, to)).isDirectory()) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from)!;
      if (!edges.has(to)) edges.set(to, path.relative(SRC, file));
    }
  }
  return graph;
}

function cycles(graph: Map<string, Map<string, string>>): string[] {
  const found = new Set<string>();
  const done = new Set<string>();
  const visit = (node: string, trail: string[]) => {
    const at = trail.indexOf(node);
    if (at >= 0) {
      const loop = [...trail.slice(at), node];
      found.add(loop.map((folder, i) => (i < loop.length - 1 ? `${folder} (${graph.get(folder)!.get(loop[i + 1])})` : folder)).join(' → '));
      return;
    }
    if (done.has(node)) return;
    for (const next of graph.get(node)?.keys() ?? []) visit(next, [...trail, node]);
    done.add(node);
  };
  for (const node of graph.keys()) visit(node, []);
  return [...found];
}

describe('folder dependencies', () => {
  it('reads run-time imports and skips type-only ones', () => {
    const text = [
      "import React from 'react';",
      "import { a } from '../theme';",
      "import type { B } from '../store';",
      'import {\n  c,\n  d,\n} from "./hooks/x";',
      "export { e } from '../lib/money';",
      "export type { F } from '../api/contract';",
      "jest.mock('../services/logger');",
      "const g = require('../assets/g.png');",
      "const h = import('../screens/Home');",
    ].join('\n');
    expect(runtimeImports(text)).toEqual(['../theme', './hooks/x', '../lib/money', '../assets/g.png', '../screens/Home']);
  });

  it('finds a planted circle', () => {
    const graph = new Map([
      ['theme', new Map([['services', 'theme/fonts.ts']])],
      ['services', new Map([['theme', 'services/scan.ts']])],
    ]);
    expect(cycles(graph)).toEqual(['theme (theme/fonts.ts) → services (services/scan.ts) → theme']);
  });

  it('has no circle between the folders of src/', () => {
    expect(cycles(folderGraph())).toEqual([]);
  });
});
