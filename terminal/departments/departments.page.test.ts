/*
 * Runs a real DepartmentsPage on a fake terminal whose server replies, navigation, overlay and
 * clock are under the test's control. The `openDepartments` helper puts the signed-in user and the
 * screen menus in place before it constructs the page, because the constructor starts the load by
 * itself. The tests then read what that load left behind: the departments shown, the paths
 * navigated to, and the slots and storage fields handed on to the tables screen. The later groups
 * tap a department themselves or step the clock for the battery.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { Department } from '../core/records/master-data';
import { badBody, ok, status, unreachable, type Reply } from '../platform/testing/fake-http';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { DepartmentsPage } from './departments.page';

/**
 * Ends in the role id that `openDepartments` gives the signed-in user. The page builds the path
 * from `UserRole.Id`, so the two must change together.
 */
const ROLE_PATH = 'UserRoles/GetUserRolesById/2';
const DEPARTMENTS_PATH = 'departments/GetDepartments';

type PermissionFixture = { Name: unknown; Value: unknown };

/**
 * The default of 0 is the granting value: the page skips a permission whose `Value` is anything
 * else.
 */
const grant = (Name: unknown, Value: unknown = 0): PermissionFixture => ({ Name, Value });

/**
 * The tag groups mix the forms the flag can take: `true` and 1 count as active, `false` does not,
 * so choosing a department leaves the first and the third.
 */
const department = (Id: number, Name: string, TerminalScreenMenuId = 10) => ({
  Id,
  Name,
  TerminalScreenMenuId,
  TerminalTableScreenId: Id,
  PriceTag: null,
  TicketTagGroups: [
    { Name: 'Kişi sayısı', ActiveOnTerminalClient: true },
    { Name: 'Paket', ActiveOnTerminalClient: false },
    { Name: 'Garson notu', ActiveOnTerminalClient: 1 },
  ],
});

/**
 * Built anew on each call, because choosing a department replaces `TicketTagGroups` on the
 * department object itself and a shared list could carry that change into the next test. Bahçe
 * alone points to menu 11, which shows whose menus were picked.
 */
const restaurant = () => [
  department(1, 'Salon'),
  department(4, 'Bahçe', 11),
  department(7, 'Teras'),
];

interface Setup {
  permissions?: PermissionFixture[];
  isAdmin?: unknown;
  /** Replies of the server; by default the role holds `permissions` and the list is `restaurant()`. */
  roles?: Reply;
  departments?: Reply;
}

/** Signs a waiter in (slot 7 and the screen menus) and creates the screen, which loads at once. */
async function openDepartments({ permissions = [], isAdmin = false, roles, departments }: Setup) {
  const terminal = await createTestTerminal();
  const { transfer, storage, http, nav, ui } = terminal;
  transfer.setData(Slot.user, {
    Id: 8,
    Name: 'Ayşe Yılmaz',
    UserRole: { Id: 2, IsAdmin: isAdmin, Permissions: [] },
  });
  // Ids 10 and '10' stand for the same menu under `sameId`, so a department with menu 10 gets
  // both. The cast lets the text id past the type.
  storage.screenMenus = [
    { Id: 10, Categories: [] },
    { Id: 11, Categories: [] },
    { Id: '10', Categories: [] },
  ] as never;
  http
    .on(ROLE_PATH, roles ?? ok([{ Id: 2, Permissions: permissions }]))
    .on(DEPARTMENTS_PATH, departments ?? ok(restaurant()));
  // Navigating away with the overlay still open would leave it over the next screen.
  const overlayOpenOnNavigation: boolean[] = [];
  // The wrapper has to be in place before the page is constructed, since the load begun there may
  // navigate. It notes the overlay's state at the moment of the call and then navigates as usual.
  const navigate = nav.navigate.bind(nav);
  nav.navigate = (path) => {
    overlayOpenOnNavigation.push(ui.loading);
    return navigate(path);
  };
  const page = new DepartmentsPage(terminal.ctx);
  // The constructor keeps no promise of its load, so there is nothing to await; flushing lets the
  // load run to its end.
  await flush();
  return { ...terminal, page, overlayOpenOnNavigation };
}

const ids = (departments: Department[]) => departments.map((d) => d.Id);

describe('DepartmentsPage loading', () => {
  it('reads the role of the signed-in user under the overlay and shows their name', async () => {
    const { page, http, ui } = await openDepartments({
      permissions: [grant('UseDepartment_1'), grant('UseDepartment_7')],
    });
    // Department 4 is on the server's list but not granted, so it drops out below. With two
    // departments left, the page stays on the choice.
    expect(http.paths()).toEqual([ROLE_PATH, DEPARTMENTS_PATH]);
    expect(ui.loadingMessages).toEqual(['Lütfen bekleyiniz...']);
    expect(ui.loading).toBe(false);
    expect(page.userName).toBe('Ayşe Yılmaz');
    expect(ids(page.departments)).toEqual([1, 7]);
  });

  // Rows without `departments` get the `restaurant()` list. The administrator row shows that a
  // single department is skipped for ordinary users only. In the row with id 9 there is one
  // allowed id but no department to match it, so there is nothing to open.
  it.each([
    {
      case: 'an administrator with one department sees it and is not taken through',
      isAdmin: 1,
      permissions: [grant('UseDepartment_3')],
      departments: [department(3, 'Salon')],
      shown: [3],
      navigated: [],
    },
    {
      case: 'a capitalised permission with Value 0 allows its department',
      permissions: [grant('USEDEPARTMENT_4'), grant('VoidItems')],
      shown: [4],
      navigated: ['tables'],
    },
    {
      case: 'a Value given as text "0" allows too',
      permissions: [grant('UseDepartment_1', '0'), grant('UseDepartment_4', '0')],
      shown: [1, 4],
      navigated: [],
    },
    {
      case: 'a permission with Value 1 allows nothing',
      permissions: [grant('USEDEPARTMENT_4', 1)],
      shown: [],
      navigated: [],
    },
    {
      case: 'a role without department permissions allows nothing',
      permissions: [grant('VoidItems'), grant('MakePayment')],
      shown: [],
      navigated: [],
    },
    {
      case: 'the one allowed id missing from the list leaves the screen empty',
      permissions: [grant('UseDepartment_9')],
      shown: [],
      navigated: [],
    },
    {
      case: 'a name without a number after its underscore allows nothing',
      permissions: [grant('UseDepartment_'), grant('UseDepartment'), grant(null)],
      shown: [],
      navigated: [],
    },
    {
      case: 'the departments keep the server order, not the order of the permissions',
      permissions: [grant('UseDepartment_7'), grant('UseDepartment_1')],
      shown: [1, 7],
      navigated: [],
    },
  ])('$case', async ({ isAdmin, permissions, departments, shown, navigated }) => {
    const { page, nav, ui, storage, overlayOpenOnNavigation } = await openDepartments({
      isAdmin,
      permissions,
      departments: departments && ok(departments),
    });
    expect(ids(page.departments)).toEqual(shown);
    expect(nav.paths).toEqual(navigated);
    // Checked as "no true in it" because a row that navigates nowhere leaves the array empty.
    expect(overlayOpenOnNavigation).not.toContain(true);
    expect(storage.singleDepartment).toBe(navigated.length > 0);
    expect(ui.loading).toBe(false);
  });

  it('takes a single-department user straight to its tables as a tap would', async () => {
    const { nav, storage, transfer } = await openDepartments({
      permissions: [grant('UseDepartment_4')],
    });
    expect(nav.paths).toEqual(['tables']);
    expect(storage.singleDepartment).toBe(true);
    expect(transfer.getData<Department>(Slot.department)?.Name).toBe('Bahçe');
    // Department 4 has `TerminalScreenMenuId` 11, so of the menus 10, 11 and '10' just the second
    // remains.
    expect(storage.departmentCatAndItems?.map((menu) => menu.Id)).toEqual([11]);
  });

  // All these replies end in the same catch: a failed request rejects, and an answer that is not a
  // list is made to throw.
  it.each<[string, Partial<Setup>]>([
    ['the role request fails', { roles: status(500) }],
    ['the role answer is an HTML page', { roles: badBody() }],
    ['the role answer is a record instead of a list', { roles: ok({ Permissions: [] }) }],
    ['the departments request fails', { departments: unreachable() }],
    ['the departments answer is an HTML page', { departments: badBody() }],
    ['the departments answer is a record instead of a list', { departments: ok({ Id: 1 }) }],
    ['the departments answer is null', { departments: ok(null) }],
  ])('returns to sign-in with the overlay closed when %s', async (_case, replies) => {
    // As an administrator the user would see whatever list arrived, so an empty screen here cannot
    // come from missing permissions.
    const { page, nav, ui, overlayOpenOnNavigation } = await openDepartments({
      isAdmin: true,
      ...replies,
    });
    expect(nav.paths).toEqual(['home']);
    // One navigation, with the overlay already closed: the load awaits `hideLoading` before it
    // goes home.
    expect(overlayOpenOnNavigation).toEqual([false]);
    expect(ui.loading).toBe(false);
    expect(page.departments).toEqual([]);
  });

  it('shows the departments there are when odd entries come in the list', async () => {
    const { page, ui } = await openDepartments({
      isAdmin: true,
      departments: ok([null, 'Salon', department(1, 'Salon')]),
    });
    expect(ids(page.departments)).toEqual([1]);
    expect(ui.loading).toBe(false);
  });
});

describe('DepartmentsPage choosing a department', () => {
  it('hands the department, its terminal tag groups and its screen menus on to the tables', async () => {
    // An administrator is not taken through, so the tap below is the one choice made and
    // `singleDepartment` stays false.
    const { page, nav, storage, transfer } = await openDepartments({ isAdmin: true });
    const salon = page.departments[0]!;
    await page.ButtonClicked(salon);

    // The slot holds the very object the page shows, not a copy, which is why the filtered tag
    // groups can be read from `salon` afterwards.
    expect(transfer.getData(Slot.department)).toBe(salon);
    expect(salon.TicketTagGroups.map((group) => group.Name)).toEqual([
      'Kişi sayısı',
      'Garson notu',
    ]);
    expect(transfer.getData(Slot.departments)).toBe(page.departments);
    expect(storage.departmentCatAndItems?.map((menu) => menu.Id)).toEqual([10, '10']);
    expect(storage.singleDepartment).toBe(false);
    expect(nav.paths).toEqual(['tables']);
  });

  it('copes with a department whose tag groups are null', async () => {
    const { page, transfer } = await openDepartments({
      isAdmin: true,
      departments: ok([{ Id: 1, Name: 'Salon', TerminalScreenMenuId: 99, TicketTagGroups: null }]),
    });
    await page.ButtonClicked(page.departments[0]!);
    expect(transfer.getData<Department>(Slot.department)?.TicketTagGroups).toEqual([]);
  });

  it('goes back to sign-in from the name in the header', async () => {
    const { page, nav } = await openDepartments({ isAdmin: true });
    await page.exit();
    expect(nav.paths).toEqual(['home']);
  });
});

describe('DepartmentsPage battery', () => {
  it('refreshes the indicator every 2000 ms while shown and stops when left', async () => {
    const { page, clock, device } = await openDepartments({ isAdmin: true });
    page.enter();
    expect(page.battery.status1).toBeUndefined();
    // Set after `enter()`, so the 50 can show up only through a refresh one interval later.
    device.battery(50);
    await clock.advance(2000);
    expect(page.battery.status1).toBe(50);
    expect(page.battery.color).toBe('#ffe626');

    page.leave();
    // No timer may outlive the screen. The 4000 ms below would cover two more refreshes, yet the
    // new level of 10 does not appear.
    expect(clock.pending).toBe(0);
    device.battery(10);
    await clock.advance(4000);
    expect(page.battery.status1).toBe(50);
  });
});
