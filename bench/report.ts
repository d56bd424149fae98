// The table: each figure beside its floor, their ratio and the budget it is held to.

type Unit = 'ms' | 'KB' | 'MB' | '' | 'x';

export interface Row {
  figure: string;
  unit: Unit;
  app: number | null;
  floor: number | null;
  /** The median of the per-run ratios, so each run is set against its own floor. */
  ratio: number | null;
  /** Text of the budget, e.g. "≤ 1.5x"; empty when the figure has none. */
  budget: string;
  ok: boolean | null;
  note?: string;
}

interface Budget {
  /** Held on the ratio ("x") or on the figure itself. */
  on: 'ratio' | 'app';
  max: number;
}

export function median(values: (number | null | undefined)[]): number | null {
  const v = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** A row from per-run pairs (app, floor); a run missing either side has no ratio. */
export function row(
  figure: string,
  unit: Unit,
  pairs: { app: number | null | undefined; floor?: number | null }[],
  budget?: Budget,
  note?: string,
): Row {
  const app = median(pairs.map((p) => p.app));
  const floor = median(pairs.map((p) => p.floor));
  const ratio = median(pairs.map((p) => (p.app != null && p.floor ? p.app / p.floor : null)));
  let ok: boolean | null = null;
  let text = '';
  if (budget) {
    text = budget.on === 'ratio' ? `≤ ${budget.max}x` : `≤ ${budget.max}${unit === '' ? '' : ' ' + unit}`;
    const value = budget.on === 'ratio' ? ratio : app;
    ok = value === null ? null : value <= budget.max;
  }
  return { figure, unit, app, floor, ratio, budget: text, ok, note };
}

function num(value: number | null, unit: Unit): string {
  if (value === null) return 'n/a';
  const digits = unit === 'KB' || unit === 'MB' ? 1 : 0;
  return `${value.toFixed(digits)}${unit ? ' ' + unit : ''}`;
}

export function formatTable(rows: Row[]): string {
  const head = ['figure', 'app', 'floor', 'ratio', 'budget', 'ok?'];
  const cells = rows.map((r) => [
    r.figure,
    num(r.app, r.unit),
    r.floor === null ? '' : num(r.floor, r.unit),
    r.ratio === null ? '' : `${r.ratio.toFixed(2)}x`,
    r.budget,
    r.ok === null ? (r.budget ? 'n/a' : '') : r.ok ? 'ok' : 'MISSED',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((s, i) => (i === 0 ? s.padEnd(widths[i]) : s.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
  const notes = rows.filter((r) => r.note).map((r) => `  ${r.figure}: ${r.note}`);
  return [...out, ...(notes.length ? ['', 'notes:', ...notes] : [])].join('\n');
}
