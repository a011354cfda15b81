/*
 * Checks the shared session state on its own, built by hand over fakes instead of a whole
 * terminal. The early tests cover language loading, battery, toasts and printing; the middle ones
 * feed permissions and payment types with values in the loose forms a server may send. The last
 * ones fill the state as on a busy day, then compare what reset and clearCache wipe with what they
 * leave. Tests that read texts must call start first, since construction loads none.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flush } from '../platform/testing/fake-clock';
import { FakeDevice } from '../platform/testing/fake-device';
import { FakeHttp } from '../platform/testing/fake-http';
import { FakePrinter } from '../platform/testing/fake-printer';
import { FakeTextsLoader } from '../platform/testing/fake-texts-loader';
import { FakeUi } from '../platform/testing/fake-ui';
import { MemoryStore } from '../platform/testing/memory-store';
import { receiptAtOnce } from '../platform/testing/receipt-at-once';
import { ApiService } from './api.service';
import { DataService, Slot } from './data.service';
import type { PaymentTypeDetail, User } from './records/master-data';
import { newTicket } from '../../ticket-model/ticket';
import { receiptText } from '../printing/receipt';
import { StorageService, type ReceiptFormatter } from './storage.service';

/**
 * Builds the service without starting it. Settings are stored only when given, so leaving them out
 * stands for a device that has never saved any.
 */
async function services(settings?: unknown, formatReceipt = receiptAtOnce) {
  const store = new MemoryStore();
  if (settings !== undefined) await store.set('my-settings', settings);
  const texts = new FakeTextsLoader();
  const device = new FakeDevice();
  const ui = new FakeUi();
  const transfer = new DataService();
  const servisim = new ApiService(new FakeHttp(new FakeClock()), store, texts);
  const printer = new FakePrinter();
  const storage = new StorageService(servisim, transfer, ui, device, printer, formatReceipt);
  return { texts, device, ui, transfer, storage, printer };
}

describe('StorageService language start-up', () => {
  // A missing record, a record without a language and an unknown code all fall back to Turkish;
  // only a known code is taken over.
  it.each([
    ['nothing stored', 'tr', 'Uyarı!', undefined],
    ['a record without a language', 'tr', 'Uyarı!', [{ tableCol: 4 }]],
    ['an unknown language', 'tr', 'Uyarı!', [{ lang: 'de' }]],
    ['"en"', 'en', 'Warning!', [{ lang: 'en' }]],
  ])('with %s stored starts in %s', async (_what, code, attention, settings) => {
    const { storage } = await services(settings);
    const published: unknown[] = [];
    // Subscribing before start catches everything start publishes: the default texts load as well,
    // yet the chosen language is announced once.
    storage.getLang().subscribe((value) => published.push(value));
    await storage.start();
    expect(published).toEqual([[code]]);
    expect(storage.langJson?.MSG?.attention).toBe(attention);
    expect(storage.text('MSG.attention')).toBe(attention);
  });

  // Both orders matter. If Turkish comes last, it must not overwrite the English already in
  // langJson; if English comes last, it must replace the Turkish that filled the gap.
  it.each(['tr', 'en'])(
    'leaves the stored language texts in place when the %s file loads last',
    async (last) => {
      const { storage, texts } = await services([{ lang: 'en' }]);
      // Holding one file lets the other finish during the flush, which fixes the order in which
      // the two loads land.
      const release = texts.hold(last);
      const started = storage.start();
      await flush();
      release();
      await started;
      expect(storage.langJson?.MSG?.attention).toBe('Warning!');
      expect(storage.text('HOME.enter')).toBe('Enter');
    },
  );

  it('keeps the Turkish texts when the stored language file fails to load', async () => {
    const { storage, texts } = await services([{ lang: 'en' }]);
    texts.failing.add('en');
    // English fails while langJson is still empty. Turkish then arrives and is accepted although
    // it is not the current language, because any texts beat none.
    const release = texts.hold('tr');
    const started = storage.start();
    await flush();
    release();
    await started;
    expect(storage.langJson?.MSG?.attention).toBe('Uyarı!');
    expect(storage.text('MSG.attention')).toBe('Uyarı!');
  });

  it('keeps the texts it has when a language switched to fails to load', async () => {
    const { storage, texts } = await services();
    await storage.start();
    texts.failing.add('en');
    await storage.switchLanguage('en');
    // The language is published before its file is loaded, so a failed load leaves lang at English
    // while the texts shown stay Turkish.
    expect(storage.lang.value).toEqual(['en']);
    expect(storage.text('MSG.h5')).toBe('Şifre Yanlış');
  });

  it('shows the address itself for a text that is missing', async () => {
    const { storage } = await services();
    await storage.start();
    expect(storage.text('DİSCOUNTMODAL.dscType')).toBe('İndirim Türü');
    // The three misses differ: a known section without the key, an unknown section, and an address
    // with no section at all.
    expect(storage.text('MSG.nothing')).toBe('MSG.nothing');
    expect(storage.text('NOSECTION.ok')).toBe('NOSECTION.ok');
    expect(storage.text('plain')).toBe('plain');
  });
});

describe('StorageService battery and toast', () => {
  it('takes every battery event once the platform is ready', async () => {
    const { storage, device } = await services();
    // start does not await the device's readiness; the battery listener is attached by a separate
    // promise chain, which has run by the time the language is loaded.
    await storage.start();
    device.battery(48, true);
    expect([storage.chargeLevel, storage.charging]).toEqual([48, true]);
    device.battery(47, false);
    expect([storage.chargeLevel, storage.charging]).toEqual([47, false]);
  });

  it('shows a toast at the top for 2000 ms', async () => {
    const { storage, ui } = await services();
    await storage.showToast('Sipariş gönderildi');
    expect(ui.toasts).toEqual([{ message: 'Sipariş gönderildi', duration: 2000, position: 'top' }]);
  });
});

describe('StorageService.printTicket', () => {
  // An omitted formatter arrives as undefined, which makes services use its default. start is
  // needed for the toast wording, and setting the connection directly leaves lastPrinter unset.
  const connected = async (formatReceipt?: ReceiptFormatter) => {
    const t = await services(undefined, formatReceipt);
    await t.storage.start();
    t.printer.connected = 'AA:BB';
    return t;
  };

  it('prints the formatted receipt and says so', async () => {
    const { storage, printer, ui } = await connected();
    await storage.printTicket(['<T>ADISYON']);
    // The expected text comes from receiptText itself, so this checks the hand-over to the printer
    // and not the layout of the receipt.
    expect(printer.printed).toEqual([{ text: receiptText(['<T>ADISYON']), charset: 'utf-8' }]);
    expect(ui.toasts.map((toast) => toast.message)).toEqual(['Hesap Yazdırıldı']);
  });

  it('prints nothing and offers no reconnection when the formatter cannot come', async () => {
    const { storage, printer, ui } = await connected(() => Promise.reject(new Error('no code')));
    await storage.printTicket(['<T>ADISYON']);
    // A rejected formatter ends printTicket before the printer is asked. Treating it as a printer
    // failure would show a connection message for a printer that did nothing wrong.
    expect([printer.printed, ui.alerts, ui.toasts]).toEqual([[], [], []]);
  });
});

type Permissions = { Name: unknown; Value: unknown }[];
/**
 * The role's overrides are spread after the defaults, while Permissions come last and win. The
 * cast lets through ids and flags in forms the User type may not allow, such as the text 0.
 */
const user = (role: Record<string, unknown>, permissions: Permissions = [], id: unknown = 7) =>
  ({
    Id: id,
    Name: 'Ayşe',
    UserRole: { Id: 3, IsAdmin: false, ...role, Permissions: permissions },
  }) as User;

describe('StorageService.IsUserPermittedFor', () => {
  const granted = [{ Name: 'ChangeTable', Value: 0 }];
  // The columns are the case, the permission asked for, the answer, the signed-in user and the
  // allUsers list. Administrators pass before any list is read, and a role id of 0 is refused
  // before it too. Otherwise the permissions come from the allUsers entry with the same id, 7
  // matching the text 7, never from the signed-in copy. The first permission whose name contains
  // the asked one decides, so list order counts: a longer name with Value 1 ahead of an exact one
  // with Value 0 answers false.
  it.each<[string, string, boolean, User | undefined, User[] | undefined]>([
    ['an administrator', 'VoidItems', true, user({ IsAdmin: true }), []],
    ['an administrator flagged 1', 'VoidItems', true, user({ IsAdmin: 1 }), undefined],
    ['role id 0', 'ChangeTable', false, user({ Id: 0 }), [user({ Id: 0 }, granted)]],
    ['role id 0 as text', 'ChangeTable', false, user({ Id: '0' }), [user({ Id: '0' }, granted)]],
    ['Value 0', 'ChangeTable', true, user({}), [user({}, granted)]],
    [
      'Value 0 as text',
      'ChangeTable',
      true,
      user({}),
      [user({}, [{ Name: 'ChangeTable', Value: '0' }])],
    ],
    ['Value 1', 'ChangeTable', false, user({}), [user({}, [{ Name: 'ChangeTable', Value: 1 }])]],
    [
      'Value null',
      'ChangeTable',
      false,
      user({}),
      [user({}, [{ Name: 'ChangeTable', Value: null }])],
    ],
    [
      'no Value',
      'ChangeTable',
      false,
      user({}),
      [user({}, [{ Name: 'ChangeTable', Value: undefined }])],
    ],
    ['a missing permission', 'MergeTickets', false, user({}), [user({}, granted)]],
    [
      'another case',
      'ChangeTable',
      false,
      user({}),
      [user({}, [{ Name: 'changetable', Value: 0 }])],
    ],
    [
      'a longer name containing it first',
      'ChangeTable',
      false,
      user({}),
      [user({}, [{ Name: 'ChangeTableOfOthers', Value: 1 }, ...granted])],
    ],
    [
      'only a longer name containing it',
      'ChangeTable',
      true,
      user({}),
      [user({}, [{ Name: 'CanChangeTableInDepartment', Value: 0 }])],
    ],
    ['the signed-in copy alone', 'ChangeTable', false, user({}, granted), [user({})]],
    ['an id as text in allUsers', 'ChangeTable', true, user({}), [user({}, granted, '7')]],
    ['allUsers not arrived', 'ChangeTable', false, user({}, granted), undefined],
    ['the user missing from allUsers', 'ChangeTable', false, user({}), [user({}, granted, 8)]],
    ['nobody signed in', 'ChangeTable', false, undefined, [user({}, granted)]],
  ])('%s: asking %s answers %s', async (_case, name, answer, signedIn, allUsers) => {
    const { storage, transfer } = await services();
    transfer.setData(Slot.user, signedIn);
    storage.allUsers = allUsers;
    expect(storage.IsUserPermittedFor(name)).toBe(answer);
  });
});

describe('StorageService.grouopPaymentTypeDetails', () => {
  const detail = (Id: number, UpperCategory: unknown) =>
    ({ Id, Name: `Tür ${Id}`, UpperCategory }) as PaymentTypeDetail;

  it('groups the details by upper category in list order, replacing the previous map', async () => {
    const { storage } = await services();
    storage.grouopPaymentTypeDetails([detail(9, 3)]);
    storage.grouopPaymentTypeDetails([
      detail(1, 0),
      detail(2, 1),
      detail(3, 0),
      detail(4, 7),
      detail(5, '1'),
    ]);
    // Category 3 is gone because each call builds a new map. Detail 5 has its category as text and
    // still joins detail 2 under the number 1.
    expect(storage.paymentTypeDetails).toEqual(
      new Map([
        [0, [detail(1, 0), detail(3, 0)]],
        [1, [detail(2, 1), detail(5, '1')]],
        [7, [detail(4, 7)]],
      ]),
    );
  });
});

/** Every field and slot away from its initial value, as in the middle of a working day. */
function busyDay(storage: StorageService, transfer: DataService): void {
  // Object.assign takes partial records without checking them against the field types. A field
  // left out here would already hold its starting value, so a test that it gets cleared could pass
  // without any clearing.
  Object.assign(storage, {
    CurrencySymbol: '$',
    allUsers: [user({})],
    screenMenus: [{ Id: 1, Categories: [] }],
    catScreenMenuItems: [{ Name: 'Çorbalar' }],
    MenuItems: [{ Id: 5, Portions: [], PropertyGroups: [] }],
    PrintJobs: [{ Id: 1, Name: 'Adisyon' }],
    marsList: [{ Id: 2, Name: 'Marş' }],
    paymentTypeDetails: new Map([[0, [{ Id: 1, Name: 'Nakit', UpperCategory: 0 }]]]),
    voidReasons: [{ Id: 1, Name: 'Yanlış sipariş', ReasonType: 1 }],
    giftReasons: [{ Id: 2, Name: 'Müdür ikramı', ReasonType: 0 }],
    singleDepartment: true,
    departmentCatAndItems: [{ Id: 1, Categories: [] }],
    ticket: newTicket(new Date()),
    kelvioTicket: newTicket(new Date()),
    ticketCtrl: true,
    ticketDetails: { DiscountTotal: 5, PlainSum: 100, PaymentAmount: 20 },
    TicketNumber: 1207,
    isenabled: true,
    isdisabled: true,
    changePrice: true,
    voidOrGiftArray: [11],
    tagForce: true,
    tagForce2: false,
    tagForceArray: [{ ind: 0, value: 'Kişi Sayısı' }],
    tagArray: ['4'],
    tagString: 'Kişi Sayısı:4\r',
    selectedCustomerId: 3,
    selectedCustomerName: 'Mehmet Öz',
    isCustomerSelected: true,
    showCustomerPay: true,
    payment: true,
    paymentArray: [{ Id: 0 }],
    indirimDizisi: [{ Id: 0 }],
    discountActive: true,
    nakitIndirim: 12.5,
    existDiscount: 10,
    existDiscountCopy: 10,
    toplam: 75,
    total: 90,
  });
  // Each slot holds a record of its own number, so a later read shows whether that slot was left
  // alone.
  for (const slot of Object.values(Slot)) transfer.setData(slot, { slot });
}

/**
 * The copy is shallow and shares its arrays with the service. It works as a before picture because
 * reset and clearCache assign new arrays; emptying one in place would change both sides of the
 * comparison.
 */
function fieldsOf(storage: StorageService, names: (keyof StorageService)[]) {
  return Object.fromEntries(names.map((name) => [name, storage[name]]));
}

/**
 * Null and undefined both count as cleared, since the tickets go back to null and the other fields
 * to undefined. A 0, false or empty text would still be listed as set.
 */
const stillSet = (storage: StorageService, names: (keyof StorageService)[]) =>
  names.filter((name) => storage[name] !== undefined && storage[name] !== null);

describe('StorageService.reset', () => {
  it('ends the working day: clears the ticket, the master data lists and every slot', async () => {
    const { storage, transfer } = await services();
    // Starting first gives langJson and lang real values, so the test can show that they outlast
    // the end of the day.
    await storage.start();
    busyDay(storage, transfer);
    // These fields survive reset. The tag fields, voidOrGiftArray, nakitIndirim and total are
    // cleared by clearCache instead, so total is still 90 here.
    const kept = fieldsOf(storage, [
      'tagForce',
      'tagForce2',
      'tagForceArray',
      'tagArray',
      'voidOrGiftArray',
      'nakitIndirim',
      'total',
      'voidReasons',
      'giftReasons',
      'paymentTypeDetails',
      'CurrencySymbol',
      'langJson',
    ]);

    storage.reset();

    expect(storage).toMatchObject({
      changePrice: false,
      showCustomerPay: false,
      isCustomerSelected: false,
      discountActive: false,
      ticketCtrl: false,
      isenabled: false,
      isdisabled: false,
      payment: false,
      singleDepartment: false,
      toplam: 0,
      existDiscount: 0,
      existDiscountCopy: 0,
      indirimDizisi: [],
      paymentArray: [],
      allUsers: [],
      catScreenMenuItems: [],
      MenuItems: [],
      PrintJobs: [],
      screenMenus: [],
      departmentCatAndItems: [],
      marsList: [],
      ...kept,
    });
    // Comparing the leftover names with an empty list makes a failure name the field that was not
    // cleared.
    expect(
      stillSet(storage, [
        'selectedCustomerId',
        'selectedCustomerName',
        'tagString',
        'ticket',
        'TicketNumber',
        'kelvioTicket',
        'ticketDetails',
      ]),
    ).toEqual([]);
    expect(storage.lang.value).toEqual(['tr']);
    // reset swaps in a new map, so even the keys are gone; setting slots to undefined one by one
    // could leave them behind.
    expect([...transfer.data.keys()]).toEqual([]);
    expect(transfer.getData(Slot.user)).toBeUndefined();
  });
});

describe('StorageService.clearCache', () => {
  it('ends the work on one ticket and keeps the pending lines, the master data and the floor', async () => {
    const { storage, transfer } = await services();
    busyDay(storage, transfer);
    // toplam stays at 75 and TicketNumber at 1207, though reset clears both; the lists and the
    // department data also outlast a single ticket.
    const kept = fieldsOf(storage, [
      'toplam',
      'TicketNumber',
      'allUsers',
      'screenMenus',
      'catScreenMenuItems',
      'MenuItems',
      'PrintJobs',
      'marsList',
      'paymentTypeDetails',
      'voidReasons',
      'giftReasons',
      'CurrencySymbol',
      'singleDepartment',
      'departmentCatAndItems',
    ]);

    storage.clearCache();

    // tagForce2 goes back to true, its starting value, so that the next ticket is again treated as
    // not having answered its forced tag groups.
    expect(storage).toMatchObject({
      changePrice: false,
      isCustomerSelected: false,
      discountActive: false,
      showCustomerPay: false,
      payment: false,
      ticketCtrl: false,
      isenabled: false,
      isdisabled: false,
      tagForce: false,
      tagForce2: true,
      existDiscountCopy: 0,
      existDiscount: 0,
      nakitIndirim: 0,
      total: 0,
      voidOrGiftArray: [],
      indirimDizisi: [],
      tagForceArray: [],
      tagArray: [],
      paymentArray: [],
      ...kept,
    });
    expect(
      stillSet(storage, [
        'kelvioTicket',
        'selectedCustomerId',
        'selectedCustomerName',
        'tagString',
        'ticket',
        'ticketDetails',
      ]),
    ).toEqual([]);
    // Of the slots, clearCache empties just this one. The pending lines in slot 42 are the
    // caller's to clear, and losing the user in slot 7 would make every later permission check
    // answer no.
    expect(transfer.getData(Slot.mergedPendingLines)).toBeUndefined();
    expect(transfer.getData(Slot.pendingLines)).toEqual({ slot: 42 });
    expect(transfer.getData(Slot.user)).toEqual({ slot: 7 });
  });
});
