/*
 * Tests the modal that moves a ticket to another table, from its opening to the state it leaves
 * behind. Opening asks for the colours and the table list. A tap reads the tapped table again,
 * checks it, lists the tables a second time and then posts the change. The answer decides whether
 * the ticket is left for the tables screen or kept on the order screen, which the tests tell apart
 * by comparing `ticketState` with `LEFT` or `KEPT`. `openModal` prepares the terminal, the ticket
 * and the server answers for each test.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { Table, User } from '../core/records/master-data';
import { badBody, hang, ok, status, unreachable, type Reply } from '../platform/testing/fake-http';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { DEFAULT_TABLE_COLOURS } from '../core/table-state';
import {
  ALL_TABLES_PATH,
  SelectTableModal,
  TABLE_BY_ID_PATH,
  TABLE_SCREEN_PATH,
} from './select-table-modal.page';

const CHANGE_PATH = 'table/changetable';

/**
 * `TicketId` and `IsTicketLocked` are `unknown` so that a case can pass values of another type,
 * such as the text '12' or the number 1; the cast lets them through as a `Table`.
 */
const table = (
  Id: number,
  Name: string,
  Category: unknown = 'Salon',
  TicketId: unknown = 0,
  IsTicketLocked: unknown = false,
) => ({ Id, Name, Order: Id, Category, TicketId, IsTicketLocked, XLocation: 0 }) as Table;

/**
 * Carries ticket 31, the one `ticketToMove` describes, and is handed to the modal as the table the
 * ticket is on.
 */
const CURRENT = table(1, 'Masa 1', 'Salon', 31);
const FREE = table(2, 'Masa 2');
const OCCUPIED = table(3, 'Masa 3', 'Salon', 32);
/**
 * Has a ticket as well as the lock, because the lock of a table without a ticket is ignored: such
 * a table counts as empty.
 */
const LOCKED = table(4, 'Masa 4', 'Salon', 33, true);
const GARDEN = table(5, 'Bahçe 1', 'Bahçe');
const restaurant = () => [CURRENT, FREE, OCCUPIED, LOCKED, GARDEN];

/**
 * One colour for each case: '#FF00FF00' is expected to lose its leading FF and become '#00FF00',
 * '#80FFAA00' stays as it is, and null falls back to the default colour.
 */
const colours = {
  Tables: [],
  TableEmptyColor: '#FF00FF00',
  TableFullColor: '#80FFAA00',
  TableLockedColor: null,
};

/**
 * The permission's `Value` runs against intuition: 0 grants `MergeTickets` and 1 withholds it.
 * `IsAdmin` also takes a number, since 1 has to count as an administrator.
 */
const user = (mayMerge: boolean, IsAdmin: boolean | number = false): User => ({
  Id: 9,
  Name: 'Mehmet',
  UserRole: {
    Id: 2,
    IsAdmin,
    Permissions: [{ Name: 'MergeTickets', Value: mayMerge ? 0 : 1 }],
  },
});

// The ticket as the order screen hands it over: the loaded lines and a pending one added.
const ticketToMove = () => ({
  Id: 31,
  TicketNumber: 120,
  Note: 'kapı yanı',
  TicketItems: [
    { Id: 501, MenuItemName: 'Çay', Quantity: 2, TicketId: 31 },
    { Id: 0, MenuItemName: 'Künefe', Quantity: 1, TicketId: 31 },
  ],
  ComoInfo: null,
});

const PENDING = [{ adet: 1, item2: { Id: 0, MenuItemName: 'Künefe' } }];

interface Setup {
  /**
   * Answers every listing of the tables unless `allTables` is given, which then takes its place.
   */
  tables?: unknown;
  /** What "table/getalltable" answers, the first time and from then on. */
  allTables?: Reply | ((call: number) => Reply);
  /**
   * A promise lets a test hold the colours back and release them at a moment of its choosing.
   */
  screen?: Reply | Promise<Reply>;
  departments?: unknown;
  signedIn?: User;
}

/** Opens the modal as the order screen does, with a ticket being worked on. */
async function openModal({
  tables = restaurant(),
  allTables,
  screen = ok(colours),
  departments = [
    { Id: 1, Name: 'Salon', TerminalTableScreenId: 3 },
    { Id: 2, Name: 'Bahçe', TerminalTableScreenId: 4 },
  ],
  signedIn = user(false),
}: Setup = {}) {
  const terminal = await createTestTerminal();
  const { transfer, storage, http, ui } = terminal;
  transfer.setData(Slot.departments, departments);
  // Deliberately not the first of `departments`: the colours are asked for with the first one's
  // screen 3, while the change request carries this one's id 2.
  transfer.setData(Slot.department, { Id: 2, Name: 'Bahçe', TerminalTableScreenId: 4 });
  transfer.setData(Slot.user, signedIn);
  // The same user goes into the slot and into the user list, so a permission check finds the same
  // rights in either place.
  storage.allUsers = [signedIn];
  transfer.setData(Slot.ticketToMove, ticketToMove());
  transfer.setData(Slot.pendingLines, PENDING);
  transfer.setData(Slot.mergedPendingLines, PENDING);
  // The ticket in `storage` has no lines, unlike the one in the slot. A change request that
  // carries both lines therefore proves that the ticket came from `Slot.ticketToMove`.
  storage.ticket = { ...ticketToMove(), TicketItems: [] } as never;
  storage.ticketCtrl = true;
  // Counts from 1: the first listing belongs to the opening, the second to a tap that passed the
  // checks.
  let listings = 0;
  http.on(/^TableScreens\/GetTableScreens\?id=/, screen);
  http.on(ALL_TABLES_PATH, () => {
    listings++;
    if (typeof allTables === 'function') return allTables(listings);
    return allTables ?? ok(tables);
  });
  // Answers from `restaurant()` and not from `tables`, so a test can list a table differently from
  // how the server holds it now. An id outside 1 to 5 gets a 404.
  http.on(/^table\/GetTableById\//, (request) => {
    // What follows the prefix is the id: 'table/GetTableById/4' gives 4.
    const id = Number(request.path.slice(TABLE_BY_ID_PATH.length));
    const found = restaurant().find((t) => t.Id === id);
    return found ? ok(found) : status(404);
  });
  http.on(CHANGE_PATH, ok({ Result: true, Message: 'Masa değiştirildi' }));

  let result: unknown = 'still open';
  void ui
    .openModal(SelectTableModal, { custom_id: CURRENT }, { backdropDismiss: true })
    .then((value) => (result = value));
  // Kept as a reference, so that `closed` asks about this very modal and not about whichever is on
  // top.
  const modal = ui.modals.at(-1)!;
  const page = modal.page as SelectTableModal;
  // Lets the opening requests be answered. If one of them hangs, the modal is returned with its
  // overlay still up.
  await flush();
  // Does not wait by itself: pending callbacks have to run first, or `result` still holds its
  // starting text.
  const closed = () => result === undefined && !ui.modals.includes(modal);
  return { ...terminal, modal, page, closed };
}

type Opened = Awaited<ReturnType<typeof openModal>>;

/**
 * Walks the headers in display order and finds each group's tables through the header's `ind`, so
 * the position in `page.tables` need not match the position of the header.
 */
const groups = (page: SelectTableModal) =>
  page.sortu.map((header) => [header.cat, page.tables[header.ind]?.map((t) => t.Name)]);

const sentTo = (t: Opened, path: string) => t.http.paths().filter((p) => p === path).length;

/** What a move or a closed modal must leave alone, and what leaving the ticket clears. */
const ticketState = (t: Opened) => ({
  ticket: t.storage.ticket !== null,
  ticketCtrl: t.storage.ticketCtrl,
  pending: t.transfer.getData(Slot.pendingLines) !== undefined,
  merged: t.transfer.getData(Slot.mergedPendingLines) !== undefined,
  isenabled: t.storage.isenabled,
  isdisabled: t.storage.isdisabled,
});
/**
 * The four true values are what `openModal` puts in place, so any of them turning false means the
 * ticket was touched.
 */
const KEPT = {
  ticket: true,
  ticketCtrl: true,
  pending: true,
  merged: true,
  isenabled: false,
  isdisabled: false,
};
// Nothing of the move is left for the next ticket's order screen.
const LEFT = {
  ticket: false,
  ticketCtrl: false,
  pending: false,
  merged: false,
  isenabled: false,
  isdisabled: false,
};

describe('SelectTableModal opening', () => {
  it('asks for the first department’s colours and every table, under one overlay', async () => {
    const t = await openModal();
    // The 3 is the `TerminalTableScreenId` of Salon, the first department, although the waiter's
    // own department is Bahçe with screen 4.
    expect(t.http.paths()).toEqual([TABLE_SCREEN_PATH + 3, ALL_TABLES_PATH]);
    // A single entry means one overlay spanned both requests; its `undefined` means it was shown
    // without a text.
    expect(t.ui.loadingMessages).toEqual([undefined]);
    expect(t.ui.loading).toBe(false);
    expect([t.page.emptyColor, t.page.fullColor, t.page.lockedColor]).toEqual([
      '#00FF00',
      '#80FFAA00',
      DEFAULT_TABLE_COLOURS.lockedColor,
    ]);
    expect(t.page.searchTables.map((table) => table.Name)).toEqual(restaurant().map((x) => x.Name));
  });

  it('keeps the overlay until the colours have answered too', async () => {
    let answerColours: (reply: Reply) => void = () => undefined;
    // A promise runs its executor at once, so `answerColours` is already the real resolver when
    // `openModal` starts.
    const t = await openModal({ screen: new Promise<Reply>((r) => (answerColours = r)) });
    // The table list has its answer by now, but no group appears until the colours are in as well.
    expect(t.page.tables).toEqual([]);
    expect(t.ui.loading).toBe(true);
    answerColours(ok(colours));
    await flush();
    expect(t.ui.loading).toBe(false);
    expect(t.page.tables).not.toEqual([]);
  });

  // The ticket is looked at before the lock: without a ticket the lock mark does not matter. The
  // text '12' counts as a ticket, 1 as locked and 0 as unlocked.
  it.each([
    ['no ticket, even when marked locked', 'tableEmpty', table(1, 'A', 'x', 0, true)],
    ['a ticket id as text, locked as 1', 'tableLocked', table(1, 'A', 'x', '12', 1)],
    ['an open ticket, unlocked as 0', 'tableUses', table(1, 'A', 'x', 12, 0)],
  ])('colours a table as the tables screen does: %s is %s', async (_case, state, record) => {
    const { page } = await openModal();
    expect(page.tableStatus(record)).toBe(state);
  });
});

describe('SelectTableModal grouping by runs of one category', () => {
  // `Category` is set again after the call because an `undefined` argument would make `table` use
  // its default 'Salon', and the case without a category would never be tested.
  const named = (...entries: [string, unknown][]) =>
    entries.map(([name, Category], i) => ({ ...table(10 + i, name), Category }) as Table);

  // Groups are cut where the category changes and sorted afterwards. B1, B2, G1, B3 give the runs
  // Bar, Garden, Bar; sorting brings the two Bar groups together without merging them, the earlier
  // run first.
  it.each<[string, Table[], [string, string[]][]]>([
    [
      'a category that comes back forms a second group of its own',
      named(['B1', 'Bar'], ['B2', 'Bar'], ['G1', 'Garden'], ['B3', 'Bar']),
      [
        ['Bar', ['B1', 'B2']],
        ['Bar', ['B3']],
        ['Garden', ['G1']],
      ],
    ],
    [
      'equal headers keep the server’s order',
      named(['L1', 'Loca'], ['S1', 'Salon'], ['L2', 'Loca'], ['S2', 'Salon'], ['L3', 'Loca']),
      [
        ['Loca', ['L1']],
        ['Loca', ['L2']],
        ['Loca', ['L3']],
        ['Salon', ['S1']],
        ['Salon', ['S2']],
      ],
    ],
    [
      'headers sort by the language’s alphabet, not by code point',
      named(['D1', 'Deniz'], ['Ç1', 'Çocuk Parkı'], ['B1', 'Bahçe']),
      [
        ['Bahçe', ['B1']],
        ['Çocuk Parkı', ['Ç1']],
        ['Deniz', ['D1']],
      ],
    ],
    [
      'tables without a category run together under an empty header, first',
      named(['S1', 'Salon'], ['X1', null], ['X2', undefined], ['A1', 'Avlu']),
      [
        ['', ['X1', 'X2']],
        ['Avlu', ['A1']],
        ['Salon', ['S1']],
      ],
    ],
    ['no tables, no groups', [], []],
  ])('%s', async (_case, tables, expected) => {
    const { page } = await openModal({ tables });
    expect(groups(page)).toEqual(expected);
  });

  it('leaves out entries that are not table records', async () => {
    const { page } = await openModal({ tables: [null, 4, FREE] });
    expect(groups(page)).toEqual([['Salon', ['Masa 2']]]);
  });
});

describe('SelectTableModal search', () => {
  it.each<[string, string[]]>([
    ['MASA', ['Masa 1', 'Masa 2', 'Masa 3', 'Masa 4']],
    ['bahçe', ['Bahçe 1']],
    ['Teras', []],
  ])('"%s" finds %j, whatever the case', async (text, names) => {
    const { page } = await openModal();
    page.searchTable(text);
    // Stays true when nothing matches, as for 'Teras', so an empty result is not taken for a
    // cleared search.
    expect(page.searcActive).toBe(true);
    expect(page.searchTables2.map((t) => t.Name)).toEqual(names);
  });

  it('shows the groups again once the text is cleared', async () => {
    const { page } = await openModal();
    page.searchTable('masa');
    page.searchTable('');
    expect(page.searcActive).toBe(false);
  });
});

describe('SelectTableModal refusals', () => {
  const SAME_TABLE = 'Uyarı! Aynı Masayı Seçtiniz';
  const LOCKED_TABLE = 'Uyarı! Masa kilitli';
  const NO_MERGE = 'Uyarı! Masa birleştirme yetkiniz bulunmamaktadır';

  // The order of the checks shows in the messages. `LOCKED` also has a ticket, so a waiter without
  // `MergeTickets` could be refused on two grounds, and the lock is the one reported. Being an
  // administrator does not lift the lock either.
  it.each<[string, Table, User, string]>([
    ['the table the ticket is on', CURRENT, user(true), SAME_TABLE],
    ['a locked table, for a waiter who may merge', LOCKED, user(true), LOCKED_TABLE],
    ['a locked table, for a waiter who may not merge', LOCKED, user(false), LOCKED_TABLE],
    ['a locked table, for an administrator', LOCKED, user(false, 1), LOCKED_TABLE],
    ['a table with a ticket, without MergeTickets', OCCUPIED, user(false), NO_MERGE],
  ])('refuses %s with its toast and stays open', async (_case, tapped, signedIn, message) => {
    const t = await openModal({ signedIn });
    await t.page.ctrlSelectedTableStatus(tapped);
    // The first two requests belong to the opening. After them only the tapped table was read, so
    // a refusal comes before the second listing and the change.
    expect(t.http.paths().slice(2)).toEqual([TABLE_BY_ID_PATH + tapped.Id]);
    expect(t.ui.toasts).toEqual([{ message, duration: 2000, position: 'top' }]);
    // The overlay must be gone before the toast shows; a toast raised under it would be listed
    // here.
    expect(t.ui.shownUnderLoading).toEqual([]);
    expect(t.ui.loading).toBe(false);
    expect(t.closed()).toBe(false);
    expect(ticketState(t)).toEqual(KEPT);
    expect(t.nav.paths).toEqual([]);
  });

  it('decides by the table as the server has it now, not as listed', async () => {
    // Listed as free when the modal opened; the server now has it locked.
    const t = await openModal({ tables: [CURRENT, table(4, 'Masa 4')] });
    // The list holds Masa 4 without a ticket, while the read by id returns `LOCKED`, which has
    // ticket 33 and the lock.
    await t.page.ctrlSelectedTableStatus(t.page.searchTables[1]!);
    expect(t.ui.toasts.map((x) => x.message)).toEqual([LOCKED_TABLE]);
  });

  it('takes the next tap after a refusal', async () => {
    const t = await openModal();
    // The refusal has to release the guard against double taps, or the tap on `FREE` would be
    // ignored.
    await t.page.ctrlSelectedTableStatus(OCCUPIED);
    await t.page.ctrlSelectedTableStatus(FREE);
    expect(sentTo(t, CHANGE_PATH)).toBe(1);
  });

  it.each<[string, Table, User]>([
    ['moves to a free table without MergeTickets', FREE, user(false)],
    ['merges with MergeTickets', OCCUPIED, user(true)],
    ['merges as an administrator whatever the permissions say', OCCUPIED, user(false, true)],
  ])('%s', async (_case, tapped, signedIn) => {
    const t = await openModal({ signedIn });
    await t.page.ctrlSelectedTableStatus(tapped);
    expect(sentTo(t, CHANGE_PATH)).toBe(1);
  });

  it('checks one tap at a time: a second tap while the first runs sends nothing', async () => {
    const t = await openModal();
    const first = t.page.ctrlSelectedTableStatus(FREE);
    // Called without awaiting the first, which is still waiting for its answer. `GARDEN` has id 5,
    // and no request for 5 appears below.
    const second = t.page.ctrlSelectedTableStatus(GARDEN);
    await Promise.all([first, second]);
    expect(t.http.paths().slice(2)).toEqual([TABLE_BY_ID_PATH + 2, ALL_TABLES_PATH, CHANGE_PATH]);
  });
});

describe('SelectTableModal change request', () => {
  it('posts the location, the handed-over ticket, the user and the department, in order', async () => {
    // Free when listed at opening; by the time of the change the server lists a ticket on it.
    const t = await openModal({
      // The read by id still returns `FREE` without a ticket, so the tap passes the merge check
      // even for this waiter. The second listing then has ticket 77 on the table, and that is the
      // `TicketId` sent.
      allTables: (call) => ok(call === 1 ? restaurant() : [CURRENT, { ...FREE, TicketId: 77 }]),
    });
    await t.page.ctrlSelectedTableStatus(FREE);
    const sent = t.http.sent.find((r) => r.path === CHANGE_PATH)!;
    const body = sent.body as Record<string, Record<string, unknown>>;
    expect(sent.method).toBe('POST');
    // The keys are compared as a list because their order is part of what is checked.
    expect(Object.keys(body)).toEqual(['LocationInfo', 'Ticket', 'UserId', 'DepartmentId']);
    expect(Object.entries(body.LocationInfo!)).toEqual([
      ['LocationName', 'Masa 2'],
      ['TicketId', 77],
      ['Caption', 'Masa 2'],
      ['LocationId', 2],
    ]);
    // The ticket goes whole, pending line and unknown fields included.
    expect(body.Ticket).toEqual(ticketToMove());
    expect([body.UserId, body.DepartmentId]).toEqual([9, 2]);
  });

  it('leaves TicketId out for a table the second listing lacks', async () => {
    // The read by id still finds table 2, so the move goes ahead although the second listing has
    // no entry to take a `TicketId` from.
    const t = await openModal({ allTables: (call) => ok(call === 1 ? restaurant() : [CURRENT]) });
    await t.page.ctrlSelectedTableStatus(FREE);
    const body = t.http.sent.find((r) => r.path === CHANGE_PATH)?.body as {
      LocationInfo: object;
    };
    expect(Object.keys(body.LocationInfo)).toEqual(['LocationName', 'Caption', 'LocationId']);
  });

  it('sends the change under the overlay', async () => {
    const t = await openModal();
    let covered = false;
    t.http.on(CHANGE_PATH, () => {
      covered = t.ui.loading;
      return ok({ Result: true, Message: 'ok' });
    });
    await t.page.ctrlSelectedTableStatus(FREE);
    expect(covered).toBe(true);
    // One overlay for the opening and one for the tap: the latter covers the read, the listing and
    // the change together.
    expect(t.ui.loadingMessages).toEqual([undefined, undefined]);
  });
});

describe('SelectTableModal answers', () => {
  /** Taps a free table with the change answered so, noting what the tables screen would find. */
  async function change(reply: Reply) {
    const t = await openModal();
    // Takes over from the successful answer that `openModal` set for the same path.
    t.http.on(CHANGE_PATH, reply);
    let atNavigation: { loading: boolean; closed: boolean; toasts: number } | undefined;
    // Records the state at the moment of navigation, because the end state alone cannot show
    // whether the overlay and the modal were gone before the tables screen opened.
    t.nav.onNavigate = () =>
      (atNavigation = {
        loading: t.ui.loading,
        closed: !t.ui.modals.includes(t.modal),
        toasts: t.ui.toasts.length,
      });
    const tapped = t.page.ctrlSelectedTableStatus(FREE);
    // The change request is on its way before time moves, so a hanging one times out.
    await flush();
    await t.clock.advance(10_000);
    await tapped;
    return { ...t, atNavigation };
  }

  it('leaves the ticket and shows the server’s message on the tables screen', async () => {
    const t = await change(ok({ Result: true, Message: 'Masa 1 → Masa 2 taşındı' }));
    expect(ticketState(t)).toEqual(LEFT);
    expect(t.nav.paths).toEqual(['tables']);
    // No toast exists yet at navigation, so the server's message is raised only after the move to
    // the tables screen.
    expect(t.atNavigation).toEqual({ loading: false, closed: true, toasts: 0 });
    expect(t.ui.toasts).toEqual([
      { message: 'Masa 1 → Masa 2 taşındı', duration: 2000, position: 'top' },
    ]);
  });

  // The server did answer, so the ticket is left just as after a success; only the message is
  // withheld. The text 'false' must not pass as true merely because it is not empty.
  it.each<[string, Reply]>([
    ['Result false, whatever its message', ok({ Result: false, Message: 'Taşınamadı' })],
    ['Result 0', ok({ Result: 0, Message: 'Taşınamadı' })],
    ['Result "false" as text', ok({ Result: 'false', Message: 'Taşınamadı' })],
    ['an answer without Result', ok({ Message: 'Taşınamadı' })],
  ])('after %s, leaves the ticket for the tables screen without a message', async (_c, reply) => {
    const t = await change(reply);
    expect(ticketState(t)).toEqual(LEFT);
    expect(t.nav.paths).toEqual(['tables']);
    expect(t.atNavigation).toMatchObject({ loading: false, closed: true });
    expect(t.ui.toasts).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', status(500)],
    ['an unreachable server', unreachable()],
    ['no answer within the time limit', hang()],
    ['an answer that is not JSON', badBody()],
  ])(
    'after %s, keeps the ticket on the order screen with the connection error',
    async (_c, reply) => {
      const t = await change(reply);
      expect(ticketState(t)).toEqual(KEPT);
      // The modal closes here too, but without navigation, which leaves the waiter on the order
      // screen with the ticket.
      expect([t.closed(), t.ui.loading, t.nav.paths]).toEqual([true, false, []]);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual(['Bağlantı hatası']);
      // The change may have been carried out: the next send reads the ticket back first.
      expect([t.storage.sendUnconfirmed, t.storage.unconfirmedMoveTo]).toEqual([true, FREE]);
    },
  );

  it('takes Result 1 for a change that was carried out', async () => {
    const t = await change(ok({ Result: 1, Message: 'Tamam' }));
    expect(t.ui.toasts.map((x) => x.message)).toEqual(['Tamam']);
  });
});

describe('SelectTableModal listing failures', () => {
  // Lets the opening succeed and fails the second listing, the last step before the change would
  // be sent.
  const failing = (call: number) => (call === 1 ? ok(restaurant()) : status(500));

  // The third entry is the table to tap, given only where the failure comes after the opening.
  // Table 6 is not in `restaurant()`, so reading it gives a 404.
  it.each<[string, Setup, Table | undefined]>([
    ['the colours fail', { screen: status(500) }, undefined],
    ['the colours time out', { screen: hang() }, undefined],
    ['the colours are not a record', { screen: ok([]) }, undefined],
    [
      'the first department has no table screen',
      { departments: [{ Id: 1, TerminalTableScreenId: 0 }], screen: status(404) },
      undefined,
    ],
    ['the table list fails', { allTables: unreachable() }, undefined],
    ['the table list is not a list', { allTables: ok({ Tables: [] }) }, undefined],
    ['the tapped table cannot be read', {}, table(6, 'Yeni masa')],
    ['the list before the change fails', { allTables: failing }, FREE],
  ])('when %s, closes with a connection error and keeps the ticket', async (_c, setup, tap) => {
    const t = await openModal(setup);
    // Not awaited here; the flush and the ten seconds below carry both the tap and a hanging
    // opening request to their end.
    if (tap) void t.page.ctrlSelectedTableStatus(tap);
    await flush();
    await t.clock.advance(10_000);
    expect(t.closed()).toBe(true);
    expect(t.ui.toasts).toEqual([{ message: 'Bağlantı hatası', duration: 2000, position: 'top' }]);
    expect(t.ui.shownUnderLoading).toEqual([]);
    expect(t.ui.loading).toBe(false);
    expect(ticketState(t)).toEqual(KEPT);
    expect(t.transfer.getData(Slot.ticketToMove)).toEqual(ticketToMove());
    expect(t.nav.paths).toEqual([]);
    // In each of these cases the failure comes before the change is posted, so the server has
    // nothing to undo.
    expect(sentTo(t, CHANGE_PATH)).toBe(0);
  });
});

describe('SelectTableModal closing without a change', () => {
  // The backdrop closes the modal from outside the page, the button through the page's own method;
  // both must end the same way.
  it.each<[string, (t: Opened) => void]>([
    ['by the backdrop', (t) => t.modal.close()],
    ['by its close button', (t) => t.page.closeModal()],
  ])('%s leaves the order screen as it was', async (_case, close) => {
    const t = await openModal();
    expect(t.modal.backdropDismiss).toBe(true);
    close(t);
    await flush();
    expect(t.closed()).toBe(true);
    expect(t.http.paths()).toEqual([TABLE_SCREEN_PATH + 3, ALL_TABLES_PATH]);
    expect(ticketState(t)).toEqual(KEPT);
    expect(t.nav.paths).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });
});
