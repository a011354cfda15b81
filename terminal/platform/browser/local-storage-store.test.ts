/*
 * Checks that a key-value store reads back the last write, keeps values apart from the caller's
 * objects and empties completely. The same tests run for both stores, and each test gets a new
 * store, created after a fresh in-memory local storage has been put in the global's place, so no
 * keys carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../ports';
import { MemoryStore } from '../testing/memory-store';
import { LocalStorageStore } from './local-storage-store';

/** The part of the browser's local storage the adapter uses, in memory (Node has none). */
class InMemoryLocalStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map gives undefined for an absent key, where the browser's storage gives null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Local storage holds only text: an object stored without being serialized would come back as
    // "[object Object]" and fail the tests.
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

// One contract for the fake and the real adapter, so the fake cannot drift from the real thing.
describe.each([
  ['MemoryStore', (): KeyValueStore => new MemoryStore()],
  ['LocalStorageStore', (): KeyValueStore => new LocalStorageStore()],
])('%s', (_name, create) => {
  let store: KeyValueStore;

  beforeEach(() => {
    vi.stubGlobal('localStorage', new InMemoryLocalStorage());
    store = create();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads a key that holds nothing as null', async () => {
    expect(await store.get('my-items2')).toBeNull();
  });

  it('gives back what was stored, replaced by the next write', async () => {
    await store.set('my-items2', [{ id: 1, title: 'Kasa', value: '10.0.0.1:9001' }]);
    await store.set('my-items2', [{ id: 2, title: 'Bar', value: '10.0.0.2:9001' }]);
    await store.set('my-settings', [{ tableCol: '4', lang: 'en' }]);
    expect(await store.get('my-items2')).toEqual([{ id: 2, title: 'Bar', value: '10.0.0.2:9001' }]);
    expect(await store.get('my-settings')).toEqual([{ tableCol: '4', lang: 'en' }]);
  });

  it('keeps a copy: changing a value after storing or reading it changes nothing stored', async () => {
    const settings = [{ catSize: 1 }];
    await store.set('my-settings', settings);
    // Two ways to leak are tried in turn: 3 is written into the object that was stored, 2 into the
    // one that was read. The stored 1 must survive both.
    settings[0]!.catSize = 3;
    const read = (await store.get('my-settings')) as { catSize: number }[];
    read[0]!.catSize = 2;
    expect(await store.get('my-settings')).toEqual([{ catSize: 1 }]);
  });

  it('clears every key', async () => {
    await store.set('my-items2', [{ id: 1, title: '', value: '' }]);
    await store.set('my-settings', [{ lang: 'tr' }]);
    await store.clear();
    expect(await store.get('my-items2')).toBeNull();
    expect(await store.get('my-settings')).toBeNull();
  });
});
