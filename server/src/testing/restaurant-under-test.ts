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

/**
 * Everything the restaurant's database holds, every row of every table, read beside the running
 * server: two reads are equal when nothing was written in between.
 */
export function storedData(dataDir: string): Record<string, unknown[]> {
  const db = new Database(dataFolderFiles(dataDir).database, { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]),
    );
  } finally {
    db.close();
  }
}
