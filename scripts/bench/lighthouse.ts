/*
 * Runs Lighthouse's command line in a child process against a sandbox serving the build, then
 * reads the scores back from the JSON report it leaves on disk. The reports stay in the working
 * directory's `.data/lighthouse`, while the sandbox's database is deleted after the run.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { startSandbox } from '../../sandbox/server';

const run = promisify(execFile);
const LIGHTHOUSE = join('node_modules', 'lighthouse', 'cli', 'index.js');
const REPORTS = join('.data', 'lighthouse');

/** The four categories, each with the lowest score it may have, out of 100. */
export const LIGHTHOUSE_TARGETS = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 } as const;
export type LighthouseCategory = keyof typeof LIGHTHOUSE_TARGETS;

/**
 * Narrows the parsed JSON step by step, so an unexpected shape gives an empty map or a null score
 * instead of throwing. Lighthouse scores run from 0 to 1: 0.976 becomes 98 after rounding.
 */
function scoresOf(report: unknown): Map<string, number | null> {
  const scores = new Map<string, number | null>();
  if (typeof report !== 'object' || report === null || !('categories' in report)) return scores;
  const { categories } = report;
  if (typeof categories !== 'object' || categories === null) return scores;
  for (const [id, category] of Object.entries(categories)) {
    const score: unknown = typeof category === 'object' && category !== null && 'score' in category ? category.score : null;
    scores.set(id, typeof score === 'number' ? Math.round(score * 100) : null);
  }
  return scores;
}

export interface LighthouseRun {
  scores: Map<string, number | null>;
  /** The HTML report. */
  report: string;
}

/** Serves the build from a fresh sandbox on loopback and runs Lighthouse's mobile preset on it. */
export async function runLighthouse(distDir: string, chromePath: string): Promise<LighthouseRun> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamberly-lighthouse-'));
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: join(dataDir, 'sandbox.db'), staticDir: distDir, logger: false });
  mkdirSync(REPORTS, { recursive: true });
  // A stem, not a file name: with two output formats Lighthouse appends `.report.json` and
  // `.report.html`. The name is fixed, so each run overwrites the last one's reports.
  const output = resolve(REPORTS, 'report');
  try {
    // A non-zero exit rejects here; `finally` still cleans up, and the error reaches the caller
    // before an older report could be read as this run's.
    await run(
      process.execPath,
      [
        LIGHTHOUSE,
        `${sandbox.url}/`,
        '--only-categories=performance,accessibility,best-practices,seo',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
        '--output=json',
        '--output=html',
        `--output-path=${output}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
    );
  } finally {
    // The database lies in `dataDir`, so the sandbox is closed before the folder goes.
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { scores: scoresOf(JSON.parse(readFileSync(`${output}.report.json`, 'utf8'))), report: `${output}.report.html` };
}
