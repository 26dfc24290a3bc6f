import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { migrate } from './migrations';
import { seedIfEmpty } from './seed';

export type { Db };

export interface OpenOptions {
  /** Start from an empty database: every table is dropped with the file, then reseeded. */
  reset?: boolean;
  /** Seed the 5,000-product catalogue used by the benchmarks. */
  large?: boolean;
}

/** Opens (creating when needed) the sandbox database, brought to the latest schema and seeded. */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
    }
  }
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    seedIfEmpty(db, { large: options.large ?? false });
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
