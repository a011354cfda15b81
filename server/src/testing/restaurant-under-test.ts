import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { openRestaurant } from '../restaurant';
import { dataFolderFiles } from '../store/data-folder';
import { apiClient } from './api-client';
import { temporaryRestaurants } from './temporary-restaurant';

/** A started demo restaurant per test, reached through the terminal's API. */
export function restaurantsUnderTest() {
  const restaurants = temporaryRestaurants();
  return async function start() {
    const dataDir = restaurants.dataFolder();
    const app: FastifyInstance = await restaurants.start({ dataDir });
    return { app, api: apiClient(app), dataDir };
  };
}

/** What the restaurant's printers printed, oldest first, read beside the running server. */
export function printSpool(dataDir: string) {
  const restaurant = openRestaurant(dataDir, { createIfMissing: false });
  try {
    return restaurant.repositories.printSpool.recent(100).reverse();
  } finally {
    restaurant.close();
  }
}

type Db = InstanceType<typeof Database>;

const everyRow = (db: Db): Record<string, unknown[]> => {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all();
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
};

/**
 * Everything the restaurant's database holds, every row of every table, read beside the running
 * server whenever asked: two reads are equal when nothing was written in between. The rows are
 * read again only after another connection committed.
 */
export function watchStoredData(dataDir: string) {
  const db = new Database(dataFolderFiles(dataDir).database, { readonly: true });
  let version: unknown;
  let rows: Record<string, unknown[]> = {};
  return {
    read(): Record<string, unknown[]> {
      const now: unknown = db.pragma('data_version', { simple: true });
      if (now !== version) [version, rows] = [now, everyRow(db)];
      return rows;
    },
    close: () => db.close(),
  };
}

/** Everything the restaurant's database holds now (see `watchStoredData`). */
export function storedData(dataDir: string): Record<string, unknown[]> {
  const watch = watchStoredData(dataDir);
  try {
    return watch.read();
  } finally {
    watch.close();
  }
}
