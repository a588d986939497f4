/*
 * Checks the shape of the server's source tree by reading its files as text, without running them.
 * One test turns the relative imports into a graph and expects a depth-first search to find no
 * circle; another expects no SQL text outside the database layer. The last runs the search on
 * small hand-made graphs, so a search that never reports a circle cannot pass.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, it } from 'node:test';

const SRC = join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** Each module's local imports (type-only ones too), resolved to files. */
function importGraph(): Map<string, string[]> {
  const files = sources(SRC);
  const known = new Set(files);
  // Tries the file form before a folder's index: './x' from src/a.ts gives src/x.ts, else
  // src/x/index.ts. A target outside the scanned files gives undefined, which the flatMap below
  // drops.
  const resolve = (from: string, target: string) => {
    const base = normalize(join(dirname(from), target));
    return [`${base}.ts`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
  };
  return new Map(
    files.map((file) => {
      const targets = [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)].map((m) => m[1]);
      return [file, targets.flatMap((target) => resolve(file, target) ?? [])];
    }),
  );
}

function findCircle(graph: Map<string, string[]>): string[] | null {
  // A file is open while it is on the current path and done once everything it imports has been
  // searched. Only reaching an open file closes a circle; a done one is merely shared by several
  // importers and is not searched again.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // The path may start before the circle does, so it is cut at next: with path x, a, b and
      // next a the result is a, b, a.
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const circle = visit(next);
        if (circle) return circle;
      }
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    if (state.has(file)) continue;
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('server modules', () => {
  it('import one another without a circle', () => {
    const graph = importGraph();
    assert.ok(graph.size > 20, 'the sources were found');
    const circle = findCircle(graph);
    assert.equal(circle?.map((f) => relative(SRC, f)).join(' -> ') ?? null, null);
  });

  it('keep SQL in the repository modules and the database module', () => {
    const outside = sources(SRC).filter((file) => {
      const rel = relative(SRC, file);
      if (rel.startsWith('repo/') || rel === 'db.ts') return false;
      return /\bdb\.(prepare|exec)\(|\b(SELECT \S|INSERT INTO|DELETE FROM|UPDATE \w+ SET)\b/.test(
        readFileSync(file, 'utf8'),
      );
    });
    assert.deepEqual(
      outside.map((f) => relative(SRC, f)),
      [],
    );
  });

  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    assert.deepEqual(findCircle(graph), ['a', 'b', 'c', 'a']);
    assert.equal(
      findCircle(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
      null,
    );
  });
});
