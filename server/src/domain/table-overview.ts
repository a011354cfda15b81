/*
 * Joins the floor's table screens with the open tickets. The tickets are read once into a map by
 * table id, and each table then looks up its own there, so a table on two screens shows the same
 * ticket on both.
 */
import { ticketTotals } from '../../../ticket-model/ticket-totals';
import type { TableScreenRecord } from '../http/schemas/backoffice';
import type { Ticket } from '../http/schemas/ticket';
import type { FloorRepository, TicketRepository } from '../store/repositories';

/** Every table screen's tables, each with its open ticket's number, balance and lock. */
export function tableOverview(
  floor: FloorRepository,
  tickets: TicketRepository,
): TableScreenRecord[] {
  // A later ticket for the same table id would replace the earlier one in the map.
  const ticketOfTable = new Map<number, Ticket>(
    tickets.open().map(({ tableId, ticket }) => [tableId, ticket]),
  );
  return floor.tableScreens().map((screen) => ({
    id: screen.Id,
    name: screen.Name,
    tables: screen.Tables.map((table) => {
      const ticket = ticketOfTable.get(table.Id);
      // A table without an open ticket carries null.
      return {
        id: table.Id,
        name: table.Name,
        ticket: ticket
          ? {
              id: ticket.Id,
              number: ticket.TicketNumber,
              balance: ticketTotals(ticket).balance,
              locked: ticket.Locked,
            }
          : null,
      };
    }),
  }));
}
