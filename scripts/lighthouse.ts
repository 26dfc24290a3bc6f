/** `npm run lighthouse`: builds the app, serves it from the sandbox on loopback and prints Lighthouse's mobile scores. */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { requireChromium } from './chromium';

const run = promisify(execFile);
const LIGHTHOUSE = join('node_modules', 'lighthouse', 'cli', 'index.js');
const REPORTS = join('.data', 'lighthouse');
/** The lowest score each category may have, out of 100. */
const TARGETS: Record<string, number> = { performance: 99, accessibility: 100, 'best-practices': 100, seo: 100 };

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

async function main(): Promise<void> {
  const chromePath = requireChromium();
  delete process.env.API_BASE_URI;
  await build({ logLevel: 'warn' });
  const dataDir = mkdtempSync(join(tmpdir(), 'tamberly-lighthouse-'));
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: join(dataDir, 'sandbox.db'), staticDir: 'dist', logger: false });
  mkdirSync(REPORTS, { recursive: true });
  const output = resolve(REPORTS, 'report');
  try {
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
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const scores = scoresOf(JSON.parse(readFileSync(`${output}.report.json`, 'utf8')));
  let met = true;
  for (const [id, target] of Object.entries(TARGETS)) {
    const score = scores.get(id) ?? null;
    if (score === null || score < target) met = false;
    console.info(`${id.padEnd(15)} ${score ?? 'n/a'} (target ${target})`);
  }
  console.info(`report: ${output}.report.html`);
  if (!met) process.exitCode = 1;
}

main().catch((failure: unknown) => {
  console.error('Lighthouse could not run:', failure);
  process.exitCode = 1;
});
