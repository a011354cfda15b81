/*
 * Starts one restaurant on a file-based data folder, reads its setup once through the HTTP API and
 * checks that the demo data covers the cases a terminal has to handle. The answers are shared by
 * the tests, which only read them, so the order of the tests doesn't matter. Most checks ask for
 * at least one example of a kind and leave room for more data, while a few pin exact lists. The
 * last test goes past the API and reads the stored tickets from the same folder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Department, TableScreen } from '../http/schemas/floor';
import type { MenuItem, ScreenMenu } from '../http/schemas/menu';
import type { PaymentTypeDetail, PrintJob, Reason } from '../http/schemas/sales-setup';
import type { User } from '../http/schemas/users';
import { openRestaurant } from '../restaurant';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

// The demo restaurant is the fixture of the terminal's tests and demos: these are its promises.

const restaurants = temporaryRestaurants('file');
/**
 * Filled once in beforeAll; a test that changed these objects would affect the ones after it.
 */
let answers: {
  users: User[];
  departments: Department[];
  tableScreens: TableScreen[];
  screenMenus: ScreenMenu[];
  menuItems: MenuItem[];
  printJobs: PrintJob[];
  paymentTypeDetails: PaymentTypeDetail[];
  reasons: Reason[];
};
/**
 * Kept outside beforeAll because the last test opens the same folder again.
 */
let dataDir: string;

beforeAll(async () => {
  dataDir = restaurants.dataFolder();
  const app = await restaurants.start({ dataDir });
  // The cast to T is not checked at run time, and neither is the status code, so a failing
  // endpoint shows up later as a wrong or missing value in a test.
  const get = async <T>(path: string) =>
    (await app.inject({ method: 'GET', url: `/api/v1/${path}` })).json() as T;
  // Fetched before the rest because each table screen is requested by the id its department
  // carries.
  const departments = await get<Department[]>('departments/GetDepartments');
  answers = {
    users: await get('users/getallusers'),
    departments,
    tableScreens: await Promise.all(
      departments.map((d) =>
        get<TableScreen>(`TableScreens/GetTableScreens?id=${d.TerminalTableScreenId}`),
      ),
    ),
    screenMenus: await get('Screenmenus/getallscreenmenus'),
    menuItems: await get('menuItems/getmenuItems'),
    printJobs: await get('printJob/GetPrintJob'),
    paymentTypeDetails: await get('paymenttypedetails/getpaymenttypedetails'),
    reasons: await get('reasons/getreasons'),
  };
});

/**
 * A permission value of 0 means allowed. The department id is the part after the underscore, so
 * 'UseDepartment_2' with value 0 yields 2.
 */
const allowedDepartments = (user: User) =>
  user.UserRole.Permissions.filter((p) => p.Name.startsWith('UseDepartment_') && p.Value === 0).map(
    (p) => Number(p.Name.split('_')[1]),
  );
const denied = (user: User) =>
  user.UserRole.Permissions.filter((p) => p.Value !== 0).map((p) => p.Name);
/**
 * Throws with the name instead of returning undefined, so a renamed demo user is reported
 * directly.
 */
const userNamed = (name: string) => {
  const user = answers.users.find((u) => u.Name === name);
  if (!user) throw new Error(`no demo user ${name}`);
  return user;
};

describe('the demo restaurant', () => {
  it('has departments with their own table screens and screen menus', () => {
    const { departments, screenMenus } = answers;
    expect(departments.map((d) => d.Name)).toEqual(['Salon', 'Bahçe', 'Teras']);
    // Three distinct ids for three departments prove that none of them shares a screen.
    expect(new Set(departments.map((d) => d.TerminalTableScreenId)).size).toBe(3);
    expect(new Set(departments.map((d) => d.TerminalScreenMenuId)).size).toBe(3);
    for (const d of departments) {
      expect(screenMenus.map((m) => m.Id)).toContain(d.TerminalScreenMenuId);
    }
    // Exactly one department has a price tag, so both tagged and ordinary prices come into play.
    expect(departments.filter((d) => d.PriceTag).map((d) => d.Name)).toEqual(['Bahçe']);
  });

  it('has a forced numeric tag group, a group with tags and a group not offered on terminals', () => {
    const groups = answers.departments.flatMap((d) => d.TicketTagGroups);
    // One single group must carry all four values; they may not be spread over several groups.
    expect(groups).toContainEqual(
      expect.objectContaining({
        Name: 'Kişi Sayısı',
        ForceValue: true,
        NumericTags: true,
        FreeTagging: true,
      }),
    );
    expect(groups.some((g) => !g.ForceValue && g.TicketTags.length > 0)).toBe(true);
    expect(groups.some((g) => !g.ActiveOnTerminalClient)).toBe(true);
    expect(groups.filter((g) => g.ActiveOnTerminalClient).length).toBeGreaterThan(
      groups.filter((g) => !g.ActiveOnTerminalClient).length,
    );
  });

  it('has 30 or more tables in several categories, free, in use and locked', () => {
    const tables = answers.tableScreens.flatMap((s) => s.Tables);
    expect(tables.length).toBeGreaterThanOrEqual(30);
    expect(new Set(tables.map((t) => t.Category)).size).toBeGreaterThanOrEqual(6);
    expect(tables.map((t) => t.Name)).toContain('Bahçe Kameriye Büyük Masa 12');
    const inUse = tables.filter((t) => t.TicketId !== 0);
    expect(tables.some((t) => t.TicketId === 0)).toBe(true);
    // Locked tables come from the demo tickets with billPrinted set, the unlocked ones from the
    // other tickets.
    expect(inUse.some((t) => t.IsTicketLocked)).toBe(true);
    expect(inUse.some((t) => !t.IsTicketLocked)).toBe(true);
    // A table without a ticket has nothing to lock, so a lock there would be a contradiction.
    expect(tables.filter((t) => t.TicketId === 0).every((t) => !t.IsTicketLocked)).toBe(true);
  });

  it('has menus with ordered categories, one of quick items, and some colours left to the terminal', () => {
    for (const menu of answers.screenMenus) {
      expect(menu.Categories.length).toBeGreaterThanOrEqual(6);
      expect(menu.Categories.filter((c) => c.MostUsedItemsCategory)).toHaveLength(1);
      // The quick items category has a null colour in each menu and is enough to satisfy this.
      expect(menu.Categories.some((c) => c.MButtonColor === null)).toBe(true);
      for (const category of menu.Categories) {
        for (const item of category.ScreenMenuItems) {
          expect(item.ScreenMenuCategoryId).toBe(category.Id);
          // Catches a button whose item name did not lead to a stored menu item.
          expect(answers.menuItems.map((m) => m.Id)).toContain(item.MenuItemId);
        }
      }
    }
    const buttons = answers.screenMenus.flatMap((m) =>
      m.Categories.flatMap((c) => c.ScreenMenuItems),
    );
    expect(buttons.some((b) => b.AutoSelect)).toBe(true);
    expect(buttons.some((b) => b.Gift)).toBe(true);
  });

  it('has 60 or more items, with portions, tagged prices and every kind of property group', () => {
    const { menuItems } = answers;
    expect(menuItems.length).toBeGreaterThanOrEqual(60);
    const multiPortion = menuItems.filter((m) => m.Portions.length > 1);
    expect(multiPortion.some((m) => m.Portions[0]?.Name === 'Normal')).toBe(true);
    // The portion names are pooled over all items, so Büyük and Duble may come from different
    // ones.
    expect(multiPortion.flatMap((m) => m.Portions.map((p) => p.Name))).toEqual(
      expect.arrayContaining(['Büyük', 'Duble']),
    );
    // Only first portions are checked for department prices, the portion for which the demo
    // tickets use them. Çay and Su supply the case without any tagged price.
    const firstPortions = menuItems.map((m) => m.Portions[0]);
    expect(firstPortions.some((p) => p?.Prices.some((t) => t.PriceTag === 'Bahçe'))).toBe(true);
    expect(firstPortions.some((p) => p?.Prices.length === 0)).toBe(true);

    const groups = menuItems.flatMap((m) => m.PropertyGroups);
    expect(groups).toContainEqual(
      expect.objectContaining({ Name: 'Pişirme', ForceValue: true, SingleSelection: true }),
    );
    expect(
      groups.some((g) => g.MultipleSelection && g.Properties.some((p) => p.Price.Amount > 0)),
    ).toBe(true);
    expect(groups.some((g) => g.CalculateWithParentPrice)).toBe(true);
  });

  it('has the print jobs a terminal needs, and one it must not offer', () => {
    const jobs = answers.printJobs;
    expect(jobs).toContainEqual(
      expect.objectContaining({
        Name: 'Hesap Yazdır',
        UseFromTerminal: true,
        UseLocalFromTerminal: false,
      }),
    );
    expect(jobs.some((j) => j.UseFromTerminal && j.UseLocalFromTerminal)).toBe(true);
    expect(jobs.map((j) => j.Name)).toContain('Marş');
    expect(jobs.some((j) => !j.UseFromTerminal)).toBe(true);
  });

  it('has payment type details under every kind of payment, and void and gift reasons', () => {
    // Comparing sets ignores order and repeats: each of 0 cash, 1 card, 2 voucher and 3 account
    // must occur, and no other value may.
    expect(new Set(answers.paymentTypeDetails.map((d) => d.UpperCategory))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    expect(answers.paymentTypeDetails.map((d) => d.Name)).toEqual(
      expect.arrayContaining(['Visa', 'Mastercard', 'Sodexo', 'Multinet', 'Ticket']),
    );
    // 0 is a gift reason and 1 a void reason.
    expect(new Set(answers.reasons.map((r) => r.ReasonType))).toEqual(new Set([0, 1]));
  });

  it('has the demo users with the rights the docs promise', () => {
    // An exact list, so a second admin among the demo users makes this fail.
    expect(answers.users.filter((u) => u.UserRole.IsAdmin).map((u) => u.Name)).toEqual([
      'Ayşe Yıldız',
    ]);
    const waiter = userNamed('Mehmet Öztürk');
    expect(allowedDepartments(waiter).length).toBeGreaterThanOrEqual(2);
    // Also exact: this waiter lacks one right and no other. The next check only names rights that
    // must be among the denied ones.
    expect(denied(waiter)).toEqual(['CanMakeAccountPaymentOnTerminal']);
    expect(denied(userNamed('Zeynep Çelik'))).toEqual(
      expect.arrayContaining(['MakeDiscount', 'VoidItems', 'MergeTickets', 'ChangeItemPrice']),
    );
    const single = userNamed('İbrahim Güneş');
    // Counts the department permissions whatever their value, so a second one that is denied would
    // fail too. The check after it proves that the remaining one is granted, and for the second
    // department.
    expect(
      single.UserRole.Permissions.filter((p) => p.Name.startsWith('UseDepartment_')),
    ).toHaveLength(1);
    expect(allowedDepartments(single)).toEqual([answers.departments[1]?.Id]);
  });

  it('stores the tickets of the tables in use, lines and all', () => {
    // Reads through the repositories to see the ticket lines as they were stored, which the table
    // screens don't show.
    const restaurant = openRestaurant(dataDir, { createIfMissing: false });
    try {
      for (const table of answers.tableScreens.flatMap((s) => s.Tables).filter((t) => t.TicketId)) {
        const ticket = restaurant.repositories.tickets.find(table.TicketId);
        // The table name is passed as the message so that a failure inside the loop says which
        // table it concerns.
        expect(ticket, table.Name).toMatchObject({
          LocationName: table.Name,
          Locked: table.IsTicketLocked,
        });
        expect(ticket?.TicketItems.length).toBeGreaterThan(0);
        // Stored lines need an id of their own and must point back to their ticket. The length
        // check before the loop keeps an empty ticket from passing unnoticed.
        for (const line of ticket?.TicketItems ?? []) {
          expect(line.Id).toBeGreaterThan(0);
          expect(line.TicketId).toBe(ticket?.Id);
        }
      }
    } finally {
      // Runs even when an expectation throws, so the second opening of the folder is not left
      // behind.
      restaurant.close();
    }
  });
});
