import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { Ticket, TicketItem } from '../core/records/ticket';
import { badBody, hang, ok, status, type Reply } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import type { PendingLine } from '../ticket/pending-line';
import {
  freeTable,
  LOADED_ID,
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  sentLine,
  tableWithTicket,
  TICKET_PATH,
} from './order-visit';

const TABLE_PATH = 'table/GetTableById/5';
const ARRIVED_ID = 44;
const CONNECTION_ERROR = 'Bağlantı hatası';

// The first Close reached the server, which stored its lines; only the answer broke.
const held = (line: PendingLine, Id: number, TicketId: number): TicketItem => ({
  ...line.item2,
  Id,
  TicketId,
});

/** A Close whose answer broke, then Change table: the ticket handed to the selection modal. */
async function moveAfterBrokenClose(
  table: ReturnType<typeof freeTable>,
  pending: PendingLine[],
  readBack: [string, Reply][],
) {
  const terminal = await openOrder({ table, pending, postReply: badBody() });
  const { page, http, ui, transfer } = terminal;
  await page.ButtonClose();
  http.on(/./, hang());
  for (const [path, reply] of readBack) http.on(path, reply);
  // The modal stays open: the opener waits on it.
  void page.openModal();
  await flush();
  const toasts = ui.toasts.map((toast) => toast.message);
  const moving = transfer.getData<Ticket>(Slot.ticketToMove);
  return { terminal, toasts, moving, modals: ui.modals.length };
}

const lineIds = (ticket: Ticket | undefined) =>
  ticket?.TicketItems.map((line) => [line.Id, line.MenuItemName]);

describe('Change table after a Close whose answer broke', () => {
  it('takes a loaded ticket with only the pending lines the server does not hold', async () => {
    const [kofte, cay] = [pendingLine('Köfte'), pendingLine('Çay', 5)];
    const onServer = loadedTicket({ TicketItems: [sentLine({}), held(kofte, 601, LOADED_ID)] });
    const { moving, modals } = await moveAfterBrokenClose(
      tableWithTicket(),
      [kofte, cay],
      [[TICKET_PATH, ok(loadedAnswer(onServer))]],
    );
    expect(modals).toBe(1);
    expect([moving?.Id, lineIds(moving)]).toEqual([
      LOADED_ID,
      [
        [501, 'Çay'],
        [0, 'Çay'],
      ],
    ]);
  });

  it.each([
    [
      'takes the ticket the Close made for a free table, not a second one',
      ARRIVED_ID,
      [ARRIVED_ID, [[601, 'Köfte']]],
    ],
    ['takes a new ticket when nothing arrived on the table', 0, [0, [[0, 'Köfte']]]],
  ])('%s', async (_case, onTable, expected) => {
    const kofte = pendingLine('Köfte');
    const made = loadedTicket({ Id: ARRIVED_ID, TicketItems: [held(kofte, 601, ARRIVED_ID)] });
    const { moving } = await moveAfterBrokenClose(
      freeTable(),
      [kofte],
      [
        [TABLE_PATH, ok({ ...freeTable(), TicketId: onTable })],
        ['ticket/getticket/' + ARRIVED_ID, ok(loadedAnswer(made))],
      ],
    );
    expect([moving?.Id, lineIds(moving)]).toEqual(expected);
  });

  it('opens nothing and keeps the visit when the read-back fails', async () => {
    const { terminal, toasts, modals } = await moveAfterBrokenClose(
      tableWithTicket(),
      [pendingLine('Köfte')],
      [[TICKET_PATH, status(500)]],
    );
    expect([modals, toasts]).toEqual([0, [CONNECTION_ERROR, CONNECTION_ERROR]]);
    expect(terminal.page.data).toHaveLength(1);
    expect([terminal.ui.loading, terminal.ui.shownUnderLoading]).toEqual([false, []]);
  });
});
