import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets the back-office command line write while the server reads and writes.
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before the write is answered, so an acknowledged ticket
  // survives a crash of the process and a power cut alike.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
