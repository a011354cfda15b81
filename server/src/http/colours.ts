import type { FastifyBaseLogger } from 'fastify';
import { COLOUR_PATTERN } from './schemas/common';
import type { Department, TableScreen } from './schemas/floor';
import type { ScreenMenu, ScreenMenuCategory } from './schemas/menu';

// What a colour that is no colour text is answered as: a button takes the terminal's own colours
// (null), a table the demo restaurant's.
const FALLBACK = {
  TableEmptyColor: '#FFF5F5F5',
  TableFullColor: '#FFFFB74D',
  TableLockedColor: '#FFE57373',
  ButtonColorWhenNoTagSelected: null,
  MButtonColor: null,
  ButtonColor: null,
} as const;

type ColourKey = keyof typeof FALLBACK;

/** A record of the set-up that carries some of the colours. */
type Coloured = { Name: string } & { [K in ColourKey]?: string | null };

const COLOUR = new RegExp(COLOUR_PATTERN);

const isReadable = (value: unknown): boolean =>
  value === null || (typeof value === 'string' && COLOUR.test(value));

/**
 * Puts the fallback in place of every colour of the set-up that is no "#AARRGGBB" text, so that
 * one mistyped colour does not keep terminals from signing in, and warns of each such colour once.
 * Each answer's colours are known by place, so a floor's tables take no colour work.
 */
export function readableColours(log: Pick<FastifyBaseLogger, 'warn'>) {
  const warned = new Set<string>();
  const repair = (record: Coloured, ...keys: ColourKey[]): void => {
    for (const key of keys) {
      const value = record[key];
      if (isReadable(value)) continue;
      const fallback = FALLBACK[key];
      record[key] = fallback;
      const warning = `The colour ${key} ${JSON.stringify(value)} of "${record.Name}" is no #AARRGGBB text; answered as ${JSON.stringify(fallback)}`;
      if (!warned.has(warning)) log.warn(warning);
      warned.add(warning);
    }
  };
  const categories = (answer: ScreenMenuCategory[]): ScreenMenuCategory[] => {
    for (const category of answer) {
      repair(category, 'MButtonColor');
      for (const item of category.ScreenMenuItems) repair(item, 'ButtonColor');
    }
    return answer;
  };
  return {
    categories,
    screenMenus: (answer: ScreenMenu[]): ScreenMenu[] => {
      for (const menu of answer) categories(menu.Categories);
      return answer;
    },
    departments: (answer: Department[]): Department[] => {
      for (const department of answer) {
        for (const group of department.TicketTagGroups) {
          repair(group, 'ButtonColorWhenNoTagSelected');
        }
      }
      return answer;
    },
    tableScreen: (answer: TableScreen): TableScreen => {
      repair(answer, 'TableEmptyColor', 'TableFullColor', 'TableLockedColor');
      return answer;
    },
  };
}
