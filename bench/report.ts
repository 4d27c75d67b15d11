/** Figures over several runs, the budgets beside them, and the table the bench prints and writes. */

export interface Summary {
  min: number;
  median: number;
  max: number;
  runs: number;
}

/** The finite values in ascending order. */
function sortedFinite(values: readonly number[]): number[] {
  return values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
}

/** The bench's one median: of the finite values, the middle one or the mean of the middle two. */
export function median(values: readonly number[]): number {
  const sorted = sortedFinite(values);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Where the middle half of the finite values lies: the medians of the lower and the upper half
 * (for an odd count the middle value belongs to neither). Beside a median it shows how far a run
 * on a busy machine moves.
 */
export function middleHalf(values: readonly number[]): { low: number; high: number } {
  const sorted = sortedFinite(values);
  const half = Math.floor(sorted.length / 2);
  if (half === 0) return { low: median(sorted), high: median(sorted) };
  return { low: median(sorted.slice(0, half)), high: median(sorted.slice(sorted.length - half)) };
}

export function summarise(values: readonly number[]): Summary | undefined {
  const sorted = sortedFinite(values);
  if (sorted.length === 0) return undefined;
  return { min: sorted[0], median: median(sorted), max: sorted[sorted.length - 1], runs: sorted.length };
}

export type Unit = 'ms' | 'KiB' | 'MiB' | 'ratio' | 'score' | 'req/s' | 'count';

/** A budget, judged on the median of the runs. */
export interface Budget {
  /** Shown beside the figure, e.g. "≤ 90 KiB". */
  text: string;
  met(median: number): boolean;
}

export interface Row {
  figure: string;
  unit: Unit;
  values: number[];
  budget?: Budget;
}

const formatters: Record<Unit, (value: number) => string> = {
  ms: (value) => value.toFixed(0),
  KiB: (value) => value.toFixed(1),
  MiB: (value) => value.toFixed(2),
  ratio: (value) => value.toFixed(2),
  score: (value) => value.toFixed(0),
  'req/s': (value) => value.toFixed(0),
  count: (value) => value.toFixed(0),
};

export function atMost(limit: number, text: string): Budget {
  return { text, met: (median) => median <= limit };
}

export function atLeast(limit: number, text: string): Budget {
  return { text, met: (median) => median >= limit };
}

/** The table as Markdown: figure, min, median, max, runs, budget, PASS/MISS. */
export function table(rows: readonly Row[]): string {
  const lines = [
    '| figure | unit | min | median | max | runs | budget | |',
    '|---|---|--:|--:|--:|--:|---|---|',
  ];
  for (const row of rows) {
    const summary = summarise(row.values);
    const format = formatters[row.unit];
    const cells = summary
      ? [format(summary.min), format(summary.median), format(summary.max), String(summary.runs)]
      : ['–', '–', '–', '0'];
    const verdict = row.budget ? (summary && row.budget.met(summary.median) ? 'PASS' : 'MISS') : '';
    lines.push(
      `| ${row.figure} | ${row.unit} | ${cells.join(' | ')} | ${row.budget?.text ?? ''} | ${verdict} |`,
    );
  }
  return lines.join('\n');
}

export function misses(rows: readonly Row[]): Row[] {
  return rows.filter((row) => {
    if (!row.budget) return false;
    const summary = summarise(row.values);
    return !summary || !row.budget.met(summary.median);
  });
}
