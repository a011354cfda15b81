// Network faults on the way in and on the floor: the sign-in, the master data loaded with it,
// the ticket load when a table is opened, and the server going away under the tables screen.

import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import {
  BROKEN_ANSWERS,
  CONNECTION_ERROR,
  expectNoOverlay,
  LATE_MS,
  lateAnswerTime,
  onOrderScreen,
  onTablesScreen,
  pastLateAnswer,
  restaurantApi,
  sharedTerminal,
  tablesReloadedAfter,
} from './support/faults';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite({ faults: true });
const api = restaurantApi(suite);

/** The garden waiter goes straight to the garden's tables and leaves them by "Çıkış". */
const GARDEN_PIN = DEMO.singleDepartmentPin;
const GARDEN_ID = 2;
const TICKET_TABLE = 'Bahçe 2';
const FREE_TABLE = 'Bahçe 6';
/** One table refresh (3 s) and a request's time limit (10 s), with room for a busy machine. */
const BACK_AT_SIGN_IN_MS = 3_000 + 10_000 + 2_000;
/** How long the server may take to stop before it is killed. */
const STOP_GRACE_MS = 5_000;
const MASTER_DATA_PATHS = [
  'users/getallusers',
  'Screenmenus/getallscreenmenus',
  'ScreenMenuCategories/GetScreenMenuCategories',
  'service/GetWindowsLocalization',
  'printJob/GetPrintJob',
  'menuItems/getmenuItems',
  'paymenttypedetails/getpaymenttypedetails',
  'reasons/getreasons',
];

/** The sent lines on the order screen by item and portion, sorted as `storedLines` gives them. */
async function sentItemNames(terminal: TerminalDriver): Promise<string[]> {
  const rows = await terminal.orderSentLines();
  return rows.map(([item = '']) => item.replace(/^[\d.]+ X /, '')).sort();
}

async function signOut(terminal: TerminalDriver): Promise<void> {
  await terminal.button('Çıkış').click();
  await terminal.pinField.waitFor();
}

/** What the lists loaded at sign-in show: a ticket's order headers, print jobs, quick items. */
async function listsShown(terminal: TerminalDriver) {
  await terminal.openTicket(TICKET_TABLE);
  await terminal.page.locator('.order-list:visible .order-group-header').first().waitFor();
  const shown = {
    orderHeaders: await terminal.orderGroupHeaders(),
    printJobs: await terminal.page.locator('button.order-action:visible').allTextContents(),
    quickItems: [] as string[],
  };
  await terminal.closeOrder();
  await onTablesScreen(terminal);
  await terminal.openTable(FREE_TABLE);
  shown.quickItems = await terminal.quickStrip().locator('button').allTextContents();
  await terminal.closeMenu();
  await onTablesScreen(terminal);
  return shown;
}

describe('signing in when the user request gets a broken answer', () => {
  const shared = sharedTerminal(suite, async () => undefined);

  it.each(BROKEN_ANSWERS)('%s: an alert, and the next sign-in gets in', async (_, fault) => {
    const terminal = shared();
    await suite.server.fault({ path: 'Users//GetUser', times: 1, ...fault });
    await terminal.signIn(GARDEN_PIN);
    const wrongPin = fault.status === 400;
    expect(await terminal.alert()).toEqual(
      wrongPin
        ? { subHeader: 'Hatalı şifre', message: 'Hatalı şifre' }
        : { subHeader: 'Kaynak yanıt vermiyor', message: 'Adres' + suite.server.address },
    );
    await terminal.closeAlert();
    await expectNoOverlay(terminal);
    // Only a 400 says the PIN was wrong, and only then is it taken away.
    expect(await terminal.pinField.inputValue()).toBe(wrongPin ? '' : GARDEN_PIN);

    await terminal.signIn(GARDEN_PIN);
    await onTablesScreen(terminal);
    await signOut(terminal);
  });
});

describe('signing in when every master-data request gets a broken answer', () => {
  let loadedBefore: Awaited<ReturnType<typeof listsShown>>;
  const shared = sharedTerminal(suite, async (terminal) => {
    await terminal.signIn(GARDEN_PIN);
    await onTablesScreen(terminal);
    loadedBefore = await listsShown(terminal);
    await signOut(terminal);
  });

  it.each(BROKEN_ANSWERS)(
    '%s: the waiter gets in with the lists of the earlier sign-in',
    async (_, fault) => {
      const terminal = shared();
      for (const path of MASTER_DATA_PATHS) await suite.server.fault({ path, ...fault });
      await terminal.signIn(GARDEN_PIN);
      await onTablesScreen(terminal);
      await expectNoOverlay(terminal);
      // The users (for the order headers), print jobs and menus are as the last sign-in left them.
      expect(await listsShown(terminal)).toEqual(loadedBefore);
      await signOut(terminal);
    },
  );
});

describe('opening a table whose ticket load gets a broken answer', () => {
  const shared = sharedTerminal(suite, (terminal) => terminal.signInTo('Bahçe', DEMO.waiterPin));

  it.each(BROKEN_ANSWERS)(
    '%s: back to the tables without a message, and the next tap opens the ticket',
    async (_, fault) => {
      const terminal = shared();
      const stored = await api.storedLines(TICKET_TABLE);
      await suite.server.fault({ path: 'ticket/getticket/', times: 1, ...fault });
      const back = tablesReloadedAfter(terminal.page, 'ticket/getticket/');
      await terminal.tablesUpToDate();
      await terminal.table(TICKET_TABLE).click();
      await back;
      await onTablesScreen(terminal);
      await expectNoOverlay(terminal);
      expect(await terminal.toast().count()).toBe(0);

      await terminal.openTicket(TICKET_TABLE);
      await expect.poll(() => sentItemNames(terminal)).toEqual(stored);
      await terminal.closeOrder();
      await onTablesScreen(terminal);
      expect(await api.storedLines(TICKET_TABLE)).toEqual(stored);
    },
  );

  it('a load answered after the time limit fails, and its late answer does not take over another visit', async () => {
    const terminal = shared();
    const otherTable = 'Kameriye 1';
    await api.openTicketOn(otherTable, GARDEN_ID, 'Kola');
    const lateStored = await api.storedLines(TICKET_TABLE);
    const lateTicket = `ticket/getticket/${await api.ticketIdOf(TICKET_TABLE)}`;
    const lateAnswerAt = lateAnswerTime();
    await suite.server.fault({ path: lateTicket, delayMs: LATE_MS, times: 1 });
    const back = tablesReloadedAfter(terminal.page, lateTicket);
    await terminal.tablesUpToDate();
    await terminal.table(TICKET_TABLE).click();
    await back;
    await onTablesScreen(terminal);
    await expectNoOverlay(terminal);

    await terminal.openTicket(otherTable);
    await expect.poll(() => sentItemNames(terminal)).toEqual(['Kola']);
    await pastLateAnswer(terminal, lateAnswerAt);
    await onOrderScreen(terminal);
    expect(await sentItemNames(terminal)).toEqual(['Kola']);
    // The visit's ticket is still this table's: an added line goes to it and nowhere else.
    await terminal.addItemFromOrder();
    await terminal.tapQuickItem('Çay');
    await terminal.closeMenu();
    await expect.poll(() => sentItemNames(terminal)).toEqual(['Kola']);
    await terminal.closeOrder();
    await onTablesScreen(terminal);
    expect(await api.storedLines(otherTable)).toEqual(['Kola', 'Çay']);
    expect(await api.storedLines(TICKET_TABLE)).toEqual(lateStored);
  });
});

describe('the server going away under the tables screen', () => {
  // How the server goes away, and how it comes back for the next test.
  const goneAway: [string, () => Promise<void>, () => Promise<void>][] = [
    ['stops', () => suite.server.stop(), () => suite.server.run()],
    [
      'stops answering',
      () => suite.server.fault({ path: 'TableScreens/GetTableScreens', delayMs: LATE_MS }),
      () => suite.server.clearFaults(),
    ],
  ];

  it.each(goneAway)(
    'the server %s: back at sign-in with the connection error',
    async (_, goAway, comeBack) => {
      const terminal = await suite.open();
      await terminal.signInTo('Bahçe', DEMO.waiterPin);
      // Looked for from the start: a stop can take seconds, and the toast lasts two.
      const connectionError = terminal
        .toastWith(CONNECTION_ERROR)
        .waitFor({ timeout: BACK_AT_SIGN_IN_MS + STOP_GRACE_MS });
      try {
        await Promise.all([goAway(), connectionError]);
        await terminal.pinField.waitFor();
        await expectNoOverlay(terminal);
      } finally {
        await comeBack();
      }
    },
  );
});
