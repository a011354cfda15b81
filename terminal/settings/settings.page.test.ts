/*
 * Runs the settings page on a test terminal whose store, printer, clock, navigation and alerts the
 * tests can drive or read. `openSettings` seeds the store, enters the page and waits for the
 * stored settings to arrive; the tests then call the page and check its fields, the stored text or
 * the screens visited. Calls that wait on an alert are started without `await`, flushed until the
 * alert is up, answered, and only then awaited. The last group begins with unsent work already in
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_ADDRESS_KEY, SETTINGS_KEY } from '../core/api.service';
import { WAITER, workLeftBehind } from '../order/order-visit';
import type { MemoryStore } from '../platform/testing/memory-store';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { LISTING_PROGRESS_MS, SettingsPage } from './settings.page';

const PRINTER = { name: 'Kasa', address: '00:12:6F:AB:CD:EF' };

async function openSettings(
  options: { stored?: unknown; isAndroid?: boolean; workStore?: MemoryStore } = {},
) {
  // The server address is seeded for each test, so wiping has something to remove. The settings
  // key is left out altogether unless given, which makes a terminal that has never saved differ
  // from one with an odd record.
  const t = await createTestTerminal({
    isAndroid: options.isAndroid ?? true,
    workStore: options.workStore,
    stored: {
      [SERVER_ADDRESS_KEY]: [{ id: 1, title: 'Salon', value: '10.0.0.5:9001' }],
      ...(options.stored === undefined ? {} : { [SETTINGS_KEY]: options.stored }),
    },
  });
  const page = new SettingsPage(t.ctx);
  // `enter` starts reading the settings and returns without a promise, so the flush is what lets
  // the stored values reach the fields before a test looks at them.
  page.enter();
  await flush();
  return { ...t, page };
}

const choices = (page: SettingsPage) => ({
  catSize: page.catSize,
  itemSize: page.itemSize,
  itemsCol: page.itemsCol,
  tableCol: page.tableCol,
  catHeight: page.catHeight,
  itemHeight: page.itemHeight,
  lang: page.lang,
});

/** The stored settings list as text, so the field order and the value types both count. */
const storedText = (store: { values: Map<string, string> }) => store.values.get(SETTINGS_KEY);

describe('SettingsPage opening', () => {
  it('shows the defaults on a fresh terminal, with no language marked', async () => {
    const { page } = await openSettings();
    expect(choices(page)).toEqual({
      catSize: 2,
      itemSize: 2,
      itemsCol: 2,
      tableCol: 3,
      catHeight: 2,
      itemHeight: 1,
      lang: undefined,
    });
    expect([page.printers, page.progress, page.message]).toEqual([[], false, true]);
  });

  // The text '3' stays text and the number 4 stays a number: the page checks only that a value is
  // one of the two types. The null and the nested record are neither, so `itemHeight` stays 1 and
  // `itemsCol` stays 2.
  it('takes the stored values that are present, keeping defaults for missing and odd ones', async () => {
    const { page } = await openSettings({
      stored: [{ catSize: '3', tableCol: 4, itemHeight: null, itemsCol: { n: 3 }, lang: 'en' }],
    });
    expect(choices(page)).toEqual({
      catSize: '3',
      itemSize: 2,
      itemsCol: 2,
      tableCol: 4,
      catHeight: 2,
      itemHeight: 1,
      lang: 'en',
    });
  });

  it.each([
    ['on Android', true],
    ['elsewhere', false],
  ])('takes Platform from the session %s', async (_where, isAndroid) => {
    const { page } = await openSettings({ isAndroid });
    expect(page.Platform).toBe(isAndroid);
  });
});

describe('SettingsPage saving', () => {
  // The comparison is on the raw JSON because a parsed one would hide the order of the fields.
  // Only the picked size is quoted; `lang` is absent rather than null while none has been picked.
  it('stores picked choices as text and untouched defaults as numbers, without a language', async () => {
    const { page, store, nav } = await openSettings();
    page.setCatSize('3');
    await page.save();
    expect(storedText(store)).toBe(
      '[{"catSize":"3","itemSize":2,"itemsCol":2,"tableCol":3,"catHeight":2,"itemHeight":1}]',
    );
    expect(nav.paths).toEqual(['home']);
  });

  // The setters are called in another order than the fields are stored, so the text shows that
  // `record` fixes the order. `tableCol` was read as the number 4 and goes back unquoted, next to
  // the quoted picks.
  it('stores every pick in its own field, and a stored record as it was read', async () => {
    const { page, store } = await openSettings({ stored: [{ tableCol: 4, lang: 'tr' }] });
    page.setCatHeight('1');
    page.setItemSize('3');
    page.setItemHeight('2');
    page.setItemCol('3');
    await page.save();
    expect(storedText(store)).toBe(
      '[{"catSize":2,"itemSize":"3","itemsCol":"3","tableCol":4,"catHeight":"1","itemHeight":"2","lang":"tr"}]',
    );
  });

  it('stores nothing while choices are only picked', async () => {
    const { page, store } = await openSettings();
    page.setTableCol('4');
    await flush();
    expect(storedText(store)).toBeUndefined();
  });
});

describe('SettingsPage.changeLang', () => {
  // The column count was picked but not saved, and storing the language writes the whole record,
  // so "4" is stored along with it. The subscription is made before the change in order to catch
  // what is published, and the empty path list shows that the screen stays open.
  it('stores the language at once with the choices made so far and switches every screen', async () => {
    const { page, store, storage, nav } = await openSettings();
    const published: unknown[] = [];
    storage.getLang().subscribe((value) => published.push(value));
    page.setTableCol('4');
    await page.changeLang('en');
    expect(storedText(store)).toBe(
      '[{"catSize":2,"itemSize":2,"itemsCol":2,"tableCol":"4","catHeight":2,"itemHeight":1,"lang":"en"}]',
    );
    expect(published).toEqual([['en']]);
    expect(storage.text('HOME.pw')).toBe('Password');
    expect(storage.langJson?.MSG?.attention).toBe('Warning!');
    expect(nav.paths).toEqual([]);
  });

  // The code is checked before the page's field is set, so a refused value leaves no trace:
  // nothing marked, nothing stored, and the terminal still in 'tr'.
  it('ignores a value that is no language of the terminal', async () => {
    const { page, store, storage } = await openSettings();
    await page.changeLang('de');
    expect([page.lang, storedText(store), storage.currentLang]).toEqual([
      undefined,
      undefined,
      'tr',
    ]);
  });
});

describe('SettingsPage.getPrinterList', () => {
  // The listing has already finished with no devices when the clock starts to move, yet the bar
  // stays: only the timer ends it. At 2999 ms the notice is still held back; the last millisecond
  // swaps the bar for it.
  it('shows the progress for 3000 ms whatever the listing does, then the notice when nothing is paired', async () => {
    const { page, clock } = await openSettings();
    const listing = page.getPrinterList();
    expect([page.progress, page.message]).toEqual([true, false]);
    await listing;
    await clock.advance(LISTING_PROGRESS_MS - 1);
    expect([page.progress, page.message, page.printers]).toEqual([true, false, []]);
    await clock.advance(1);
    expect([page.progress, page.message]).toEqual([false, true]);
  });

  it('lists the paired devices, leaving out entries without a name and an address', async () => {
    const { page, printer } = await openSettings();
    // The second entry has a name but no address, so the page's device check drops it; the cast is
    // needed to put such an entry in the typed list.
    printer.devices = [PRINTER, { name: 'Bar' } as never];
    await page.getPrinterList();
    expect(page.printers).toEqual([PRINTER]);
  });

  it('keeps the list as it was when a listing fails, and shows nothing', async () => {
    const { page, printer, ui } = await openSettings();
    printer.devices = [PRINTER];
    await page.getPrinterList();
    // The first listing has filled the list, so the failure has something to lose. The page
    // swallows the error without a toast or alert.
    printer.failing.add('list');
    await page.getPrinterList();
    expect(page.printers).toEqual([PRINTER]);
    expect([ui.toasts, ui.alerts]).toEqual([[], []]);
  });

  // The second listing starts at 2000 ms. At 4000 ms the first timer would have ended the bar had
  // it not been stopped; the bar goes at 5000 ms, 3000 after the second start.
  it('restarts the 3000 ms when listing again', async () => {
    const { page, clock } = await openSettings();
    await page.getPrinterList();
    await clock.advance(2000);
    await page.getPrinterList();
    await clock.advance(2000);
    expect(page.progress).toBe(true);
    await clock.advance(1000);
    expect(page.progress).toBe(false);
  });
});

describe('SettingsPage.connect', () => {
  it('shows the device and connects to it', async () => {
    const { page, printer, ui } = await openSettings();
    const connecting = page.connect(PRINTER.name, PRINTER.address);
    // `connect` first shows the device in an alert and waits for it to close. Awaiting the call
    // before closing the alert would never finish.
    await flush();
    expect(ui.lastAlert).toMatchObject({ subHeader: PRINTER.name, message: PRINTER.address });
    ui.lastAlert?.close('Tamam');
    await connecting;
    expect(printer.connected).toBe(PRINTER.address);
    expect(ui.toasts.map((toast) => toast.message)).toEqual(['Bağlanıldı']);
  });

  // Each list of booleans is a run of connection attempts on one page. In the last case the first
  // attempt succeeds, so the test shows that a later failure also takes away the printer shown
  // before.
  it.each([
    ['none before any connection', [], undefined],
    ['the printer connected to', [true], PRINTER],
    ['none after a connection that failed', [true, false], undefined],
  ])('shows as the connected printer %s', async (_case, connections, shown) => {
    const { page, printer, ui } = await openSettings();
    for (const succeeds of connections) {
      // The fake keeps failing once told to, so a failing attempt can only come after the
      // successful ones in a list.
      if (!succeeds) printer.failing.add('connect');
      const connecting = page.connect(PRINTER.name, PRINTER.address);
      await flush();
      ui.lastAlert?.close();
      await connecting;
    }
    expect(page.connectedPrinter).toEqual(shown);
  });

  it('shows none once the printer has stopped answering', async () => {
    const { page, printer, ui, storage } = await openSettings();
    const connecting = page.connect(PRINTER.name, PRINTER.address);
    await flush();
    ui.lastAlert?.close();
    await connecting;
    // Losing the printer does not by itself change what the page shows. The print job that follows
    // is what finds it silent, and the getter then gives nothing.
    printer.connected = undefined;
    const printing = storage.printTicket(['Çay']);
    await flush();
    ui.lastAlert?.close();
    await printing;
    expect(page.connectedPrinter).toBeUndefined();
  });
});

describe('SettingsPage.alert', () => {
  // Opens the question on a terminal with a stored column count of 4, answers it with the given
  // button text and returns the terminal for checking. The count differs from the default 3, so a
  // page opened later tells whether the settings were wiped.
  async function answer(button: string) {
    const t = await openSettings({ stored: [{ tableCol: 4 }] });
    // The sign-in screen has made the stored address current.
    await t.servisim.getItems();
    const asking = t.page.alert();
    await flush();
    expect(t.ui.lastAlert).toMatchObject({
      header: 'Uyarı!',
      message: 'Verileniz silinecektir devam etmek istiyor musunuz ?',
      buttons: [{ text: 'Evet' }, { text: 'Hayır', role: 'cancel' }],
    });
    t.ui.lastAlert?.close(button);
    await asking;
    return t;
  }

  it('changes nothing on "No"', async () => {
    const { store, nav } = await answer('Hayır');
    // A Map lists its keys in the order they were added, so this compares the seeded keys as they
    // stand, both still present.
    expect([...store.values.keys()]).toEqual([SERVER_ADDRESS_KEY, SETTINGS_KEY]);
    expect(nav.paths).toEqual([]);
  });

  it('wipes the server address and the settings on "Yes" and goes to the sign-in screen', async () => {
    const { store, nav, servisim, ctx } = await answer('Evet');
    expect(store.values.size).toBe(0);
    expect(nav.paths).toEqual(['home']);
    // The address in use stays until the terminal starts again.
    await servisim.getItems();
    expect(servisim.url).toBe('10.0.0.5:9001');
    // The old page still holds 4 in its field, so a new one has to read the store again. It finds
    // nothing and shows the default 3.
    const next = new SettingsPage(ctx);
    next.enter();
    await flush();
    expect(next.tableCol).toBe(3);
  });
});

describe('SettingsPage.alert with unsent work kept on the terminal', () => {
  // The work is put in the store before the terminal is built on it, as if left from an earlier
  // run. The question is taken before it is closed, so tests can read its text whatever the answer
  // was.
  async function clearWithWork(button: string) {
    const workStore = await workLeftBehind();
    const t = await openSettings({ workStore });
    const asking = t.page.alert();
    await flush();
    const question = t.ui.lastAlert;
    question?.close(button);
    await asking;
    return { ...t, question };
  }

  // The extra line appears only when work is kept; it joins the names of the tables, here just
  // one.
  it('says which tables lose their unsent orders before asking', async () => {
    const { question } = await clearWithWork('Hayır');
    expect(question).toMatchObject({
      header: 'Uyarı!',
      subHeader:
        'Bu terminalde saklanan gönderilmemiş siparişler silinecek, hiç gönderilmeyecek: Masa 5',
      message: 'Verileniz silinecektir devam etmek istiyor musunuz ?',
    });
  });

  it('keeps the work on "No"', async () => {
    const { ctx } = await clearWithWork('Hayır');
    expect(await ctx.unsentWork.offeredTo(WAITER)).toHaveLength(1);
  });

  it('wipes the unsent work too on "Yes": nothing comes back at the next sign-in', async () => {
    const { workStore, ctx } = await clearWithWork('Evet');
    expect(workStore.values.size).toBe(0);
    expect(await ctx.unsentWork.offeredTo(WAITER)).toEqual([]);
    // A second terminal on the same store stands for a restart: an empty list on the first alone
    // could not show that nothing is read back.
    const next = await createTestTerminal({ workStore });
    expect(await next.unsentWork.offeredTo(WAITER)).toEqual([]);
  });
});
