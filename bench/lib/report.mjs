// The figures of a bench run: each with its value, its budget's text (built from bench/budgets.cjs)
// and whether it holds; printed as one table at the end.
import budgetTable from '../budgets.cjs';

export const { BUDGETS, FRAME_MS } = budgetTable;

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (v, digits = 0) => (v === null || v === undefined || Number.isNaN(v) ? 'n/a' : `${v.toFixed(digits)} ms`);

/** A value in a budget's unit: 'ms', 'bytes', or a plain count ('score', 'renders', 'answers'). */
export function inUnit(value, unit, digits = 0) {
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'ms') return ms(value, digits);
  if (unit === 'bytes') return kb(value);
  if (unit === 'ratio') return `${value.toFixed(2)}×`;
  return String(value);
}

export const median = (values) => {
  const s = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Judges `value` against budget `key`. A ratio budget (`of`) needs the measured `base` in `unit`
 * (unless the budget names its own `base`); the text then shows the ratio's limit in that unit.
 * Returns { pass, budget, ratio }.
 */
export function judge(key, value, { base = undefined, unit = 'ms' } = {}) {
  const b = BUDGETS[key];
  if (!b) throw new Error(`no budget "${key}" in bench/budgets.cjs`);
  const known = typeof value === 'number' && !Number.isNaN(value);
  if (b.of !== undefined) {
    const against = b.base ?? base;
    const digits = b.digits ?? 0;
    const limit = (x) => x * against;
    const ok = typeof against === 'number' && against > 0;
    const ratio = known && ok ? value / against : null;
    const text =
      `≤ ${b.max} × ${ok ? inUnit(against, unit, digits) : 'n/a'} (${b.of})` +
      (ok ? ` = ${inUnit(limit(b.max), unit, digits)}` : '') +
      (b.stretch !== undefined && ok ? `; stretch ${b.stretch}× = ${inUnit(limit(b.stretch), unit, digits)}` : '');
    return { pass: ratio !== null && ratio <= b.max, budget: text, ratio };
  }
  const parts = [];
  if (b.min !== undefined) parts.push(`≥ ${inUnit(b.min, b.unit, b.digits)}`);
  if (b.max !== undefined) parts.push(`≤ ${inUnit(b.max, b.unit, b.digits)}`);
  const pass = known && (b.min === undefined || value >= b.min) && (b.max === undefined || value <= b.max);
  return { pass, budget: parts.join(' and '), ratio: null };
}

export class Report {
  constructor() {
    this.figures = [];
    this.details = {};
    /** What a group prints after the table (a longer breakdown). */
    this.after = [];
  }

  /** A figure against a verdict from `judge` (or { pass, budget }). */
  add(group, name, value, verdict, note = '') {
    this.figures.push({ group, name, value, budget: verdict.budget, pass: verdict.pass, note });
    return this.figures.at(-1);
  }

  /** A figure printed for reference, with no budget. */
  reference(group, name, value, note = '') {
    return this.add(group, name, value, { pass: true, budget: 'reference, no budget' }, note);
  }

  notMeasured(group, name, error) {
    const why = String(error?.message ?? error).split('\n')[0];
    this.figures.push({ group, name, value: 'not measured', budget: '', pass: false, note: why });
  }

  failed() {
    return this.figures.filter((f) => !f.pass);
  }

  print(say) {
    const rows = this.figures.map((f) => [f.pass ? 'pass' : 'FAIL', f.name, String(f.value), f.budget]);
    const head = ['', 'Figure', 'Value', 'Budget'];
    const widths = head.map((h, i) => Math.max(i === 0 ? 4 : 0, h.length, ...rows.map((r) => r[i].length)));
    const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
    say('');
    say(line(head));
    say(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const [i, r] of rows.entries()) {
      say(line(r));
      if (this.figures[i].note) say(' '.repeat(widths[0] + 2) + '  ↳ ' + this.figures[i].note);
    }
  }
}
