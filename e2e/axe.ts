/**
 * axe-core in the page: the engine's own file from node_modules is injected (no network), and the
 * WCAG 2.1 A and AA rules run on what the page shows. Colour contrast is judged separately: the
 * theme's colour pairs below are the one known exception (see the README), any other pair counts.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The theme's text / background pairs that stay below 4.5:1 (foreground first, as axe reports them). */
export const THEME_CONTRAST_PAIRS: readonly (readonly [string, string])[] = [
  ['#ed7769', '#ffffff'], // orange on white, 2.82:1
  ['#ffffff', '#ed7769'], // white on orange (orange buttons), 2.82:1
  ['#ed7769', '#fff5e6'], // orange on the cream background, 2.61:1
  ['#ed7769', '#f2dcb6'], // orange on the dark yellow (tab bar, headers), 2.1:1
  ['#ed7769', '#aae0e0'], // orange on the light green checkout panel, 1.94:1
  ['#ffffff', '#aae0e0'], // white on the light green ("PAGAMENTO"), 1.45:1
  ['#1fbbbf', '#f2dcb6'], // green on the dark yellow (the lit tab), 1.75:1
  ['#1fbbbf', '#fff5e6'], // green on cream, 2.18:1
  ['#1fbbbf', '#ffffff'], // green on white, 2.35:1
  ['#767471', '#fff5e6'], // text of a closed shop (dimmed to 80 %) on cream, 4.31:1
];

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AuditResult {
  /** Everything outside the known contrast pairs. */
  violations: AxeViolation[];
  /** Contrast nodes on the theme's listed pairs. */
  knownContrast: number;
}

function isThemePair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return THEME_CONTRAST_PAIRS.some(([f, b]) => f === fg && b === bg);
}

/** Runs axe on the page as it stands now. */
export async function audit(page: Page): Promise<AuditResult> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  // Evaluated by the test runner, not written into the page as a script: the app's content policy
  // refuses inline scripts, and the audit must see the page as it runs.
  if (!injected) await page.evaluate(AXE_SOURCE);
  const raw = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return JSON.parse(JSON.stringify(result.violations));
  });
  const all = raw as AxeViolation[];
  let knownContrast = 0;
  const violations: AxeViolation[] = [];
  for (const v of all) {
    if (v.id !== 'color-contrast') {
      violations.push(v);
      continue;
    }
    const other = v.nodes.filter((n) => !isThemePair(n));
    knownContrast += v.nodes.length - other.length;
    if (other.length > 0) violations.push({ ...v, nodes: other });
  }
  return { violations, knownContrast };
}

/** One line per rule and node, short enough to read in a test failure. */
export function describe(violations: AxeViolation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const data = n.any.find((c) => c.id === 'color-contrast')?.data;
      const colours = data ? ` [${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1]` : '';
      return `${v.id} (${v.impact}) ${n.target.join(' ')}${colours}: ${n.html.slice(0, 160)}`;
    }),
  );
}
