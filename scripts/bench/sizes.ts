import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BuiltFile {
  /** Relative to the build folder, e.g. "assets/index-abc.js". */
  path: string;
  gzipBytes: number;
}

const gzipSize = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every JS and CSS file of the build with its gzip size. */
export function builtFiles(distDir: string): BuiltFile[] {
  return readdirSync(join(distDir, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => ({ path: `assets/${name}`, gzipBytes: gzipSize(join(distDir, 'assets', name)) }))
    .sort((a, b) => a.path.localeCompare(b.path));
}

/** The files index.html itself names: the entry, its preloads and its stylesheet. */
export function entryFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1] ?? '');
}

export const kilobytes = (bytes: number): number => bytes / 1024;

export function totalOf(files: readonly BuiltFile[], extension: '.js' | '.css', only?: ReadonlySet<string>): number {
  return files
    .filter((file) => file.path.endsWith(extension) && (only === undefined || only.has(file.path)))
    .reduce((sum, file) => sum + file.gzipBytes, 0);
}
