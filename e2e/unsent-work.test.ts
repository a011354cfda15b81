// An order taken and not yet on the server survives a reload and a restart of the browser: after
// the sign-in the terminal names the table, opens it with the lines in place, and Close stores
// them on the server exactly once, also when a send of them may already have arrived.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchPersistentChromium } from './support/browser';
import { DEMO } from './support/demo';
import {
  CONNECTION_ERROR,
  newToast,
  ORDER_SENT,
  onTablesScreen,
  restaurantApi,
} from './support/faults';
import { terminalSuite } from './support/suite';
import { phoneContext, TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite({ faults: true });
const api = restaurantApi(suite);
/**
 * The notice's count, the pending lines and the stored lines are all derived from this list. The
 * names must differ: the same item ordered twice would become one line of 2 and no longer match
 * the `1 X` lines expected for each entry.
 */
const ITEMS = ['Ayran', 'Çay'];
const NOTICE = 'Gönderilmemiş sipariş';

/** Signs in after the loss: the notice names the table and what waits, and opens it. */
async function signInAndResume(terminal: TerminalDriver, table: string): Promise<void> {
  await terminal.signIn(DEMO.waiterPin);
  // Waits for this title first, so that the alert read next is the notice about unsent work.
  await terminal.page.locator('ion-alert .alert-title', { hasText: NOTICE }).waitFor();
  const notice = await terminal.alert();
  expect(notice.subHeader).toBe(table);
  expect(notice.message).toContain(`${ITEMS.length} ürün gönderilmedi`);
  // Closing the notice is what leads to the table: the lines are expected on the order screen
  // next, with no tap on a table in between.
  await terminal.closeAlert();
  await expect
    .poll(() => terminal.orderPendingLines(), { timeout: 10_000 })
    .toEqual(ITEMS.map((item) => [`1 X ${item}`]));
}

/** The keys of the device store of unsent work. */
const storedKeys = (terminal: TerminalDriver): Promise<string[]> =>
  terminal.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The database must already exist with its `values` store, which holds once someone has
        // signed in. Opening a name that does not exist would create an empty database without
        // that store. The version has to match as well, since IndexedDB refuses to open a database
        // at a lower version than it has.
        const opening = indexedDB.open('waiter-terminal', 1);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('values').objectStore('values').getAllKeys();
          // IndexedDB keys may also be numbers, dates or arrays, so they are turned into strings
          // for comparison.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
  );

/**
 * Sends the resumed order and proves it was stored once: a second storing would make the list
 * longer than the two names in `ITEMS`. The expected names are sorted in a copy, because `sort`
 * works in place and would reorder the shared list that other checks rely on.
 */
async function closeAndCount(terminal: TerminalDriver, table: string): Promise<void> {
  await terminal.closeOrder();
  await newToast(terminal, ORDER_SENT).first().waitFor();
  await onTablesScreen(terminal);
  expect(await api.storedLines(table)).toEqual([...ITEMS].sort());
}

describe('unsent work kept on the device', () => {
  let userDataDir: string | undefined;
  // Only the restart test sets the directory. It is reset after removal so that the tests that
  // follow have nothing to remove.
  afterEach(async () => {
    if (userDataDir) await rm(userDataDir, { recursive: true, force: true });
    userDataDir = undefined;
  });

  it('comes back after a reload, and Close stores it once', async () => {
    const terminal = await suite.open();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 1', ITEMS);
    await terminal.page.reload();
    await terminal.pinField.waitFor();
    await signInAndResume(terminal, 'Bahçe 1');
    // The server has no lines yet, so what the terminal showed after the reload came from the
    // device.
    expect(await api.storedLines('Bahçe 1')).toEqual([]);
    await closeAndCount(terminal, 'Bahçe 1');
  });

  it('comes back in a browser started again on the same profile', async () => {
    userDataDir = await mkdtemp(join(tmpdir(), 'terminal-profile-'));
    const first = await TerminalDriver.openIn(
      await launchPersistentChromium(userDataDir, phoneContext()),
      suite.server,
    );
    await first.signInTo('Bahçe', DEMO.waiterPin);
    await first.orderAtFreeTable('Bahçe 3', ITEMS);
    expect(first.pageErrors).toEqual([]);
    // The first browser must be gone before the next launch, as Chromium lets only one running
    // instance use a profile directory.
    await first.close();

    const again = await TerminalDriver.openIn(
      await launchPersistentChromium(userDataDir, phoneContext()),
      suite.server,
    );
    // Closes the browser even when a check fails, and before `afterEach` deletes the profile it is
    // using.
    try {
      await signInAndResume(again, 'Bahçe 3');
      await closeAndCount(again, 'Bahçe 3');
      expect(again.pageErrors).toEqual([]);
    } finally {
      await again.close();
    }
  });

  it('comes back after a send that never reached the server', async () => {
    const terminal = await suite.open();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 4', ITEMS);
    await suite.server.fault({ path: 'ticket/PostTicket', reset: true });
    await terminal.closeOrder();
    // Waiting for the error makes sure the send has failed before the reload; otherwise the reload
    // could cut it off midway and test a different case.
    await newToast(terminal, CONNECTION_ERROR).first().waitFor();
    await terminal.page.reload();
    await terminal.pinField.waitFor();
    // The fault has to be lifted before Close is pressed again, since that send must reach the
    // server.
    await suite.server.clearFaults();
    await signInAndResume(terminal, 'Bahçe 4');
    await closeAndCount(terminal, 'Bahçe 4');
  });

  it('is stored once after a reload while its send was on its way', async () => {
    // No service worker: the page's own requests are the ones the route below holds.
    const terminal = await suite.open({ offlineShell: false });
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 5', ITEMS);
    // The server stores the send; its answer never reaches the page, which is reloaded first.
    let stored = (): void => undefined;
    // A promise runs its executor at once, so `stored` already holds the real `resolve` when the
    // route below is set up. The empty function only gives the variable a value until then.
    const arrived = new Promise<void>((resolve) => (stored = resolve));
    // The handler takes a single request (`times: 1`), so the send made by the second Close goes
    // to the server untouched.
    await terminal.page.route(
      '**/ticket/PostTicket',
      async (route) => {
        // Performs the request and waits for the server's answer, so `arrived` resolves only after
        // the server has dealt with the send.
        await route.fetch();
        stored();
        // Held for good: a handler that returned would let the request go on to the server.
        await new Promise(() => undefined);
      },
      { times: 1 },
    );
    await terminal.closeOrder();
    await arrived;
    await terminal.page.reload();
    await terminal.pinField.waitFor();
    // Here the server already has both lines while the terminal still offers them as unsent. After
    // the second Close there must still be two, not four.
    expect(await api.storedLines('Bahçe 5')).toEqual([...ITEMS].sort());
    await signInAndResume(terminal, 'Bahçe 5');
    await closeAndCount(terminal, 'Bahçe 5');
  });

  it('leaves the device store closed until someone signs in', async () => {
    const terminal = await suite.open();
    await terminal.pinField.waitFor();
    // Lists the databases without opening one, because opening would itself create the store whose
    // absence is checked.
    const names = () =>
      terminal.page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(await names()).toEqual([]);
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    expect(await names()).toEqual(['waiter-terminal']);
  });

  it('comes back when an earlier build kept it in one list under "unsent-work"', async () => {
    const terminal = await suite.open();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 6', ITEMS);
    // Polls because the order may reach the store a moment after it shows on screen. One visit
    // takes one key, however many items it holds.
    await expect.poll(() => storedKeys(terminal)).toHaveLength(1);
    // The store as the earlier build left it: every kept visit in one list under one key.
    await terminal.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('waiter-terminal', 1);
          opening.onsuccess = () => {
            const moving = opening.result.transaction('values', 'readwrite');
            const values = moving.objectStore('values');
            const all = values.getAll();
            // Clearing and writing from inside this callback keeps all three steps in one
            // transaction, and requests run in the order they are made. The list therefore
            // replaces the separate entries as a whole.
            all.onsuccess = () => {
              values.clear();
              values.put(all.result, 'unsent-work');
            };
            // Resolves when the transaction completes, not when `put` succeeds, so the change is
            // committed before the page is reloaded.
            moving.oncomplete = () => resolve();
            moving.onerror = () => reject(moving.error);
          };
        }),
    );
    await terminal.page.reload();
    await terminal.pinField.waitFor();
    // The old key is still there at the PIN screen, so the lines shown after the sign-in must come
    // from the old list.
    expect(await storedKeys(terminal)).toEqual(['unsent-work']);
    await signInAndResume(terminal, 'Bahçe 6');
    await closeAndCount(terminal, 'Bahçe 6');
    // A successful Close removes the kept work, also when it came from the old key.
    await expect.poll(() => storedKeys(terminal)).toEqual([]);
  });

  it('is wiped by Clear Data, whose question names its table', async () => {
    const terminal = await suite.open();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Kameriye 1', ITEMS);
    await terminal.page.reload();
    // Settings are opened from the PIN screen after the reload, so the question names the table
    // with nobody signed in.
    await terminal.page.getByRole('button', { name: 'Ayarlar' }).click();
    await terminal.button('Verileri Temizle').click();
    const question = await terminal.alert();
    expect(question.subHeader).toBe(
      'Bu terminalde saklanan gönderilmemiş siparişler silinecek, hiç gönderilmeyecek: Kameriye 1',
    );
    await terminal.page.locator('ion-alert button', { hasText: 'Evet' }).click();
    await terminal.pinField.waitFor();
    expect(await storedKeys(terminal)).toEqual([]);
    // The test's server address comes back with the page; the unsent order does not.
    await terminal.page.reload();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    // `count()` does not wait, so these checks rely on `signInTo` having finished.
    expect(await terminal.page.locator('ion-alert').count()).toBe(0);
    expect(await terminal.page.locator('.kept-work-mark').count()).toBe(0);
  });
});
