/*
 * Checks how Close behaves when a visit carries a payment and a post is stored, refused, fails or
 * hangs. `paidVisit` opens the order screen with a payment of 100 already queued, which starts the
 * first send by itself, and returns the terminal with its recorded requests, toasts and
 * navigation. The first suite judges that single run. The second goes on with the same terminal
 * after a failed run, replaces the scripted replies and presses Close, so what the first attempt
 * left behind is the input of the second.
 */
import { describe, expect, it } from 'vitest';
import { newPayment, newTicket, type Payment, type Ticket } from '../../ticket-model/ticket';
import { hang, ok, status, type Reply } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import type { PendingLine } from '../ticket/pending-line';
import {
  freeTable,
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  posted,
  POST_PATH,
  tableWithTicket,
  TAP_TIME,
  TICKET_PATH,
} from './order-visit';

const TABLE_PATH = 'table/GetTableById/5';
const MADE_ID = 77;
const MADE_PATH = 'ticket/getticket/' + MADE_ID;
const SENT = 'Sipariş Gönderildi';
const CONNECTION_ERROR = 'Bağlantı hatası';

const cash = (amount: number): Payment => ({
  ...newPayment(TAP_TIME),
  DAmount: amount,
  Amount: amount,
  PaymentType: 0,
});

/** Each call takes the next reply; the last one answers every later call. */
const inTurn = (...replies: Reply[]) => {
  // The counter lives in the closure, so two sequences never share a position. With two replies
  // the index runs 0, 1, 1; with none it would be -1 and the result undefined, which the cast
  // hides.
  let at = 0;
  return () => replies[Math.min(at++, replies.length - 1)] as Reply;
};

const STORED = ok({ ErrorMessage: null });
const STORED_AS = ok({ ErrorMessage: null, TicketId: MADE_ID });

/** The ticket a free table's lines made, as the server holds it, with the payments it holds. */
function made(line: PendingLine, payments: Payment[] = [], IsPaid = false): Ticket {
  // The clone keeps the server's copy apart from the line object it is made from. Non-zero ids
  // mark what the server holds: the item gets 700 and payments count from 1, while unsent ones
  // carry 0.
  return {
    ...newTicket(TAP_TIME),
    Id: MADE_ID,
    TicketNumber: 121,
    IsPaid,
    TicketItems: [{ ...structuredClone(line.item2), Id: 700, OrderNumber: 1, TicketId: MADE_ID }],
    Payments: payments.map((payment, at) => ({ ...payment, Id: at + 1 })),
    LocationName: 'Masa 5',
    DepartmentId: 1,
  };
}

/**
 * The order screen back from the payment screen with a payment for its pending line: it sends at
 * once, the server answering by `replies`; time runs past the send's limit.
 */
async function paidVisit(
  table: ReturnType<typeof freeTable>,
  replies: [string, Reply | (() => Reply)][],
) {
  const line = pendingLine('Köfte');
  const payment = cash(100);
  const terminal = await openOrder({
    table,
    pending: table.TicketId === 0 ? [line] : [],
    before: ({ storage, http }) => {
      // Back from the payment screen, a table's ticket is loaded already.
      if (table.TicketId !== 0) storage.ticket = storage.kelvioTicket = loadedTicket();
      storage.ticketCtrl = table.TicketId !== 0;
      storage.payment = true;
      storage.paymentArray = [payment];
      for (const [path, reply] of replies) http.on(path, reply);
    },
  });
  // The first flush lets the send run until it finishes or waits on a hanging reply; the clock
  // step then times that reply out, and the second flush runs the failure handling.
  await flush();
  await terminal.clock.advance(10_000);
  await flush();
  const toasts = () => terminal.ui.toasts.map((toast) => toast.message);
  return { ...terminal, line, payment, toasts };
}

const linesOf = (ticket: Ticket | undefined) =>
  ticket?.TicketItems.map((item) => [item.Id, item.MenuItemName]);
const amountsOf = (ticket: Ticket | undefined) =>
  ticket?.Payments.map((payment) => [payment.Id, payment.Amount]);

describe('Close of a new ticket that carries payments', () => {
  it.each<[string, Reply, string[]]>([
    ['names the ticket it made', STORED_AS, [POST_PATH, MADE_PATH, POST_PATH]],
    [
      'does not name it, so the table is read',
      STORED,
      [POST_PATH, TABLE_PATH, MADE_PATH, POST_PATH],
    ],
  ])(
    'posts the lines alone first, then the payments to the ticket they made, when the answer %s',
    async (_case, linesAnswer, paths) => {
      const line = pendingLine('Köfte');
      const t = await paidVisit(freeTable(), [
        [POST_PATH, inTurn(linesAnswer, STORED)],
        [TABLE_PATH, ok({ ...freeTable(), TicketId: MADE_ID })],
        [MADE_PATH, ok(loadedAnswer(made(line)))],
      ]);
      expect(t.http.paths()).toEqual(paths);
      const [lines, payments] = posted(t);
      expect([lines?.Id, linesOf(lines), amountsOf(lines)]).toEqual([0, [[0, 'Köfte']], []]);
      // Item 700 appears once, so the line is not added again to the ticket read back; payment id
      // 0 shows that it is new to the server.
      expect([payments?.Id, linesOf(payments), amountsOf(payments)]).toEqual([
        MADE_ID,
        [[700, 'Köfte']],
        [[0, 100]],
      ]);
      expect([t.toasts(), t.nav.paths]).toEqual([[SENT], ['tables']]);
    },
  );

  // A refusal is an answer, not a failed request, so the visit ends and the payment step is never
  // reached.
  it('sends no payment when the lines are refused, and ends the visit with the refusal', async () => {
    const t = await paidVisit(freeTable(), [[POST_PATH, ok({ ErrorMessage: 'Masa kapalı' })]]);
    expect(t.http.paths()).toEqual([POST_PATH]);
    expect([t.toasts(), t.nav.paths]).toEqual([['Masa kapalı'], ['tables']]);
  });
});

describe('Close again after a send of payments got no answer', () => {
  // Built separately from the line and payment inside `paidVisit`, so recognising them as already
  // sent has to rest on their content, not on object identity.
  const line = pendingLine('Köfte');
  const held = [cash(100)];

  // Columns: case name, table, replies to the first send, replies to the retry, paths the retry
  // requests, and the id and payments of the ticket it posts, undefined when it posts nothing. A
  // payment shown as `[0, 100]` goes out as new; `[1, 100]` is the one the server already holds.
  it.each<
    [
      string,
      ReturnType<typeof freeTable>,
      [string, Reply | (() => Reply)][],
      [string, Reply][],
      string[],
      unknown,
    ]
  >([
    [
      'the lines of a new ticket were stored: the payments go to the ticket on the table',
      freeTable(),
      [[POST_PATH, status(500)]],
      [
        [TABLE_PATH, ok({ ...freeTable(), TicketId: MADE_ID })],
        [MADE_PATH, ok(loadedAnswer(made(line)))],
      ],
      [TABLE_PATH, MADE_PATH, POST_PATH],
      [MADE_ID, [[0, 100]]],
    ],
    [
      'the payments closed the new ticket: nothing more is sent',
      freeTable(),
      [
        [POST_PATH, inTurn(STORED_AS, status(500))],
        [MADE_PATH, ok(loadedAnswer(made(line)))],
      ],
      [[MADE_PATH, ok(loadedAnswer(made(line, held, true)))]],
      [MADE_PATH],
      undefined,
    ],
    [
      'the payments reached the new ticket, still open: they are not sent again',
      freeTable(),
      [
        [POST_PATH, inTurn(STORED_AS, hang())],
        [MADE_PATH, ok(loadedAnswer(made(line)))],
      ],
      [[MADE_PATH, ok(loadedAnswer(made(line, held)))]],
      [MADE_PATH, POST_PATH],
      [MADE_ID, [[1, 100]]],
    ],
    [
      'the payments never reached the new ticket: they go to it, not to a second one',
      freeTable(),
      [
        [POST_PATH, inTurn(STORED_AS, status(500))],
        [MADE_PATH, ok(loadedAnswer(made(line)))],
      ],
      [[MADE_PATH, ok(loadedAnswer(made(line)))]],
      [MADE_PATH, POST_PATH],
      [MADE_ID, [[0, 100]]],
    ],
    [
      'the payments closed a loaded ticket: nothing more is sent',
      tableWithTicket(),
      [[POST_PATH, status(500)]],
      [[TICKET_PATH, ok(loadedAnswer(loadedTicket({ Payments: held, IsPaid: true })))]],
      [TICKET_PATH],
      undefined,
    ],
  ])('%s', async (_case, table, first, retry, paths, sent) => {
    const t = await paidVisit(table, first);
    // The failed send must not navigate and must keep the pending lines: one for a free table,
    // none for the loaded ticket, which `paidVisit` opens without any.
    expect([t.toasts(), t.nav.paths, t.page.data.length]).toEqual([
      [CONNECTION_ERROR],
      [],
      table.TicketId === 0 ? 1 : 0,
    ]);
    // Emptied in place, so the paths and posts read below belong to the retry alone.
    t.http.sent.length = 0;
    // The catch-all goes in first and the specific replies after it, since a later registration
    // takes precedence; a request the case does not expect then fails instead of meeting a reply
    // left from the first send.
    t.http.on(/./, status(500));
    t.http.on(POST_PATH, STORED);
    for (const [path, reply] of retry) t.http.on(path, reply);
    await t.page.ButtonClose();
    expect(t.http.paths()).toEqual(paths);
    const [again] = posted(t);
    expect(again && [again.Id, amountsOf(again)]).toEqual(sent);
    expect([t.toasts().at(-1), t.nav.paths]).toEqual([SENT, ['tables']]);
  });
});
