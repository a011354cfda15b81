/*
 * Drives print jobs through the order page's `hesapYaz` and `checkConnnect` against a fake server
 * and a fake printer, then compares the posted body, the session's ticket, the page's lists and
 * the toasts. `visit` opens the order and registers one print reply. Tests that run a job twice
 * register new replies between the runs, and the later registration is the one that answers.
 * Toasts pile up in order on the terminal, so comparing the whole array also proves that no other
 * message appeared. Where the page waits on an alert, the call is started without `await`,
 * flushed, and finished by closing the alert.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { PrintJob } from '../core/records/master-data';
import type { Ticket } from '../../ticket-model/ticket';
import { badBody, ok, status, unreachable, type Reply } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import type { PendingLine } from '../ticket/pending-line';
import {
  freeTable,
  LOADED_ID,
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  sentLine,
  tableWithTicket,
  TICKET_PATH,
} from './order-visit';

/**
 * The two jobs differ in `UseLocalFromTerminal`. They are stored with BILL first, yet the expected
 * labels put 'Fiş' before 'Hesap-1'.
 */
const BILL: PrintJob = { Id: 3, ButtonText: 'Hesap', UseLocalFromTerminal: false } as PrintJob;
const RECEIPT: PrintJob = { Id: 7, ButtonText: 'Fiş', UseLocalFromTerminal: true } as PrintJob;
const SERVER_PATH = 'printjob/ExecutePrintJob';
const LOCAL_PATH = 'printjob/ExecuteLocalPrintJob';
const PRINTED = 'Hesap Yazdırıldı';
const NOT_CONNECTED = 'Bağlantı Hatası!Lütfen bluetooth bağlantınızı kontrol ediniz.';
const NEW_ID = 40;

type Terminal = Awaited<ReturnType<typeof openOrder>>;

const toasts = (terminal: Terminal) => terminal.ui.toasts.map((toast) => toast.message);
/**
 * Takes the first request on the path, so it suits tests with a single run; a repeated run needs
 * `printBodies`.
 */
const bodyOf = (terminal: Terminal, path: string) =>
  terminal.http.sent.find((request) => request.path === path)?.body as Record<string, unknown>;

/** The ticket as the server has it after the run: the sent line and the visit's new ones. */
const returned = (Id = LOADED_ID, fields: Partial<Ticket> = {}) =>
  loadedTicket({
    Id,
    TicketItems: [sentLine({ Id: 501, TicketId: Id }), sentLine({ Id: 601, TicketId: Id })],
    PrintJobData: '3:1',
    ...fields,
  });

/**
 * A successful run that leaves the ticket open. `readAnswer` rejects an open answer without a
 * ticket, hence the default one. Its marks '3:1' mean job 3 printed once, which turns the label
 * 'Hesap' into 'Hesap-1'.
 */
const answer = (fields: Record<string, unknown> = {}) =>
  ok({ Result: true, Message: null, IsTicketClose: false, Ticket: returned(), ...fields });

async function visit(
  table = tableWithTicket(),
  pending = [pendingLine('Köfte')],
  reply: Reply = answer(),
) {
  const terminal = await openOrder({
    table,
    pending,
    android: true,
    before: ({ storage }) => (storage.PrintJobs = [BILL, RECEIPT]),
  });
  // Both paths get the same reply, so a test that cares which one was used has to check the
  // recorded paths.
  terminal.http.on(SERVER_PATH, reply).on(LOCAL_PATH, reply);
  return terminal;
}

describe('hesapYaz on a table with a ticket', () => {
  it('posts the ticket with the pending lines in lower-case keys and rebuilds from the answer', async () => {
    const terminal = await visit();
    const { page, storage, transfer, http } = terminal;
    await page.hesapYaz(BILL, 0);
    const body = bodyOf(terminal, SERVER_PATH);
    // The lower-case keys are chosen because the table already had a ticket. The default sort puts
    // capitals first, which is why 'UserId' leads.
    expect(Object.keys(body).sort()).toEqual(['UserId', 'printJobId', 'ticket']);
    expect([body.printJobId, body.UserId]).toEqual([3, 9]);
    const posted = body.ticket as Ticket;
    // The stored line comes first and the pending one is appended, taking over the ticket's id on
    // the way.
    expect(posted.TicketItems.map((item) => [item.MenuItemName, item.TicketId])).toEqual([
      ['Çay', LOADED_ID],
      ['Köfte', LOADED_ID],
    ]);
    expect(posted.DepartmentId).toBe(1);
    // No second read: the answer's ticket is the one shown.
    expect(http.paths().filter((path) => path === TICKET_PATH)).toHaveLength(1);
    // The pending list is emptied because its lines are now part of the returned ticket.
    expect([page.data, page.durum, page.con]).toEqual([[], false, true]);
    expect(page.existTicket.flat().map((entry) => entry.id)).toEqual([501, 601]);
    // Identity matters here: for a loaded ticket both fields are set to the one returned object.
    expect(storage.ticket).toBe(storage.kelvioTicket);
    expect(storage.ticket?.Id).toBe(LOADED_ID);
    expect(transfer.getData(Slot.pendingLines)).toBeUndefined();
    expect(transfer.getData(Slot.mergedPendingLines)).toBeUndefined();
    // The marks come from the returned ticket.
    expect(page.printJobButtons.map((button) => button.label)).toEqual(['Fiş', 'Hesap-1']);
    expect(toasts(terminal)).toEqual([PRINTED]);
  });

  // Both rows get the same refusal. `runPrintJob` keeps the message only when the ticket was
  // loaded and pending lines went with it, so the second row stays silent.
  it.each([
    ['with pending lines', [pendingLine('Köfte')], ['Yazıcı kapalı']],
    ['without pending lines', [], []],
  ])('shows the refusal %s only where lines went with it', async (_case, pending, shown) => {
    const terminal = await visit(
      tableWithTicket(),
      pending,
      answer({ Result: false, Message: 'Yazıcı kapalı' }),
    );
    await terminal.page.hesapYaz(BILL, 0);
    expect(toasts(terminal)).toEqual(shown);
    // A refused run still carries a ticket, and that ticket is taken over before `Result` is
    // looked at, so the pending list is empty in both rows.
    expect(terminal.page.data).toEqual([]);
  });

  it('shows the mark and the lock the job left without rebuilding the lists', async () => {
    const terminal = await visit(
      tableWithTicket(),
      [],
      answer({ Ticket: returned(LOADED_ID, { Locked: true }) }),
    );
    const { page } = terminal;
    await page.hesapYaz(BILL, 0);
    // The answer holds 501 and 601, but with no pending lines on a loaded ticket `getTicket` is
    // not called, so the list keeps its old content.
    expect(page.existTicket.flat().map((entry) => entry.id)).toEqual([501]);
    // A button is disabled only when the ticket is locked and its job has a mark. Job 3 has '3:1';
    // job 7 has none and stays usable.
    expect(page.printJobButtons.map((button) => [button.label, button.disabled])).toEqual([
      ['Fiş', false],
      ['Hesap-1', true],
    ]);
    // Despite its name, this field receives the ticket's `Locked` value, so true means locked.
    expect(page.isenabled).toBe(true);
  });

  it('ends the visit on the tables screen when the run closed the ticket', async () => {
    // The answer still contains a ticket, but `IsTicketClose` is tested first, so that ticket is
    // not put back into the session.
    const terminal = await visit(
      tableWithTicket(),
      [pendingLine('Köfte')],
      answer({ IsTicketClose: true }),
    );
    await terminal.page.hesapYaz(BILL, 0);
    expect(terminal.nav.last).toBe('tables');
    expect([terminal.storage.ticket, terminal.storage.ticketCtrl]).toEqual([null, false]);
    // The success toast depends on `Result` alone and so appears even though the visit has ended.
    expect(toasts(terminal)).toEqual([PRINTED]);
  });

  // The third reply arrives intact, yet an open ticket missing from it would leave the table
  // without its lines, so it is handled like a lost answer.
  it.each([
    ['an unreachable server', unreachable()],
    ['a server error', status(500)],
    ['an answer without the ticket', ok({ Result: true, IsTicketClose: false })],
  ])('keeps the visit after %s', async (_case, reply) => {
    const terminal = await visit(tableWithTicket(), [pendingLine('Köfte')], reply);
    const { page, storage, nav } = terminal;
    // Kept by reference, so the later `toBe` fails if the list is replaced, even by an equal one.
    const lines = page.data;
    await page.hesapYaz(BILL, 0);
    expect(toasts(terminal)).toEqual(['Bağlantı hatası']);
    expect(nav.last).not.toBe('tables');
    expect(page.data).toBe(lines);
    // The session's ticket is as loaded, so that Close sends the lines once.
    expect(storage.ticket?.TicketItems.map((item) => item.Id)).toEqual([501]);
    // This flag makes the next Close or run read the ticket back, since the failed request may
    // have reached the server.
    expect(storage.sendUnconfirmed).toBe(true);
  });
});

describe('hesapYaz on a table without a ticket', () => {
  // With ticket id 0 and no pending lines the run stops before the loading overlay and before any
  // request.
  it('sends nothing without pending lines', async () => {
    const terminal = await visit(freeTable(), []);
    await terminal.page.hesapYaz(BILL, 0);
    expect(toasts(terminal)).toEqual(['Uyarı ! Adisyon Boş']);
    expect(terminal.http.sent).toEqual([]);
  });

  it('creates the ticket in capitalised keys, then loads it and shows the lines as sent', async () => {
    const created = returned(NEW_ID);
    const terminal = await visit(freeTable(), [pendingLine('Köfte')], answer({ Ticket: created }));
    // A run on a new ticket ends with `getTicket`, which reads the ticket under the id the answer
    // gave, so that path needs a reply too.
    terminal.http.on('ticket/getticket/' + NEW_ID, ok(loadedAnswer(created)));
    const { page, storage } = terminal;
    await page.hesapYaz(BILL, 0);
    await flush();
    const body = bodyOf(terminal, SERVER_PATH);
    // A ticket that was not loaded goes out under the capitalised keys 'Ticket' and 'PrintJobId'.
    expect(Object.keys(body).sort()).toEqual(['PrintJobId', 'Ticket', 'UserId']);
    const posted = body.Ticket as Ticket;
    // Id 0 marks a record the server has not numbered yet; the name comes from the table held in
    // the session.
    expect([posted.Id, posted.LocationName, posted.DepartmentId]).toEqual([0, 'Masa 5', 1]);
    expect(posted.TicketItems.map((item) => item.MenuItemName)).toEqual(['Köfte']);
    // The id must be on the table before `getTicket` runs, because that is the ticket to load.
    expect(page.table?.TicketId).toBe(NEW_ID);
    expect(terminal.http.paths()).toContain('ticket/getticket/' + NEW_ID);
    expect(page.existTicket.flat().map((entry) => entry.id)).toEqual([501, 601]);
    expect([page.durum, page.con, storage.ticket?.Id]).toEqual([false, true, NEW_ID]);
    expect(toasts(terminal)).toEqual([PRINTED]);
  });
});

describe('a run after one whose answer was lost', () => {
  // The first run reached the server, which stored its pending line; only the answer broke.
  const held = (line: PendingLine, TicketId: number) => ({ ...line.item2, Id: 601, TicketId });
  // Keeps the runs in order, so index 1 is the body of the second one.
  const printBodies = (terminal: Terminal) =>
    terminal.http.sent.filter((r) => r.path === SERVER_PATH).map((r) => r.body as PrintBody);
  type PrintBody = Record<string, unknown> & { ticket?: Ticket; Ticket?: Ticket };
  // Reads the ticket under either spelling, so the same check serves loaded and new tickets.
  const itemsOf = (body: PrintBody | undefined) =>
    (body?.ticket ?? body?.Ticket)?.TicketItems.map((item) => [item.Id, item.MenuItemName]);

  it('on a loaded ticket posts only the lines the server does not hold yet', async () => {
    const [kofte, cay] = [pendingLine('Köfte'), pendingLine('Çay', 5)];
    const terminal = await visit(tableWithTicket(), [kofte, cay], badBody());
    const { page, http } = terminal;
    await page.hesapYaz(BILL, 0);
    const onServer = loadedTicket({ TicketItems: [sentLine({}), held(kofte, LOADED_ID)] });
    // Replaces the reply that served the opening of the page: the read-back now finds 'Köfte'
    // stored under 601.
    http.on(TICKET_PATH, ok(loadedAnswer(onServer))).on(SERVER_PATH, answer());
    await page.hesapYaz(BILL, 0);
    await flush();
    expect(itemsOf(printBodies(terminal)[1])).toEqual([
      [501, 'Çay'],
      [0, 'Çay'],
    ]);
    expect(toasts(terminal)).toEqual(['Bağlantı hatası', PRINTED]);
    expect(page.data).toEqual([]);
  });

  // The read-back of the table decides the outcome. With id 40 on it the run goes to that ticket
  // under 'ticket' and adds nothing, as 601 is already there; with 0 a fresh record goes out under
  // 'Ticket' with its line at id 0.
  it.each([
    ['the ticket it made holds them: it goes to that ticket', NEW_ID, ['ticket', [[601, 'Köfte']]]],
    ['the table is still free: a new ticket goes again', 0, ['Ticket', [[0, 'Köfte']]]],
  ])('on a free table, when %s', async (_case, onTable, [key, items]) => {
    const kofte = pendingLine('Köfte');
    const terminal = await visit(freeTable(), [kofte], badBody());
    const { page, http } = terminal;
    await page.hesapYaz(BILL, 0);
    const made = returned(NEW_ID, { TicketItems: [held(kofte, NEW_ID)] });
    http
      .on('table/GetTableById/5', ok({ ...freeTable(), TicketId: onTable }))
      .on('ticket/getticket/' + NEW_ID, ok(loadedAnswer(made)))
      .on(SERVER_PATH, answer({ Ticket: made }));
    await page.hesapYaz(BILL, 0);
    await flush();
    const retried = printBodies(terminal)[1];
    expect(Object.keys(retried ?? {})).toContain(key);
    expect(itemsOf(retried)).toEqual(items);
    expect(toasts(terminal)).toEqual(['Bağlantı hatası', PRINTED]);
    // Both rows end on the same ticket, since the second answer returns it either way.
    expect([page.data, page.table?.TicketId]).toEqual([[], NEW_ID]);
  });

  it('posts nothing and keeps the visit when the read-back fails', async () => {
    const terminal = await visit(tableWithTicket(), [pendingLine('Köfte')], badBody());
    const { page, http, storage } = terminal;
    await page.hesapYaz(BILL, 0);
    // The print path would succeed now, so the count of one below shows that the failed read-back
    // stopped the second run before its request.
    http.on(TICKET_PATH, status(500)).on(SERVER_PATH, answer());
    await page.hesapYaz(BILL, 0);
    expect(printBodies(terminal)).toHaveLength(1);
    expect(toasts(terminal)).toEqual(['Bağlantı hatası', 'Bağlantı hatası']);
    expect(page.data).toHaveLength(1);
    // The second run failed before any line was appended, so there was nothing to undo and the
    // ticket is still as loaded.
    expect(storage.ticket?.TicketItems.map((item) => item.Id)).toEqual([501]);
    expect(terminal.ui.loading).toBe(false);
  });
});

describe('local print jobs', () => {
  const printLines = ['<C00>Masa 5', '<L00>Köfte 100'];

  it('asks the printer first and prints the returned lines on it', async () => {
    const terminal = await visit(tableWithTicket(), [], answer({ PrintLines: printLines }));
    const { page, printer, http } = terminal;
    // `checkConnnect` asks for the printer's status first, and that succeeds only while a device
    // is connected.
    await printer.connect('00:11');
    await page.checkConnnect(RECEIPT);
    expect(bodyOf(terminal, LOCAL_PATH).printJobId).toBe(7);
    expect(http.paths()).not.toContain(SERVER_PATH);
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0]?.text).toContain('Masa 5');
    // For a local job this toast comes from `printTicket`, not from the branch that reports
    // server-side printing.
    expect(toasts(terminal)).toEqual([PRINTED]);
  });

  // No printer was ever connected here, so there is no device to offer and a plain toast replaces
  // the reconnect question.
  it('sends nothing when the printer does not answer', async () => {
    const terminal = await visit();
    await terminal.page.checkConnnect(RECEIPT);
    expect(toasts(terminal)).toEqual([NOT_CONNECTED]);
    expect(terminal.http.paths()).not.toContain(LOCAL_PATH);
    expect(terminal.page.data).toHaveLength(1);
  });
});

describe('a local print job when the printer was lost', () => {
  const CASHIER = { name: 'Kasa', address: '00:11' };
  const AGAIN = 'Yeniden Bağlan';
  const localRuns = (terminal: Terminal) =>
    terminal.http.paths().filter((path) => path === LOCAL_PATH);

  /** The printer was connected in the settings, and has dropped the link since. */
  async function lostPrinter() {
    const terminal = await visit(tableWithTicket(), [], answer({ PrintLines: ['Masa 5'] }));
    const { storage, ui, printer } = terminal;
    // Not awaited yet, because connecting waits on an alert that the test closes after the flush.
    const connecting = storage.connectDevice(CASHIER.name, CASHIER.address);
    await flush();
    ui.lastAlert?.close();
    await connecting;
    // Drops the toasts of the setup, so later comparisons see only what the print attempt showed.
    ui.toasts.length = 0;
    printer.connected = undefined;
    return terminal;
  }

  /** Taps a print job and answers the printer question with `button` once it shows. */
  async function printAnswering(terminal: Terminal, button: string | undefined) {
    // Awaiting this at once would hang, as the page waits for the answer to its question.
    const printing = terminal.page.checkConnnect(RECEIPT);
    await flush();
    const asked = terminal.ui.lastAlert;
    asked?.close(button);
    await printing;
    return asked;
  }

  it('offers to connect to it again from the order screen, then prints', async () => {
    const terminal = await lostPrinter();
    const asked = await printAnswering(terminal, AGAIN);
    expect(asked).toMatchObject({ subHeader: NOT_CONNECTED, message: 'Kasa/00:11' });
    expect(asked?.buttons.map((button) => button.text)).toEqual(['İptal', AGAIN]);
    expect(terminal.printer.connected).toBe('00:11');
    // Nothing was posted before the reconnect; afterwards the printer is asked again and the job
    // then runs once.
    expect(localRuns(terminal)).toHaveLength(1);
    expect(terminal.printer.printed).toHaveLength(1);
    expect(toasts(terminal)).toEqual(['Bağlanıldı', PRINTED]);
    expect(terminal.ui.shownUnderLoading).toEqual([]);
  });

  // `setUp` runs after `lostPrinter`, because the first connection has to succeed before 'connect'
  // is made to fail.
  it.each<[string, string | undefined, (terminal: Terminal) => void, string[]]>([
    ['the waiter cancels', 'İptal', () => undefined, []],
    ['the alert is closed', undefined, () => undefined, []],
    [
      'connecting fails',
      AGAIN,
      ({ printer }) => printer.failing.add('connect'),
      ['Hata! Bağlanılamadı'],
    ],
  ])('sends nothing when %s', async (_case, button, setUp, shown) => {
    const terminal = await lostPrinter();
    setUp(terminal);
    await printAnswering(terminal, button);
    expect(localRuns(terminal)).toEqual([]);
    expect(toasts(terminal)).toEqual(shown);
  });

  it('offers it again when the receipt fails after the job ran, and prints the same receipt', async () => {
    const terminal = await lostPrinter();
    const { printer, ui } = terminal;
    printer.connected = CASHIER.address;
    // The status check passes and the job runs; only the printing afterwards fails.
    printer.failing.add('print');
    const printing = terminal.page.checkConnnect(RECEIPT);
    await flush();
    expect(ui.lastAlert?.message).toBe('Kasa/00:11');
    // Cleared before the alert is answered, so the attempt that follows the reconnect can print.
    printer.failing.delete('print');
    ui.lastAlert?.close(AGAIN);
    await printing;
    // Still one request: the receipt is printed from the lines already received, and the job does
    // not run on the server twice.
    expect(localRuns(terminal)).toHaveLength(1);
    expect(printer.printed.map((job) => job.text)).toEqual([expect.stringContaining('Masa 5')]);
    expect(toasts(terminal)).toEqual(['Bağlanıldı', PRINTED]);
  });
});

describe('print marks on the print job buttons', () => {
  const jobs = [
    BILL,
    { Id: 5, ButtonText: 'Adisyon', UseLocalFromTerminal: false },
    { Id: 7, ButtonText: 'Mutfak', UseLocalFromTerminal: false },
  ] as PrintJob[];

  // Marks are '#'-separated pairs of job id and count: '3:1#7:2' gives 'Hesap-1' and 'Mutfak-2',
  // while job 5 has no pair and keeps its plain label. Locking disables just the marked jobs, so
  // an empty or null value leaves the buttons enabled even on a locked ticket.
  it.each([
    ['3:1#7:2', false, ['Hesap-1', 'Adisyon', 'Mutfak-2'], [false, false, false]],
    ['3:1#7:2', true, ['Hesap-1', 'Adisyon', 'Mutfak-2'], [true, false, true]],
    ['', true, ['Hesap', 'Adisyon', 'Mutfak'], [false, false, false]],
    [null, true, ['Hesap', 'Adisyon', 'Mutfak'], [false, false, false]],
  ])('PrintJobData %j on a ticket locked %s', async (data, Locked, labels, disabled) => {
    // Opened without `visit`, since the marks must come from the ticket loaded with the page and
    // no job is run.
    const { page } = await openOrder({
      table: tableWithTicket(),
      ticketReply: ok(loadedAnswer(loadedTicket({ PrintJobData: data, Locked }))),
      before: ({ storage }) => (storage.PrintJobs = jobs),
    });
    expect(page.printJobButtons.map((button) => button.label)).toEqual(labels);
    expect(page.printJobButtons.map((button) => button.disabled)).toEqual(disabled);
  });
});
