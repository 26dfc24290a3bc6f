/*
 * Tests when sessions end, by idle time, by total lifetime and by the cap per account. The sandbox
 * reads its time from a shared clock object that the tests move by hand, so no test waits. Direct
 * SQL on the database file sets up states the API would not produce and counts the stored rows.
 * The last block checks the isSessionAlive rule by itself, with the same settings.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isSessionAlive } from './auth';
import { DEMO, REVIEW, useTestSandbox } from './test-support';

const SECOND = 1000;
const SETTINGS = { sessionIdleMs: 60 * SECOND, sessionLifetimeMs: 300 * SECOND, sessionsPerAccount: 3 };

/**
 * Tests move this clock and do not reset it, so each one works with steps relative to its own
 * login.
 */
const clock = { now: Date.parse('2026-12-24T09:00:00.000Z') };
const t = useTestSandbox({ settings: SETTINGS, now: () => clock.now });

const status = async (token: string): Promise<number> => (await t.get('/api/user/me', token)).status;

/** Runs a statement on the database file, as a developer with a SQL shell would. */
function onDatabase<T>(use: (db: Database.Database) => T): T {
  // Opens a second connection beside the sandbox's own, closed in the finally block even when the
  // callback throws.
  const db = new Database(t.dbPath);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

const sessionsOf = (email: string): number =>
  onDatabase((db) => db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = user_id WHERE email = ?').get(email)?.n ?? -1);

describe('a session', () => {
  it('ends once left unused for the idle time, and each use keeps it awake', async () => {
    const token = await t.login(DEMO.email, DEMO.password);
    for (let step = 0; step < 3; step += 1) {
      // One millisecond short of the idle limit. Three such steps total almost 180 seconds, which
      // passes only if each request renews the last use.
      clock.now += 60 * SECOND - 1;
      expect(await status(token)).toBe(200);
    }
    // About 240 seconds have passed since login, below the lifetime of 300, so idleness is what
    // ends the session.
    clock.now += 60 * SECOND;
    expect(await status(token)).toBe(401);
    // Turning the clock back shows that an ended session does not come to life again.
    clock.now -= 60 * SECOND;
    expect(await status(token)).toBe(401);
  });

  it('ends at the end of its lifetime however busy it is', async () => {
    const token = await t.login(DEMO.email, DEMO.password);
    // Five steps of 50 seconds reach 250, each within the idle limit. The next two moves land on
    // 299.999 and then exactly 300 seconds, where the session ends.
    for (let elapsed = 50 * SECOND; elapsed < 300 * SECOND; elapsed += 50 * SECOND) {
      clock.now += 50 * SECOND;
      expect(await status(token)).toBe(200);
    }
    clock.now += 50 * SECOND - 1;
    expect(await status(token)).toBe(200);
    clock.now += 1;
    expect(await status(token)).toBe(401);
  });

  it.each([
    ['it is dated 2000', '2000-01-01T00:00:00.000Z', 'now'],
    ['it was last used in 2000', 'now', '2000-01-01T00:00:00.000Z'],
    ['its login time is unreadable', 'yesterday', 'now'],
    ['it has no last use', 'now', ''],
  ])('is refused when %s', async (_case, createdAt, lastUsedAt) => {
    const token = await t.login(REVIEW.email, REVIEW.password);
    const now = new Date(clock.now).toISOString();
    onDatabase((db) =>
      db
        .prepare<[string, string, string]>('UPDATE sessions SET created_at = ?, last_used_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)')
        .run(createdAt === 'now' ? now : createdAt, lastUsedAt === 'now' ? now : lastUsedAt, REVIEW.email),
    );
    expect(await status(token)).toBe(401);
  });
});

describe('the sessions of one account', () => {
  it('are at most the cap: a new login ends the oldest, and other accounts keep theirs', async () => {
    const bystander = await t.login(REVIEW.email, REVIEW.password);
    const tokens = [];
    // Logins run one after another so that their age order is certain; with a cap of 3, the first
    // two of five tokens are refused.
    for (let login = 0; login < 5; login += 1) tokens.push(await t.login(DEMO.email, DEMO.password));
    expect(await Promise.all(tokens.map(status))).toEqual([401, 401, 200, 200, 200]);
    expect(sessionsOf(DEMO.email)).toBe(3);
    expect(await status(bystander)).toBe(200);
  });

  it('leave the database once expired, at the next login of anyone', async () => {
    await t.login(DEMO.email, DEMO.password);
    expect(sessionsOf(DEMO.email)).toBeGreaterThan(0);
    // Passes the lifetime of every earlier session, so the single row expected for the second
    // account is its new login.
    clock.now += 300 * SECOND;
    await t.login(REVIEW.email, REVIEW.password);
    expect(sessionsOf(DEMO.email)).toBe(0);
    expect(sessionsOf(REVIEW.email)).toBe(1);
  });
});

describe('isSessionAlive', () => {
  const at = (seconds: number): string => new Date(seconds * SECOND).toISOString();
  // Both limits are exclusive. Idle for 59 seconds is alive and 60 is not; in the fourth row the
  // idle time is 1 second, but the age of 300 ends the session.
  it.each([
    [at(0), at(0), 59, true],
    [at(0), at(0), 60, false],
    [at(0), at(250), 299, true],
    [at(0), at(299), 300, false],
    ['not a date', at(10), 11, false],
  ])('created %s, last used %s: alive at second %d is %s', (createdAt, lastUsedAt, second, alive) => {
    expect(isSessionAlive({ created_at: createdAt, last_used_at: lastUsedAt }, SETTINGS, second * SECOND)).toBe(alive);
  });
});
