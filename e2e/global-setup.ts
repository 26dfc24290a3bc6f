import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { findChromium, missingChromiumMessage } from '../scripts/chromium';

export const E2E_DIST = join(process.cwd(), 'e2e', '.artifacts', 'dist');

/** One production build of the app, served by every browser test's sandbox. */
export default async function setup(): Promise<void> {
  if (findChromium() === null) {
    // Said once, before anything else; every browser-test file then fails for it, and no build is needed.
    process.stderr.write(`\n${missingChromiumMessage()}\n\n`);
    return;
  }
  mkdirSync(E2E_DIST, { recursive: true });
  const previous = process.env.API_BASE_URI;
  delete process.env.API_BASE_URI;
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
  if (previous !== undefined) process.env.API_BASE_URI = previous;
}
