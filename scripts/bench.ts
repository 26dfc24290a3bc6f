/** Bundle-size budgets: JS the first screen loads and all JS, gzipped. */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchMenu } from './bench-menu.ts';

const DIST = 'dist';
const FIRST_SCREEN_BUDGET = 60 * 1024;
const TOTAL_BUDGET = 120 * 1024;

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const startFiles = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');
const allFiles = readdirSync(join(DIST, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => join('assets', name));

const firstScreen = startFiles.reduce((sum, file) => sum + gzipSize(join(DIST, file)), 0);
const total = allFiles.reduce((sum, file) => sum + gzipSize(join(DIST, file)), 0);
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

console.info(`first screen JS: ${kb(firstScreen)} gzip (budget ${kb(FIRST_SCREEN_BUDGET)})`);
console.info('lazy chunks:');
for (const file of allFiles.filter((name) => !startFiles.includes(name)).sort()) {
  console.info(`  ${file.replace(/^assets\//, '').padEnd(40)} ${kb(gzipSize(join(DIST, file)))}`);
}
console.info(`all JS:          ${kb(total)} gzip (budget ${kb(TOTAL_BUDGET)})`);
if (firstScreen > FIRST_SCREEN_BUDGET || total > TOTAL_BUDGET) process.exitCode = 1;

if (!(await benchMenu(DIST))) process.exitCode = 1;

// The content screens' own figures, in their own script.
try {
  execFileSync('npx', ['tsx', 'scripts/bench-content.ts'], { stdio: 'inherit' });
} catch {
  process.exitCode = 1;
}
