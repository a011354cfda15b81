import type { Json, KeyValueStore } from '../ports';

/** The device store in memory; values are copied in and out as local storage would. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<Json | null> {
    const text = this.values.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  async set(key: string, value: Json): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
