import type { TextsLoader, TranslationTable } from '../ports';

// Each language file becomes its own chunk of the build, loaded when first asked for.
const files = import.meta.glob<TranslationTable>('../../assets/i18n/*.json', { import: 'default' });

export class BundledTextsLoader implements TextsLoader {
  load(code: string): Promise<TranslationTable> {
    const file = files[`../../assets/i18n/${code}.json`];
    return file ? file() : Promise.reject(new Error(`no language file ${code}`));
  }
}
