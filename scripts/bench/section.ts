/**
 * One line of the bench table. A section file `scripts/bench-<area>.ts` default-exports a
 * `BenchSection`; `npm run bench` runs every such file and prints their rows in its one table.
 */
export interface BenchRow {
  /** What was measured, e.g. "menu: append 9 cards, longest task". */
  label: string;
  /** The figure; null when it could not be measured (say why in `note`). */
  value: number | null;
  unit: 'KB' | 'ms' | 'ratio' | 'count' | 'score' | 'nodes' | 'MB' | 'load';
  /** The budget: the figure must stay at or under `max`, at or over `min`, or be `exactly` this. */
  budget?: { max: number } | { min: number } | { exactly: number };
  note?: string;
}

/** What the bench hands every section: the production build it measured, served by no one yet. */
export interface BenchContext {
  /** Folder of the built app (index.html and assets/). */
  distDir: string;
  /** The system Chromium. */
  chromiumPath: string;
}

export type BenchSection = (context: BenchContext) => Promise<BenchRow[]>;

export function withinBudget(row: BenchRow): boolean | null {
  if (row.budget === undefined) return null;
  if (row.value === null) return false;
  if ('max' in row.budget) return row.value <= row.budget.max;
  if ('min' in row.budget) return row.value >= row.budget.min;
  return row.value === row.budget.exactly;
}
