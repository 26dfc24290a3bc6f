/*
 * Runs a real production build in a child process with two bad addresses in its environment, then
 * checks that the error output names both. The build writes to a temporary folder, so the
 * project's own output stays untouched.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const run = promisify(execFile);

it('the build stops on refused settings, with one line for each', async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'tamberly-refused-'));
  const build = run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
    env: {
      ...process.env,
      API_BASE_URI: 'http://api.example.test/',
      DUTCHIE_SUCCESS_CALLBACK_URL: 'http://tamberly.example.test/paid',
    },
  });
  // Both outcomes become a value, so the folder is removed either way. A build that succeeds gives
  // null, which leaves stderr empty and makes the expectations below fail.
  const failure: unknown = await build.then(
    () => null,
    (refused: unknown) => refused,
  );
  rmSync(outDir, { recursive: true, force: true });
  const stderr = typeof failure === 'object' && failure !== null && 'stderr' in failure ? String(failure.stderr) : '';
  expect(stderr).toContain(
    'API_BASE_URI="http://api.example.test/" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost) and must not end with "/".',
  );
  expect(stderr).toContain(
    'DUTCHIE_SUCCESS_CALLBACK_URL="http://tamberly.example.test/paid" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).',
  );
}, 60_000);
