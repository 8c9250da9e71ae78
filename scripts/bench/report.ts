import type { Figure } from './support';

/** A web figure of the project beside the bare page's, from the same run. */
export type Comparison = {
  name: string;
  unit: string;
  project: number;
  bare: number;
  /** What the project's figure is held to; none for a figure shown only beside the bare page's. */
  target?: { relation: '≤' | '≥' | '='; value: number; text?: string };
  /** Whether the figure passes, where an audit's own verdict decides rather than the value. */
  passed?: boolean;
  note?: string;
};

const status = (ok: boolean | undefined) => (ok === undefined ? '    ' : ok ? 'PASS' : 'MISS');

function passes(value: number, relation: string, target: number): boolean {
  if (relation === '≥') return value >= target;
  if (relation === '=') return value === target;
  if (relation === '<') return value < target;
  return value <= target;
}

export function printFigure(figure: Figure) {
  const relation = figure.atLeast ? '≥' : figure.strict ? '<' : '≤';
  const ok = passes(figure.value, relation, figure.target);
  const note = figure.note ? `  (${figure.note})` : '';
  console.log(
    `${status(ok)}  ${figure.name}: ${figure.value} ${figure.unit}  target ${relation} ${figure.target} ${figure.unit}${note}`,
  );
}

const withUnit = (value: number, unit: string) => (unit ? `${value} ${unit}` : String(value));

const ratio = (project: number, bare: number) =>
  bare > 0 ? `${(project / bare).toFixed(2)}×` : project === 0 ? '1.00×' : '—';

/** One block: a row a figure, its notes below the table. */
export function printComparisons(title: string, rows: Comparison[]) {
  const cells = rows.map(row => {
    const ok =
      row.passed ??
      (row.target ? passes(row.project, row.target.relation, row.target.value) : undefined);
    const target = row.target
      ? (row.target.text ?? `${row.target.relation} ${withUnit(row.target.value, row.unit)}`)
      : '';
    return [
      status(ok),
      row.name,
      withUnit(row.project, row.unit),
      withUnit(row.bare, row.unit),
      ratio(row.project, row.bare),
      target,
    ];
  });
  const header = ['', 'figure', 'project', 'bare page', 'ratio', 'target'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map(c => c[i].length)));
  // Names and targets read from the left, numbers from the right.
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i >= 2 && i <= 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(title);
  console.log(line(header));
  for (const c of cells) console.log(line(c));
  for (const row of rows) if (row.note) console.log(`      ${row.name}: ${row.note}`);
}
