import type { Json, RecordStore } from '../ports';

/** The database and its one object store of values by key. */
export const DATABASE_NAME = 'waiter-terminal';
const VALUES = 'values';

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the device store failed'));
  });

function transact(
  database: IDBDatabase,
  change: (values: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(VALUES, 'readwrite');
    change(transaction.objectStore(VALUES));
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () =>
      reject(transaction.error ?? new Error('the device store refused a write'));
  });
}

/**
 * The device store over IndexedDB, which outlives a discarded tab, a killed app and a reload.
 * The browser is asked to keep it under storage pressure where it can be asked. The database
 * opens at the first operation, not with the terminal. Every operation rejects when IndexedDB is
 * missing or refused (some private windows), and a write rejects when the device is full.
 */
export class IndexedDbStore implements RecordStore {
  private database: Promise<IDBDatabase> | undefined;
  private opened: IDBDatabase | undefined;

  constructor(private readonly name: string = DATABASE_NAME) {}

  async get(key: string): Promise<Json | null> {
    const values = (await this.open()).transaction(VALUES).objectStore(VALUES);
    return ((await done(values.get(key))) as Json | undefined) ?? null;
  }

  async valuesUnder(prefix: string): Promise<Json[]> {
    const values = (await this.open()).transaction(VALUES).objectStore(VALUES);
    // Every text that starts with the prefix sorts between it and the prefix followed by U+FFFF.
    return (await done(values.getAll(IDBKeyRange.bound(prefix, prefix + '\uffff')))) as Json[];
  }

  // The value is copied as the call is made, and writes complete in the order they were made.
  set(key: string, value: Json): Promise<void> {
    return this.write((values) => values.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.write((values) => values.delete(key));
  }

  clear(): Promise<void> {
    return this.write((values) => values.clear());
  }

  private write(change: (values: IDBObjectStore) => IDBRequest): Promise<void> {
    // Once open, the write starts in this very event, so it is under way before the next paint.
    if (this.opened) return transact(this.opened, change);
    return this.open().then((database) => transact(database, change));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
      void navigator.storage?.persist?.().catch(() => false);
      const request = indexedDB.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
      request.onsuccess = () => resolve((this.opened = request.result));
      request.onerror = () => reject(request.error ?? new Error('the device store did not open'));
      request.onblocked = () => reject(new Error('the device store is held by another page'));
    });
    return this.database;
  }
}
