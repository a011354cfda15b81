import type { Json, RecordStore } from '../ports';

/** The device store in memory; values are copied in and out as local storage would. */
export class MemoryStore implements RecordStore {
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

  async remove(key: string): Promise<void> {
    await this.writesHeld;
    this.values.delete(key);
  }

  async valuesUnder(prefix: string): Promise<Json[]> {
    return [...this.values.keys()]
      .filter((key) => key.startsWith(prefix))
      .sort()
      .map((key) => JSON.parse(this.values.get(key) as string));
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
