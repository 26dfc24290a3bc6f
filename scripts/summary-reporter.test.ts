/*
 * Starts Vitest in child processes and checks the exit code and the last line that the summary
 * reporter prints. runVitest turns the end of a child into a Run, whose fields the tests compare
 * with expected values. The case files run through their own config, while the browser test runs
 * the e2e project in an environment where no browser can be found.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Built from the working directory, so the tests have to start in the folder that holds
 * node_modules.
 */
const VITEST = join(process.cwd(), 'node_modules', 'vitest', 'vitest.mjs');
const CASES_CONFIG = join('scripts', 'summary-cases', 'vitest.config.ts');
const emptyFolder = mkdtempSync(join(tmpdir(), 'tamberly-no-browser-'));

interface Run {
  code: number | null;
  output: string;
  closingLine: string;
}

/** A child test run with only the given environment, so nothing of this run leaks into it. */
function runVitest(args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    // A nonzero exit is a result to check here, so the error argument is ignored and the promise
    // still resolves.
    const child = execFile(process.execPath, [VITEST, 'run', ...args], { env: { NO_COLOR: '1', ...env } }, (_error, stdout, stderr) => {
      // The reporter ends its line with a newline; without the trim the last element would be an
      // empty string.
      const lines = stdout.trimEnd().split('\n');
      resolve({ code: child.exitCode, output: `${stderr}\n${stdout}`, closingLine: lines[lines.length - 1] ?? '' });
    });
  });
}

afterAll(() => rmSync(emptyFolder, { recursive: true, force: true }));

describe('the closing line of a test run', () => {
  it.concurrent.each([
    ['a failing test', 'failing-test.case.ts', 1, '1 passed, 1 failed'],
    ['an opening hook that fails counts the tests it kept from running', 'opening-hook.case.ts', 1, '0 passed, 2 failed'],
    ['a hook of an outer suite fails the tests nested in it', 'nested-hook.case.ts', 1, '1 passed, 1 failed'],
    ['a closing hook that fails after every test passed', 'closing-hook.case.ts', 1, '1 passed, 1 failed'],
    ['a file that cannot load', 'import-fails.case.ts', 1, '0 passed, 1 failed'],
    ['a filter that matches no file', 'no-such-file', 1, '0 passed, 1 failed'],
  ])('%s', async (_name, file, code, closingLine) => {
    const run = await runVitest(['--config', CASES_CONFIG, file], { PATH: process.env.PATH });
    expect({ code: run.code, closingLine: run.closingLine }).toEqual({ code, closingLine });
  });

  it('fails a browser test without Chromium, counts it and names the browser and how to get it', async () => {
    // Both places to look are dead ends: PATH holds one empty folder, and CHROME_PATH names a file
    // that is not in it.
    const run = await runVitest(['--project', 'e2e', 'e2e/toast.test.ts'], {
      PATH: emptyFolder,
      CHROME_PATH: join(emptyFolder, 'chromium'),
    });
    expect(run.code).toBe(1);
    expect(run.closingLine).toBe('0 passed, 1 failed');
    const named = run.output.split('\n').filter((line) => line.startsWith('Chromium is missing:'));
    expect(named[0]).toBe(
      `Chromium is missing: CHROME_PATH (${join(emptyFolder, 'chromium')}) does not exist and none of chromium, chromium-browser, ` +
        'google-chrome, google-chrome-stable is on PATH. Install it with `apt-get install chromium`, or set CHROME_PATH to a Chromium executable.',
    );
  });
});
