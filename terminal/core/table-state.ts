import { screenColour } from './colour';
import { asNumber, isTrue } from './server-values';

export type TableState = 'tableEmpty' | 'tableLocked' | 'tableUses';

export interface TableColours {
  emptyColor: string;
  fullColor: string;
  lockedColor: string;
}

// Used when the table screen sends no colour, so the three states still look apart:
// white for free, amber for in use, dark red (with white text) for locked.
export const DEFAULT_TABLE_COLOURS: Readonly<TableColours> = {
  emptyColor: '#ffffff',
  fullColor: '#ffbf00',
  lockedColor: '#8b0000',
};

// No readable ticket id means no ticket: 0, "0", null and a missing id are all free.
export const hasTicket = (table: { TicketId?: unknown }): boolean =>
  (asNumber(table.TicketId) ?? 0) !== 0;

export function tableState(table: { TicketId?: unknown; IsTicketLocked?: unknown }): TableState {
  if (!hasTicket(table)) return 'tableEmpty';
  return isTrue(table.IsTicketLocked) ? 'tableLocked' : 'tableUses';
}

/** The three state colours of a table screen record, each falling back to its default. */
export function tableColours(screen: Record<string, unknown>): TableColours {
  return {
    emptyColor: screenColour(screen.TableEmptyColor) || DEFAULT_TABLE_COLOURS.emptyColor,
    fullColor: screenColour(screen.TableFullColor) || DEFAULT_TABLE_COLOURS.fullColor,
    lockedColor: screenColour(screen.TableLockedColor) || DEFAULT_TABLE_COLOURS.lockedColor,
  };
}
