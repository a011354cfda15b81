/*
 * Checks how the tables screen treats a table whose unsent order work the terminal still keeps for
 * a user. `floorOf` builds the screen over a store that already holds such work, with a server
 * that answers tables 4 and 5. The tests then compare the marks, the navigation and the transfer
 * slots for the waiter who owns the work and for another user.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { Table, User } from '../core/records/master-data';
import { OTHER_USER, WAITER, workLeftBehind } from '../order/order-visit';
import { ok } from '../platform/testing/fake-http';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { TablesPage } from './tables.page';

const table = (Id: number, Name: string, TicketId = 0) =>
  ({ Id, Name, Order: Id, Category: 'Salon', TicketId, IsTicketLocked: false }) as Table;

async function floorOf(user: User) {
  const t = await createTestTerminal({ workStore: await workLeftBehind() });
  // The sign-in has read the kept work.
  await t.unsentWork.offeredTo(user);
  // Both slots are filled before the page is built: its constructor reads the department, and
  // `enter` looks up the marks for this user.
  t.transfer.setData(Slot.user, user);
  t.transfer.setData(Slot.department, { Id: 1, Name: 'Salon', TerminalTableScreenId: 3 });
  t.http.on(
    'TableScreens/GetTableScreens?id=3',
    ok({ Tables: [table(4, 'Masa 4'), table(5, 'Masa 5')] }),
  );
  const page = new TablesPage(t.ctx);
  page.enter();
  await flush();
  return { ...t, page };
}

describe('a table whose unsent work is kept on the terminal', () => {
  it('is marked, and opening it brings the work back on its order screen', async () => {
    const { page, nav, transfer } = await floorOf(WAITER);
    expect(page.tables.map((shown) => page.hasKeptWork(shown))).toEqual([false, true]);
    await page.goTicketPage(page.tables[1] as Table);
    expect(nav.last).toBe('order/42');
    const lines = transfer.getData<{ name: string }[]>(Slot.pendingLines);
    expect(lines?.map((line) => line.name)).toEqual(['Çay', 'Köfte']);
    expect(transfer.getData(Slot.resumedWork)).toMatchObject({ table: { Id: 5 } });
    // The next table opened is a visit of its own: nothing of the kept one is taken up there.
    page.enter();
    // Entering starts a new visit whose grid is outdated until its tables arrive. Without this
    // flush the tap below would be held instead of opening table 4.
    await flush();
    await page.goTicketPage(page.tables[0] as Table);
    expect(transfer.getData(Slot.resumedWork)).toBeUndefined();
  });

  it('keeps the same marks through refreshes while the kept work is unchanged', async () => {
    const { page, clock, unsentWork } = await floorOf(WAITER);
    const marks = page.keptTables;
    expect([...marks]).toEqual([5]);
    await clock.advance(3000);
    await flush();
    // `toBe` asks for the same Set instance, not an equal one: the marks were looked up again
    // during the refresh, and a new set would redraw the grid.
    expect(page.keptTables).toBe(marks);
    const [work] = await unsentWork.offeredTo(WAITER);
    if (work) await unsentWork.discard(work);
    // Discarding does not touch the page by itself; the mark of table 5 goes when the next refresh
    // looks the marks up again.
    await clock.advance(3000);
    await flush();
    expect([...page.keptTables]).toEqual([]);
  });

  it("is neither marked nor brought back for another waiter's visit", async () => {
    const { page, nav, transfer } = await floorOf(OTHER_USER);
    expect(page.tables.map((shown) => page.hasKeptWork(shown))).toEqual([false, false]);
    await page.goTicketPage(page.tables[1] as Table);
    expect(nav.last).toBe('ticket');
    expect(transfer.getData(Slot.pendingLines)).toBeUndefined();
  });
});
