/*
 * Drives a real TicketPage through taps, searches, typed quantities and Close, then checks the
 * page's fields, the session storage, the transfer slots and the recorded modals and navigation.
 * Each test starts from openMenu(), which fills the session state and the slots before it
 * constructs the page, because the constructor reads them. enter() is not part of that setup, so a
 * test that depends on the ticket, the forced tags prompt or the merged lines calls it itself. The
 * builders at the top give small server-like records, and tests override just the field under
 * study.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_KEY } from '../core/api.service';
import { Slot } from '../core/data.service';
import type { ScreenMenuCategory, ScreenMenuItem } from '../core/records/master-data';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import type { FakeUi } from '../platform/testing/fake-ui';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { TicketTagsPage } from '../ticket-tags/ticket-tags.page';
import { THREE_COLUMNS, TWO_COLUMNS } from './menu-layout';
import type { PendingLine } from './pending-line';
import { TicketPage, type SlidingRow } from './ticket.page';

/**
 * Builds an item button with plain defaults. The extra fields are spread last, so a test can
 * replace any default, for example AutoSelect or ScreenMenuCategoryId. The cast lets the record
 * stay smaller than the full type.
 */
const button = (Name: string, MenuItemId: number, Order: number, fields = {}) =>
  ({
    Name,
    MenuItemId,
    Order,
    ScreenMenuCategoryId: 1,
    AutoSelect: false,
    Gift: false,
    ButtonColor: null,
    ...fields,
  }) as ScreenMenuItem;

/**
 * MostUsedItemsCategory is typed unknown so that a test can pass the flag in more than one form:
 * screenMenu() uses both true and 1, and the page reads it through isTrue().
 */
const category = (
  Name: string,
  Order: number,
  ScreenMenuItems: ScreenMenuItem[],
  MostUsedItemsCategory: unknown = false,
) =>
  ({
    Name,
    Order,
    MostUsedItemsCategory,
    MButtonColor: null,
    ScreenMenuItems,
  }) as ScreenMenuCategory;

/** A screen menu whose lists stand out of order, as a server may send them. */
const screenMenu = () => ({
  Id: 1,
  Categories: [
    category('Tatlılar', 3, [button('Künefe', 13, 2), button('Baklava', 12, 1)]),
    category('Hızlı', 0, [button('Kola', 21, 2), button('Ayran', 20, 1)], true),
    category('Kebaplar', 1, [
      button('ŞİŞ KEBAP', 10, 3),
      button('Adana Dürüm', 11, 1),
      button('Ayran', 20, 4),
      button('Ayranlı Çorba', 14, 2),
    ]),
    category('Hızlı 2', 2, [button('Su', 22, 1)], 1),
  ],
});

/**
 * The price amount equals the id, so a line's price tells which menu item was looked up: a tap on
 * item 11 must give a line of 11. The portion id is ten times the item id, which keeps the two
 * from being mixed up.
 */
const menuItem = (Id: number) => ({
  Id,
  Portions: [
    { Id: Id * 10, Name: 'Normal', MenuItemId: Id, Price: { Amount: Id, CurrencyCode: 'TRY' } },
  ],
  PropertyGroups: [],
});

/**
 * A department without a price tag or tag groups, so lines take the portion's own price and
 * enter() has no forced group to prompt for.
 */
const SALON = { Id: 2, Name: 'Salon', PriceTag: null, TicketTagGroups: [] };
/**
 * TicketId 0 counts as no ticket, which is what lets Close leave for the tables when no lines are
 * pending.
 */
const FREE_TABLE = { Id: 5, Name: 'Masa 5', TicketId: 0 };

/**
 * The fields are unknown so that tests can hand in what a server might send, such as a null menu
 * or an id given as text.
 */
interface Setup {
  menu?: unknown;
  settings?: unknown;
  department?: unknown;
  table?: unknown;
  menuItems?: unknown[];
}

/**
 * Builds the terminal and the page in the order the page needs. Storage, slots and stored settings
 * must be in place first, since the constructor reads the categories, department, table and menu
 * items once and builds its search pool and lookup map from them.
 */
async function openMenu({
  menu = screenMenu(),
  settings,
  department = SALON,
  table = FREE_TABLE,
  menuItems = [10, 11, 12, 13, 14, 20, 21, 22].map(menuItem),
}: Setup = {}) {
  // With no settings given, the key is left out of the store altogether. That is a different case
  // from an empty list, and the sizes tests cover both.
  const terminal = await createTestTerminal({
    stored: settings === undefined ? {} : { [SETTINGS_KEY]: settings },
  });
  const { storage, transfer } = terminal;
  // The page takes the first entry of this list as its screen menu. The cast lets a test put null
  // or a menu without categories there.
  storage.departmentCatAndItems = [menu as never];
  storage.MenuItems = menuItems as never;
  transfer.setData(Slot.department, department);
  transfer.setData(Slot.table, table);
  transfer.setData(Slot.user, { Id: 7, Name: 'Ayşe', UserRole: { Id: 3, IsAdmin: false } });
  const page = new TicketPage(terminal.ctx);
  // The constructor starts setTextSize() without waiting for it. Without this flush the page could
  // still hold its default sizes when a test reads them.
  await flush();
  return { ...terminal, page };
}

const names = (items: { Name: string }[]) => items.map((item) => item.Name);
const lineNames = (lines: PendingLine[]) => lines.map((line) => line.name);

/**
 * Counts the calls of close() instead of noting just that one happened, so a test would also
 * notice a row being closed twice.
 */
function fakeRow(): SlidingRow & { closed: number } {
  return {
    closed: 0,
    close() {
      this.closed++;
    },
  };
}

describe('TicketPage menu', () => {
  // The sort works on the session's own array, so code that reads the session later sees the new
  // order too. Inside the categories nothing is sorted at this point except the quick one.
  it('sorts the categories by Order in the session state itself and pools every item', async () => {
    const { page, storage } = await openMenu();
    expect(names(page.menu)).toEqual(['Hızlı', 'Kebaplar', 'Hızlı 2', 'Tatlılar']);
    // Identity matters here: records() returns the same array when every entry is a record, so
    // page.menu and the session list are one object.
    expect(storage.departmentCatAndItems?.[0]?.Categories).toBe(page.menu);
    // The quick items entered the pool before the strip sorted them.
    expect(names(page.searchPool)).toEqual([
      'Kola',
      'Ayran',
      'ŞİŞ KEBAP',
      'Adana Dürüm',
      'Ayran',
      'Ayranlı Çorba',
      'Su',
      'Künefe',
      'Baklava',
    ]);
  });

  // Two categories are flagged as quick. After the sort, Hızlı (Order 0) stands before Hızlı 2
  // (Order 2), so the strip takes its items and Su does not appear in it.
  it('starts with the quick strip of the first quick category, no highlight and an empty grid', async () => {
    const { page } = await openMenu();
    expect(page.fastActive).toBe(true);
    expect(names(page.fastItems)).toEqual(['Ayran', 'Kola']);
    expect([page.items, page.selectItem]).toEqual([[], '']);
  });

  // getFastItems() returns early when no category is flagged, which leaves fastActive at its
  // initial false.
  it('shows no quick strip for a menu without a quick category', async () => {
    const menu = { Categories: [category('Kebaplar', 1, [button('Adana', 11, 1)])] };
    const { page } = await openMenu({ menu });
    expect([page.fastActive, page.fastItems]).toEqual([false, []]);
  });

  it.each<[string, unknown]>([
    ['no Categories list', { Id: 1, Categories: null }],
    ['no screen menu', null],
  ])('shows an empty menu for %s', async (_case, menu) => {
    const { page } = await openMenu({ menu });
    expect([page.menu, page.searchPool, page.fastActive]).toEqual([[], [], false]);
  });

  it('shows a tapped category sorted by Order, highlights it and empties the search text', async () => {
    const { page } = await openMenu();
    page.queryItem = 'kebap';
    // The index counts in the sorted menu: 0 is the quick category Hızlı, so 1 is Kebaplar,
    // although it came third in the data.
    page.getMenuItems(1);
    expect(names(page.items)).toEqual(['Adana Dürüm', 'Ayranlı Çorba', 'ŞİŞ KEBAP', 'Ayran']);
    expect([page.selectItem, page.queryItem]).toEqual(['Kebaplar', '']);
    expect(names(page.fastItems)).toEqual(['Ayran', 'Kola']);
  });

  // The tap is resolved by name, not by position. Sorting puts Köfte's category first and
  // Pirzola's second; index 1 gives the name Izgara, and the lookup by that name stops at the
  // first match, so Köfte is shown.
  it('shows the items of the first category of a name that two categories share', async () => {
    const menu = {
      Categories: [
        category('Izgara', 2, [button('Pirzola', 12, 1)]),
        category('Izgara', 1, [button('Köfte', 11, 1)]),
      ],
    };
    const { page } = await openMenu({ menu });
    page.getMenuItems(1);
    expect([names(page.items), page.selectItem]).toEqual([['Köfte'], 'Izgara']);
  });

  // Hits keep the order of the search pool, and an item that stands in two categories is found
  // twice: Ayran comes once from Hızlı and once from Kebaplar. The "şiş" case depends on the
  // device locale handed to MenuSearch, because default lower-casing turns İ into an i with a
  // combining dot, which would not match a plain i.
  it.each<[string, string, string[]]>([
    [
      'ay',
      'in any case, from every category, twice when quick too',
      ['Ayran', 'Ayran', 'Ayranlı Çorba'],
    ],
    ['AY', 'typed in capitals', ['Ayran', 'Ayran', 'Ayranlı Çorba']],
    ['şiş', 'lower-cased by Turkish rules', ['ŞİŞ KEBAP']],
    ['zzz', 'nothing for no match', []],
  ])('searches "%s" %s', async (text, _case, found) => {
    const { page } = await openMenu();
    page.searchItem(text);
    expect(names(page.items)).toEqual(found);
    expect([page.fastActive, page.fastItems]).toEqual([false, []]);
  });

  // A search empties the grid but leaves selectItem alone. That remembered name is what lets an
  // emptied text bring back the Kebaplar items; with no category tapped before, the name is '' and
  // the grid stays empty.
  it.each<[string, (page: TicketPage) => void, string[]]>([
    [
      'the category shown before the search',
      (page) => page.getMenuItems(1),
      ['Adana Dürüm', 'Ayranlı Çorba', 'ŞİŞ KEBAP', 'Ayran'],
    ],
    ['an empty grid when none was', () => undefined, []],
  ])(
    'brings the quick strip back and %s when the search text is emptied',
    async (_, before, shown) => {
      const { page } = await openMenu();
      before(page);
      page.searchItem('ay');
      page.searchItem('a');
      page.searchItem('');
      expect([page.fastActive, names(page.fastItems), names(page.items)]).toEqual([
        true,
        ['Ayran', 'Kola'],
        shown,
      ]);
      expect(page.selectItem).toBe(shown.length > 0 ? 'Kebaplar' : '');
    },
  );

  // Emptying the text sets fastActive to true before looking for a quick category. On such a menu
  // the flag therefore ends up true with no items, while it is false when the page opens.
  it('shows an empty quick strip after an emptied search on a menu without quick items', async () => {
    const menu = { Categories: [category('Kebaplar', 1, [button('Adana', 11, 1)])] };
    const { page } = await openMenu({ menu });
    page.searchItem('a');
    page.searchItem('');
    expect([page.fastActive, page.fastItems]).toEqual([true, []]);
  });

  // Eight-digit colours beginning with FF, F0 or 0F are shown with those two digits removed, while
  // one beginning with 80 keeps them. A null or undefined colour falls back to the default of the
  // operation, so each of the three has its own expected value.
  it.each<[string, unknown, string]>([
    ['dynCatColor', '#FF112233', '#112233'],
    ['dynColor', '#F0112233', '#112233'],
    ['dynFastColor', '#0F112233', '#112233'],
    ['dynColor', '#80112233', '#80112233'],
    ['dynCatColor', null, '#5a7adb'],
    ['dynColor', null, '#008000'],
    ['dynFastColor', undefined, '#87CEEB'],
  ])('%s turns %s into %s', async (operation, server, shown) => {
    const { page } = await openMenu();
    const colour = page[operation as 'dynColor'](server);
    expect(colour).toBe(shown);
  });
});

describe('TicketPage sizes', () => {
  // toMatchObject compares just the sizes a row names, so each case can state only what its
  // setting affects. The column count and item height are given as text in some rows because both
  // forms must give the same result.
  it.each<[string, unknown, Partial<TicketPage['sizes']>]>([
    ['no settings record', undefined, { layout: TWO_COLUMNS, catHeight: 8.9, itemHeight: 10.1 }],
    ['an empty list', [], { layout: TWO_COLUMNS }],
    [
      'itemsCol "3" and catHeight 3',
      [{ itemsCol: '3', catHeight: 3 }],
      { layout: THREE_COLUMNS, catHeight: 10.5 },
    ],
    ['itemHeight 2 as a number', [{ itemHeight: 2 }], { itemHeight: 12.5 }],
    ['itemHeight "2" as text', [{ itemHeight: '2' }], { itemHeight: 12.5 }],
  ])('reads %s from "my-settings"', async (_case, settings, expected) => {
    const { page } = await openMenu({ settings });
    expect(page.sizes).toMatchObject(expected);
  });

  it('gives a label the size of its layout: a 10-character word is size 2 in two columns, 3 in three', async () => {
    // itemTextSize() takes its thresholds from the chosen layout, so the same label gets 1.5 with
    // two columns and 1 with three.
    const two = (await openMenu()).page;
    const three = (await openMenu({ settings: [{ itemsCol: 3 }] })).page;
    expect(two.itemTextSize('Beyti İskenderli')).toBe(1.5);
    expect(three.itemTextSize('Beyti İskenderli')).toBe(1);
    expect(two.categoryTextSize('Ana Yemekler')).toBe(2);
    expect(two.fastTextSize('Karışık-Izgaralı')).toBe(0.5);
  });

  // setTextSize() is called from the constructor and not from enter(). Showing the screen again
  // after the stored value changes to three columns therefore keeps the two-column layout until a
  // new page is created.
  it('reads the settings only once, when the screen is created', async () => {
    const { page, servisim } = await openMenu({ settings: [{ itemsCol: 2 }] });
    await servisim.updateSettings({ itemsCol: 3 });
    page.enter();
    await flush();
    expect(page.sizes.layout).toBe(TWO_COLUMNS);
  });
});

describe('TicketPage entry', () => {
  // A second enter() must keep the same ticket object, not merely an equal one, or whatever was
  // put on the ticket between two showings would be lost.
  it('puts an empty ticket for the totals into the session only when there is none', async () => {
    const { page, storage } = await openMenu();
    page.enter();
    const ticket = storage.kelvioTicket;
    expect(ticket).toMatchObject({ Id: 0, TicketItems: [], Payments: [], Discounts: [] });
    page.enter();
    expect(storage.kelvioTicket).toBe(ticket);
  });

  // The same department with one group whose ForceValue is 1, which makes enter() ask for ticket
  // tags.
  const forced = { ...SALON, TicketTagGroups: [{ Name: 'Kişi', ForceValue: 1, TicketTags: [] }] };

  it('prompts for the forced ticket tags with every group shown and no backdrop close', async () => {
    const { page, ui } = await openMenu({ department: forced });
    page.enter();
    expect(
      ui.modals.map((m) => [m.page instanceof TicketTagsPage, m.inputs, m.backdropDismiss]),
    ).toEqual([[true, { custom_id2: 'ticketPage' }, false]]);
  });

  // The prompt needs both tagForce and tagForce2. Each row switches off one of them: the first has
  // no forced group while the prompt is still due, the second has a forced group but tagForce2 is
  // false.
  it.each<[string, unknown, boolean]>([
    ['without a forced group', SALON, true],
    ['once the prompt is answered', forced, false],
  ])('does not prompt %s', async (_case, department, promptDue) => {
    const { page, ui, storage } = await openMenu({ department });
    storage.tagForce2 = promptDue;
    page.enter();
    expect(ui.modals).toEqual([]);
  });

  // What enter() does with the list depends on the slot. An array is appended after the lines
  // already picked, as the same objects; anything else replaces the list with an empty one, so
  // even Baklava, added on this page, is gone after the second call.
  it('appends the merged lines of slot 110 and empties the list when the slot holds none', async () => {
    const { page, transfer } = await openMenu();
    page.AddMenuItem(0, button('Baklava', 12, 1));
    const merged = ['Adana Dürüm', 'Künefe', 'Su'].map((name) => ({ name }) as PendingLine);
    transfer.setData(Slot.mergedPendingLines, merged);
    page.enter();
    expect(lineNames(page.MenuItems)).toEqual(['Baklava', 'Adana Dürüm', 'Künefe', 'Su']);
    expect(page.MenuItems[1]).toBe(merged[0]);
    transfer.setData(Slot.mergedPendingLines, undefined);
    page.enter();
    expect(page.MenuItems).toEqual([]);
  });
});

describe('TicketPage adding items', () => {
  // The tag HH must win over the portion's own amount, so the price is 9 and not 11. The menu
  // item's Id is the text '11' while the button holds the number 11; both pass through asNumber(),
  // so the lookup still meets. The differing index arguments have no effect.
  it('appends a line priced by the department tag for each tap, never merging', async () => {
    const tagged = menuItem(11);
    tagged.Portions[0] = {
      ...tagged.Portions[0]!,
      Prices: [{ PriceTag: 'HH', Price: 9 }],
    } as never;
    const { page } = await openMenu({
      department: { ...SALON, PriceTag: 'HH' },
      menuItems: [{ ...tagged, Id: '11' }],
    });
    const adana = button('Adana Dürüm', 11, 1);
    page.AddMenuItem(0, adana);
    page.AddMenuItem(3, adana);
    expect(page.MenuItems.map((line) => [line.name, line.adet, line.fiyat])).toEqual([
      ['Adana Dürüm', 1, 9],
      ['Adana Dürüm', 1, 9],
    ]);
    expect(page.MenuItems[0]?.item2).toMatchObject({
      CreatingUserId: 7,
      DepartmentId: 2,
      Price: 9,
    });
    expect(page.linesAdded).toBe(2);
  });

  // Id 99 is not in the lookup map and a null id is never looked up. Both leave newPendingLine()
  // without a menu item; it then gives no line, and AddMenuItem() returns before it opens a modal
  // or changes the list.
  it.each<[string, ScreenMenuItem]>([
    ['a missing menu item', button('Eski ürün', 99, 1)],
    ['a menu item id of null', button('Boş', null as never, 1)],
  ])('adds nothing and shows nothing for %s', async (_case, tappedButton) => {
    const { page, ui } = await openMenu();
    page.AddMenuItem(0, tappedButton);
    expect([page.MenuItems, ui.toasts, ui.modals]).toEqual([[], [], []]);
  });

  // The auto-select keys are kept in a set built from category id and name. Both buttons carry
  // category id 4 and the same name, so they share one key and one tap opens one modal.
  // AddMenuItem() does not wait for the modal, so the line is in the list while the modal is still
  // open.
  it('opens the properties once for an AutoSelect item standing twice, with the line already listed', async () => {
    const autoSelect = { AutoSelect: 1, ScreenMenuCategoryId: 4 };
    const menu = {
      Categories: [
        category('Hızlı', 0, [button('Lahmacun', 11, 1, autoSelect)], true),
        category('Pide', 1, [button('Lahmacun', 11, 1, autoSelect)]),
      ],
    };
    const { page, ui } = await openMenu({ menu });
    page.AddMenuItem(0, page.fastItems[0]!);
    expect(ui.modals).toHaveLength(1);
    const [modal] = ui.modals;
    expect(modal?.page).toBeInstanceOf(ItemPropertiesPage);
    expect([modal?.inputs, modal?.backdropDismiss]).toEqual([
      { custom_id: page.MenuItems[0] },
      false,
    ]);
    modal?.close();
    expect(page.MenuItems.map((line) => line.porsiyon)).toEqual(['Normal']);
  });

  // Whether the modal opens depends on the keys collected from the menu, not on the tapped
  // button's own AutoSelect. A different category id or name makes another key, so the line is
  // added without a modal.
  it.each<[string, Partial<ScreenMenuItem>]>([
    ['another category', { ScreenMenuCategoryId: 9 }],
    ['another name', { Name: 'Lahmacun Acılı' }],
  ])(
    'opens no properties for a tapped item with %s than the AutoSelect entry',
    async (_case, fields) => {
      const menu = {
        Categories: [category('Pide', 1, [button('Lahmacun', 11, 1, { AutoSelect: true })])],
      };
      const { page, ui } = await openMenu({ menu });
      page.AddMenuItem(0, button('Lahmacun', 11, 1, { AutoSelect: true, ...fields }));
      expect([ui.modals.length, page.MenuItems.length]).toEqual([0, 1]);
    },
  );

  it('opens the properties modal for a tapped row', async () => {
    const { page, ui } = await openMenu();
    page.AddMenuItem(0, button('Su', 22, 1));
    // The promise settles only after the modal closes, so awaiting it here would hang the test.
    void page.openModal(page.MenuItems[0]!, 0);
    expect(ui.modals.map((m) => [m.inputs, m.backdropDismiss])).toEqual([
      [{ custom_id: page.MenuItems[0] }, false],
    ]);
  });

  it('slides the row last dragged shut when an item is added', async () => {
    const { page } = await openMenu();
    const row = fakeRow();
    // rememberRow() stands in for a drag. The page lets go of the row once it has closed it, so a
    // later tap does not close it again.
    page.rememberRow(row);
    page.AddMenuItem(0, button('Su', 22, 1));
    expect(row.closed).toBe(1);
  });
});

describe('TicketPage pending list', () => {
  // Two lines of quantity 1 at prices 11 and 13, so the tests can tell which position a change
  // reached.
  async function withLines() {
    const opened = await openMenu();
    opened.page.AddMenuItem(0, button('Adana Dürüm', 11, 1));
    opened.page.AddMenuItem(0, button('Künefe', 13, 1));
    return opened;
  }

  // Acceptance and effect are separate: "0" is accepted but leaves the quantity at 1, as the
  // rejected texts do. For the first line the price follows the quantity, so "2,5" gives 11 × 2.5
  // = 27.5. The row closes and the field clears in every case.
  it.each<[string, string, boolean, number]>([
    ['3', 'a whole number', true, 3],
    ['0.5', 'a fraction', true, 0.5],
    ['0,5', 'a fraction with a decimal comma', true, 0.5],
    ['2,5', 'a decimal comma after a whole number', true, 2.5],
    ['0', 'zero, which changes nothing', true, 1],
    ['', 'an empty field', false, 1],
    ['-3', 'a negative number', false, 1],
    ['3e2', 'other characters', false, 1],
    ['1..2', 'no number', false, 1],
  ])('takes "%s" (%s) as the quantity', async (typed, _case, accepted, adet) => {
    const { page } = await withLines();
    const row = fakeRow();
    page.valueChange(typed);
    // Must be read before closeSlide(), which clears the field that this getter judges.
    expect(page.quantityAccepted).toBe(accepted);
    page.closeSlide(row, 0);
    const line = page.MenuItems[0];
    expect([line?.adet, line?.fiyat, line?.item2.Quantity]).toEqual([adet, 11 * adet, adet]);
    expect([row.closed, page.quantity]).toEqual([1, '']);
  });

  it('scales the shown price by the new quantity: 2 at 20 given 3 costs 30', async () => {
    const { page } = await withLines();
    Object.assign(page.MenuItems[1]!, { adet: 2, fiyat: 20 });
    page.valueChange('3');
    page.closeSlide(fakeRow(), 1);
    expect([page.MenuItems[1]?.fiyat, page.MenuItems[1]?.item2.Quantity]).toEqual([30, 3]);
    expect(page.MenuItems[0]?.adet).toBe(1);
  });

  it('deletes a line by its position', async () => {
    const { page } = await withLines();
    page.Delete(0);
    expect(lineNames(page.MenuItems)).toEqual(['Künefe']);
  });

  // The view redraws the pending rows only when this count moves.
  it.each<[string, (page: TicketPage, ui: FakeUi) => Promise<void> | void]>([
    ['an added line', (page) => page.AddMenuItem(0, button('Su', 22, 1))],
    ['a deleted line', (page) => page.Delete(0)],
    ['a new quantity', (page) => page.closeSlide(fakeRow(), 0)],
    [
      'a line edited in the properties modal, once it closes',
      async (page, ui) => {
        // openModal() counts the change only after the modal has closed. The test therefore keeps
        // the promise, closes the modal and then awaits it; awaiting first would never finish.
        const edited = page.openModal(page.MenuItems[0]!, 0);
        ui.modals[0]?.close();
        await edited;
      },
    ],
  ])('counts %s as a change of the pending lines', async (_case, change) => {
    const { page, ui } = await withLines();
    // Adding the two starting lines has already moved the count, so the test compares with this
    // value and not with 0.
    const before = page.linesChanged;
    await change(page, ui);
    expect(page.linesChanged).toBeGreaterThan(before);
  });

  // Searching and switching category touch the grid alone. If they moved the count, the pending
  // rows would be redrawn at every keystroke.
  it.each<[string, (page: TicketPage) => void]>([
    ['a search keystroke', (page) => page.searchItem('kebap')],
    ['a category tap', (page) => page.getMenuItems(2)],
  ])('leaves the pending lines unchanged on %s', async (_case, act) => {
    const { page } = await withLines();
    const before = page.linesChanged;
    act(page);
    expect(page.linesChanged).toBe(before);
  });
});

describe('TicketPage Close', () => {
  // The order screen receives the very array the page was filling. The page then takes a new array
  // instead of emptying the old one, which would also empty the list just handed over.
  it('hands the pending list itself to the order screen in slot 42 and starts an empty one', async () => {
    const { page, transfer, nav } = await openMenu();
    page.AddMenuItem(0, button('Su', 22, 1));
    const lines = page.MenuItems;
    const row = fakeRow();
    page.rememberRow(row);
    await page.openOrderPage();
    expect(transfer.getData(Slot.pendingLines)).toBe(lines);
    expect(lineNames(lines)).toEqual(['Su']);
    expect([page.MenuItems, nav.paths, row.closed]).toEqual([[], ['order/42'], 1]);
  });

  // The list is replaced only when navigate() reports success. After the failed attempt Su is
  // still pending, so the second Close hands it over again, and only the successful visit appears
  // in the paths.
  it('keeps the lines on the menu when the order screen cannot be opened, for the next Close', async () => {
    const { page, transfer, nav } = await openMenu();
    page.AddMenuItem(0, button('Su', 22, 1));
    nav.failing.add('order/42');
    await page.openOrderPage();
    expect(lineNames(page.MenuItems)).toEqual(['Su']);
    nav.failing.clear();
    await page.openOrderPage();
    expect(lineNames(transfer.getData(Slot.pendingLines) as PendingLine[])).toEqual(['Su']);
    expect([page.MenuItems, nav.paths]).toEqual([[], ['order/42']]);
  });

  // The ticket id comes as the text '41', which asNumber() turns into a number other than 0. The
  // table therefore counts as having a ticket, and Close goes on to the order screen with an empty
  // array instead of returning to the tables.
  it('opens the order screen with no lines for a table that has a ticket', async () => {
    const { page, transfer, nav } = await openMenu({ table: { ...FREE_TABLE, TicketId: '41' } });
    await page.openOrderPage();
    expect([transfer.getData(Slot.pendingLines), nav.paths]).toEqual([[], ['order/42']]);
  });

  // enter() runs first so that there is a ticket to clear, and the tags and both slots get old
  // content for the same reason. The page resets the pendingLines slot itself and relies on
  // clearCache() for the other state.
  it('leaves a table without a ticket and without lines with the ticket state cleared', async () => {
    const { page, transfer, nav, storage } = await openMenu();
    page.enter();
    storage.tagArray = ['Kişi:4\r'];
    transfer.setData(Slot.pendingLines, [{ name: 'old' }]);
    transfer.setData(Slot.mergedPendingLines, [{ name: 'old' }]);
    await page.openOrderPage();
    expect([storage.kelvioTicket, storage.tagArray, storage.tagForce2]).toEqual([null, [], true]);
    expect([
      transfer.getData(Slot.pendingLines),
      transfer.getData(Slot.mergedPendingLines),
    ]).toEqual([undefined, undefined]);
    expect(nav.paths).toEqual(['tables']);
  });
});
