// The bench's one table: each figure beside its budget.

export interface Row {
  measure: string;
  figure: string;
  budget: string;
  /** Whether the figure keeps its budget (left out where there is none). */
  ok?: boolean;
}

export function formatTable(rows: Row[]): string {
  const head: Row = { measure: 'measure', figure: 'figure', budget: 'budget' };
  const all = [head, ...rows];
  const width = (key: 'measure' | 'figure' | 'budget') => Math.max(...all.map((r) => r[key].length));
  const [m, f, b] = [width('measure'), width('figure'), width('budget')];
  const line = (r: Row) =>
    `| ${r.measure.padEnd(m)} | ${r.figure.padStart(f)} | ${r.budget.padEnd(b)} | ${
      r.ok === undefined ? '  ' : r.ok ? 'ok' : 'OVER'
    } |`;
  return [
    line(head),
    `|${'-'.repeat(m + 2)}|${'-'.repeat(f + 1)}:|${'-'.repeat(b + 2)}|----|`,
    ...rows.map(line),
  ].join('\n');
}

export function printTable(rows: Row[]): void {
  console.log('\n' + formatTable(rows));
}
