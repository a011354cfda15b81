// Sends whose answers are lost after the server stored them: lines, payments or both, on a new
// ticket or a loaded one, paid in part or in full (a ticket paid in full closes and leaves its
// table). The waiter presses Close until the order is sent; the server then holds each ticket,
// line, payment and kitchen slip of the visit exactly once.

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { dataFolderFiles } from '../server/src/store/data-folder';
import { DEMO } from './support/demo';
import {
  CONNECTION_ERROR,
  forgetToasts,
  newToast,
  onTablesScreen,
  ORDER_SENT,
  restaurantApi,
  sharedTerminal,
} from './support/faults';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite({ faults: true });
const api = restaurantApi(suite);

const GARDEN_ID = 2;
const ADDED = 'Ayran';
const CASH = 'Türk Lirası';
const PRINTED = 'Hesap Yazdırıldı';

interface Sale {
  tickets: number;
  lines: number;
  payments: number;
  kitchenSlips: number;
}

/** What the server stored for a table's name: its tickets (open or closed) and what they hold. */
function storedSale(tableName: string): Sale {
  const db = new Database(dataFolderFiles(suite.server.dataDir).database, { readonly: true });
  try {
    const count = (sql: string) => db.prepare<[string], number>(sql).pluck().get(tableName) ?? 0;
    const ofTable = 'SELECT id FROM tickets WHERE location_name = ?';
    return {
      tickets: count(`SELECT COUNT(*) FROM tickets WHERE location_name = ?`),
      lines: count(`SELECT COUNT(*) FROM ticket_items WHERE ticket_id IN (${ofTable})`),
      payments: count(
        `SELECT COALESCE(SUM(json_array_length(document, '$.Payments')), 0)
           FROM tickets WHERE location_name = ?`,
      ),
      kitchenSlips: count(
        `SELECT COUNT(*) FROM print_spool
          WHERE ticket_id IN (${ofTable})
            AND print_job_id IN (SELECT id FROM print_jobs WHERE prints_new_orders = 1)`,
      ),
    };
  } finally {
    db.close();
  }
}

type Ticket = 'new' | 'loaded';
type Sent = 'lines' | 'payment' | 'both';
type Paid = 'none' | 'part' | 'full';

/** On the order screen: a line added (a new ticket's first one) and a payment saved, as the case has it. */
async function makeVisit(
  terminal: TerminalDriver,
  table: string,
  [ticket, sent, paid]: [Ticket, Sent, Paid],
): Promise<void> {
  if (ticket === 'new') {
    await terminal.orderAtFreeTable(table, [ADDED]);
  } else {
    // Opened by another terminal: in use once the floor has refreshed.
    await expect.poll(() => terminal.tableState(table), { timeout: 10_000 }).toBe('tableUses');
    await terminal.openTicket(table);
    if (sent !== 'payment') {
      await terminal.addItemFromOrder();
      await terminal.tapQuickItem(ADDED);
      await terminal.closeMenu();
    }
  }
  await expect
    .poll(() => terminal.orderPendingLines())
    .toEqual(sent === 'payment' ? [] : [[`1 X ${ADDED}`]]);
  if (paid === 'none') return;
  await terminal.receivePayment();
  if (paid === 'part') await terminal.pressPaymentKeys('1 0');
  await terminal.payEntryWith(CASH);
}

/** The step that sends: Close, or Save on the payment screen, which sends on its return. */
async function send(terminal: TerminalDriver, paid: Paid): Promise<void> {
  if (paid === 'none') await terminal.closeOrder();
  else await terminal.pressPaymentKeys('save');
}

/** The message after each send: Close again after each connection error. */
async function closeUntilAnswered(terminal: TerminalDriver, paid: Paid): Promise<string[]> {
  const seen: string[] = [];
  await forgetToasts(terminal);
  await send(terminal, paid);
  for (;;) {
    const toast = newToast(terminal).first();
    await toast.waitFor();
    seen.push((await toast.innerText()).trim());
    if (seen.at(-1) !== CONNECTION_ERROR || seen.length > 3) return seen;
    await forgetToasts(terminal);
    await terminal.closeOrder();
  }
}

describe('sends whose answers were lost after the server stored them', () => {
  const shared = sharedTerminal(suite, (terminal) => terminal.signInTo('Bahçe', DEMO.waiterPin));
  afterEach(() => suite.server.clearFaults());

  // Each case on a table of its own, so that what the server holds is the case's alone.
  it.each<[Ticket, Sent, Paid, string]>([
    ['new', 'lines', 'none', 'Bahçe 1'],
    ['new', 'both', 'part', 'Bahçe 3'],
    ['new', 'both', 'full', 'Bahçe 4'],
    ['loaded', 'lines', 'none', 'Bahçe 5'],
    ['loaded', 'payment', 'part', 'Bahçe 6'],
    ['loaded', 'payment', 'full', 'Kameriye 1'],
    ['loaded', 'both', 'part', 'Kameriye 2'],
    ['loaded', 'both', 'full', 'Kameriye 3'],
  ])('a %s ticket, %s, paid: %s: stored once', async (ticket, sent, paid, table) => {
    const terminal = shared();
    if (ticket === 'loaded') await api.openTicketOn(table, GARDEN_ID, 'Çay');
    await makeVisit(terminal, table, [ticket, sent, paid]);
    // The next two answers break after the server has stored what they carried.
    await suite.server.fault({ path: 'ticket/PostTicket', status: 500, times: 2 });
    const messages = await closeUntilAnswered(terminal, paid);
    expect(messages.at(-1)).toBe(ORDER_SENT);
    await onTablesScreen(terminal);

    const added = sent === 'payment' ? 0 : 1;
    const opened = ticket === 'loaded' ? 1 : 0;
    expect(storedSale(table)).toEqual({
      tickets: 1,
      lines: opened + added,
      payments: paid === 'none' ? 0 : 1,
      kitchenSlips: opened + added,
    });
    const ticketId = await api.ticketIdOf(table);
    expect(ticketId === 0).toBe(paid === 'full');
  });

  // Nothing is owed on such a ticket, so printing its bill closes it and it leaves its table.
  it.each([
    ['its lines', 'ticket/PostTicket', 'Park 1'],
    ['its bill', 'printjob/ExecutePrintJob', 'Park 2'],
  ])(
    'a new ticket of gifts only, the answer to %s lost: printed and stored once',
    async (_, path, table) => {
      const terminal = shared();
      await terminal.openTable(table);
      await terminal.tapCategory('Tatlılar');
      await terminal.tapItem('İkram Sütlaç');
      await terminal.closeMenu();
      await expect.poll(() => terminal.orderPendingLines()).toHaveLength(1);
      await suite.server.fault({ path, status: 500, times: 1 });
      const messages: string[] = [];
      while (messages.at(-1) !== PRINTED && messages.length < 4) {
        await forgetToasts(terminal);
        await terminal.button('Hesap').click();
        const toast = newToast(terminal).first();
        await toast.waitFor();
        messages.push((await toast.innerText()).trim());
      }
      expect(messages).toEqual([CONNECTION_ERROR, PRINTED]);
      await onTablesScreen(terminal);
      expect(storedSale(table)).toEqual({ tickets: 1, lines: 1, payments: 0, kitchenSlips: 1 });
      expect(await api.ticketIdOf(table)).toBe(0);
    },
  );
});
