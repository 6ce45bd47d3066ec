// What every benchmark reports: one row per figure, with its ratio to a reference where one exists.
export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** value / reference, when the benchmark measured a reference in the same run. */
  ratio?: number;
  reference?: string;
  target?: string;
};

export type Benchmark = {
  title: string;
  run: () => Promise<Figure[]>;
};

function format(n: number): string {
  if (Number.isInteger(n)) {
    return String(n);
  }
  return Math.abs(n) >= 100 ? n.toFixed(0) : n.toPrecision(3);
}

export function printTable(title: string, figures: Figure[]): void {
  console.log(`\n## ${title}`);
  const rows = figures.map((f) => [
    f.name,
    `${format(f.value)} ${f.unit}`,
    f.ratio === undefined ? '' : `${format(f.ratio)} × ${f.reference ?? 'reference'}`,
    f.target ?? '',
  ]);
  const header = ['figure', 'value', 'ratio', 'target'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]): string =>
    '| ' + cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ') + ' |';
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) {
    console.log(line(row));
  }
}
