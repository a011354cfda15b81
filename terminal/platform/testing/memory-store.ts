import type { Json, KeyValueStore } from '../ports';

/** The device store in memory; values are copied in and out as local storage would. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private writesHeld: Promise<void> | undefined;

  /** Makes writes wait until the returned release is called, as a slow device store would. */
  holdWrites(): () => void {
    let release = (): void => undefined;
    this.writesHeld = new Promise((resolve) => (release = resolve));
    return () => {
      this.writesHeld = undefined;
      release();
    };
  }

  async get(key: string): Promise<Json | null> {
    const text = this.values.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  async set(key: string, value: Json): Promise<void> {
    const text = JSON.stringify(value);
    await this.writesHeld;
    this.values.set(key, text);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
