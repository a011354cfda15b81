import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files of a restaurant's data folder. */
export const dataFolderFiles = (dataDir: string) => ({
  database: join(dataDir, 'restaurant.sqlite'),
  pinKey: join(dataDir, 'pin.key'),
  backofficeToken: join(dataDir, 'backoffice.token'),
});

export function createDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/**
 * Makes the database file readable by its owner only before SQLite opens it, whatever the
 * folder's mode: SQLite gives its -wal and -shm files the mode of the database file.
 */
export function ownerOnlyDatabase(file: string): void {
  writeFileSync(file, '', { flag: 'a', mode: 0o600 });
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

// The data folder's secrets (the PIN key, the back-office token) are each 32 random bytes, kept
// in hex in a file of their own.
const KEY_BYTES = 32;

/** Reads a secret of the data folder, or returns undefined when the folder has none. */
export function readKeyFile(file: string): Buffer | undefined {
  if (!existsSync(file)) return undefined;
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length !== KEY_BYTES) throw new Error(`${file} does not hold a ${KEY_BYTES}-byte key`);
  return key;
}

/** Writes a new secret readable by this user only; never replaces an existing one. */
export function writeKeyFile(file: string, key: Buffer): void {
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  // The mode given at creation is narrowed by the umask only, but say it plainly.
  chmodSync(file, 0o600);
}
