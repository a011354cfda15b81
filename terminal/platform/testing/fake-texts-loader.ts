import en from '../../assets/i18n/en.json';
import tr from '../../assets/i18n/tr.json';
import type { TextsLoader, TranslationTable } from '../ports';

/** The real language files, loaded without a browser; a code can be made to fail. */
export class FakeTextsLoader implements TextsLoader {
  readonly loaded: string[] = [];
  failing = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();

  /** Makes the loads of a language wait until the returned release is called. */
  hold(code: string): () => void {
    let release = (): void => undefined;
    this.held.set(code, new Promise((resolve) => (release = resolve)));
    return () => {
      this.held.delete(code);
      release();
    };
  }

  async load(code: string): Promise<TranslationTable> {
    this.loaded.push(code);
    await this.held.get(code);
    if (this.failing.has(code)) throw new Error(`no language file ${code}`);
    const table = ({ en, tr } as Record<string, TranslationTable>)[code];
    if (!table) throw new Error(`no language file ${code}`);
    return structuredClone(table);
  }
}
