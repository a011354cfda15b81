/*
 * Checks that the order screen has one send under way at a time, whichever of its buttons started
 * it, and that a failed send frees the buttons again. The posts are made to hang, so a tap stays
 * unfinished until the test clock passes the request time limit. `flush` lets a started tap get as
 * far as its request, after which the sent requests are counted.
 */
import { describe, expect, it } from 'vitest';
import type { PrintJob, Table } from '../core/records/master-data';
import { hang, ok } from '../platform/testing/fake-http';
import { TABLE_BY_ID_PATH } from '../select-table-modal/select-table-modal.page';
import { flush } from '../platform/testing/test-terminal';
import type { OrderPage } from './order.page';
import { freeTable, openOrder, pendingLine, POST_PATH, tableWithTicket } from './order-visit';

const BILL: PrintJob = { Id: 3, ButtonText: 'Hesap', UseLocalFromTerminal: false } as PrintJob;
const RECEIPT: PrintJob = { Id: 7, ButtonText: 'Fiş', UseLocalFromTerminal: true } as PrintJob;
const KITCHEN: PrintJob = { Id: 11, ButtonText: 'Mutfak Marş' } as PrintJob;
/**
 * Advancing the test clock by this much ends a hanging request; the tests rely on it to let their
 * taps finish.
 */
const REQUEST_TIME_LIMIT_MS = 10_000;

/** The order screen's buttons that send the ticket, and the request each one makes. */
const POSTING: Record<string, { path: string; tap: (page: OrderPage) => Promise<void> }> = {
  Close: { path: POST_PATH, tap: (page) => page.ButtonClose() },
  'a server print job': { path: 'printjob/ExecutePrintJob', tap: (page) => page.hesapYaz(BILL, 0) },
  'a local print job': {
    path: 'printjob/ExecuteLocalPrintJob',
    tap: (page) => page.checkConnnect(RECEIPT),
  },
  'the manual send': {
    path: 'printjob/ExecuteManualPrintJob',
    tap: (page) => page.manuelHesapYaz(KITCHEN),
  },
};
const BUTTONS = Object.keys(POSTING);
const POSTED_PATHS = new Set(Object.values(POSTING).map(({ path }) => path));

/** A visit with one pending line, ticked for the manual send, whose posts get no answer. */
async function unansweredVisit(table: Table) {
  const terminal = await openOrder({
    table,
    pending: [pendingLine('Köfte')],
    android: true,
    before: ({ storage }) => {
      storage.PrintJobs = [BILL, RECEIPT];
      storage.marsList = [KITCHEN];
    },
  });
  const { page, http, printer } = terminal;
  await printer.connect('00:11');
  // Each posting path hangs, not just the one tapped first, so a second button that did get
  // through would be counted as well.
  for (const path of POSTED_PATHS) http.on(path, hang());
  // Close after a send without an answer first asks whether the table has a ticket by now.
  http.on(TABLE_BY_ID_PATH + table.Id, ok({ ...table }));
  for (const line of page.data) line.marsIsCheck = true;
  // Only the posting paths count. The table lookup that may come before a Close is a read and
  // leaves the number alone.
  const posts = () => http.sent.filter((request) => POSTED_PATHS.has(request.path)).length;
  return { ...terminal, posts };
}

const TABLES: [string, () => Table][] = [
  ['a free table', freeTable],
  ['a table with a ticket', tableWithTicket],
];

describe('a second tap while the order screen waits for the server', () => {
  // Each button is paired with each, itself included: 2 tables × 4 first taps × 4 second taps make
  // 32 cases.
  it.each(
    TABLES.flatMap(([where, table]) =>
      BUTTONS.flatMap((first) => BUTTONS.map((then) => ({ where, table, first, then }))),
    ),
  )('on $where, $first then $then posts once', async ({ table, first, then }) => {
    const terminal = await unansweredVisit(table());
    const { page, clock } = terminal;
    // Not awaited: the request hangs until the clock moves, so waiting here would never end.
    const running = POSTING[first]?.tap(page);
    await flush();
    const again = POSTING[then]?.tap(page);
    await flush();
    expect(terminal.posts()).toBe(1);
    // The last request of any kind must still be the first tap's, so the second tap may not even
    // have sent a read.
    expect(terminal.http.sent.at(-1)?.path).toBe(POSTING[first]?.path);
    // Lets the hanging request run out, so that both taps settle within the test.
    await clock.advance(REQUEST_TIME_LIMIT_MS);
    await Promise.all([running, again]);
  });

  it.each(BUTTONS)('%s can be tapped again once the request has failed', async (button) => {
    const terminal = await unansweredVisit(freeTable());
    const { page, clock } = terminal;
    const tap = POSTING[button]?.tap ?? (() => Promise.resolve());
    const first = tap(page);
    await flush();
    await clock.advance(REQUEST_TIME_LIMIT_MS);
    await first;
    // The visit is kept after a request without an answer, so the waiter can try again.
    expect(page.data).toHaveLength(1);
    const second = tap(page);
    await flush();
    // One post for each tap. A button still blocked after the failure would leave this at 1.
    expect(terminal.posts()).toBe(2);
    await clock.advance(REQUEST_TIME_LIMIT_MS);
    await second;
  });
});
