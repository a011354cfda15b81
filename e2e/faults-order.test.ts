// Network faults within a ticket: sending it (Close), printing it through a print job, and
// moving it to another table. Each broken answer comes after the server has done the request,
// so a retry must not store the waiter's lines a second time, and no line may be lost.

import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import {
  BROKEN_ANSWERS,
  CONNECTION_ERROR,
  expectNoOverlay,
  forgetToasts,
  LATE_MS,
  lateAnswerTime,
  newToast,
  onOrderScreen,
  pastLateAnswer,
  onTablesScreen,
  ORDER_SENT,
  restaurantApi,
  sharedTerminal,
  sortedWith,
  tablesReloadedAfter,
} from './support/faults';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';
import type { Fault } from '../server/src/testing/fault-switch';

const suite = terminalSuite({ faults: true });
const api = restaurantApi(suite);

const GARDEN_ID = 2;
const PRINTED = 'Hesap Yazdırıldı';
const SEND_PATH = 'ticket/PostTicket';

/** From the order screen of a table with a ticket, back through the menu with one more item. */
async function addItem(terminal: TerminalDriver, tableName: string, item: string): Promise<void> {
  await terminal.openTicket(tableName);
  await terminal.addItemFromOrder();
  await terminal.tapQuickItem(item);
  await terminal.closeMenu();
  await expect.poll(() => terminal.orderPendingLines()).toEqual([[`1 X ${item}`]]);
}

describe('Close when the send gets a broken answer', () => {
  const table = 'Bahçe 1';
  const shared = sharedTerminal(suite, async (terminal) => {
    await api.openTicketOn(table, GARDEN_ID, 'Çay');
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
  });

  it.each(BROKEN_ANSWERS)(
    '%s: the order stays on screen, and Close again stores it once',
    async (_, fault) => {
      const terminal = shared();
      const stored = await api.storedLines(table);
      await forgetToasts(terminal);
      await addItem(terminal, table, 'Ayran');
      await suite.server.fault({ path: SEND_PATH, times: 1, ...fault });
      await terminal.closeOrder();
      await newToast(terminal, CONNECTION_ERROR).waitFor();
      await expectNoOverlay(terminal);
      await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Ayran']]);

      await terminal.closeOrder();
      await newToast(terminal, ORDER_SENT).waitFor();
      await onTablesScreen(terminal);
      expect(await api.storedLines(table)).toEqual(sortedWith(stored, 'Ayran'));
    },
  );

  it('a send answered after the time limit fails, and its late answer neither leaves nor says sent', async () => {
    const terminal = shared();
    const freeTable = 'Bahçe 5';
    await forgetToasts(terminal);
    await terminal.orderAtFreeTable(freeTable, ['Çay']);
    const lateAnswerAt = lateAnswerTime();
    await suite.server.fault({ path: SEND_PATH, delayMs: LATE_MS, times: 1 });
    const givenUp = terminal.page.waitForEvent('requestfailed', (request) =>
      request.url().includes(SEND_PATH),
    );
    await terminal.closeOrder();
    await newToast(terminal, CONNECTION_ERROR).waitFor({ timeout: LATE_MS });
    // The terminal ended the request rather than leaving it open for the late answer.
    expect((await givenUp).failure()?.errorText).toBe('net::ERR_ABORTED');
    await pastLateAnswer(terminal, lateAnswerAt);
    await onOrderScreen(terminal);
    expect(await terminal.orderPendingLines()).toEqual([['1 X Çay']]);
    expect(await newToast(terminal, ORDER_SENT).count()).toBe(0);

    await terminal.closeOrder();
    await newToast(terminal, ORDER_SENT).waitFor();
    await onTablesScreen(terminal);
    expect(await api.storedLines(freeTable)).toEqual(['Çay']);
  });
});

describe('a print job whose request gets a broken answer', () => {
  const shared = sharedTerminal(suite, (terminal) => terminal.signInTo('Teras', DEMO.waiterPin));
  // The bill locks its ticket, so every case starts on a free table of its own.
  const cases = BROKEN_ANSWERS.map(
    ([name, fault], at) => [name, fault, `Teras ${at + 2}`] as const,
  );

  it.each(cases)(
    '%s: the lines stay on screen, and printing again stores them once',
    async (_, fault, table) => {
      const terminal = shared();
      await forgetToasts(terminal);
      await terminal.orderAtFreeTable(table, ['Su']);
      await suite.server.fault({ path: 'printjob/ExecutePrintJob', times: 1, ...fault });
      await terminal.button('Hesap').click();
      await newToast(terminal, CONNECTION_ERROR).waitFor();
      await expectNoOverlay(terminal);
      await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Su']]);

      await terminal.button('Hesap').click();
      await newToast(terminal, PRINTED).waitFor();
      await expect.poll(() => terminal.orderSentLines()).toEqual([['1 X Su']]);
      expect(await api.storedLines(table)).toEqual(['Su']);
      await terminal.closeOrder();
      await onTablesScreen(terminal);
    },
  );
});

describe('changing table when the change request gets no answer', () => {
  // A loaded ticket goes back and forth between two tables, one more line each time.
  const tables = ['Bahçe 3', 'Bahçe 4'];
  type Lose = (terminal: TerminalDriver) => Promise<void>;
  const breakAnswer =
    (fault: Omit<Fault, 'path'>): Lose =>
    () =>
      suite.server.fault({ path: 'table/changetable', times: 1, ...fault });
  const loseOnTheWay: Lose = async (terminal) => {
    await terminal.page.route('**/table/changetable', (route) => route.abort(), { times: 1 });
  };
  const cases: [string, Lose, string, string, boolean][] = [
    ...BROKEN_ANSWERS.map(([name, fault], at): [string, Lose, string, string, boolean] => {
      const [from = '', to = ''] = at % 2 === 0 ? tables : [...tables].reverse();
      return [`a loaded ticket, ${name}`, breakAnswer(fault), from, to, true];
    }),
    ['a new ticket, status 500', breakAnswer({ status: 500 }), 'Bahçe 6', 'Pencere 1', true],
    ['a new ticket, the request lost on its way', loseOnTheWay, 'Kameriye 3', 'Pencere 2', false],
  ];
  const shared = sharedTerminal(suite, async (terminal) => {
    await api.openTicketOn(tables[0] ?? '', GARDEN_ID, 'Çay');
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
  });

  it.each(cases)(
    '%s: the lines stay on the order screen, and Close stores them once where the ticket is',
    async (_, lose, from, to, moved) => {
      const terminal = shared();
      const stored = await api.storedLines(from);
      await forgetToasts(terminal);
      if (stored.length > 0) await addItem(terminal, from, 'Kola');
      else await terminal.orderAtFreeTable(from, ['Kola']);
      await terminal.button('Masa Değiştir').click();
      await terminal.tableInModal(to).waitFor();
      await lose(terminal);
      await terminal.tableInModal(to).click();
      await newToast(terminal, CONNECTION_ERROR).waitFor();
      await expectNoOverlay(terminal);
      await onOrderScreen(terminal);
      expect(await terminal.orderPendingLines()).toEqual([['1 X Kola']]);

      await terminal.closeOrder();
      await newToast(terminal, ORDER_SENT).waitFor();
      await onTablesScreen(terminal);
      // A broken answer came after the server had moved the ticket, pending line and all.
      const [holding, left] = moved ? [to, from] : [from, to];
      expect(await api.storedLines(holding)).toEqual(sortedWith(stored, 'Kola'));
      expect(await api.storedLines(left)).toEqual([]);
    },
  );
});

// A Close whose answer broke may have stored the lines: a move must not store them again.
describe('changing table after a Close whose answer broke', () => {
  const loadedTable = 'Kameriye 1';
  // A terminal of its own: after a move, a new ticket's first order screen cannot change table.
  const shared = sharedTerminal(suite, async (terminal) => {
    await api.openTicketOn(loadedTable, GARDEN_ID, 'Çay');
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
  });

  it.each([
    ['a new ticket', 'Park 1', 'Park 2'],
    ['a loaded ticket', loadedTable, 'Kameriye 2'],
  ])('takes %s with each line once', async (_, from, to) => {
    const terminal = shared();
    const stored = await api.storedLines(from);
    await forgetToasts(terminal);
    if (stored.length > 0) await addItem(terminal, from, 'Kola');
    else await terminal.orderAtFreeTable(from, ['Kola']);
    await suite.server.fault({ path: SEND_PATH, status: 500, times: 1 });
    await terminal.closeOrder();
    await newToast(terminal, CONNECTION_ERROR).waitFor();
    await terminal.button('Masa Değiştir').click();
    const back = tablesReloadedAfter(terminal.page, 'table/changetable');
    await terminal.tableInModal(to).click();
    await back;
    await onTablesScreen(terminal);
    await expectNoOverlay(terminal);
    expect(await api.storedLines(from)).toEqual([]);
    expect(await api.storedLines(to)).toEqual(sortedWith(stored, 'Kola'));
  });
});

describe('the working day ending while a Close is on its way', () => {
  it('leaves the terminal at sign-in when the answer comes after it', async () => {
    const terminal = await suite.open({ fakeTime: true });
    const pageTime = () => terminal.page.evaluate(() => Date.now());
    // The day's check comes round every five minutes from the sign-in.
    const signingIn = await pageTime();
    await terminal.signInTo('Teras', DEMO.waiterPin);
    const signedIn = await pageTime();
    await terminal.orderAtFreeTable('Şömine 1', ['Su']);
    suite.server.backoffice('day', 'end');
    try {
      // Time stands still from here: the Close goes out shortly before the check, well within
      // its own ten seconds, and its answer comes three seconds later.
      const closeAt = signedIn + 300_000 - 6_000;
      expect(signedIn - signingIn).toBeLessThan(6_000);
      await terminal.page.clock.pauseAt(closeAt);
      await suite.server.fault({ path: SEND_PATH, delayMs: 3_000, times: 1 });
      const answered = terminal.page.waitForResponse((r) => r.url().includes(SEND_PATH));
      const checked = terminal.page.waitForResponse((r) => r.url().includes('workperiods/'));
      await terminal.closeOrder();
      await terminal.page.clock.runFor(6_100);
      await checked;
      const askedAfterTheDay: string[] = [];
      terminal.page.on('request', (request) => {
        if (request.url().includes('/api/')) askedAfterTheDay.push(request.url());
      });
      // The day ends on the terminal (its overlays closed, the session reset) before the answer.
      for (let step = 0; step < 30 && !(await terminal.pinField.isVisible()); step++) {
        await terminal.page.clock.runFor(100);
        await terminal.page.waitForTimeout(50);
      }
      await terminal.pinField.waitFor({ timeout: 1_000 });
      await answered;
      // Long enough for a screen the answer would open to load its tables and show them.
      for (let step = 0; step < 5; step++) {
        await terminal.page.clock.runFor(1_000);
        await terminal.page.waitForTimeout(200);
      }
      expect(await terminal.alert()).toMatchObject({
        subHeader: 'Lütfen gün başı yapmayı unutmayınız...',
      });
      await expect(terminal.pinField.isVisible()).resolves.toBe(true);
      expect(await terminal.page.locator('.tables-grid, .order-list').count()).toBe(0);
      // Nothing of the ended session goes on: no screen of it opens and asks for its data.
      expect(askedAfterTheDay).toEqual([]);
      expect(await api.storedLines('Şömine 1')).toEqual(['Su']);
    } finally {
      suite.server.backoffice('day', 'start');
      await terminal.close();
    }
  });
});
