/*
 * Exercises the sandbox's storage: opening and seeding a database file, migrating its schema, and
 * hashing passwords. The `openDatabase` tests work on real files in a temporary folder, because
 * restarts and resets only show on disk, and each uses its own file name. The migration tests use
 * in-memory databases, bring them to an older state with part of a migration list, insert rows,
 * then migrate further and look at what became of the data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { MIGRATIONS, migrate, schemaVersion } from './migrations';
import type { Migration } from './migrations';
import { hashPassword, verifyPassword } from './passwords';

const dir = mkdtempSync(join(tmpdir(), 'tamberly-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text and the union type
 * limits it to known tables. The fallback of -1 cannot be mistaken for an empty table.
 */
const count = (db: Database.Database, table: 'users' | 'tenants' | 'patient_registry' | 'likes'): number =>
  db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? -1;

describe('openDatabase', () => {
  it('creates the schema and the demo data on first start, and keeps changes across restarts', () => {
    // The `nested` folder does not exist yet, so this also covers the creation of parent folders.
    const path = join(dir, 'nested', 'keep.db');
    const first = openDatabase(path);
    expect(schemaVersion(first)).toBe(MIGRATIONS.at(-1)?.version);
    expect(count(first, 'tenants')).toBe(1);
    expect(count(first, 'users')).toBe(3);
    expect(count(first, 'patient_registry')).toBeGreaterThanOrEqual(5);
    // A change the seed would not make, left as a marker: if the second opening seeded again or
    // replaced the file, it would be lost.
    first.prepare("UPDATE tenants SET pos_type = 'DUTCHIE'").run();
    first.close();

    const again = openDatabase(path);
    // Still three, so opening a filled database does not add the demo accounts a second time.
    expect(count(again, 'users')).toBe(3);
    expect(again.prepare<[], { pos_type: string }>('SELECT pos_type FROM tenants').get()?.pos_type).toBe('DUTCHIE');
    again.close();
  });

  it('starts over from the seed on reset', () => {
    const path = join(dir, 'reset.db');
    const first = openDatabase(path);
    // One deletion and one edit, so the reset has to bring back missing rows as well as original
    // values.
    first.prepare('DELETE FROM likes').run();
    first.prepare("UPDATE tenants SET allow_cart = 0").run();
    first.close();

    const reset = openDatabase(path, { reset: true });
    expect(count(reset, 'likes')).toBeGreaterThan(0);
    expect(reset.prepare<[], { allow_cart: number }>('SELECT allow_cart FROM tenants').get()?.allow_cart).toBe(1);
    reset.close();
  });

  it('enforces foreign keys, so an account’s data goes with it', () => {
    const db = openDatabase(join(dir, 'cascade.db'));
    // Shows there are likes to lose; without it, the zero below would prove nothing.
    expect(count(db, 'likes')).toBeGreaterThan(0);
    db.prepare('DELETE FROM users').run();
    expect(count(db, 'likes')).toBe(0);
    db.close();
  });
});

describe('migrate', () => {
  // Step two alters the table step one creates, so it can neither run first nor run twice: adding
  // `y` again would be an SQL error.
  const steps: Migration[] = [
    { version: 1, description: 'one', sql: 'CREATE TABLE a (x INTEGER)' },
    { version: 2, description: 'two', sql: 'ALTER TABLE a ADD COLUMN y TEXT' },
  ];

  it('applies only the migrations a database lacks, once', () => {
    const db = new Database(':memory:');
    expect(migrate(db, steps.slice(0, 1))).toBe(1);
    db.prepare('INSERT INTO a (x) VALUES (1)').run();
    expect(migrate(db, steps)).toBe(2);
    // A second run over the same list returns the same version and must not execute anything
    // again.
    expect(migrate(db, steps)).toBe(2);
    expect(db.prepare<[], { x: number; y: string | null }>('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }]);
    db.close();
  });

  it('gives the sessions of an older database their login time as last use', () => {
    const db = new Database(':memory:');
    migrate(db, MIGRATIONS.slice(0, 1));
    // Inserted without column names, so the values must match the columns of the first migration
    // in number and order. This has to happen before the remaining migrations run.
    db.prepare("INSERT INTO tenants SELECT 52, 'T', 'BLAZE', 1, 0, '', '', NULL, '', NULL, 1, '', 1, '[]'").run();
    db.prepare("INSERT INTO users (tenant_id, email, password_hash, patient_id, created_at) VALUES (52, 'a@b.test', 'x', 'P', '2000-01-01')").run();
    db.prepare("INSERT INTO sessions VALUES ('hash', 1, '2000-01-01T00:00:00.000Z')").run();
    migrate(db);
    expect(db.prepare('SELECT created_at, last_used_at FROM sessions').all()).toEqual([
      { created_at: '2000-01-01T00:00:00.000Z', last_used_at: '2000-01-01T00:00:00.000Z' },
    ]);
    db.close();
  });

  it('keeps the first account of a patient id bound to it and frees the ones taken over later', () => {
    const db = new Database(':memory:');
    // Stops at version 6, where the schema still accepts two accounts with the same patient id.
    migrate(db, MIGRATIONS.filter((migration) => migration.version <= 6));
    db.prepare("INSERT INTO tenants SELECT 52, 'T', 'BLAZE', 1, 0, '', '', NULL, '', NULL, 1, '', 1, '[]'").run();
    const account = db.prepare<[string, string]>("INSERT INTO users (tenant_id, email, password_hash, patient_id, created_at) VALUES (52, ?, 'x', ?, '2000-01-01')");
    // `PR-1` and `pr-1` differ only in case and count as one id. The earlier account keeps it, and
    // the later one stays but ends with an empty `patient_id`.
    const accounts: [string, string][] = [['owner@b.test', 'PR-1'], ['taker@b.test', 'pr-1'], ['other@b.test', 'PR-2']];
    for (const [email, patientId] of accounts) account.run(email, patientId);
    migrate(db);
    expect(db.prepare('SELECT email, patient_id FROM users ORDER BY id').all()).toEqual([
      { email: 'owner@b.test', patient_id: 'PR-1' },
      { email: 'taker@b.test', patient_id: '' },
      { email: 'other@b.test', patient_id: 'PR-2' },
    ]);
    // After the migration the database itself refuses a duplicate: `Pr-2` collides with `PR-2`
    // whatever the case.
    expect(() => account.run('late@b.test', 'Pr-2')).toThrow(/UNIQUE/);
    db.close();
  });

  it('applies a lower version that arrives after a higher one', () => {
    const db = new Database(':memory:');
    const later: Migration = { version: 3, description: 'three', sql: 'CREATE TABLE c (z INTEGER)' };
    expect(migrate(db, [...steps.slice(0, 1), later])).toBe(3);
    // Version 3 is already applied when 2 turns up. Comparing only with the highest version would
    // skip it, so applied versions must be tracked one by one; column `y` below proves that 2 ran.
    expect(migrate(db, [...steps, later])).toBe(3);
    expect(db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('a')").all().map((row) => row.name)).toEqual(['x', 'y']);
    db.close();
  });

  it('leaves the schema as it was when a migration fails', () => {
    const db = new Database(':memory:');
    migrate(db, steps.slice(0, 1));
    // The first statement succeeds and the second fails because `b` exists by then, so the
    // migration breaks halfway and its first half has to be rolled back.
    const broken: Migration = { version: 2, description: 'broken', sql: 'CREATE TABLE b (x INTEGER); CREATE TABLE b (x INTEGER)' };
    expect(() => migrate(db, [...steps.slice(0, 1), broken])).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").all()).toEqual([]);
    db.close();
  });
});

describe('passwords', () => {
  it('verifies the password a hash was made from and no other', async () => {
    const hash = await hashPassword('Tamberly2026!');
    expect(hash).not.toContain('Tamberly2026!');
    await expect(verifyPassword('Tamberly2026!', hash)).resolves.toBe(true);
    await expect(verifyPassword('tamberly2026!', hash)).resolves.toBe(false);
    // A stored value that is not a hash counts as a mismatch: the promise resolves to false and
    // does not reject.
    await expect(verifyPassword('Tamberly2026!', 'not a hash')).resolves.toBe(false);
  });

  it('salts each hash', async () => {
    // Equal passwords must give different hashes, so a hash can be checked only with
    // `verifyPassword`, not by hashing again and comparing.
    expect(await hashPassword('same password')).not.toBe(await hashPassword('same password'));
  });
});
