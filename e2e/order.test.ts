/*
 * Places orders from a terminal in a browser and compares the order screen with what the server's
 * HTTP API holds for the table. Each test first calls signInToGarden, which puts a fresh driver
 * into the shared `terminal` variable that tableInUse and the test body then read. The tests share
 * one server but order at different tables, so one test's stored lines don't turn up in another's.
 * Three of them make the server answer late or wrongly and check that no line is lost or stored
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import { tablesGrid, type TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite({ faults: true });
let terminal: TerminalDriver;

const SENT = 'Sipariş Gönderildi';

async function api<T>(path: string): Promise<T> {
  const answer = await fetch(`${suite.server.url}/api/v1/${path}`);
  // fetch resolves even on a 404 or 500, so without this check a failed request would surface
  // later as a confusing parse error or missing field.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/** The names of the lines the server holds on a table's ticket, one per line stored. */
async function storedLines(tableName: string): Promise<string[]> {
  const tables = await api<{ Name: string; TicketId: number | null }[]>('table/getalltable');
  const ticketId = tables.find((table) => table.Name === tableName)?.TicketId;
  // An unknown table name, a null ticket id and an id of 0 all end here, so an empty list doesn't
  // tell them apart.
  if (!ticketId) return [];
  const { Ticket } = await api<{ Ticket: { TicketItems: { MenuItemName: string }[] } }>(
    `ticket/getticket/${ticketId}`,
  );
  // Quantities are left out: two portions merged into one line give the name once.
  return Ticket.TicketItems.map((line) => line.MenuItemName);
}

async function signInToGarden(): Promise<void> {
  terminal = await suite.open();
  await terminal.signInTo('Bahçe', DEMO.waiterPin);
}

async function tableInUse(tableName: string): Promise<void> {
  // Needs a terminal showing the tables. The ten seconds replace Vitest's one-second default, as
  // the floor has to load again after a send.
  await expect.poll(() => terminal.tableState(tableName), { timeout: 10_000 }).toBe('tableUses');
}

describe('the order screen', () => {
  it('sends a new order from a free table, which is then in use with the order shown as sent', async () => {
    await signInToGarden();
    await terminal.orderAtFreeTable('Bahçe 1', ['Adana Kebap', 'Karışık Pide', 'Adana Kebap']);
    // Equal lines are one line by the time they reach the order screen.
    await expect
      .poll(() => terminal.orderPendingLines())
      .toEqual([['2 X Adana Kebap'], ['1 X Karışık Pide']]);
    await terminal.page.getByText('Gönderilmedi!').waitFor();
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();
    await tableInUse('Bahçe 1');

    await terminal.openTicket('Bahçe 1');
    await expect
      .poll(() => terminal.orderSentLines())
      .toEqual([['2 X Adana Kebap'], ['1 X Karışık Pide']]);
    // The clock time differs from run to run, so the pattern asks just for its shape, such as
    // 14:05.
    await expect
      .poll(() => terminal.orderGroupHeaders())
      .toEqual([expect.stringMatching(/^Sipariş No:1 - Mehmet Öztürk \d\d:\d\d$/)]);
    // An empty pending list shows that the lines moved to the sent part and were not copied there.
    await expect.poll(() => terminal.orderPendingLines()).toEqual([]);
    expect(await storedLines('Bahçe 1')).toEqual(['Adana Kebap', 'Karışık Pide']);
  });

  it('adds items to a sent ticket and sends them as a second order', async () => {
    await signInToGarden();
    await terminal.orderAtFreeTable('Bahçe 3', ['Adana Kebap']);
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();
    await tableInUse('Bahçe 3');

    await terminal.openTicket('Bahçe 3');
    await terminal.addItemFromOrder();
    await terminal.tapQuickItem('Karışık Pide');
    await terminal.closeMenu();
    // The new item must stand apart from the line already sent; the next check makes sure that one
    // is unchanged.
    await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Karışık Pide']]);
    await expect.poll(() => terminal.orderSentLines()).toEqual([['1 X Adana Kebap']]);
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();
    await tableInUse('Bahçe 3');

    await terminal.openTicket('Bahçe 3');
    await expect.poll(() => terminal.orderGroupHeaders()).toHaveLength(2);
    // Read again after the poll has seen two headers. Cutting at ' - ' turns 'Sipariş No:2 - name
    // 14:05' into 'Sipariş No:2', which leaves out the waiter and the clock.
    const [first, second] = await terminal.orderGroupHeaders();
    expect([first?.split(' - ')[0], second?.split(' - ')[0]]).toEqual([
      'Sipariş No:1',
      'Sipariş No:2',
    ]);
    await expect
      .poll(() => terminal.orderSentLines())
      .toEqual([['1 X Adana Kebap'], ['1 X Karışık Pide']]);
  });

  it('keeps the order on screen when the send gets no answer, and a second Close stores it once', async () => {
    await signInToGarden();
    await terminal.orderAtFreeTable('Bahçe 4', ['Adana Kebap', 'Karışık Pide']);
    // The server takes longer than the terminal waits.
    await suite.server.fault({ path: 'ticket/PostTicket', delayMs: 11_000, times: 1 });
    await terminal.closeOrder();
    // The terminal gives up before the 11 seconds of delay are over, and 15 seconds leave room for
    // that wait.
    await terminal.toastWith('Bağlantı hatası').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => terminal.orderPendingLines())
      .toEqual([['1 X Adana Kebap'], ['1 X Karışık Pide']]);

    // The fault was set for one request, so this second send is answered normally.
    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();
    await tableInUse('Bahçe 4');
    // Had both sends added their lines to this ticket, four names would come back instead of two.
    expect(await storedLines('Bahçe 4')).toEqual(['Adana Kebap', 'Karışık Pide']);
  });

  it('opens the ticket of a table tapped before the tables are in again after its send', async () => {
    await signInToGarden();
    await terminal.orderAtFreeTable('Bahçe 6', ['Adana Kebap']);
    // Set before Close, because returning to the tables triggers the load it slows down. The 1.5
    // seconds are the window in which the floor is still out of date.
    await suite.server.fault({ path: 'TableScreens/GetTableScreens', delayMs: 1500, times: 1 });
    await terminal.closeOrder();
    // Back on the tables, which still show the table free: a tap reaching it (the overlay aside).
    await terminal.page.locator(tablesGrid(false)).waitFor();
    // Read once and not polled: if the table already showed as in use, the tap below would no
    // longer test the early case.
    expect(await terminal.tableState('Bahçe 6')).toBe('tableEmpty');
    // dispatchEvent hands the click straight to the element. An ordinary click would wait until
    // nothing covers the table, and by then the new tables could be in.
    await terminal.table('Bahçe 6').dispatchEvent('click');
    // The tap waits for this visit's tables, in which the table has its ticket: no second one.
    await terminal.page.locator('.order-list').waitFor();
    await expect.poll(() => terminal.orderSentLines()).toEqual([['1 X Adana Kebap']]);
    // A free table opens the menu, so a menu screen here would mean the tap had started a new
    // order.
    expect(await terminal.page.locator('.menu-screen').count()).toBe(0);
  });

  it('shows each ticket opened in turn with its own lines, tags and place, under one header, main part and footer', async () => {
    await signInToGarden();
    const { page } = terminal;
    // In the lines, the first string is quantity and name, and the rest are the options chosen for
    // that item.
    const tickets: [table: string, lines: string[][], tags: string[]][] = [
      [
        'Bahçe 2',
        [
          ['1 X Karışık Pide', 'Ekstra Kaşar', 'Yumurta x2'],
          ['1 X Çoban Salata'],
          ['2 X Ayran Büyük'],
          ['2 X Çay Duble'],
        ],
        [expect.stringContaining('Masa Servisi')],
      ],
      [
        'Bahçe Kameriye Büyük Masa 12',
        [
          ['1 X Karışık Izgara Büyük'],
          ['1 X Acılı Ezme'],
          ['4 X Kola'],
          ['1 X Fıstıklı Baklava Duble'],
        ],
        [],
      ],
    ];
    // Screens further down the stack stay in the DOM. Reading text from a locator that matches two
    // elements throws, so the hidden ones are filtered out.
    const visible = (selector: string) => page.locator(selector).filter({ visible: true });
    // Going through the pair twice opens A, B, A, B, so each ticket is also shown after the other
    // one and leftovers would be noticed.
    for (const [table, lines, tags] of [...tickets, ...tickets]) {
      await terminal.openTicket(table);
      await expect.poll(() => terminal.orderSentLines()).toEqual(lines);
      await expect.poll(() => terminal.orderGroupHeaders()).toHaveLength(2);
      expect(await terminal.orderTags()).toEqual(tags);
      expect(await visible('.order-place').textContent()).toContain(table);
      // The tables screen below stands hidden.
      for (const role of ['banner', 'main', 'contentinfo'] as const) {
        // getByRole skips hidden elements by default, so this counts what assistive technology
        // would find. The second argument names the role in a failure.
        expect(await page.getByRole(role).count(), role).toBe(1);
      }
      await terminal.closeOrder();
      // The next round taps a table, so the floor has to be current first.
      await terminal.tablesUpToDate();
    }
  });

  it('does not store an order twice when the answer to a stored send is lost', async () => {
    await signInToGarden();
    await terminal.orderAtFreeTable('Bahçe 5', ['Karışık Pide']);
    // The server stores the ticket; the answer is lost on the way back.
    await suite.server.fault({ path: 'ticket/PostTicket', status: 502, body: 'html', times: 1 });
    await terminal.closeOrder();
    await terminal.toastWith('Bağlantı hatası').waitFor();
    await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Karışık Pide']]);
    // The two sides disagree at this point: the terminal still shows the line as pending while the
    // server already has it.
    expect(await storedLines('Bahçe 5')).toEqual(['Karışık Pide']);

    await terminal.closeOrder();
    await terminal.toastWith(SENT).waitFor();
    // The second Close sent the same line again, yet the ticket must still hold it once.
    expect(await storedLines('Bahçe 5')).toEqual(['Karışık Pide']);
  });
});
