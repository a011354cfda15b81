/*
 * Runs the whole sign-in against a device store that already holds unsent work, and checks who is
 * offered it and what becomes of it. Each test fills a store with workLeftBehind and passes it to
 * signIn, which starts a fresh terminal on it and stops flushing where a notice may be open. The
 * test then closes the notice, if there is one, awaits the rest of the sign-in, and reads the
 * navigation, the transfer slots and the store.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { User } from '../core/records/master-data';
import { DepartmentsPage } from '../departments/departments.page';
import { keptIn, OTHER_USER, permissions, WAITER, workLeftBehind } from '../order/order-visit';
import { flush } from '../platform/testing/fake-clock';
import { ok } from '../platform/testing/fake-http';
import type { MemoryStore } from '../platform/testing/memory-store';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { HomePage } from './home.page';

/**
 * Its answer becomes unsentWork.workPeriod, which decides between resuming the work and merely
 * showing it. An answer of 0 would end the sign-in before any offer.
 */
const WORK_PERIOD = 'workperiods/getlastworkperiodstate';
const ADMIN: User = { ...permissions([], true), Id: 1, Name: 'Müdür' };

/** Another start of the terminal on the same device store, and a sign-in by `user`. */
async function signIn(workStore: MemoryStore, user: User, day = 7) {
  const t = await createTestTerminal({ workStore });
  // The tests match English words and close notices by caption, and offerUnsentWork compares the
  // choice with the translated text.
  await t.storage.switchLanguage('en');
  t.storage.allUsers = [WAITER, OTHER_USER, ADMIN];
  t.http
    .on(WORK_PERIOD, ok(day))
    .on('service/resetcache', ok(null))
    .on(/^Users\/\/GetUser\?pinCode=/, ok(user))
    .on(/^UserRoles\/GetUserRolesById\//, ok([{ Permissions: [] }]))
    .on('departments/GetDepartments', ok([{ Id: 1, Name: 'Salon', TicketTagGroups: [] }]));
  // The sign-in awaits the master-data requests before it looks for kept work, so they are
  // answered here along with the localization below.
  for (const path of [
    'users/getallusers',
    'Screenmenus/getallscreenmenus',
    'ScreenMenuCategories/GetScreenMenuCategories',
    'printJob/GetPrintJob',
    'menuItems/getmenuItems',
    'paymenttypedetails/getpaymenttypedetails',
    'reasons/getreasons',
  ]) {
    t.http.on(path, ok([]));
  }
  t.http.on('service/GetWindowsLocalization', ok({ CurrencySymbol: '₺' }));
  const home = new HomePage(t.ctx);
  home.enter();
  home.setPassword('1234');
  // Not awaited: an open notice holds the sign-in until the test closes it, so waiting here would
  // never end.
  const signingIn = home.checkLastWorkPeriods();
  for (let i = 0; i < 5; i++) await flush();
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { ...t, signingIn };
}

describe('unsent work found at the sign-in', () => {
  // An empty third value means the work is the user's own, for which waitingText leaves out the
  // name.
  it.each([
    ['the waiter who left it', WAITER, ''],
    ['an administrator', ADMIN, 'Mehmet Öztürk'],
  ])('is offered to %s, named by its table, and opens there', async (_who, user, leftBy) => {
    const t = await signIn(await workLeftBehind(), user);
    const notice = t.ui.lastAlert;
    expect(notice).toMatchObject({ header: 'Unsent order', subHeader: 'Masa 5' });
    expect(notice?.message).toContain('2 item(s) not sent');
    if (leftBy) expect(notice?.message).toContain(leftBy);
    else expect(notice?.message).not.toContain('Left by');
    // Slot.offeredWork is filled and the departments screen opened after this answer, not before.
    notice?.close('Open the table');
    await t.signingIn;
    expect(t.nav.last).toBe('departments');

    // The departments screen takes the waiter through the tables to the table's order screen.
    new DepartmentsPage(t.ctx);
    for (let i = 0; i < 5; i++) await flush();
    expect(t.nav.paths.slice(-2)).toEqual(['tables', 'order/42']);
    expect(t.transfer.getData(Slot.orderTable)).toMatchObject({ Id: 5, Name: 'Masa 5' });
    const lines = t.transfer.getData<{ name: string }[]>(Slot.pendingLines);
    expect(lines?.map((line) => line.name)).toEqual(['Çay', 'Köfte']);
    // The send may have arrived before the terminal stopped: the next Close reads back first.
    expect(t.storage.sendUnconfirmed).toBe(true);
  });

  it('is not offered to another waiter, and stays kept for its own', async () => {
    const store = await workLeftBehind();
    const t = await signIn(store, OTHER_USER);
    await t.signingIn;
    expect(t.ui.alerts).toEqual([]);
    expect(t.nav.last).toBe('departments');
    // With nothing offered, offerUnsentWork returns before it raises a notice or fills the slot.
    expect(t.transfer.getData(Slot.offeredWork)).toBeUndefined();
    expect(await keptIn(store)).toHaveLength(1);
  });

  // The number is how many pieces of work the store still holds after the button.
  it.each([
    ['Keep', 1],
    ['Discard', 0],
  ])(
    'of a working day since closed is shown, not opened, and goes only on purpose (%s)',
    async (button, left) => {
      // Work of day 7 meets a sign-in on day 8, so ofClosedDay puts it in the loop with Keep and
      // Discard and it is never a candidate for resuming.
      const store = await workLeftBehind(7);
      const t = await signIn(store, WAITER, 8);
      const notice = t.ui.lastAlert;
      expect(notice?.subHeader).toBe('Masa 5');
      expect(notice?.message).toContain('working day that has been closed');
      expect(notice?.buttons.map((b) => b.text)).toEqual(['Keep', 'Discard']);
      expect(notice?.backdropDismiss).toBe(false);
      notice?.close(button);
      await t.signingIn;
      expect(t.transfer.getData(Slot.offeredWork)).toBeUndefined();
      expect(t.nav.last).toBe('departments');
      expect(await keptIn(store)).toHaveLength(left);
    },
  );
});
