/** The machine's load while a stretch of the bench runs: its figures mean little without it on a shared machine. */
import { availableParallelism, loadavg } from 'node:os';
import type { BenchRow } from './section.ts';

const EVERY_MS = 2000;

export interface LoadWatch {
  /** A row for the stretch since the watch began. */
  stop(label: string): BenchRow;
}

export function watchLoad(): LoadWatch {
  const samples = [loadavg()[0] ?? 0];
  const timer = setInterval(() => samples.push(loadavg()[0] ?? 0), EVERY_MS);
  timer.unref();
  return {
    stop(label) {
      clearInterval(timer);
      samples.push(loadavg()[0] ?? 0);
      const sorted = [...samples].sort((a, b) => a - b);
      const middle = sorted[Math.floor(sorted.length / 2)] ?? 0;
      return {
        label: `machine load during ${label} (1-minute load average, median)`,
        value: middle,
        unit: 'load',
        note: `${(sorted[0] ?? 0).toFixed(1)} to ${(sorted[sorted.length - 1] ?? 0).toFixed(1)} over ${samples.length} samples; ${availableParallelism()} cores`,
      };
    },
  };
}
