/*
 * Checks that pending lines end up on one ticket only when an earlier request reached the server
 * but its answer was lost. One group breaks the answer of a Close and looks at the ticket then
 * handed to the table selection; the other breaks the answer of a table change and looks at what
 * the next Close posts. In both, the page first reads the server's state back, and the replies
 * registered for that read decide which lines still count as missing.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { Ticket, TicketItem } from '../../ticket-model/ticket';
import { badBody, hang, ok, status, type Reply } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import { SelectTableModal } from '../select-table-modal/select-table-modal.page';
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
  // Only the answer to the post breaks, so the page cannot know whether its lines were stored.
  const terminal = await openOrder({ table, pending, postReply: badBody() });
  const { page, http, ui, transfer } = terminal;
  await page.ButtonClose();
  // This catch-all leaves requests unanswered unless `readBack` names them. It has to be
  // registered first, because later registrations take precedence.
  http.on(/./, hang());
  for (const [path, reply] of readBack) http.on(path, reply);
  // The modal stays open: the opener waits on it.
  void page.openModal();
  await flush();
  const toasts = ui.toasts.map((toast) => toast.message);
  const moving = transfer.getData<Ticket>(Slot.ticketToMove);
  return { terminal, toasts, moving, modals: ui.modals.length };
}

/**
 * Id 0 marks a line the server has not stored yet, so the pairs show what is new and what was
 * already there.
 */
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
    // 'Köfte' is left out because the read-back found it as 601. The two 'Çay' lines are the
    // stored one and the pending one.
    expect([moving?.Id, lineIds(moving)]).toEqual([
      LOADED_ID,
      [
        [501, 'Çay'],
        [0, 'Çay'],
      ],
    ]);
  });

  // The table's ticket id in the read-back decides: 44 leads to the ticket the Close made, with
  // its line already stored, while 0 leads to a new record with id 0.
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
    // One message comes from the broken Close and one from the failed read-back, and the selection
    // modal never opened.
    expect([modals, toasts]).toEqual([0, [CONNECTION_ERROR, CONNECTION_ERROR]]);
    expect(terminal.page.data).toHaveLength(1);
    expect([terminal.ui.loading, terminal.ui.shownUnderLoading]).toEqual([false, []]);
  });
});

describe('Close after a change of table that got no answer', () => {
  const MOVED_TO = { ...freeTable(), Id: 8, Name: 'Masa 8' };
  const TARGET_PATH = 'table/GetTableById/8';
  const ON_TARGET = 88;

  /** Change table to Masa 8 from the order screen; the change request's answer breaks. */
  async function moveUnanswered(table: ReturnType<typeof freeTable>, line: PendingLine) {
    const terminal = await openOrder({ table, pending: [line] });
    const { page, http, ui } = terminal;
    http.on(/^TableScreens\//, ok({ TableEmptyColor: null }));
    http.on('table/getalltable', ok([table, MOVED_TO]));
    http.on(TARGET_PATH, ok(MOVED_TO));
    // The change fails from the page's point of view; whether the server carried it out is decided
    // later by the replies each case registers.
    http.on('table/changetable', status(500));
    const moving = page.openModal();
    await flush();
    const modal = ui.modals.at(-1)?.page as SelectTableModal;
    // Picks the target by calling the modal's handler directly, which also lets the waiting
    // `openModal` finish.
    await modal.ctrlSelectedTableStatus(MOVED_TO);
    await moving;
    return terminal;
  }

  // 'moved' stands in for a ticket that can be built only inside the test, because it contains
  // that test's pending line. The paths are compared in full and in order: for a new ticket its
  // own table is read first, then the target, and the post comes last.
  it.each<[string, ReturnType<typeof freeTable>, [string, Reply | 'moved'][], string[], unknown]>([
    [
      'finds a new ticket’s lines on the table it went to, and adds them nowhere else',
      freeTable(),
      [
        [TABLE_PATH, ok(freeTable())],
        [TARGET_PATH, ok({ ...MOVED_TO, TicketId: ON_TARGET })],
        ['ticket/getticket/' + ON_TARGET, 'moved'],
      ],
      [TABLE_PATH, TARGET_PATH, 'ticket/getticket/' + ON_TARGET, 'ticket/PostTicket'],
      [ON_TARGET, [[601, 'Köfte']]],
    ],
    [
      'sends a new ticket for its own table when it went nowhere',
      freeTable(),
      [
        [TABLE_PATH, ok(freeTable())],
        [TARGET_PATH, ok(MOVED_TO)],
      ],
      [TABLE_PATH, TARGET_PATH, 'ticket/PostTicket'],
      [0, [[0, 'Köfte']]],
    ],
    [
      'adds nothing to a loaded ticket that took its lines along',
      tableWithTicket(),
      [[TICKET_PATH, 'moved']],
      [TICKET_PATH, 'ticket/PostTicket'],
      // The server keeps the stored lines a post leaves out.
      [LOADED_ID, [[501, 'Çay']]],
    ],
  ])('%s', async (_case, table, readBack, paths, sent) => {
    const kofte = pendingLine('Köfte');
    const terminal = await moveUnanswered(table, kofte);
    const { page, http, ui, nav } = terminal;
    // After the unanswered change the visit is intact: one message, no navigation, and the line
    // still pending.
    expect([ui.toasts.map((toast) => toast.message), nav.paths, page.data]).toEqual([
      [CONNECTION_ERROR],
      [],
      [kofte],
    ]);
    // The server carried the change out when the ticket is on the target now.
    const ticketId = table.TicketId === 0 ? ON_TARGET : LOADED_ID;
    // A new ticket had no stored lines before the move, while the loaded one brings 501 along.
    const lines = table.TicketId === 0 ? [] : [sentLine({})];
    const moved = loadedTicket({
      Id: ticketId,
      TicketItems: [...lines, held(kofte, 601, ticketId)],
    });
    // Forgets the requests of the opening and the move, so the path list covers the Close alone.
    http.sent.length = 0;
    // Overrides the replies registered earlier, so a read the case does not expect fails instead
    // of getting an old answer.
    http.on(/./, status(500));
    http.on('ticket/PostTicket', ok({ ErrorMessage: null }));
    for (const [path, reply] of readBack) {
      http.on(path, reply === 'moved' ? ok(loadedAnswer(moved)) : reply);
    }
    await page.ButtonClose();
    expect(http.paths()).toEqual(paths);
    const [body] = http.sent
      .filter((r) => r.path === 'ticket/PostTicket')
      .map((r) => r.body as Ticket);
    // In the first case the line goes out under its stored id 601 and in the second as new with 0,
    // so neither adds it twice.
    expect([body?.Id, lineIds(body)]).toEqual(sent);
    expect(nav.paths).toEqual(['tables']);
  });
});
