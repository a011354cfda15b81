/*
 * Checks that opening a restaurant leaves its SQLite files readable and writable by their owner
 * alone, both when they are new and when they already exist with wider modes.
 */
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openRestaurant } from '../restaurant';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const restaurants = temporaryRestaurants();
const DATABASE_FILES = ['restaurant.sqlite', 'restaurant.sqlite-wal', 'restaurant.sqlite-shm'];

/**
 * The mask drops the file type bits, so 0o100600 compares as 0o600. A missing file makes statSync
 * throw.
 */
const modesIn = (dataDir: string) =>
  DATABASE_FILES.map((file) => statSync(join(dataDir, file)).mode & 0o777);

describe('the database files of the data folder', () => {
  it('are readable by their owner only in a folder that others may read', () => {
    const dataDir = join(restaurants.dataFolder(), 'open-to-all');
    mkdirSync(dataDir, { mode: 0o755 });
    // The umask can narrow the mode given to mkdir; chmod sets it exactly.
    chmodSync(dataDir, 0o755);
    const restaurant = openRestaurant(dataDir, { createIfMissing: true });
    try {
      // Checked while the database is open, because SQLite normally removes the -wal and -shm
      // files on the last close.
      expect(modesIn(dataDir)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      restaurant.close();
    }
  });

  it('are narrowed to their owner when an older server left them readable by others', () => {
    const dataDir = restaurants.dataFolder();
    openRestaurant(dataDir, { createIfMissing: true }).close();
    for (const file of DATABASE_FILES) {
      const path = join(dataDir, file);
      if (existsSync(path)) chmodSync(path, 0o644);
    }
    const restaurant = openRestaurant(dataDir, { createIfMissing: false });
    try {
      expect(modesIn(dataDir)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      restaurant.close();
    }
  });
});
