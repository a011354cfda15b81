/*
 * Drives the terminal on a small touch viewport and gathers accessibility and layout faults from
 * its screens and modals. A walk is an ordered list of stops: each stop's reach function brings up
 * its screen, closing what the stop before left open where that is needed, and faultsAt then runs
 * the checks there. Stops build on the state left by earlier ones, so they cannot be reordered
 * freely. A walk's faults are compared with an empty list only at its end, so one failure shows
 * them together. The last test works rows and pictures from the keyboard instead.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { DEMO } from './support/demo';
import { crowdedHitAreas, cutControls, smallHitAreas } from './support/hit-areas';
import { silentTaps } from './support/silent-taps';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
/**
 * Each test assigns this from suite.open before anything else. The helpers below read it when they
 * are called, so they work only after that, and the tests cannot run at the same time.
 */
let terminal: TerminalDriver;

/** A small phone held upright. */
const PHONE = { width: 360, height: 740 };

/** What is wrong with the screen as it stands, each line named after the stop of the walk. */
async function faultsAt(stop: string): Promise<string[]> {
  // An endless animation, such as a spinner, never stops running, so the wait below passes over
  // those with an infinite end time; otherwise it would run into its timeout.
  const { page } = terminal;
  // Overlays and modals come in with an animation: measure them where they stay.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // First, before axe-core and the hit areas scroll anything into view.
  const cut = await cutControls(page);
  // The awaits in the array run one after another, so a check that scrolls cannot move the page
  // under another one that is measuring.
  const faults = [
    ...cut.map((control) => `past the screen's edge: ${control}`),
    ...(await axeViolations(page)),
    ...(await silentTaps(page)).map((tap) => `a tap no screen reader is told of: ${tap}`),
    ...(await smallHitAreas(page)).map((area) => `hit area under 48 px: ${area}`),
    ...(await crowdedHitAreas(page)).map((pair) => `hit areas closer than 8 px: ${pair}`),
  ];
  // A small area found at the menu stop reads "menu: hit area under 48 px: ...", so the failed
  // comparison tells where to look.
  return faults.map((fault) => `${stop}: ${fault}`);
}

/** Walks the stops in turn, collecting what is wrong at each. */
async function walk(stops: [stop: string, reach: () => Promise<unknown>][]): Promise<string[]> {
  // Faults are collected rather than thrown, so a bad stop does not hide those after it. A reach
  // function that times out does end the walk, as the later stops need its screen.
  const faults: string[] = [];
  for (const [stop, reach] of stops) {
    await reach();
    faults.push(...(await faultsAt(stop)));
  }
  return faults;
}

const openSettings = () => terminal.page.getByRole('button', { name: 'Ayarlar' }).click();
/**
 * Ionic can keep a page left behind in the DOM, hidden, with a header button of its own. The
 * filter leaves the one on show, since a click needs exactly one match.
 */
const leaveSettings = () =>
  terminal.page
    .locator('ion-header ion-buttons[slot="start"] ion-button')
    .filter({ visible: true })
    .click();

describe('every screen and modal on a small touch phone', () => {
  it('the sign-in screen, the server address, the settings with the printer list and their alerts', async () => {
    terminal = await suite.open({ viewport: PHONE });
    const { page } = terminal;
    const alertButton = (text: string) => page.locator('ion-alert button', { hasText: text });
    const faults = await walk([
      ['sign-in', () => terminal.pinField.waitFor()],
      [
        'server address',
        async () => {
          await page.locator('.home .logo').click();
          await terminal.modal().locator('ion-input').first().waitFor();
        },
      ],
      [
        'settings, Android',
        async () => {
          // Loading the page anew also does away with the server address modal, so this stop has
          // nothing to close. The PIN field shows that the page is ready again.
          await page.goto(suite.server.url + '/?android-demo');
          await terminal.pinField.waitFor();
          await openSettings();
          await terminal.button('Cihazları Listele').click();
          await page.locator('ion-item', { hasText: 'Virtual Printer/virtual' }).waitFor();
        },
      ],
      [
        'printer connected alert',
        async () => {
          await page.locator('ion-item', { hasText: 'Virtual Printer/virtual' }).click();
          await alertButton('Tamam').waitFor();
        },
      ],
      [
        'clear data question',
        async () => {
          // The alert of the stop before is still open and lies over the page, so it has to go
          // before the button behind it can be tapped.
          await alertButton('Tamam').click();
          await terminal.button('Verileri Temizle').click();
          await alertButton('Hayır').waitFor();
        },
      ],
      [
        'sign-in in English',
        async () => {
          // The question is answered with no, and its alert must be out of the DOM before the
          // language behind it can be chosen.
          await alertButton('Hayır').click();
          await page.locator('ion-alert').waitFor({ state: 'detached' });
          await page.locator('ion-radio', { hasText: 'English' }).click();
          await page.getByText('Language Settings').waitFor();
          await leaveSettings();
          // The labels are English from here on, so the wait is for the English button. A stop
          // after this one could not use the Turkish names.
          await terminal.button('Enter').waitFor();
        },
      ],
    ]);
    expect(faults).toEqual([]);
  });

  it('reaches every quick item, each showing its whole name in a colour that reads', async () => {
    terminal = await suite.open({ viewport: PHONE });
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.openTable('Bahçe 3');
    const names = await terminal.quickNames();
    // More than five: the strip once wrapped the sixth into a row out of sight.
    expect(names.length).toBeGreaterThan(5);
    await expect(terminal.quickNamesCut()).resolves.toEqual([]);
    // Each is tapped where the waiter's thumb finds it, the last one too, after scrolling to it.
    for (const name of names) await terminal.tapQuickItem(name);
    // One line for each name, in the order tapped: Ayran then Çay must give [['1 X Ayran'], ['1 X
    // Çay']]. A missed tap, a double one or a tap on a neighbour would all show.
    await expect.poll(() => terminal.pendingLines()).toEqual(names.map((name) => [`1 X ${name}`]));
    expect(await faultsAt('menu')).toEqual([]);
  });

  it('the departments and tables screens', async () => {
    terminal = await suite.open({ viewport: PHONE });
    const faults = await walk([
      [
        'departments',
        async () => {
          // Signing in by PIN alone stays at the departments, where signInTo would go on to the
          // tables; picking the department is left to the next stop.
          await terminal.signIn(DEMO.waiterPin);
          await terminal.button('Salon').waitFor();
        },
      ],
      [
        'tables',
        async () => {
          await terminal.button('Salon').click();
          await terminal.tablesUpToDate();
        },
      ],
      ['tables searched', () => terminal.page.locator('ion-searchbar input').fill('Masa')],
    ]);
    expect(faults).toEqual([]);
  });

  it('the menu screen and its modals', async () => {
    terminal = await suite.open({ viewport: PHONE });
    await terminal.signInTo('Salon', DEMO.waiterPin);
    // Opening this table brings up the tag modal by itself, so that is the first stop, and the
    // menu can be measured only after a tag is picked and confirmed.
    const faults = await walk([
      [
        'forced ticket tags',
        () => terminal.openTable('Masa 1').then(() => terminal.modal().waitFor()),
      ],
      [
        'menu',
        async () => {
          await terminal.pickInModal('2 Kişi');
          await terminal.pressInModal('Seç');
          await terminal.modalClosed();
        },
      ],
      [
        'item properties',
        async () => {
          // The properties open from a pending row, so an item has to be added first. Its row
          // stays in the list for the stops that follow.
          await terminal.tapQuickItem('Adana Kebap');
          await terminal.pendingRow('Adana Kebap').click();
          await terminal.modal().waitFor();
        },
      ],
      [
        'menu with a category',
        async () => {
          await terminal.pressInModal('Seç');
          await terminal.modalClosed();
          await terminal.tapCategory('Izgaralar');
        },
      ],
      ['menu searched', () => terminal.searchMenu('kebap')],
    ]);
    expect(faults).toEqual([]);
  });

  it('the order screen, its modals, the manual send and the receipt preview', async () => {
    terminal = await suite.open({ viewport: PHONE });
    const { page } = terminal;
    await page.goto(suite.server.url + '/?android-demo');
    await terminal.pinField.waitFor();
    // The settings are opened from the sign-in screen, so the printer is connected before the
    // waiter signs in rather than at a stop of the walk.
    await openSettings();
    await terminal.button('Cihazları Listele').click();
    await page.locator('ion-item', { hasText: 'Virtual Printer/virtual' }).click();
    // No text is given because a click takes a single match: it would fail if the alert had a
    // second button.
    await page.locator('ion-alert button').click();
    await leaveSettings();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    // Both items are needed later: the sent line of Ayran opens the price modal, and the row of
    // Adana Kebap gives the gift action.
    await terminal.orderAtFreeTable('Bahçe 6', ['Adana Kebap', 'Ayran']);
    // hasText matches any part of the text, whatever its case, so the text given must fit only one
    // button of the open modal or the click fails.
    const modalButton = (text: string) =>
      terminal.modal().locator('ion-button', { hasText: text }).click();
    // Both lines are still pending when the walk begins. The change-price stop taps a sent line,
    // so it has to come after the receipt stop, whose printing stores the order.
    const faults = await walk([
      ['order', () => page.locator('.order-list').waitFor()],
      [
        'customer search',
        () =>
          terminal
            .button('Müşteri Seç')
            .click()
            .then(() => terminal.modal().waitFor()),
      ],
      [
        'ticket note',
        async () => {
          await modalButton('İptal');
          await terminal.modalClosed();
          await terminal.button('Adisyon Notu').click();
          await terminal.modal().waitFor();
        },
      ],
      [
        'manual send',
        async () => {
          await modalButton('İptal');
          await terminal.modalClosed();
          await terminal.button('MARŞ').click();
          await page.locator('.order-mars-row').first().waitFor();
        },
      ],
      [
        'receipt preview',
        async () => {
          await page.locator('.order-mars-done').click();
          await terminal.button('Adisyon').click();
          await page.locator('.receipt-preview').waitFor();
          // The toast would otherwise lie over the preview and be measured with it, so the stop is
          // reached only once it is gone.
          await terminal.toastWith('Hesap Yazdırıldı').waitFor({ state: 'detached' });
        },
      ],
      [
        'change-price mode',
        async () => {
          await page.locator('.receipt-close').click();
          await terminal.button('Fiyat Değiştir').click();
          await page.locator('.order-highlighted').waitFor();
        },
      ],
      [
        'change price',
        async () => {
          await page.locator('.sent-line', { hasText: 'Ayran' }).click();
          await terminal.modal().waitFor();
        },
      ],
      [
        'table selection',
        async () => {
          await modalButton('KAPAT');
          await terminal.modalClosed();
          // The button is a toggle: this second press leaves change-price mode, so the stops after
          // it see the order screen as it normally is.
          await terminal.button('Fiyat Değiştir').click();
          await terminal.button('Masa Değiştir').click();
          await terminal.modal().waitFor();
        },
      ],
      [
        'reasons',
        async () => {
          await modalButton('KAPAT');
          await terminal.modalClosed();
          const row = page.locator('.order-list ion-item-sliding', { hasText: 'Adana Kebap' });
          // The gift action sits behind the row's start side and can be tapped only once the row
          // is slid open, so the helper gets both the row and the button.
          await terminal.tapRowAction(row, 'start', row.locator('.order-action-gift'));
          await terminal.modal().waitFor();
        },
      ],
    ]);
    expect(faults).toEqual([]);
  });

  it('the payment screen and the payment type modal', async () => {
    terminal = await suite.open({ viewport: PHONE });
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.orderAtFreeTable('Bahçe 4', ['Adana Kebap']);
    // The stops build up a single payment: a discount is keyed in, the type modal opens over it,
    // and the row in the payment list shows that the chosen type was taken.
    const faults = await walk([
      ['payment', () => terminal.receivePayment()],
      ['payment with a discount', () => terminal.pressPaymentKeys('5 disc')],
      [
        'payment type',
        () => terminal.pressPaymentKeys('pay').then(() => terminal.modal().waitFor()),
      ],
      [
        'payment taken',
        async () => {
          await terminal.pickPaymentType('Türk Lirası');
          await terminal.page.locator('.pay-list .pay-row').first().waitFor();
        },
      ],
    ]);
    expect(faults).toEqual([]);
  });
});

describe('rows and pictures that act on a tap', () => {
  it('are buttons that open their dialog from the keyboard, sent rows only in change-price mode', async () => {
    terminal = await suite.open({ viewport: PHONE });
    const { page } = terminal;
    const press = async (name: string | RegExp, key: string) => {
      const control = page.getByRole('button', { name });
      // On a busy machine a new pending row may lose the focus once, shortly after it is put in
      // (why is not known yet): the key goes to it once the focus has stayed there.
      await expect
        .poll(async () => {
          await control.focus();
          await page.waitForTimeout(300);
          // This is true when the focus is on the control itself or on an element within it. For
          // focus inside a shadow root, activeElement gives the host, which counts as well.
          return control.evaluate((element) => element.contains(document.activeElement));
        })
        .toBe(true);
      // The key goes to whatever has the focus, not to the control by name, so the focus must have
      // settled before this.
      await page.keyboard.press(key);
      await terminal.modal().waitFor();
    };
    const closeWith = async (text: string) => {
      await terminal.modal().locator('ion-button', { hasText: text }).click();
      await terminal.modalClosed();
    };
    await press('Api Adres Değişikliği', 'Enter');
    await closeWith('KAPAT');
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.openTable('Bahçe 5');
    await terminal.tapQuickItem('Ayran');
    // The pattern is tied to the start only, as the row's name may go on after the item. Space is
    // pressed here and Enter at the other places, since a button has to answer both.
    await press(/^1 X Ayran/, ' ');
    await closeWith('Seç');
    // Closing the menu and then the order sends the pending line, so opening the table again shows
    // it as a sent row.
    await terminal.closeMenu();
    await terminal.closeOrder();
    await terminal.openTicket('Bahçe 5');
    const sentRow = page.locator('.sent-line', { hasText: 'Ayran' });
    await sentRow.waitFor();
    // Outside change-price mode the sent row has no role, so a screen reader does not announce it
    // as a button.
    await expect(sentRow.getAttribute('role')).resolves.toBeNull();
    await terminal.button('Fiyat Değiştir').click();
    await expect
      .poll(() => terminal.button('Fiyat Değiştir').getAttribute('aria-pressed'))
      .toBe('true');
    // The pattern that found the pending row now finds the sent one, which the mode has turned
    // into a button. The amount field shows that the price modal opened and not some other one.
    await press(/^1 X Ayran/, 'Enter');
    await terminal.modal().locator('.change-price-amount').waitFor();
  });
});
