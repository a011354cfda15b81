/*
 * Drives manual send mode on the order screen: lines are ticked, then `manuelHesapYaz` posts the
 * whole ticket for one print job together with a separate list of the ticked lines. `manualVisit`
 * prepares a table with three pending lines and a scripted answer; the tests enter the mode with
 * `mars`, act on the page and read the request body, toasts and page state. Failed sends are
 * checked for what they leave on the page, since a second send or a Close starts from it.
 */
import { describe, expect, it } from 'vitest';
import type { PrintJob } from '../core/records/master-data';
import type { Ticket, TicketItem } from '../../ticket-model/ticket';
import { badBody, ok, unreachable, type Reply } from '../platform/testing/fake-http';
import {
  freeTable,
  LOADED_ID,
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  posted,
  sentLine,
  tableWithTicket,
  TICKET_PATH,
} from './order-visit';

const KITCHEN: PrintJob = { Id: 11, ButtonText: 'Mutfak Marş' } as PrintJob;
const MANUAL_PATH = 'printjob/ExecuteManualPrintJob';

type Terminal = Awaited<ReturnType<typeof openOrder>>;

const toasts = (terminal: Terminal) => terminal.ui.toasts.map((toast) => toast.message);
/**
 * Takes the first matching request, so a test that sends twice has to look up the second body
 * itself.
 */
const manualBody = (terminal: Terminal) =>
  terminal.http.sent.find((request) => request.path === MANUAL_PATH)?.body as {
    Ticket: Ticket;
    PrintJobId: number;
    UserId: number;
    TicketItems: TicketItem[];
  };
const names = (items: TicketItem[]) => items.map((item) => item.MenuItemName);

/**
 * Built anew on each call, so the loaded ticket and the one in the reply are not the same object.
 * The list order (501, 502) is the reverse of the `OrderNumber` order (502, 501), which lets a
 * test tell the two apart.
 */
const twoSent = () =>
  loadedTicket({
    TicketItems: [
      sentLine({ Id: 501, OrderNumber: 2 }),
      sentLine({ Id: 502, OrderNumber: 1, MenuItemName: 'Köfte', MenuItemId: 2 }),
    ],
  });

async function manualVisit(
  table = tableWithTicket(),
  reply: Reply = ok({ Result: true, IsTicketClose: false, Ticket: twoSent() }),
  marsList: PrintJob[] = [KITCHEN],
) {
  const terminal = await openOrder({
    table,
    pending: [pendingLine('Çay'), pendingLine('Köfte'), pendingLine('İkram Çay')],
    ticketReply: ok(loadedAnswer(twoSent())),
    before: ({ storage }) => (storage.marsList = marsList),
  });
  terminal.http.on(MANUAL_PATH, reply);
  return terminal;
}

describe('manual send mode', () => {
  it('offers the pending lines, and the sent ones when the table has a ticket', async () => {
    for (const [table, exist] of [
      [tableWithTicket(), true],
      [freeTable(), false],
    ] as const) {
      const { page } = await manualVisit(table);
      page.mars();
      expect([page.marsActive, page.marsSendActive, page.marsExistActive]).toEqual([
        true,
        true,
        exist,
      ]);
    }
  });

  it('does not start without manual send jobs', async () => {
    // Passing undefined selects the default reply; just the empty job list differs from the other
    // visits to a table with a ticket.
    const { page } = await manualVisit(tableWithTicket(), undefined, []);
    page.mars();
    expect([page.marsActive, page.marsSendActive, page.marsExistActive]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('leaves with the ticks kept on the lines', async () => {
    const { page } = await manualVisit();
    page.mars();
    page.marsCheck(page.data[1]!, true);
    page.marsDeaktive();
    expect([page.marsActive, page.marsSendActive, page.marsExistActive]).toEqual([
      false,
      false,
      false,
    ]);
    expect(page.data.map((line) => line.marsIsCheck)).toEqual([false, true, false]);
  });
});

describe('manuelHesapYaz', () => {
  it('with nothing ticked warns, sends nothing, and a later Close sends each line once', async () => {
    const terminal = await manualVisit();
    const { page, storage, http } = terminal;
    page.mars();
    await page.manuelHesapYaz(KITCHEN);
    expect(toasts(terminal)).toEqual(['Uyarı ! Lütfen ürün seçiniz']);
    expect(http.paths()).not.toContain(MANUAL_PATH);
    // The warning path must not have put the pending lines on the session's ticket: Close adds
    // them itself, and they would then go out twice.
    expect(storage.ticket?.TicketItems.map((item) => item.Id)).toEqual([501, 502]);
    page.marsDeaktive();
    await page.ButtonClose();
    // Two sent lines plus three pending ones make five; the repeated names belong to different
    // lines, not to a double send.
    expect(names(posted(terminal)[0]!.TicketItems)).toEqual([
      'Çay',
      'Köfte',
      'Çay',
      'Köfte',
      'İkram Çay',
    ]);
  });

  it('sends every pending line with the ticket and lists only the ticked ones', async () => {
    const terminal = await manualVisit();
    const { page, storage } = terminal;
    page.mars();
    page.marsCheck(page.data[1]!, true);
    await page.manuelHesapYaz(KITCHEN);
    const body = manualBody(terminal);
    expect(Object.keys(body).sort()).toEqual(['PrintJobId', 'Ticket', 'TicketItems', 'UserId']);
    expect([body.PrintJobId, body.UserId, body.Ticket.Id]).toEqual([11, 9, LOADED_ID]);
    expect(names(body.Ticket.TicketItems)).toEqual(['Çay', 'Köfte', 'Çay', 'Köfte', 'İkram Çay']);
    expect(body.Ticket.TicketItems.slice(2).map((item) => item.TicketId)).toEqual([
      LOADED_ID,
      LOADED_ID,
      LOADED_ID,
    ]);
    expect(names(body.TicketItems)).toEqual(['Köfte']);
    expect(toasts(terminal)).toEqual(['Hesap Yazdırıldı']);
    expect([page.data, page.con, page.marsActive, page.marsSendActive]).toEqual([
      [],
      true,
      false,
      false,
    ]);
    // Identity, not equality: both fields must refer to one object, or a change through one would
    // not show in the other.
    expect(storage.kelvioTicket).toBe(storage.ticket);
  });

  it('lists ticked sent lines after the pending ones, groups in order-number order', async () => {
    const terminal = await manualVisit();
    const { page } = terminal;
    page.mars();
    // The sent lines are ticked before the pending one, so the expected order cannot come from the
    // order of ticking.
    for (const entry of page.existTicket.flat()) page.marsCheck(entry, true);
    page.marsCheck(page.data[2]!, true);
    await page.manuelHesapYaz(KITCHEN);
    // The pending line has id 0; 502 has order number 1 and so precedes 501 with order number 2,
    // although the ticket lists 501 first.
    expect(manualBody(terminal).TicketItems.map((item) => item.Id)).toEqual([0, 502, 501]);
  });

  it('builds a new ticket for a free table', async () => {
    const terminal = await manualVisit(freeTable());
    const { page } = terminal;
    page.mars();
    page.marsCheck(page.data[0]!, true);
    await page.manuelHesapYaz(KITCHEN);
    const { Ticket: ticket, TicketItems } = manualBody(terminal);
    expect([ticket.Id, ticket.LocationName, ticket.DepartmentId]).toEqual([0, 'Masa 5', 1]);
    expect(names(ticket.TicketItems)).toEqual(['Çay', 'Köfte', 'İkram Çay']);
    expect(names(TicketItems)).toEqual(['Çay']);
    // The id comes from the ticket in the reply; the free table had 0 before.
    expect(page.table?.TicketId).toBe(LOADED_ID);
  });

  it.each([
    [
      'a refusal keeps the screen and shows it',
      ok({
        Result: false,
        Message: 'Mutfak yazıcısı yok',
        IsTicketClose: false,
        Ticket: twoSent(),
      }),
      'Mutfak yazıcısı yok',
      'order',
    ],
    [
      'a closed ticket ends the visit',
      ok({ Result: true, IsTicketClose: true }),
      'Hesap Yazdırıldı',
      'tables',
    ],
  ])('%s', async (_case, reply, message, screen) => {
    const terminal = await manualVisit(tableWithTicket(), reply);
    terminal.page.mars();
    terminal.page.marsCheck(terminal.page.data[0]!, true);
    await terminal.page.manuelHesapYaz(KITCHEN);
    expect(toasts(terminal)).toEqual([message]);
    // Whatever else the last navigation was, even none, counts as still being on the order screen.
    expect(terminal.nav.last === 'tables' ? 'tables' : 'order').toBe(screen);
  });

  it('sends again only the pending lines the server did not get from a send whose answer was lost', async () => {
    const terminal = await manualVisit(tableWithTicket(), badBody());
    const { page, http } = terminal;
    page.mars();
    page.marsCheck(page.data[0]!, true);
    await page.manuelHesapYaz(KITCHEN);
    // Taken before the retry, because a successful send empties `page.data`.
    const [cay, kofte, ikram] = page.data.map((line) => line.item2);
    const onServer = twoSent();
    // The copies get server ids while the page's own items keep theirs. The server now holds two
    // of the three pending lines, and the retry cannot match them by id.
    onServer.TicketItems.push({ ...cay!, Id: 601 }, { ...kofte!, Id: 602 });
    http
      .on(TICKET_PATH, ok(loadedAnswer(onServer)))
      .on(MANUAL_PATH, ok({ Result: true, IsTicketClose: false, Ticket: onServer }));
    await page.manuelHesapYaz(KITCHEN);
    const retried = http.sent.filter((request) => request.path === MANUAL_PATH)[1]?.body as {
      Ticket: Ticket;
      TicketItems: TicketItem[];
    };
    // The ticket goes out with its two known lines and just the third pending one; sending the
    // other two again with id 0 would present them as new lines.
    expect(retried.Ticket.TicketItems.map((item) => item.Id)).toEqual([501, 502, 0]);
    expect(retried.Ticket.TicketItems[2]).toEqual(ikram);
    // The ticked line is still the one the kitchen gets.
    expect(names(retried.TicketItems)).toEqual(['Çay']);
    expect(toasts(terminal)).toEqual(['Bağlantı hatası', 'Hesap Yazdırıldı']);
  });

  it('keeps the visit and the ticks when the request fails', async () => {
    const terminal = await manualVisit(tableWithTicket(), unreachable());
    const { page, storage } = terminal;
    page.mars();
    page.marsCheck(page.data[0]!, true);
    await page.manuelHesapYaz(KITCHEN);
    expect(toasts(terminal)).toEqual(['Bağlantı hatası']);
    expect(page.data).toHaveLength(3);
    expect(page.marsActive).toBe(true);
    // The lines added for the failed request must not stay on the session's ticket, or the next
    // send would carry them twice.
    expect(storage.ticket?.TicketItems.map((item) => item.Id)).toEqual([501, 502]);
  });
});
