import type { TranslationTable } from '../platform/ports';

/** Looks a text up by its address "SECTION.key"; a missing address shows the address itself. */
export function lookUpText(table: TranslationTable | undefined, address: string): string {
  const dot = address.indexOf('.');
  if (dot < 0 || !table) return address;
  const text = table[address.slice(0, dot)]?.[address.slice(dot + 1)];
  return typeof text === 'string' ? text : address;
}

export type Texts = (address: string) => string;

export const LANGUAGES = ['en', 'tr'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: LanguageCode = 'tr';

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.includes(code as LanguageCode);
}
