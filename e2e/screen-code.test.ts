import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

const CONNECTION_ERROR = 'Bağlantı hatası';

/**
 * Refuses the requests for one file of the terminal's code, as a Wi-Fi out of reach does: from the
 * first request for it, for `forMs` (for good when left out) or until it is back up.
 */
async function dropCode(file: string, forMs = Infinity) {
  let downSince: number | undefined;
  let backUp = false;
  let dropped = 0;
  await terminal.page.route(new RegExp(`/assets/${file}-[^/]+\\.js$`), (route) => {
    downSince ??= Date.now();
    if (backUp || Date.now() - downSince >= forMs) return route.continue();
    dropped += 1;
    return route.abort('internetdisconnected');
  });
  return {
    backUp: () => (backUp = true),
    dropped: () => dropped,
  };
}

async function menuWithTea(): Promise<void> {
  terminal = await suite.open({ offlineShell: false });
  await terminal.signInTo('Bahçe', DEMO.waiterPin);
  await terminal.openTable('Bahçe 1');
  await terminal.tapQuickItem('Çay');
}

describe('a screen whose code does not come while the Wi-Fi is down', () => {
  it('keeps the lines on the menu, says why, and shows them on the order screen once it comes', async () => {
    await menuWithTea();
    const wifi = await dropCode('order.view');
    await terminal.closeMenu();
    await terminal.toastWith(CONNECTION_ERROR).waitFor();
    expect(await terminal.pendingLines()).toEqual([['1 X Çay']]);

    wifi.backUp();
    await terminal.closeMenu();
    await expect.poll(() => terminal.orderPendingLines()).toEqual([['1 X Çay']]);
  });

  it('opens after a drop of a second or so, with nothing to tell', async () => {
    await menuWithTea();
    const wifi = await dropCode('order.view', 1_500);
    await terminal.closeMenu();
    await expect
      .poll(() => terminal.orderPendingLines(), { timeout: 10_000 })
      .toEqual([['1 X Çay']]);
    expect(wifi.dropped()).toBeGreaterThan(0);
    await expect(terminal.toastWith(CONNECTION_ERROR).count()).resolves.toBe(0);
  });

  it('opens no modal, says why, and opens it on the next tap once the code comes', async () => {
    await menuWithTea();
    const wifi = await dropCode('item-properties.view');
    await terminal.pendingRow('Çay').click();
    await terminal.toastWith(CONNECTION_ERROR).waitFor();
    await expect(terminal.modal().count()).resolves.toBe(0);

    wifi.backUp();
    await terminal.pendingRow('Çay').click();
    await terminal.modal().waitFor();
  });
});
