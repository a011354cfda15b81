/*
 * Drives the table floor in a browser: picking a department, colouring and searching the tables,
 * and falling back to sign-in when the day closes. Each test opens a terminal into one shared
 * variable, which the case steps read only when they run. The last cases also end the server's day
 * and start it again.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

/**
 * Reads the page at once without waiting, so a table must already be shown; an empty grid gives an
 * empty list.
 */
const backgrounds = (terminal: TerminalDriver) =>
  terminal
    .tables()
    .evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).backgroundColor));

describe('the floor', () => {
  it('takes a waiter through the departments to a coloured, searchable table grid', async () => {
    terminal = await suite.open();
    await terminal.signIn(DEMO.waiterPin);
    await terminal.button('Salon').click();
    await terminal.tables().first().waitFor();
    // Free, in use and locked tables in the demo restaurant's colours, opacity dropped.
    expect(new Set(await backgrounds(terminal))).toEqual(
      new Set(['rgb(245, 245, 245)', 'rgb(255, 183, 77)', 'rgb(229, 115, 115)']),
    );
    await terminal.page.locator('ion-searchbar input').fill('MASA 1');
    // Upper-case typing still matches, and Masa 10 stays because its name contains the typed text.
    await expect.poll(() => terminal.tableNames()).toEqual(['Masa 1', 'Masa 10']);
    await terminal.button('Departmanlar').waitFor();
  });

  it('takes a single-department waiter straight to the tables, with Exit', async () => {
    terminal = await suite.open();
    await terminal.signIn(DEMO.singleDepartmentPin);
    await terminal.tables().first().waitFor();
    await terminal.button('Çıkış').click();
    await terminal.pinField.waitFor();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the tables screen',
      async () => {
        await terminal.button('Bahçe').click();
        await terminal.tables().first().waitFor();
      },
    ],
    [
      'the tag prompt of a new ticket',
      async () => {
        await terminal.button('Salon').click();
        await terminal.openTable('Masa 1');
        await terminal.modal().waitFor();
      },
    ],
  ])(
    'returns a terminal on %s to a bare sign-in screen once the day is closed',
    async (_, reach) => {
      terminal = await suite.open({ fakeTime: true });
      await terminal.signIn(DEMO.waiterPin);
      await reach();
      // Both cases use the suite's one server, so the finally block restarts the day even when an
      // expectation fails.
      suite.server.backoffice('day', 'end');
      try {
        // Minutes and seconds: the page's clock jumps five minutes and its due timers fire, with
        // no real wait.
        await terminal.page.clock.fastForward('05:00');
        expect(await terminal.alert()).toEqual({
          subHeader: 'Lütfen gün başı yapmayı unutmayınız...',
          message: 'Gün başı yapılmadan sisteme giriş yapılamaz...',
        });
        await expect(terminal.pinField.isVisible()).resolves.toBe(true);
        // The tag prompt must not stay open over the sign-in screen.
        await expect(terminal.modal().count()).resolves.toBe(0);
      } finally {
        suite.server.backoffice('day', 'start');
      }
    },
  );
});
