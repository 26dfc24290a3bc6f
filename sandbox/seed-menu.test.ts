/*
 * Checks what openDatabase leaves in the pos_* tables. Two tests reopen a database file to see
 * what a later seeding adds, closing each connection before opening the next; the third asks
 * SQLite for the query plan of a listing. The database files share a temporary directory that is
 * removed after the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { LARGE_CATALOGUE_SIZE } from './seed-menu';

const dir = mkdtempSync(join(tmpdir(), 'tamberly-menu-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The -1 fallback cannot equal a real row count, so a missing result fails the assertions.
 */
const products = (db: ReturnType<typeof openDatabase>): number =>
  db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM pos_products').get()?.n ?? -1;

describe('menu seeding', () => {
  it('seeds the catalogue once, and --large tops it up to the benchmark size', () => {
    const path = join(dir, 'menu.db');
    const first = openDatabase(path);
    const demo = products(first);
    expect(demo).toBeGreaterThanOrEqual(60);
    first.close();
    const again = openDatabase(path);
    // Stores already exist on the second opening, so no product is added.
    expect(products(again)).toBe(demo);
    again.close();
    const large = openDatabase(path, { large: true });
    expect(products(large)).toBe(LARGE_CATALOGUE_SIZE);
    large.close();
  });

  it('seeds the menu into a database whose business was seeded before the menu existed', () => {
    const path = join(dir, 'old.db');
    const db = openDatabase(path);
    // The tenants row stays, so reopening meets an existing business with no stores and must
    // refill the menu.
    db.exec('DELETE FROM pos_variant_prices; DELETE FROM pos_variants; DELETE FROM pos_products; DELETE FROM pos_brands; DELETE FROM pos_categories; DELETE FROM pos_locations;');
    db.close();
    const reopened = openDatabase(path);
    expect(products(reopened)).toBeGreaterThanOrEqual(60);
    reopened.close();
  });

  it('answers a store and category listing from an index, not a scan of the catalogue', () => {
    const db = openDatabase(':memory:');
    const plan = db
      .prepare<[], { detail: string }>(
        `EXPLAIN QUERY PLAN SELECT id FROM pos_products p WHERE p.tenant_id = 52 AND p.location_id = '1001' AND p.category_id = 11
         AND p.rec_price IS NOT NULL ORDER BY p.position LIMIT 9`,
      )
      .all()
      .map((row) => row.detail)
      .join('\n');
    expect(plan).toContain('USING INDEX pos_products_by_category');
    db.close();
  });
});
