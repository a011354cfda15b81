// Readers for values as the restaurant server sends them: booleans as true/false or 1/0, numbers
// sometimes as text, lists sometimes null or missing. Nothing here throws.

export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A number, or numeric text read as one; undefined for anything else. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal ids, whether either side came as a number or as its text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}
