/*
 * Voids, gifts and reprices order lines through the browser, then compares what the order screen
 * shows with the ticket the server stores. A line has to be sent and its ticket reopened before it
 * can be marked, and the marks themselves reach the server with the next Close. The helpers act on
 * the shared `terminal` variable, so a test must assign it before calling them. Each test and each
 * parameter case uses a table of its own, which keeps their tickets apart.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

const SENT = 'Sipariş Gönderildi';
const TABLE = 'Bahçe 1';

/**
 * `Price` and `VatAmount` are per unit; `lineValue` multiplies their sum by `Quantity`.
 */
interface StoredLine {
  MenuItemName: string;
  Voided: boolean;
  Gifted: boolean;
  ReasonId: number;
  Price: number;
  VatAmount: number;
  Quantity: number;
}

interface StoredTicket {
  Ticket: { TicketItems: StoredLine[]; RemainingAmount: number };
}

/**
 * Throws with path and status on any answer outside 2xx, so a failed request is reported as such
 * and not as a missing field later. The type argument is a cast; the JSON is not checked against
 * it.
 */
async function api<T>(path: string): Promise<T> {
  const answer = await fetch(`${suite.server.url}/api/v1/${path}`);
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * Goes from table name to ticket id to ticket. An unknown table and a table without a ticket both
 * end in the error, which keeps `null` out of the request path.
 */
async function storedTicket(tableName = TABLE): Promise<StoredTicket['Ticket']> {
  const tables = await api<{ Name: string; TicketId: number | null }[]>('table/getalltable');
  const ticketId = tables.find((table) => table.Name === tableName)?.TicketId;
  if (!ticketId) throw new Error(`no ticket on ${tableName}`);
  return (await api<StoredTicket>(`ticket/getticket/${ticketId}`)).Ticket;
}

/**
 * Gives `undefined` for a name the server does not list, which cannot equal the numeric id of a
 * stored line.
 */
async function reasonId(name: string): Promise<number | undefined> {
  const reasons = await api<{ Id: number; Name: string }[]>('reasons/getreasons');
  return reasons.find((reason) => reason.Name === name)?.Id;
}

/**
 * Matches only swipeable rows that hold a sent line, so pending lines are left out. The name is
 * matched as a substring.
 */
const sentRow = (name: string) =>
  terminal.page.locator('.order-list ion-item-sliding:has(.sent-line)').filter({ hasText: name });

/** Swipes a sent row open, takes one of its actions ("gift", "void") and picks the reason. */
async function markSentLine(name: string, action: 'gift' | 'void', reason: string): Promise<void> {
  const row = sentRow(name);
  await row.waitFor();
  await terminal.tapRowAction(row, 'start', row.locator(`.order-action-${action}`));
  // The action opens a dialog for the reason. The helper returns only after it has closed, so that
  // it does not cover the next row or button.
  await terminal.pickInModal(reason);
  await terminal.modalClosed();
}

/** Signs in to the garden, orders the quick items at a free table and sends them. */
async function orderAt(tableName: string, items: string[]): Promise<void> {
  await terminal.signInTo('Bahçe', DEMO.waiterPin);
  await terminal.orderAtFreeTable(tableName, items);
  await terminal.closeOrder();
  await terminal.toastWith(SENT).waitFor();
  // The toast alone is not enough: the tests open the ticket from the tables screen next, which
  // needs the table to show as in use. That state may follow a little later, hence the longer
  // timeout.
  await expect.poll(() => terminal.tableState(tableName), { timeout: 10_000 }).toBe('tableUses');
}

/**
 * A missing line or field counts as 0, so a line that was not stored makes the comparison with the
 * remaining amount fail instead of throwing.
 */
const lineValue = (line: StoredLine | undefined) =>
  ((line?.Price ?? 0) + (line?.VatAmount ?? 0)) * (line?.Quantity ?? 0);

describe('void, gift and price changes on the order screen', () => {
  it('sends the marks and the new price with Close, and shows them as stored when reopened', async () => {
    terminal = await suite.open();
    await orderAt(TABLE, ['Adana Kebap', 'Karışık Pide', 'Ayran']);

    await terminal.openTicket(TABLE);
    await markSentLine('Adana Kebap', 'gift', 'Müdür ikramı');
    await markSentLine('Karışık Pide', 'void', 'Yanlış sipariş');
    // The button comes first and the line second: the tap on the line then opens the price dialog.
    await terminal.button('Fiyat Değiştir').click();
    await terminal.page.locator('.sent-line', { hasText: 'Ayran' }).click();
    await terminal.modal().locator('ion-input.change-price-amount input').fill('45');
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();
    // Checked before Close, so the marks must show while they exist only on this terminal. The
    // lines keep their places and quantities.
    await expect
      .poll(() => terminal.orderSentLines())
      .toEqual([['[İkram] 1 X Adana Kebap'], ['[İade] 1 X Karışık Pide'], ['1 X Ayran']]);
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();

    const stored = await storedTicket();
    const byName = (name: string) => stored.TicketItems.find((line) => line.MenuItemName === name);
    // Both flags are compared for each line, so a gift that was also stored as a void would fail.
    expect([byName('Adana Kebap')?.Gifted, byName('Adana Kebap')?.Voided]).toEqual([true, false]);
    expect([byName('Karışık Pide')?.Voided, byName('Karışık Pide')?.Gifted]).toEqual([true, false]);
    expect(byName('Adana Kebap')?.ReasonId).toBe(await reasonId('Müdür ikramı'));
    expect(byName('Karışık Pide')?.ReasonId).toBe(await reasonId('Yanlış sipariş'));
    const ayran = byName('Ayran');
    expect(ayran?.Price).toBe(45);
    // Only the line that is neither voided nor gifted is left to pay.
    expect(stored.RemainingAmount).toBeCloseTo(lineValue(ayran));

    // The table must show as in use again before its ticket can be reopened from the tables
    // screen.
    await expect.poll(() => terminal.tableState(TABLE), { timeout: 10_000 }).toBe('tableUses');
    await terminal.openTicket(TABLE);
    await expect
      .poll(() => terminal.orderSentLines())
      .toEqual([['[İkram] 1 X Adana Kebap'], ['[İade] 1 X Karışık Pide'], ['1 X Ayran']]);
    // Lines the server holds as gifted or voided offer no swipe actions any more.
    expect(await sentRow('Adana Kebap').count()).toBe(0);
    expect(await sentRow('Karışık Pide').count()).toBe(0);
    // Takes the first amount of each sent row. The gifted and the voided line show none, and Ayran
    // shows its new price.
    const amounts = await terminal.page
      .locator('.sent-line .order-row-amounts .order-amount-line:first-child')
      .allTextContents();
    expect(amounts.map((amount) => amount.trim())).toEqual(['', '', expect.stringContaining('45')]);
    await expect.poll(() => terminal.page.locator('.order-balance').textContent()).toContain('45');
  });

  it('keeps them when a terminal that opened the ticket before adds an item from its copy', async () => {
    const table = 'Bahçe 3';
    terminal = await suite.open();
    await orderAt(table, ['Adana Kebap', 'Karışık Pide', 'Ayran']);
    const other = await suite.open();
    await other.signInTo('Bahçe', DEMO.waiterPin);
    // This terminal loads the ticket before the marks are made, so its copy knows nothing of them
    // when it sends Kola further down.
    await other.openTicket(table);
    await other.addItemFromOrder();

    await terminal.openTicket(table);
    await markSentLine('Karışık Pide', 'void', 'Yanlış sipariş');
    await markSentLine('Adana Kebap', 'gift', 'Müdür ikramı');
    // The marks must be stored before the other terminal closes, or its older copy would have
    // nothing to overwrite.
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();

    await other.tapQuickItem('Kola');
    await other.closeMenu();
    await expect.poll(() => other.orderPendingLines()).toEqual([['1 X Kola']]);
    await other.closeOrder();
    await other.toastWith(SENT).waitFor();

    const stored = await storedTicket(table);
    const byName = (name: string) => stored.TicketItems.find((line) => line.MenuItemName === name);
    expect([byName('Karışık Pide')?.Voided, byName('Adana Kebap')?.Gifted]).toEqual([true, true]);
    // The full list in order shows that Kola was added at the end and that the three earlier lines
    // were not stored a second time.
    expect(stored.TicketItems.map((line) => line.MenuItemName)).toEqual([
      'Adana Kebap',
      'Karışık Pide',
      'Ayran',
      'Kola',
    ]);
    // The voided and the gifted line add nothing, so only Ayran and Kola are left to pay.
    expect(stored.RemainingAmount).toBeCloseTo(
      lineValue(byName('Ayran')) + lineValue(byName('Kola')),
    );
  });

  // The line holds three Ayran. As a total, 30 is stored as 30 / 3 = 10 per unit and shown as 30.
  // As a unit price, 6 is stored unchanged and shown as 6 × 3 = 18.
  it.each([
    { table: 'Bahçe 5', choice: 'Toplam Fiyat', amount: '30', price: 10, shown: '30' },
    { table: 'Bahçe 6', choice: 'Birim Fiyat', amount: '6', price: 6, shown: '18' },
  ])(
    'asks a line of three for a $choice first, and prices it by that',
    async ({ table, choice, amount, price, shown }) => {
      terminal = await suite.open();
      await terminal.signInTo('Bahçe', DEMO.waiterPin);
      await terminal.orderAtFreeTable(table, ['Ayran', 'Ayran', 'Ayran']);
      // The three taps must have merged into one line, since the question about unit or total is
      // tested on a quantity above one.
      await expect.poll(() => terminal.orderPendingLines()).toEqual([['3 X Ayran']]);
      await terminal.button('Fiyat Değiştir').click();
      await terminal.page.locator('.order-list .order-row-text', { hasText: 'Ayran' }).click();
      const amountField = terminal.modal().locator('ion-input.change-price-amount input');
      // Waits for the question before counting, because `count()` does not wait and would also
      // find no amount field in a dialog that has not opened yet.
      await terminal.modal().getByText('Birim/Toplam').waitFor();
      await expect(amountField.count()).resolves.toBe(0);
      await terminal.pickInModal(choice);
      await amountField.click();
      await amountField.fill(amount);
      await terminal.pressInModal('Seç');
      await terminal.modalClosed();
      await expect
        .poll(() => terminal.page.locator('.order-list .order-row-amounts').first().textContent())
        .toContain(shown);
      await terminal.closeOrder();
      await terminal.toastWith(SENT).waitFor();
      const ayran = (await storedTicket(table)).TicketItems.find(
        (line) => line.MenuItemName === 'Ayran',
      );
      // The server holds the unit price in both cases, whichever way the amount was entered.
      expect([ayran?.Price, ayran?.Quantity]).toEqual([price, 3]);
    },
  );
});
