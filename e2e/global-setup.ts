import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

export const E2E_DIST = join(process.cwd(), 'e2e', '.artifacts', 'dist');

/** One production build of the app, served by every browser test's sandbox. */
export default async function setup(): Promise<void> {
  mkdirSync(E2E_DIST, { recursive: true });
  const previous = process.env.API_BASE_URI;
  delete process.env.API_BASE_URI;
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
  if (previous !== undefined) process.env.API_BASE_URI = previous;
}
