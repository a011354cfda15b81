/*
 * Opens an order screen on a ticket whose fields rule a control out, taps that control and checks
 * that the reason is shown and nothing else happens. The table of cases supplies the ticket
 * fields, the user, the tap and the expected message. `effects` is taken before and after the tap,
 * and the two must match. The last two tests cover a payment still waiting to be sent and the
 * opposite case, a control that is open and acts.
 */
import { describe, expect, it } from 'vitest';
import { newPayment, type Ticket } from '../../ticket-model/ticket';
import type { PrintJob, User } from '../core/records/master-data';
import { ok } from '../platform/testing/fake-http';
import {
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  permissions,
  tableWithTicket,
  TICKET_PATH,
  WAITER,
} from './order-visit';
import type { OrderPage } from './order.page';

const BILL = { Id: 3, ButtonText: 'Hesap', UseLocalFromTerminal: false } as PrintJob;
const RECEIPT = { Id: 7, ButtonText: 'Fiş', UseLocalFromTerminal: true } as PrintJob;

const LOCKED = 'Adisyon kilitli.';
const PRINTED = 'Bu hesap zaten yazdırıldı ve adisyon kilitli.';

async function visit(ticket: Partial<Ticket>, user: User = WAITER) {
  return openOrder({
    table: tableWithTicket(),
    user,
    android: true,
    ticketReply: ok(loadedAnswer(loadedTicket(ticket))),
    before: ({ storage, printer }) => {
      storage.PrintJobs = [BILL, RECEIPT];
      printer.connected = '00:11';
    },
  });
}

type Terminal = Awaited<ReturnType<typeof visit>>;
const toasts = (terminal: Terminal) => terminal.ui.toasts.map((toast) => toast.message);
// Whatever a tap sets off beyond its message: requests, screens, modals, printer jobs.
const effects = (terminal: Terminal) => ({
  requests: terminal.http.paths().filter((path) => path !== TICKET_PATH),
  screens: terminal.nav.paths.length,
  modals: terminal.ui.modals.length,
  printed: terminal.printer.printed.length,
});

describe('a tap on a control the ticket does not offer says why', () => {
  // The ids 3 and 7 in `PrintJobData` are those of `BILL` and `RECEIPT`. The same ticket therefore
  // gives two messages: the print jobs answer `PRINTED`, the other controls `LOCKED`.
  const locked = { Locked: true, PrintJobData: '3:1#7:1' };
  it.each<[string, Partial<Ticket>, User, (page: OrderPage) => Promise<unknown>, string]>([
    ['Add Item on a locked ticket', locked, WAITER, (page) => page.addProduct(), LOCKED],
    ['Note on a locked ticket', locked, WAITER, (page) => page.ticketNote(), LOCKED],
    ['Change Table on a locked ticket', locked, WAITER, (page) => page.openModal(), LOCKED],
    ['a printed server job', locked, WAITER, (page) => page.hesapYaz(BILL, 0), PRINTED],
    ['a printed local job', locked, WAITER, (page) => page.checkConnnect(RECEIPT), PRINTED],
    [
      'Change Table without the permission',
      {},
      permissions(['MakePayment']),
      (page) => page.openModal(),
      'Masa değiştirme yetkiniz yok.',
    ],
    [
      'Change Table for a paid-into ticket',
      { Payments: [{ ...newPayment(new Date()), Amount: 5 }] },
      WAITER,
      (page) => page.openModal(),
      'Bu adisyondan ödeme alındı: masası değiştirilemez.',
    ],
    [
      'Change Table for a ticket the server keeps from changes',
      { CanSubmit: false },
      WAITER,
      (page) => page.openModal(),
      'Sunucu bu adisyonun değiştirilmesine izin vermiyor.',
    ],
  ])('%s', async (_case, ticket, user, tap, reason) => {
    const terminal = await visit(ticket, user);
    // Taken once the screen is open, so that what opening it did is not put down to the tap.
    const before = effects(terminal);
    await tap(terminal.page);
    // The whole list is compared, so a second message, or one shown while the screen opened, fails
    // the case too.
    expect(toasts(terminal)).toEqual([reason]);
    expect(effects(terminal)).toEqual(before);
  });

  it('the payment button once a payment waits to be sent', async () => {
    const terminal = await openOrder({
      table: tableWithTicket(),
      pending: [pendingLine('Köfte')],
      before: ({ storage }) => (storage.paymentArray = [newPayment(new Date())]),
    });
    expect(terminal.page.payPageDeActive).toBe(true);
    await terminal.page.goPayment();
    expect(toasts(terminal)).toEqual(['Ödeme alındı: göndermek için adisyonu kapatın.']);
    // No snapshot is needed here: the list must be empty, so neither opening the screen nor the
    // tap may have navigated.
    expect(terminal.nav.paths).toEqual([]);
  });

  // Guards against refusing everything: with no field overridden, the same helper must give a
  // screen whose tap navigates and shows no message.
  it('and an open control still acts', async () => {
    const terminal = await visit({});
    await terminal.page.addProduct();
    expect(terminal.nav.last).toBe('ticket');
    expect(toasts(terminal)).toEqual([]);
  });
});
