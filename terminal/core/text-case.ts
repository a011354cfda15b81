/** Lower-cases by the rules of a locale ("MARŞ" → "marş", "İ" → "i" in Turkish). */
export function lowerCase(text: string, locale: string): string {
  try {
    return text.toLocaleLowerCase(locale);
  } catch {
    return text.toLowerCase();
  }
}
