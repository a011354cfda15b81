import type { Locator, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openRestaurant } from '../server/src/restaurant';
import { openDatabase } from '../server/src/store/database';
import { newLine, newTicketFor } from '../server/src/testing/api-client';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite({ faults: true });
let terminal: TerminalDriver;

const SENT = 'Sipariş Gönderildi';
const PRINTED = 'Hesap Yazdırıldı';
const DEPARTMENT = { Bahçe: 2, Teras: 3 } as const;
type DepartmentName = keyof typeof DEPARTMENT;
const JOB = { bill: 1, manualSend: 3, kitchen: 4 } as const;
/** The price of each line of a ticket stored before the terminal opens it. */
const LINE_PRICE = 25;

// What the server holds, read back after the taps.

interface StoredTicket {
  PrintJobData: string | null;
  TicketItems: { MenuItemName: string }[];
  Payments: { Amount: number }[];
}

async function api<T>(path: string, body?: unknown): Promise<T> {
  const answer = await fetch(
    `${suite.server.url}/api/v1/${path}`,
    body === undefined
      ? {}
      : {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { 'content-type': 'application/json' },
        },
  );
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/** The ticket on the table, 0 for none. */
async function ticketIdOn(tableName: string): Promise<number> {
  const tables = await api<{ Name: string; TicketId: number | null }[]>('table/getalltable');
  return tables.find((table) => table.Name === tableName)?.TicketId ?? 0;
}

/** Stores a ticket as another terminal would, before this one signs in. */
async function sentTicket(department: DepartmentName, table: string, items: string[]) {
  const departmentId = DEPARTMENT[department];
  const lines = items.map((name) =>
    newLine({ MenuItemName: name, DepartmentId: departmentId, Price: LINE_PRICE }),
  );
  const answer = await api<{ TicketId: number }>(
    'ticket/PostTicket',
    newTicketFor(table, departmentId, { TicketItems: lines }),
  );
  return answer.TicketId;
}

/** How many times each print job printed for the ticket, read through the server's own store. */
function printRuns(ticketId: number): Record<number, number> {
  const restaurant = openRestaurant(suite.server.dataDir, { createIfMissing: false });
  try {
    const runs: Record<number, number> = { [JOB.kitchen]: 0, [JOB.bill]: 0, [JOB.manualSend]: 0 };
    for (const { printJobId } of restaurant.repositories.printSpool.forTicket(ticketId)) {
      if (printJobId !== undefined) runs[printJobId] = (runs[printJobId] ?? 0) + 1;
    }
    return runs;
  } finally {
    restaurant.close();
  }
}

interface Stored {
  lines: string[];
  payments: number[];
  printJobData: string | null;
  /** Runs by print job id. */
  printed: Record<number, number>;
}

async function stored(ticketId: number): Promise<Stored> {
  const { Ticket } = await api<{ Ticket: StoredTicket }>(`ticket/getticket/${ticketId}`);
  return {
    lines: Ticket.TicketItems.map((line) => line.MenuItemName),
    payments: Ticket.Payments.map((payment) => payment.Amount),
    printJobData: Ticket.PrintJobData,
    printed: printRuns(ticketId),
  };
}

const printed = (runs: Partial<Record<keyof typeof JOB, number>>) => ({
  [JOB.kitchen]: runs.kitchen ?? 0,
  [JOB.bill]: runs.bill ?? 0,
  [JOB.manualSend]: runs.manualSend ?? 0,
});

/**
 * Follows the page's requests to a path. Every tap's request has left by the time the first tap's
 * outcome is on screen; `settled` then waits until the server has answered all of them.
 */
function requestsTo(page: Page, path: string) {
  let open = 0;
  const matches = (request: Request) => request.url().includes(`/api/v1/${path}`);
  const done = (request: Request) => {
    if (matches(request)) open--;
  };
  page.on('request', (request) => {
    if (matches(request)) open++;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { settled: () => expect.poll(() => open, { timeout: 15_000 }).toBe(0) };
}

// Taps as quick as a finger's: two in a row, or three in one go.

type Taps = 'double' | 'triple';

const tap = (target: Locator, taps: Taps): Promise<void> =>
  taps === 'double' ? target.dblclick() : target.click({ clickCount: 3 });

const orderAction = (text: string): Locator =>
  terminal.page.locator('.order-actions button.order-action:visible', { hasText: text });

const orderClose = (): Locator => terminal.page.locator('button.order-close:visible');

const paymentKey = (key: string): Locator =>
  terminal.paymentKeypad().locator(`button[data-key="${key}"]`);

const paymentTypeRow = (name: string): Locator =>
  terminal.modal().locator('ion-item.pay-detail', { hasText: name });

async function backOnTables(): Promise<void> {
  await terminal.toastWith(SENT).first().waitFor();
  await terminal.tables().first().waitFor();
}

interface TapCase {
  what: string;
  department: DepartmentName;
  /** A free table for each speed: the fast taps' and the slow answer's. */
  tables: [string, string];
  /** The request the last taps make, answered late at the slow speed. */
  path: string;
  /** Lines of a ticket on the table before the terminal opens it. */
  before?: string[];
  /** From the department's tables to the control tapped last, tapping `taps` on the way. */
  reach: (table: string, taps: Taps) => Promise<Locator>;
  /** Waits for the outcome of the first of the last taps. */
  done: () => Promise<void>;
  expected: Partial<Stored>;
}

const TAP_CASES: TapCase[] = [
  {
    what: 'Close of a new order',
    department: 'Bahçe',
    tables: ['Bahçe 1', 'Kameriye 1'],
    path: 'ticket/PostTicket',
    reach: async (table) => {
      await terminal.orderAtFreeTable(table, ['Adana Kebap']);
      return orderClose();
    },
    done: backOnTables,
    expected: { lines: ['Adana Kebap'], printed: printed({ kitchen: 1 }) },
  },
  {
    what: 'Close of lines added to a sent ticket',
    department: 'Bahçe',
    tables: ['Bahçe 3', 'Kameriye 2'],
    path: 'ticket/PostTicket',
    before: ['Ayran'],
    reach: async (table) => {
      await terminal.openTicket(table);
      await terminal.addItemFromOrder();
      await terminal.tapQuickItem('Kola');
      await terminal.closeMenu();
      await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Kola']]);
      return orderClose();
    },
    done: backOnTables,
    expected: { lines: ['Ayran', 'Kola'], printed: printed({ kitchen: 2 }) },
  },
  {
    what: 'the bill of a sent ticket',
    department: 'Bahçe',
    tables: ['Bahçe 4', 'Kameriye 3'],
    path: 'printjob/ExecutePrintJob',
    before: ['Ayran'],
    reach: async (table) => {
      await terminal.openTicket(table);
      return orderAction('Hesap');
    },
    done: async () => {
      await terminal.toastWith(PRINTED).first().waitFor();
      await orderAction('Hesap-1').waitFor();
    },
    expected: {
      lines: ['Ayran'],
      printJobData: `${JOB.bill}:1`,
      printed: printed({ kitchen: 1, bill: 1 }),
    },
  },
  {
    what: 'the bill of a new order',
    department: 'Bahçe',
    tables: ['Bahçe 5', 'Park 1'],
    path: 'printjob/ExecutePrintJob',
    reach: async (table) => {
      await terminal.orderAtFreeTable(table, ['Karışık Pide']);
      return orderAction('Hesap');
    },
    done: async () => {
      await terminal.toastWith(PRINTED).first().waitFor();
      await expect.poll(() => terminal.orderSentLines()).toEqual([['1 X Karışık Pide']]);
    },
    expected: {
      lines: ['Karışık Pide'],
      printJobData: `${JOB.bill}:1`,
      printed: printed({ kitchen: 1, bill: 1 }),
    },
  },
  {
    what: 'the manual send of a new order',
    department: 'Bahçe',
    tables: ['Bahçe 6', 'Park 2'],
    path: 'printjob/ExecuteManualPrintJob',
    reach: async (table) => {
      await terminal.orderAtFreeTable(table, ['Adana Kebap']);
      await terminal.button('MARŞ').click();
      const row = terminal.page.locator('.order-mars-row', { hasText: 'Adana Kebap' });
      await row.locator('input').check();
      return orderAction('Marş');
    },
    done: async () => {
      await terminal.toastWith(PRINTED).first().waitFor();
      await expect.poll(() => terminal.orderSentLines()).toEqual([['1 X Adana Kebap']]);
    },
    expected: { lines: ['Adana Kebap'], printed: printed({ kitchen: 1, manualSend: 1 }) },
  },
  {
    // Pay and the payment type store nothing themselves: Save sends what they recorded.
    what: 'Pay, the payment type and Save',
    department: 'Teras',
    tables: ['Teras 3', 'Teras 4'],
    path: 'ticket/PostTicket',
    before: ['Humus'],
    reach: async (table, taps) => {
      await terminal.openTicket(table);
      await terminal.receivePayment();
      await terminal.pressPaymentKeys('1 0');
      await tap(paymentKey('pay'), taps);
      await tap(paymentTypeRow('Türk Lirası'), taps);
      await terminal.modalClosed();
      await expect.poll(() => terminal.paymentRows()).toEqual([['Nakit(Türk Lirası)', '10.00₺']]);
      await terminal.payEntryWith('Türk Lirası');
      await expect.poll(() => terminal.paymentRows()).toHaveLength(2);
      return paymentKey('save');
    },
    done: backOnTables,
    expected: {
      lines: ['Humus'],
      payments: [10, LINE_PRICE - 10],
      printed: printed({ kitchen: 1 }),
    },
  },
];

const SPEEDS = [
  { taps: 'double', slow: false, at: 0 },
  { taps: 'triple', slow: true, at: 1 },
] as const;

const TAP_ROWS = TAP_CASES.flatMap(({ tables, ...row }) =>
  SPEEDS.map(({ at, ...speed }) => ({ ...row, ...speed, table: tables[at] })),
);

describe('taps in quick succession store nothing twice', () => {
  it.each(TAP_ROWS)(
    '$what: $taps tap, slow answer $slow',
    async ({ department, table, path, before, reach, done, expected, taps, slow }) => {
      const sent = before ? await sentTicket(department, table, before) : 0;
      terminal = await suite.open();
      await terminal.signInTo(department, DEMO.waiterPin);
      const target = await reach(table, taps);
      const requests = requestsTo(terminal.page, path);
      if (slow) await suite.server.fault({ path, delayMs: 1_500 });
      await tap(target, taps);
      await done();
      await requests.settled();

      // A paid ticket has left its table; it is read by its id.
      const ticketId = sent || (await ticketIdOn(table));
      expect(ticketId).toBeGreaterThan(0);
      expect(await stored(ticketId)).toMatchObject(expected);
    },
  );
});

// Server texts made of markup and script. Each must reach the screen as the characters it is.

const IMAGE = '<img src=x onerror="window.__pwned=1">';
const BOLD = '<b>bold</b>';
const SCRIPT = '</script><script>window.__pwned=1</script>';

const HOSTILE = {
  department: `Salon ${BOLD}`,
  table: `Pencere ${IMAGE}`,
  category: `Çorbalar ${SCRIPT}`,
  menuItem: `Mercimek ${IMAGE}`,
  user: `Zeynep ${SCRIPT}`,
  paymentType: `Euro ${BOLD}${IMAGE}`,
  refusal: `Adisyon reddedildi ${IMAGE} ${BOLD}`,
};
const KOMI_PIN = '2222';

/** Renames the salon's set-up in the demo restaurant's database, as its back office might. */
function writeHostileNames(): void {
  const db = openDatabase(`${suite.server.dataDir}/restaurant.sqlite`);
  try {
    const rename = (sql: string, ...params: unknown[]) => {
      const { changes } = db.prepare(sql).run(...params);
      if (changes === 0) throw new Error(`nothing renamed by ${sql}`);
    };
    db.transaction(() => {
      rename('UPDATE departments SET name = ? WHERE id = 1', HOSTILE.department);
      rename("UPDATE dining_tables SET name = ? WHERE name = 'Pencere 2'", HOSTILE.table);
      rename(
        "UPDATE screen_menu_categories SET name = ? WHERE screen_menu_id = 1 AND name = 'Çorbalar'",
        HOSTILE.category,
      );
      rename(
        `UPDATE screen_menu_items SET name = ?
          WHERE menu_item_id = (SELECT id FROM menu_items WHERE name = 'Mercimek Çorbası')`,
        HOSTILE.menuItem,
      );
      rename("UPDATE menu_items SET name = ? WHERE name = 'Mercimek Çorbası'", HOSTILE.menuItem);
      rename('UPDATE users SET name = ? WHERE id = 3', HOSTILE.user);
      rename("UPDATE payment_type_details SET name = ? WHERE name = 'Euro'", HOSTILE.paymentType);
    })();
  } finally {
    db.close();
  }
}

/** No element was made from a server text, and no script of one has run. */
async function nothingMadeOfServerTexts(page: Page): Promise<void> {
  // The build's own list of code files is a data block that never runs.
  const made = page.locator(
    'img[src="x"], b:text-is("bold"), script:not([src]):not([type="application/json"])',
  );
  expect(await made.count()).toBe(0);
  expect(await page.evaluate('window.__pwned')).toBeUndefined();
}

/** The text is on screen as its characters. */
async function shownAsText(page: Page, text: string): Promise<void> {
  await page.getByText(text).filter({ visible: true }).first().waitFor();
  await nothingMadeOfServerTexts(page);
}

describe('server texts with markup', () => {
  beforeAll(writeHostileNames);

  it('show as text on every screen from sign-in to payment, and are found by search', async () => {
    terminal = await suite.open();
    const { page } = terminal;
    await terminal.signIn(KOMI_PIN);
    await shownAsText(page, HOSTILE.department);
    await terminal.button(HOSTILE.department).click();
    await terminal.table(HOSTILE.table).waitFor();
    await shownAsText(page, HOSTILE.table);

    const tableSearch = page.locator('ion-searchbar input').filter({ visible: true });
    await tableSearch.fill('<img');
    await expect.poll(() => terminal.tableNames()).toEqual([HOSTILE.table]);
    await tableSearch.fill('');
    await terminal.openTable(HOSTILE.table);
    // The salon asks for the number of guests first.
    await terminal.pickInModal('2 Kişi');
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();
    await shownAsText(page, HOSTILE.category);
    await shownAsText(page, HOSTILE.menuItem);

    // The item stands in its category and among the quick items: it is found twice.
    await terminal.searchMenu('onerror="window');
    await expect.poll(() => terminal.menuItemNames()).toEqual([HOSTILE.menuItem, HOSTILE.menuItem]);
    await page
      .locator('.menu-items')
      .getByRole('button', { name: HOSTILE.menuItem, exact: true })
      .first()
      .click();
    await expect.poll(() => terminal.pendingLines()).toEqual([[`1 X ${HOSTILE.menuItem}`]]);
    await terminal.closeMenu();
    await shownAsText(page, `${HOSTILE.department} - ${HOSTILE.table}`);
    await terminal.closeOrder();
    await backOnTables();

    await terminal.openTicket(HOSTILE.table);
    await expect.poll(() => terminal.orderSentLines()).toEqual([[`1 X ${HOSTILE.menuItem}`]]);
    await expect
      .poll(() => terminal.orderGroupHeaders())
      .toEqual([expect.stringContaining(` - ${HOSTILE.user} `)]);
    await nothingMadeOfServerTexts(page);

    await terminal.receivePayment();
    await shownAsText(page, HOSTILE.table);
    await terminal.payEntryWith(HOSTILE.paymentType);
    await expect
      .poll(() => terminal.paymentRows())
      .toEqual([[`Nakit(${HOSTILE.paymentType})`, expect.stringMatching(/₺$/)]]);
    await nothingMadeOfServerTexts(page);

    // A refusal in words of the server's own: this server's refusals are fixed texts, so the
    // answer is put in place of its own.
    await page.route('**/api/v1/ticket/PostTicket', (route) =>
      route.fulfill({ json: { ErrorMessage: HOSTILE.refusal } }),
    );
    await terminal.pressPaymentKeys('save');
    const refusal = terminal.toastWith('Adisyon reddedildi');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe(HOSTILE.refusal);
    await nothingMadeOfServerTexts(page);
  });
});
