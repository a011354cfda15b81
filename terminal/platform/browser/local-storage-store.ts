import type { Json, KeyValueStore } from '../ports';

/** The device store over the browser's local storage, one JSON text per key. */
export class LocalStorageStore implements KeyValueStore {
  async get(key: string): Promise<Json | null> {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    localStorage.clear();
  }
}
