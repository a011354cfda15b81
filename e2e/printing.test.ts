/*
 * Runs print jobs from the order screen and checks the text that comes out, either in the server's
 * spool or on the receipt shown in the page. The tests share one server, so the spool can hold
 * jobs of earlier tests and entries are picked by job name or id. For the local job the page is
 * first switched to Android mode and connected to a virtual printer, which has to happen before
 * signing in because it loads the page anew.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRestaurant } from '../server/src/restaurant';
import type { SpoolEntry } from '../server/src/store/repositories';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

const SENT = 'Sipariş Gönderildi';
const PRINTED = 'Hesap Yazdırıldı';

/** What the server printed, oldest first, read through its own repositories. */
function spool(): SpoolEntry[] {
  // Opens the data directory of the running server a second time, beside the server's own use of
  // it.
  const restaurant = openRestaurant(suite.server.dataDir, { createIfMissing: false });
  try {
    // The repository hands out the newest entries first, hence the reversal. Entries beyond the
    // latest hundred are not seen.
    return restaurant.repositories.printSpool.recent(100).reverse();
  } finally {
    // Runs after the entries have been read, and also when reading them throws, so the second
    // opening never outlives the call.
    restaurant.close();
  }
}

async function storedLines(tableName: string): Promise<string[]> {
  const get = async <T>(path: string) =>
    (await (await fetch(`${suite.server.url}/api/v1/${path}`)).json()) as T;
  const tables = await get<{ Name: string; TicketId: number | null }[]>('table/getalltable');
  const ticketId = tables.find((table) => table.Name === tableName)?.TicketId;
  if (!ticketId) return [];
  const { Ticket } = await get<{ Ticket: { TicketItems: { MenuItemName: string }[] } }>(
    `ticket/getticket/${ticketId}`,
  );
  return Ticket.TicketItems.map((line) => line.MenuItemName);
}

/** Android mode with the virtual printer connected, back on the sign-in screen. */
async function connectVirtualPrinter(page: Page): Promise<void> {
  await page.goto(suite.server.url + '/?android-demo');
  await terminal.pinField.waitFor();
  await page.getByRole('button', { name: 'Ayarlar' }).click();
  await terminal.button('Cihazları Listele').click();
  await page.locator('ion-item', { hasText: 'Virtual Printer/virtual' }).click();
  // Picking the device brings up an alert that has to be dismissed before the screen can be used
  // again.
  await page.locator('ion-alert button').click();
  await terminal.toastWith('Bağlanıldı').waitFor();
  // Ionic can keep an earlier screen in the DOM with a back button of its own, and a click needs
  // exactly one match.
  await page
    .locator('ion-header ion-buttons[slot="start"] ion-button')
    .filter({ visible: true })
    .click();
  await terminal.pinField.waitFor();
}

describe('printing from the order screen', () => {
  it('prints the bill with the server job, which the spool holds and the button marks', async () => {
    terminal = await suite.open();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 1', ['Adana Kebap']);
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();
    await expect.poll(() => terminal.tableState('Bahçe 1'), { timeout: 10_000 }).toBe('tableUses');
    await terminal.openTicket('Bahçe 1');

    // The button reads plain 'Hesap' until the job has run and 'Hesap-1' afterwards, which is how
    // it is found below.
    await terminal.button('Hesap').click();
    await terminal.toastWith(PRINTED).waitFor();
    // The job locks the ticket, and a locked ticket's marked job cannot run again.
    const marked = terminal.page.locator('button.order-action', { hasText: 'Hesap-1' });
    await expect.poll(() => marked.isDisabled()).toBe(true);

    const bill = spool().find((entry) => entry.jobName === 'Hesap Yazdır');
    // With no matching job the text is empty, so the table's row is not found and the check below
    // fails. Trimming makes the padding of a row irrelevant.
    const rows = (bill?.text ?? '').split('\n').map((row) => row.trim());
    // The table's name is a row of its own, the next line below it.
    const table = rows.indexOf('Bahçe 1');
    // Rules out -1 for a missing row and also 0, since the table's name must not open the bill.
    expect(table).toBeGreaterThan(0);
    expect(rows[table + 1]).toMatch(/^Adisyon No: \d+ +\d/);
    // toContainEqual applies the matcher to the rows, which toContain would not do. A row such as
    // '1 x Adana Kebap   1,250.00' fits.
    expect(rows).toContainEqual(expect.stringMatching(/^1 x Adana Kebap +[\d,]+\.\d\d$/));
  });

  it('prints a local job on the virtual printer and shows the receipt', async () => {
    terminal = await suite.open();
    await connectVirtualPrinter(terminal.page);
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 5', ['Adana Kebap']);

    // The order has not been closed, so its line is still pending when the job starts.
    await terminal.button('Adisyon').click();
    const preview = terminal.page.locator('.receipt-preview');
    await preview.waitFor();
    await terminal.toastWith(PRINTED).waitFor();
    // Collapses spaces and tabs but leaves line breaks, which the table check below relies on.
    const paper = (await preview.locator('.paper').innerText()).replace(/[ \t]+/g, ' ');
    expect(paper).toContain('* * * * * HESAP * * * * *');
    // On this paper 'Bahçe' comes out as 'Bahce', without the cedilla.
    expect(paper).toMatch(/Bahce 5\s*\n\s*Adisyon No:/);
    expect(paper).toMatch(/1 x Adana Kebap/);
    // The pending line went to the server with the job: it is sent now.
    await expect.poll(() => terminal.orderSentLines()).toEqual([['1 X Adana Kebap']]);
    expect(await storedLines('Bahçe 5')).toEqual(['Adana Kebap']);
  });

  it('manual-sends one ticked line, and both lines reach the server', async () => {
    terminal = await suite.open();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 3', ['Adana Kebap', 'Karışık Pide']);
    const { page } = terminal;

    await terminal.button('MARŞ').click();
    // The first button made the rows tickable; the one in the action bar then runs the job for the
    // ticked row.
    await page.locator('.order-mars-row', { hasText: 'Karışık Pide' }).locator('input').check();
    await page.locator('.order-actions button', { hasText: 'Marş' }).click();
    await terminal.toastWith(PRINTED).waitFor();

    await expect
      .poll(() => terminal.orderSentLines())
      .toEqual([['1 X Adana Kebap'], ['1 X Karışık Pide']]);
    expect(await storedLines('Bahçe 3')).toEqual(['Adana Kebap', 'Karışık Pide']);
    // Both lines were sent, but the job's paper must list the ticked one alone.
    const sent = spool().filter((entry) => entry.printJobId === 3);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.text).toContain('Karışık Pide');
    expect(sent[0]?.text).not.toContain('Adana Kebap');
  });
});
