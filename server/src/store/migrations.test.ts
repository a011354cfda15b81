/*
 * Runs migrations against in-memory databases, a fresh one for each test, and compares the
 * versions returned by the run with those recorded in the database. The added migrations use
 * version 1000 so that they sort after the shipped ones.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { MIGRATIONS, migrate, type Migration } from './migrations';

const versions = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();

describe('schema migrations', () => {
  it('run once each and are recorded', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db)).toEqual(MIGRATIONS.map((m) => m.version));
    // The second run finds every version recorded and has nothing to do.
    expect(migrate(db)).toEqual([]);
    expect(versions(db)).toEqual(MIGRATIONS.map((m) => m.version));
  });

  it('bring an existing database up to date and keep its data', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    db.prepare("INSERT INTO settings (key, value) VALUES ('currency_symbol', '₺')").run();
    const next: Migration = {
      version: 1000,
      name: 'a later change',
      sql: "ALTER TABLE settings ADD COLUMN note TEXT NOT NULL DEFAULT ''",
    };
    // Only the new version is returned, and the row inserted before it gets the column's default.
    expect(migrate(db, [...MIGRATIONS, next])).toEqual([1000]);
    expect(db.prepare('SELECT key, value, note FROM settings').all()).toEqual([
      { key: 'currency_symbol', value: '₺', note: '' },
    ]);
  });

  it('leave nothing of a migration that fails half-way', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    // The first statement succeeds and the second fails, so half_done exists until the rollback.
    const broken: Migration = {
      version: 1000,
      name: 'broken',
      sql: 'CREATE TABLE half_done (id INTEGER); INSERT INTO no_such_table VALUES (1);',
    };
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow(/no_such_table/);
    // The failed version must not be recorded, or a later run would skip it.
    expect(versions(db)).toEqual(MIGRATIONS.map((m) => m.version));
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBe(
      undefined,
    );
  });
});
