/*
 * Runs the sandbox command line as real child processes and judges it by exit status, printed
 * output and effects on a database file. Short commands go through a blocking helper, while the
 * server test needs an asynchronous child it can query and then stop. The tests share one
 * temporary directory, removed at the end, and tell their databases apart by file name.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'tamberly-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Node loads the TypeScript entry directly through tsx, and the path is built from this file's
 * directory, so it does not depend on where the tests are started.
 */
const CLI = ['--import', 'tsx', join(import.meta.dirname, 'cli.ts')];

/**
 * Blocks until the command ends. The status is null when a signal ended the child, as happens when
 * the 30 second timeout kills it, so a hang fails the status checks.
 */
function run(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, [...CLI, ...args], { encoding: 'utf8', timeout: 30_000 });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('sandbox command line', () => {
  it('changes a business’s settings in the database file', () => {
    const db = join(dir, 'tenant.db');
    const changed = run('tenant', '--db', db, '--posType', 'DUTCHIE', '--allowCart', 'false');
    expect(changed.status).toBe(0);
    expect(JSON.parse(changed.stdout)).toMatchObject({ businessId: 52, posType: 'DUTCHIE', allowCart: false, hideProductQuantity: false });
    // A second process without any setting prints the stored values, which shows that the first
    // one wrote them to the file.
    const shown = run('tenant', '--db', db);
    expect(JSON.parse(shown.stdout)).toMatchObject({ posType: 'DUTCHIE', allowCart: false });
  });

  // The database option is appended after these arguments, so a command word such as "tenant"
  // stays first, where the command line looks for it.
  it.each([
    [['tenant', '--allowCart', 'maybe'], /allowCart/],
    [['tenant', '--businessId', '77'], /no business 77/],
    [['--port', 'eighty'], /--port/],
    [['--colour', 'green'], /colour/],
    [['--public-url', 'http://tamberly.example/sandbox'], /--public-url: .*nothing after/],
    [['--app-origin', 'localhost:5173'], /--app-origin: /],
  ])('refuses %j with a message and exit status 2', (args, message) => {
    const result = run(...args, '--db', join(dir, 'refused.db'));
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
  });

  it('prints where it listens and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system choose a free port, so the test must learn the real address from the
    // output.
    const child = spawn(process.execPath, [...CLI, '--port', '0', '--quiet', '--db', join(dir, 'serve.db')], { stdio: ['ignore', 'pipe', 'pipe'] });
    // Registered before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const url = await new Promise<string>((resolve, reject) => {
      // Output may arrive split across chunks, so it is collected and the whole text is searched
      // each time.
      let printed = '';
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
        if (found?.[1] !== undefined) resolve(found[1]);
      });
      // Turns an early crash into a prompt failure. Once the address has been found the promise is
      // settled, and the later regular exit changes nothing here.
      child.once('exit', () => reject(new Error(`the sandbox exited early: ${printed}`)));
    });
    const answer = await fetch(`${url}/api/business/52/verify-region?lat=18.4655&lon=-66.1057`);
    expect(await answer.json()).toEqual({ isValid: true });
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // With the process gone nothing listens on the port, so the request itself must fail.
    await expect(fetch(`${url}/api/business?businessId=52`)).rejects.toThrow();
  }, 30_000);
});

describe('order-status command', () => {
  it('moves an order in the database file and queues the push for its customer', () => {
    const db = join(dir, 'orders.db');
    const moved = run('order-status', '--db', db, '--orderId', '1', '--status', 'IN_PROGRESS');
    expect(moved.status).toBe(0);
    expect(JSON.parse(moved.stdout)).toMatchObject({ order: { id: 1, status: 'IN_PROGRESS' }, push: { additionalData: { orderId: 1, requestHypurPAC: false } } });
    const refused = run('order-status', '--db', db, '--orderId', '1', '--status', 'LOST');
    expect(refused.status).toBe(2);
    expect(refused.stderr).toMatch(/--status/);
  });
});
