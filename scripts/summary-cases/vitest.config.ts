import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** Runs one of the files beside it with the summary reporter alone. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: { include: ['*.case.ts'], reporters: [fileURLToPath(new URL('../summary-reporter.ts', import.meta.url))] },
});
