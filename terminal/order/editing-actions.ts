// The order screen's edits before a send: quantities of pending lines, the tag text shown in the
// left column, and the ticket handed to the table selection modal.

import { newTicket, type Ticket, type TicketItem } from '../../ticket-model/ticket';
import { asList } from '../core/server-values';
import { hasTagEntry } from '../../ticket-model/ticket-tags';
import type { PendingLine } from '../ticket/pending-line';

/** The chosen tags, one per line. */
export function tagLinesText(tagArray: readonly (string | undefined)[]): string {
  return tagArray
    .filter(hasTagEntry)
    .map((entry) => entry + '\n')
    .join('');
}

export interface MoveSource {
  /** The session's ticket; left as it is. */
  ticket: Ticket | null;
  ticketId: number;
  data: readonly PendingLine[];
  note: string | null | undefined;
  now: Date;
  locationName: string;
  departmentId: number;
}

/**
 * The ticket a move or merge takes along: the session's ticket (a copy) or a new one, with the
 * pending lines added. Undefined when there is nothing to move.
 */
export function ticketToMove(source: MoveSource): Ticket | undefined {
  const { ticket, ticketId, data, note } = source;
  if (ticketId !== 0) {
    if (!ticket) return undefined;
    const copy: Ticket = { ...ticket, TicketItems: [...asList<TicketItem>(ticket.TicketItems)] };
    for (const line of data) {
      line.item2.TicketId = ticketId;
      copy.TicketItems.push(line.item2);
    }
    if (data.length > 0 || (note !== undefined && note !== null)) copy.Note = note ?? null;
    return copy;
  }
  if (data.length === 0) return undefined;
  const fresh = newTicket(source.now);
  fresh.TicketItems = data.map((line) => line.item2);
  fresh.Note = note ?? null;
  fresh.LocationName = source.locationName;
  fresh.DepartmentId = source.departmentId;
  return fresh;
}
