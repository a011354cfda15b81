import type { Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite({ faults: true });
let terminal: TerminalDriver;

const CONNECTION_ERROR = 'Bağlantı hatası';

afterEach(() => suite.server.clearFaults());

/** The code files the build listed for fetching after the first screen. */
async function listedCodeFiles(): Promise<string[]> {
  const listed = await terminal.page.locator('#code-files').textContent();
  return (JSON.parse(listed ?? '[]') as string[]).map((file) => file.replace(/^\.\//, '/'));
}

const pathOf = (request: Request): string => new URL(request.url()).pathname;

/**
 * The Wi-Fi out of reach for the code of every screen and modal from the page's start (what the
 * first screen itself imports still comes), or until it is back up. Requests for that code are
 * counted by what asked: the terminal fetching a file, or the browser importing it.
 */
async function codeOutOfReach() {
  let down = true;
  let firstScreenShown = false;
  const asked = { fetch: 0, imported: [] as string[] };
  terminal = await suite.open({ offlineShell: false });
  const listed = new Set(await listedCodeFiles());
  // Set up before the page loads again, so that not one fetch of its code gets through.
  await terminal.page.route(
    (url) => listed.has(url.pathname),
    (route) => {
      const fetched = route.request().resourceType() === 'fetch';
      if (!down || (!fetched && !firstScreenShown)) return route.continue();
      if (fetched) asked.fetch += 1;
      else asked.imported.push(pathOf(route.request()));
      return route.abort('internetdisconnected');
    },
  );
  await terminal.page.reload();
  await terminal.pinField.waitFor();
  firstScreenShown = true;
  return { asked, backUp: () => (down = false) };
}

describe('the code of the screens and modals', () => {
  it('is fetched while the sign-in screen waits, so that none of it needs the Wi-Fi later', async () => {
    terminal = await suite.open({ offlineShell: false });
    const lazy = await listedCodeFiles();
    expect(lazy.length).toBeGreaterThan(10);
    const fetched = new Set<string>();
    terminal.page.on('requestfinished', (request) => fetched.add(pathOf(request)));
    await terminal.page.reload();
    await expect
      .poll(() => lazy.filter((file) => !fetched.has(file)), { timeout: 10_000 })
      .toEqual([]);

    // From now on the server drops every request for the terminal's code.
    await suite.server.fault({ path: '/assets/', reset: true });
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.openTable('Bahçe 4');
    await terminal.tapQuickItem('Çay');
    await terminal.pendingRow('Çay').click();
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();
    await terminal.closeMenu();
    await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Çay']]);
    await terminal.closeOrder();
    await terminal.tables().first().waitFor();
    await expect(terminal.toastWith(CONNECTION_ERROR).count()).resolves.toBe(0);
  });

  it('is not imported while it cannot come: the waiter is told, and it opens once it comes', async () => {
    const wifi = await codeOutOfReach();
    await terminal.page.locator('img.logo').click();
    await terminal.toastWith(CONNECTION_ERROR).first().waitFor();
    await expect(terminal.modal().count()).resolves.toBe(0);
    await terminal.toastWith(CONNECTION_ERROR).first().waitFor({ state: 'detached' });
    await terminal.signIn(DEMO.waiterPin);
    await terminal.toastWith(CONNECTION_ERROR).first().waitFor();
    await expect(terminal.pinField.isVisible()).resolves.toBe(true);
    // A browser may keep an import that failed failed for the page's life: none was tried.
    expect(wifi.asked.imported).toEqual([]);
    expect(wifi.asked.fetch).toBeGreaterThan(0);

    wifi.backUp();
    await terminal.page.locator('img.logo').click();
    await terminal.pressInModal('KAPAT');
    await terminal.modalClosed();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
  });

  it('comes after a drop of a second or so, with nothing to tell', async () => {
    const wifi = await codeOutOfReach();
    const fetchesBefore = wifi.asked.fetch;
    await terminal.signIn(DEMO.waiterPin);
    await expect.poll(() => wifi.asked.fetch).toBeGreaterThan(fetchesBefore);
    setTimeout(wifi.backUp, 1_200);
    await terminal.button('Bahçe').click({ timeout: 10_000 });
    await terminal.tables().first().waitFor();
    await expect(terminal.toastWith(CONNECTION_ERROR).count()).resolves.toBe(0);
  });

  it('keeps the lines on the menu when the order screen cannot be opened, and says why', async () => {
    terminal = await suite.open({ offlineShell: false });
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.openTable('Bahçe 1');
    await terminal.tapQuickItem('Çay');
    // Routing leaves the browser's cache out: the order screen's code must come from the network.
    await terminal.page.route(/\/assets\/order\.view-[^/]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await terminal.closeMenu();
    await terminal.toastWith(CONNECTION_ERROR).waitFor();
    expect(await terminal.pendingLines()).toEqual([['1 X Çay']]);
  });
});
