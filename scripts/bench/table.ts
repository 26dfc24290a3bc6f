/*
 * Turns bench rows into a Markdown table and one overall pass or fail answer. A row's value and
 * its budget limit go through the same unit formatting, while the verdict is taken from the
 * unrounded value. A row without a budget leaves its budget and verdict cells blank and does not
 * fail the run.
 */
import { withinBudget, type BenchRow } from './section';

function figure(row: BenchRow): string {
  if (row.value === null) return 'n/a';
  switch (row.unit) {
    case 'KB':
      return `${row.value.toFixed(1)} KB`;
    case 'ms':
      return row.value < 10 ? `${row.value.toFixed(1)} ms` : `${Math.round(row.value)} ms`;
    case 'ratio':
      return row.value.toFixed(2);
    case 'MB':
      return `${row.value.toFixed(1)} MB`;
    case 'load':
      return row.value.toFixed(1);
    default:
      return String(Math.round(row.value));
  }
}

function budgetText(row: BenchRow): string {
  if (row.budget === undefined) return '';
  // The copied row keeps its unit, so a max of 50 in KB reads "≤ 50.0 KB".
  if ('max' in row.budget) return `≤ ${figure({ ...row, value: row.budget.max })}`;
  if ('min' in row.budget) return `≥ ${figure({ ...row, value: row.budget.min })}`;
  return `= ${figure({ ...row, value: row.budget.exactly })}`;
}

function verdict(row: BenchRow): string {
  const met = withinBudget(row);
  if (met === null) return '';
  return met ? 'met' : 'MISSED';
}

/**
 * A bare pipe in a label or note would start another column.
 */
const cell = (text: string): string => text.replace(/\|/g, '\\|');

/** The rows as one Markdown table: what, figure, budget, verdict, note. */
export function formatTable(rows: readonly BenchRow[]): string {
  const lines = ['| measure | figure | budget | | note |', '|---|---:|---:|---|---|'];
  for (const row of rows) {
    lines.push(`| ${cell(row.label)} | ${figure(row)} | ${budgetText(row)} | ${verdict(row)} | ${cell(row.note ?? '')} |`);
  }
  return lines.join('\n');
}

/**
 * Only false fails: null, for a row without a budget, passes, and so does an empty list.
 */
export const allWithinBudget = (rows: readonly BenchRow[]): boolean => rows.every((row) => withinBudget(row) !== false);
