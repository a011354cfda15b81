/*
 * Drives the tables screen against a scripted server and a clock the tests move by hand.
 * `showTables` builds the page, enters it and lets the first load answer; `openTables` stops
 * before entering, for what needs no load. A test then changes the reply, moves the clock or taps
 * a table, and reads the page, the requests, the slots and the navigation. Many cases rest on the
 * page's visit count: leaving, opening a table or losing the connection raises it, and an answer
 * to a request sent under an older count is dropped.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_KEY } from '../core/api.service';
import { Slot } from '../core/data.service';
import type { Table } from '../core/records/master-data';
import { badBody, hang, ok, unreachable, type Reply } from '../platform/testing/fake-http';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { DEFAULT_TABLE_COLOURS } from '../core/table-state';
import { TablesPage } from './tables.page';

const TABLES_PATH = 'TableScreens/GetTableScreens?id=3';

/**
 * The ticket and lock fields are `unknown` so that a test can pass the looser forms, such as "0",
 * null or 1, that the record type would refuse.
 */
const table = (Id: number, Name: string, TicketId: unknown = 0, IsTicketLocked: unknown = false) =>
  ({ Id, Name, Order: Id, Category: 'Salon', TicketId, IsTicketLocked }) as Table;

/**
 * Tables 2 and 3 carry tickets, the latter locked, and the others are free. The names mix upper
 * case and Turkish letters for the search tests.
 */
const floor = () => [
  table(1, 'Bahçe 1'),
  table(2, 'ARKA 2', 41),
  table(3, 'Cep 3', 42, true),
  table(4, 'Teras 4'),
  table(5, 'İç Salon 5'),
];

/**
 * The three colours cover three cases: full alpha, partial alpha and no colour at all.
 */
const tableScreen = (tables: unknown = floor()) => ({
  Tables: tables,
  TableEmptyColor: '#FF00FF00',
  TableFullColor: '#80FFAA00',
  TableLockedColor: null,
});

interface Setup {
  /** The stored settings record list; nothing stored when absent. */
  settings?: unknown;
  /**
   * An absent department falls back to `SALON`. Null does not trigger that default, so it reaches
   * the slot and stands for a missing department.
   */
  department?: unknown;
  reply?: Reply;
  singleDepartment?: boolean;
}

const SALON = { Id: 1, Name: 'Salon', TerminalTableScreenId: 3 };

async function openTables({
  settings,
  department = SALON,
  reply,
  singleDepartment = false,
}: Setup = {}) {
  // Absent settings leave the store without the key, which is a different case from a stored empty
  // list.
  const terminal = await createTestTerminal({
    stored: settings === undefined ? {} : { [SETTINGS_KEY]: settings },
  });
  const { transfer, storage, http } = terminal;
  // The department and the single-department flag must be in place before the page is built,
  // because the constructor reads both and `enter` reads neither source again.
  transfer.setData(Slot.department, department);
  storage.singleDepartment = singleDepartment;
  http.on(TABLES_PATH, reply ?? ok(tableScreen()));
  const page = new TablesPage(terminal.ctx);
  // The constructor starts reading the settings without waiting for them; this lets `columns`
  // settle before a test looks at it. No tables are requested until `enter`.
  await flush();
  return { ...terminal, page };
}

/** Opens the screen and lets its first load answer. */
async function showTables(setup: Setup = {}) {
  const opened = await openTables(setup);
  opened.page.enter();
  await flush();
  return opened;
}

const names = (tables: Table[]) => tables.map((t) => t.Name);
/** The names of the tables as the grid renders them. */
const gridNames = (page: TablesPage) => names(page.blocks.flat());
const tableRequests = (paths: string[]) => paths.filter((p) => p === TABLES_PATH).length;

describe('TablesPage table states', () => {
  // The ticket is decisive: without one the table is empty whatever its lock says, and the lock
  // matters once there is a ticket.
  it.each([
    ['no ticket, even when marked locked', 'tableEmpty', table(1, 'A', 0, true)],
    ['a ticket id "0" given as text', 'tableEmpty', table(1, 'A', '0')],
    ['no ticket id at all', 'tableEmpty', table(1, 'A', null)],
    ['a ticket locked as 1', 'tableLocked', table(1, 'A', 12, 1)],
    ['a ticket id as text, locked as true', 'tableLocked', table(1, 'A', '12', true)],
    ['an open ticket', 'tableUses', table(1, 'A', 12, false)],
    ['an open ticket, unlocked as 0', 'tableUses', table(1, 'A', 12, 0)],
  ])('%s is %s', async (_case, state, tableRecord) => {
    const { page } = await openTables();
    expect(page.tableStatus(tableRecord)).toBe(state);
  });
});

describe('TablesPage column mode', () => {
  // A missing record and a record that lacks the field differ: the first gives 3 columns, the
  // second 4. A value that is present but not readable as 4 gives 3.
  it.each<[string, unknown, number]>([
    ['no settings record', undefined, 3],
    ['an empty settings list', [], 3],
    ['a record without tableCol', [{ lang: 'tr' }], 4],
    ['tableCol 4', [{ tableCol: 4 }], 4],
    ['tableCol "4"', [{ tableCol: '4' }], 4],
    ['tableCol 3', [{ tableCol: 3 }], 3],
    ['tableCol "3"', [{ tableCol: '3' }], 3],
    ['an unreadable tableCol', [{ tableCol: 'wide' }], 3],
  ])('%s gives %i columns', async (_case, settings, columns) => {
    const { page } = await openTables({ settings });
    expect(page.columns).toBe(columns);
  });
});

describe('TablesPage loading', () => {
  it('loads the department table screen under an overlay without text', async () => {
    const { page, http, ui } = await showTables();
    expect(http.paths()).toEqual([TABLES_PATH]);
    expect(ui.loadingMessages).toEqual([undefined]);
    expect(ui.loading).toBe(false);
    expect(gridNames(page)).toEqual(names(floor()));
    // With no search the page shows the pool array itself, not a filtered copy.
    expect(page.searchPool).toBe(page.tables);
  });

  it('turns the server colours into screen colours and fills a missing one', async () => {
    const { page } = await showTables();
    // The alpha comes first in the server's form: a full FF is dropped, giving #00FF00, while the
    // 80 of the next colour is kept.
    expect(page.emptyColor).toBe('#00FF00');
    expect(page.fullColor).toBe('#80FFAA00');
    expect(page.lockedColor).toBe(DEFAULT_TABLE_COLOURS.lockedColor);
  });

  it('uses the default colours for a table screen that sends none', async () => {
    const { page } = await showTables({ reply: ok({ Tables: floor() }) });
    expect([page.emptyColor, page.fullColor, page.lockedColor]).toEqual([
      DEFAULT_TABLE_COLOURS.emptyColor,
      DEFAULT_TABLE_COLOURS.fullColor,
      DEFAULT_TABLE_COLOURS.lockedColor,
    ]);
  });

  it.each<[string, unknown]>([
    ['null', { ...tableScreen(), Tables: null }],
    ['missing', { TableEmptyColor: '#FFFFFFFF' }],
    ['a record', { ...tableScreen(), Tables: { Id: 1 } }],
  ])('shows an empty grid when Tables is %s', async (_case, answer) => {
    // These answers are still records, so they count as a table screen with no tables. The page
    // stays open instead of treating them as a lost connection.
    const { page, nav, ui } = await showTables({ reply: ok(answer) });
    expect(page.tables).toEqual([]);
    expect(nav.paths).toEqual([]);
    expect(ui.loading).toBe(false);
  });

  it('leaves out entries of Tables that are not records', async () => {
    const { page } = await showTables({ reply: ok(tableScreen([null, 7, table(1, 'Bahçe 1')])) });
    expect(names(page.tables)).toEqual(['Bahçe 1']);
  });

  it.each<[string, unknown]>([
    ['a missing department', null],
    ['a table screen id of 0', { Id: 1, TerminalTableScreenId: 0 }],
    ['a table screen id of "0"', { Id: 1, TerminalTableScreenId: '0' }],
  ])('goes back to the departments without a request for %s', async (_case, department) => {
    const { http, nav, clock } = await showTables({ department });
    expect(http.sent).toEqual([]);
    expect(nav.paths).toEqual(['departments']);
    // `enter` returns before it starts the timer when the screen id is 0, so nothing keeps polling
    // behind the departments screen.
    expect(clock.pending).toBe(0);
  });
});

describe('TablesPage refresh', () => {
  it('asks again every 3000 ms, refreshing the battery first', async () => {
    const { page, http, clock, device } = await showTables();
    // Set after the page was entered, so the new level can only come in through the timer's own
    // battery refresh.
    device.battery(30, true);
    await clock.advance(3000);
    expect(tableRequests(http.paths())).toBe(2);
    expect(page.battery.status1).toBe(30);
    expect(page.battery.charge).toBe(true);
    await clock.advance(6000);
    // One first load and one refresh make two requests; 6000 ms more bring two further refreshes,
    // hence four.
    expect(tableRequests(http.paths())).toBe(4);
  });

  it('shows the newest tables and keeps the colours of the first load', async () => {
    const { page, http, clock } = await showTables();
    http.on(
      TABLES_PATH,
      ok({ ...tableScreen([table(1, 'Bahçe 1', 50)]), TableFullColor: '#FF0000FF' }),
    );
    await clock.advance(3000);
    expect(page.tables.map((t) => page.tableStatus(t))).toEqual(['tableUses']);
    // The refresh sent another full colour, but only `getTables` takes colours, so the one from
    // the first load stands.
    expect(page.fullColor).toBe('#80FFAA00');
  });

  it('keeps the shown tables through a refresh that changes nothing, and hands on the newest record', async () => {
    const { page, http, clock, transfer } = await showTables();
    const [shown, blocks] = [page.tables, page.blocks];
    await clock.advance(3000);
    // Identity is the point here: equal but new arrays would make the grid render again every
    // three seconds.
    expect(page.tables).toBe(shown);
    expect(page.blocks).toBe(blocks);

    // Still in use, so its button looks the same, but the ticket is another one now.
    http.on(
      TABLES_PATH,
      ok(tableScreen(floor().map((t) => (t.Id === 2 ? { ...t, TicketId: 43 } : t)))),
    );
    await clock.advance(3000);
    expect(page.tables[0]).toBe(shown[0]);
    // Table 2 looks unchanged, yet the order screen needs its current ticket. Handing on the
    // record shown earlier would open ticket 41 instead of 43.
    await page.goTicketPage(page.tables[1]!);
    expect(transfer.getData(Slot.table)).toMatchObject({ Id: 2, TicketId: 43 });
  });

  it('keeps a search through every refresh, though not through the first load of a return', async () => {
    const { page, http, clock } = await showTables();
    page.searchTable('a');
    // "Cep 3" is the one name without an "a"; "ARKA 2" matches because the names are lower-cased
    // too.
    expect(gridNames(page)).toEqual(['Bahçe 1', 'ARKA 2', 'Teras 4', 'İç Salon 5']);

    http.on(
      TABLES_PATH,
      ok(tableScreen([table(1, 'Bahçe 1', 50), table(6, 'Bar'), table(7, 'Cep')])),
    );
    await clock.advance(3000);
    // The search runs again over the new pool: "Bar" is new and matches, "Cep" is new and does
    // not, and the pool below still holds all three.
    expect(gridNames(page)).toEqual(['Bahçe 1', 'Bar']);
    expect(page.tableStatus(page.tables[0]!)).toBe('tableUses');
    expect(names(page.searchPool)).toEqual(['Bahçe 1', 'Bar', 'Cep']);

    page.leave();
    page.enter();
    await flush();
    // The first load shows the whole pool without applying the search, but `queryTable` keeps its
    // text, so the refresh after it filters again.
    expect(names(page.tables)).toEqual(['Bahçe 1', 'Bar', 'Cep']);
    await clock.advance(3000);
    expect(names(page.tables)).toEqual(['Bahçe 1', 'Bar']);
  });

  it('searches by the lower case of the device language', async () => {
    const { page } = await showTables();
    // The text and the names go through the same locale's lower case, so "İÇ" finds "İç Salon 5".
    // The empty text below brings the whole pool back.
    page.searchTable('İÇ');
    expect(names(page.tables)).toEqual(['İç Salon 5']);
    page.searchTable('');
    expect(gridNames(page)).toEqual(names(floor()));
  });

  it('takes a refresh answered after the screen was left for nothing', async () => {
    const { page, http, clock, nav, ui } = await showTables();
    let answer: (reply: Reply) => void = () => undefined;
    // The reply is held back so that the refresh is still in flight when the screen is left.
    http.on(TABLES_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await clock.advance(3000);
    page.leave();
    // Leaving has raised the visit count, so this failure belongs to an old visit. Otherwise it
    // would show a message and send the waiter to sign-in from whatever screen came next.
    answer(unreachable());
    await flush();
    expect(ui.toasts).toEqual([]);
    expect(nav.paths).toEqual([]);
  });
});

describe('TablesPage failures', () => {
  // The second reply, where given, replaces the first before one refresh, so a case with a single
  // reply fails on the first load. A list, a number or a text is an answer, but not a record, and
  // counts as a failure.
  it.each<[string, Reply, Reply?]>([
    ['the first load fails', unreachable()],
    ['the first load answers an HTML page', badBody()],
    ['the first load answers a list', ok(floor())],
    ['the first load answers a number', ok(42)],
    ['a refresh fails', ok(tableScreen()), unreachable()],
    ['a refresh answers a text', ok(tableScreen()), ok('<html>Bakımdayız</html>')],
  ])('returns to sign-in with "Bağlantı hatası" when %s', async (_case, first, refresh) => {
    const { http, ui, nav, clock } = await showTables({ reply: first });
    if (refresh) {
      http.on(TABLES_PATH, refresh);
      await clock.advance(3000);
    }
    expect(ui.toasts).toEqual([{ message: 'Bağlantı hatası', duration: 2000, position: 'top' }]);
    // The first load hides its overlay before it reports the lost connection, so the message is
    // never shown beneath it.
    expect(ui.shownUnderLoading).toEqual([]);
    expect(ui.loading).toBe(false);
    expect(clock.pending).toBe(0);
    expect(nav.paths).toEqual(['home']);
  });

  it('shows one message when several refreshes in flight time out', async () => {
    const { http, clock, ui, nav } = await showTables();
    http.on(TABLES_PATH, hang());
    // The refreshes sent at 3, 6 and 9 s time out at 13, 16 and 19 s.
    await clock.advance(20_000);
    // The timeout at 13 s reports the loss and raises the visit count; the refreshes still waiting
    // were sent under the old count, so their timeouts are dropped.
    expect(ui.toasts).toHaveLength(1);
    expect(nav.paths).toEqual(['home']);
  });
});

describe('TablesPage leaving', () => {
  it.each([
    ['a free table opens the menu', table(1, 'Bahçe 1'), 'ticket'],
    ['a table with a ticket opens the order', table(2, 'ARKA 2', 41), 'order'],
    ['a locked table opens the order', table(3, 'Cep 3', 42, true), 'order'],
  ])('%s', async (_case, tapped, path) => {
    const { page, transfer, nav, clock } = await showTables();
    await page.goTicketPage(tapped);
    // Both slots receive the tapped record itself, free or not, before the navigation starts.
    expect(transfer.getData(Slot.table)).toBe(tapped);
    expect(transfer.getData(Slot.orderTable)).toBe(tapped);
    expect(clock.pending).toBe(0);
    expect(nav.paths).toEqual([path]);
  });

  /** Back on the screen, with its first load of the visit waiting for the test's answers. */
  async function returned() {
    const terminal = await showTables();
    // Leaving raises the visit count but keeps the old tables on the page, so after `enter` the
    // grid is outdated until an answer arrives. Requests from then on queue their resolvers in
    // `answers`, in the order sent.
    terminal.page.leave();
    const answers: ((reply: Reply) => void)[] = [];
    terminal.http.on(TABLES_PATH, () => new Promise<Reply>((resolve) => answers.push(resolve)));
    terminal.page.enter();
    return { ...terminal, answers };
  }

  it.each([
    ['the first load of the return', 0],
    ['a refresh while that first load still waits', 3000],
  ])('keeps a tap on a return and opens the table once %s has answered', async (_case, wait) => {
    const { page, answers, nav, clock, transfer } = await returned();
    // With 0 the first load is the last request waiting; with 3000 a refresh has been sent after
    // it. `answers.at(-1)` picks the right one in both cases, and in the second the first load
    // stays unanswered.
    await clock.advance(wait);
    // Free when the waiter left; given a ticket since.
    await page.goTicketPage(page.tables[0]!);
    expect(nav.paths).toEqual([]);
    answers.at(-1)?.(ok(tableScreen([table(1, 'Bahçe 1', 50)])));
    await flush();
    // The held tap keeps just the table's id and looks it up in the new answer. Table 1 now has
    // ticket 50, so its order opens; the old free record would have opened the menu for a second
    // ticket.
    expect(nav.paths).toEqual(['order']);
    expect(transfer.getData(Slot.orderTable)).toMatchObject({ Id: 1, TicketId: 50 });
    expect(clock.pending).toBe(0);
  });

  it.each<[string, (terminal: Awaited<ReturnType<typeof returned>>) => Promise<void>, string[]]>([
    [
      'a table gone from the answer',
      async ({ answers }) => answers[0]?.(ok(tableScreen([table(4, 'Teras 4')]))),
      [],
    ],
    ['a load that fails', async ({ answers }) => answers[0]?.(unreachable()), ['home']],
    [
      'a screen left before the answer',
      async ({ page, answers }) => {
        // Going to the departments raises the visit count before the tables arrive, so the answer
        // is dropped before it can open the held table.
        await page.goDepartPage();
        answers[0]?.(ok(tableScreen()));
      },
      ['departments'],
    ],
  ])('opens nothing for a tap kept on a return after %s', async (_case, then, paths) => {
    const terminal = await returned();
    // The tap returns at once without navigating, as the grid is outdated; what follows decides
    // whether it is ever opened.
    await terminal.page.goTicketPage(terminal.page.tables[0]!);
    await then(terminal);
    await flush();
    expect(terminal.nav.paths).toEqual(paths);
  });

  it('stays a live tables screen when the screen of the tapped table cannot be opened', async () => {
    const { page, http, nav, clock } = await showTables();
    // The navigation to the order now reports failure. `goTicketPage` has already stopped the
    // refresh by then, so it must call `enter` again or the grid would stay frozen.
    nav.failing.add('order');
    await page.goTicketPage(page.tables[1]!);
    expect(nav.paths).toEqual([]);
    // Loaded again and refreshed as on any visit, so the next tap opens the table.
    expect(tableRequests(http.paths())).toBe(2);
    // This also lets the reload answer, which makes the grid current again; the tap below would
    // otherwise be held.
    await clock.advance(3000);
    expect(tableRequests(http.paths())).toBe(3);
    nav.failing.clear();
    await page.goTicketPage(page.tables[1]!);
    expect(nav.paths).toEqual(['order']);
  });

  it('"Departments" goes back to the departments', async () => {
    const { page, nav, clock, storage } = await showTables();
    expect(page.exitActive).toBe(false);
    await page.goDepartPage();
    expect(clock.pending).toBe(0);
    expect(nav.paths).toEqual(['departments']);
    expect(storage.singleDepartment).toBe(false);
  });

  it('"Exit" of a single-department user signs out and forgets the shortcut', async () => {
    const { page, nav, clock, storage } = await showTables({ singleDepartment: true });
    expect(page.exitActive).toBe(true);
    await page.logOut();
    // `exitActive` was copied when the page was built, while signing out clears the stored flag,
    // so a page built later does not take the shortcut over.
    expect(storage.singleDepartment).toBe(false);
    expect(clock.pending).toBe(0);
    expect(nav.paths).toEqual(['home']);
  });

  it('stops the refresh when the screen is covered', async () => {
    const { page, http, clock } = await showTables();
    // The single pending timer is the refresh, which makes zero after `leave` proof that it
    // stopped.
    expect(clock.pending).toBe(1);
    page.leave();
    expect(clock.pending).toBe(0);
    await clock.advance(9000);
    // Nine seconds would have brought three refreshes; the count stays at the first load.
    expect(tableRequests(http.paths())).toBe(1);
  });
});
