import type { FastifyBaseLogger } from 'fastify';
import { COLOUR_PATTERN } from './schemas/common';

// What a colour that is no colour text is answered as: a button takes the terminal's own colours
// (null), a table the demo restaurant's.
const FALLBACK: Readonly<Record<string, string | null>> = {
  TableEmptyColor: '#FFF5F5F5',
  TableFullColor: '#FFFFB74D',
  TableLockedColor: '#FFE57373',
  ButtonColorWhenNoTagSelected: null,
  MButtonColor: null,
  ButtonColor: null,
};

const COLOUR = new RegExp(COLOUR_PATTERN);

const isReadable = (value: unknown): boolean =>
  value === null || (typeof value === 'string' && COLOUR.test(value));

/**
 * Puts the fallback in place of every colour of the set-up that is no "#AARRGGBB" text, so that
 * one mistyped colour does not keep terminals from signing in, and warns of each such colour once.
 */
export function readableColours(log: Pick<FastifyBaseLogger, 'warn'>) {
  const warned = new Set<string>();
  const repair = (value: unknown, owner: string): void => {
    if (Array.isArray(value)) {
      for (const item of value) repair(item, owner);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    const name = typeof record.Name === 'string' ? record.Name : owner;
    for (const [key, inner] of Object.entries(record)) {
      const fallback = FALLBACK[key];
      if (fallback === undefined) repair(inner, name);
      else if (!isReadable(inner)) {
        record[key] = fallback;
        const warning = `The colour ${key} ${JSON.stringify(inner)} of "${name}" is no #AARRGGBB text; answered as ${JSON.stringify(fallback)}`;
        if (!warned.has(warning)) log.warn(warning);
        warned.add(warning);
      }
    }
  };
  return <T>(answer: T): T => {
    repair(answer, '');
    return answer;
  };
}
