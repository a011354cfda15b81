import { existsSync } from 'node:fs';
import { newPinKey, pinHasher, type PinHasher } from './domain/pin';
import { WorkingDay } from './domain/working-day';
import { seedDemoRestaurant } from './seed/demo-restaurant';
import { openDatabase } from './store/database';
import {
  createDataFolder,
  dataFolderFiles,
  ownerOnlyDatabase,
  readKeyFile,
  writeKeyFile,
} from './store/data-folder';
import { migrate } from './store/migrations';
import type { Repositories } from './store/repositories';
import { isRestaurantSetUp } from './store/sqlite/restaurant-writer';
import { sqliteRepositories } from './store/sqlite/sqlite-repositories';

/** A restaurant's data folder, opened: what the server and the back office work on. */
export interface Restaurant {
  repositories: Repositories;
  workingDay: WorkingDay;
  hashPin: PinHasher;
  close(): void;
}

export interface OpenRestaurantOptions {
  /** Create the folder with the demo restaurant when it holds none (the server does; tools not). */
  createIfMissing: boolean;
  now?: () => Date;
}

export function openRestaurant(dataDir: string, options: OpenRestaurantOptions): Restaurant {
  const files = dataFolderFiles(dataDir);
  const now = options.now ?? (() => new Date());
  const noRestaurant = () =>
    new Error(`${dataDir} holds no restaurant: start the server once to create it`);
  if (!options.createIfMissing && !existsSync(files.database)) throw noRestaurant();
  createDataFolder(dataDir);
  ownerOnlyDatabase(files.database);
  const db = openDatabase(files.database);
  try {
    migrate(db);
    const repositories = sqliteRepositories(db);
    const isNew = !isRestaurantSetUp(db);
    if (isNew && !options.createIfMissing) throw noRestaurant();
    const hashPin = pinHasher(pinKey(files.pinKey, isNew));
    if (isNew) seedDemoRestaurant(db, repositories, hashPin, now());
    return {
      repositories,
      workingDay: new WorkingDay(repositories.workPeriods, now),
      hashPin,
      close: () => db.close(),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

// A new key for a restaurant that has stored PINs would lock every user out, so it is made only
// for a restaurant that is being created.
function pinKey(file: string, restaurantIsNew: boolean): Buffer {
  const existing = readKeyFile(file);
  if (existing) return existing;
  if (!restaurantIsNew) {
    throw new Error(
      `${file} is missing: without it no PIN can be checked; restore it from a backup`,
    );
  }
  const key = newPinKey();
  writeKeyFile(file, key);
  return key;
}
