/*
 * Drives the order screen from entry to leaving against a fake server, a fake clock and a
 * recording navigator, and checks the requests, the session state and what the user sees. A visit
 * starts from the shared fixture, which fills the session and the transfer slots, enters the page
 * and lets its requests settle. Tests that come back from another screen build a second page, or
 * enter the same one again, over the same context, so what survives must live in the session.
 * Modal calls are started without awaiting them, because their promises settle once the modal is
 * closed. The tests of unanswered sends run on the fake clock and then replace the server's
 * replies to play the second attempt.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { PrintJob } from '../core/records/master-data';
import { newPayment, newTicket, type Ticket } from '../../ticket-model/ticket';
import { PaymentType } from '../pay-modal/payment-choice';
import { HomePage } from '../home/home.page';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import { hang, ok, status, unreachable } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import { choice } from '../payment/payment-visit';
import { PaymentPage } from '../payment/payment.page';
import { SearchCustomerPage } from '../search-customer/search-customer.page';
import { SelectTableModal } from '../select-table-modal/select-table-modal.page';
import { TicketTagsPage } from '../ticket-tags/ticket-tags.page';
import {
  freeTable,
  LOADED_ID,
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  permissions,
  posted,
  POST_PATH,
  row,
  sentLine,
  tableWithTicket,
  tick,
  TICKET_PATH,
  WAITER,
} from './order-visit';
import { OrderPage } from './order.page';
import { TicketNotePage } from './ticket-note.page';

/**
 * The 5 is the id of the fixture's table, the one a visit opens by default.
 */
const TABLE_PATH = 'table/GetTableById/5';
const SENT = 'Sipariş Gönderildi';
const CONNECTION_ERROR = 'Bağlantı hatası';

const toasts = (terminal: Awaited<ReturnType<typeof openOrder>>) =>
  terminal.ui.toasts.map((toast) => toast.message);

describe('OrderPage arriving from the menu screen for a free table', () => {
  it('asks nothing of the server and shows the merged lines with their totals', async () => {
    // The gift stands between the plain teas to show that it neither joins them nor stops the
    // later one from joining the first.
    const gift = pendingLine('İkram Çay');
    const terminal = await openOrder({
      pending: [
        pendingLine('Çay'),
        pendingLine('Çay'),
        gift,
        pendingLine('Çay'),
        pendingLine('Köfte'),
      ],
    });
    const { page, http, transfer } = terminal;
    expect(http.sent).toEqual([]);
    // No ticket was loaded, so its number and `durum` stay undefined.
    expect([page.TicketNumber, page.durum, page.con, page.priceDiv]).toEqual([
      undefined,
      undefined,
      false,
      true,
    ]);
    // Merged lines keep the place of their first tap, and the screen quantity and the quantity to
    // be sent grow together: three separate teas become one line of 3.
    expect(page.data.map((line) => [line.name, line.adet, line.item2.Quantity])).toEqual([
      ['Çay', 3, 3],
      ['İkram Çay', 1, 1],
      ['Köfte', 1, 1],
    ]);
    // The slot holds the very array of the page and not a copy, so a later change to the list is
    // seen by whoever reads the slot.
    expect(transfer.getData(Slot.mergedPendingLines)).toBe(page.data);
    // 3 × 10 for the tea plus 100 for the Köfte gives 130; the gift adds nothing.
    expect([page.plainSum, page.toplam, page.paymentToplam]).toEqual([130, 130, 130]);
    expect(page.footerLines.map((line) => line.label)).toEqual(['ORDER.plainSum']);
  });

  it('hands the amount due and the balance to the payment screen, the lines through slot 42', async () => {
    const { page, storage, transfer, nav } = await openOrder({ pending: [pendingLine('Köfte')] });
    await page.goPayment();
    expect([storage.total, storage.toplam, nav.last]).toEqual([100, 100, 'payment']);
    expect(transfer.getData(Slot.pendingLines)).toBe(page.data);
  });
});

describe('OrderPage loading a table ticket', () => {
  // Builds a fresh ticket at each call. The line of order 2 comes before that of order 1, so a
  // test can tell whether the page sorts the groups itself.
  const ticket = () =>
    loadedTicket({
      CustomerId: 14,
      CustomerName: 'Ali Kaya',
      Tag: 'Servis Tipi:Paket Servis\r',
      PrintJobData: '3:1',
      Discounts: [
        { Id: 1, DiscountType: 0, Amount: 10, DiscountAmount: 2, DiscountNote: null } as never,
        { Id: 2, DiscountType: 1, Amount: 4, DiscountAmount: 4, DiscountNote: '' } as never,
      ],
      TicketItems: [
        sentLine({ Id: 501, OrderNumber: 2, CreatedDateTime: '2026-12-22T12:10:00+03:00' }),
        sentLine({ Id: 502, OrderNumber: 1, Voided: true }),
      ],
    });

  it('loads it once, groups the sent lines and reads back customer, tags and discounts', async () => {
    const { page, storage, http } = await openOrder({
      table: tableWithTicket(),
      ticketReply: ok(loadedAnswer(ticket())),
    });
    expect(http.paths()).toEqual([TICKET_PATH]);
    expect([page.TicketNumber, page.durum, page.note, page.custName]).toEqual([
      120,
      false,
      'kapı yanı',
      'Ali Kaya',
    ]);
    expect(page.orderNumb.map((group) => [group.ordernumb, group.time])).toEqual([
      [1, '11:01'],
      [2, '12:10'],
    ]);
    // A voided line still appears in its group, but its id is noted here, and such a line offers
    // no swipe actions.
    expect(page.existTicketVoidOrGift).toEqual([502]);
    // Index 1 is the place of this tag group in the department's list; the guest count has index
    // 0.
    expect(storage.tagArray[1]).toBe('Servis Tipi:Paket Servis\r');
    // The two discounts are read back into different places: 4 from the one of type 1 into the
    // session, 10 from the one of type 0 into the page.
    expect([storage.selectedCustomerId, storage.existDiscount, page.discAmount]).toEqual([
      14, 4, 10,
    ]);
    expect(page.printJobButtons).toEqual([]);
    // The server's remaining amount is the amount due until something is added.
    expect([page.toplam, page.paymentToplam]).toEqual([18 - 4, 20]);
  });

  // Coming back from the menu screen makes a new page, which must find its ticket in the session
  // instead of loading it a second time.
  it('rebuilds from the session ticket when the screen opens again in the same visit', async () => {
    const terminal = await openOrder({ table: tableWithTicket() });
    terminal.transfer.setData(Slot.pendingLines, [pendingLine('Köfte')]);
    const again = new OrderPage(terminal.ctx);
    again.enter();
    await flush();
    // Still the single request of the first opening.
    expect(terminal.http.paths()).toEqual([TICKET_PATH]);
    expect(again.existTicket.flat().map((line) => line.id)).toEqual([501]);
    // Remaining 20 plus the new line.
    expect(again.paymentToplam).toBe(120);
  });

  // The loaded ticket has a guest count of 2. Typing 4 replaces that entry, while picking a
  // service type keeps it and adds a second one, in the order of the groups.
  it.each<[string, number, (tags: TicketTagsPage) => void, string]>([
    [
      'a guest count typed',
      0,
      (tags) => tags.inputChange('4', 0, 'Kişi Sayısı'),
      'Kişi Sayısı:4\r',
    ],
    [
      'a service type picked',
      1,
      (tags) => tags.selectTag(1, 'Servis Tipi', 'Paket Servis'),
      'Kişi Sayısı:2\rServis Tipi:Paket Servis\r',
    ],
  ])(
    'keeps %s on the screen after adding items, and sends it',
    async (_, group, change, sentTag) => {
      const terminal = await openOrder({
        table: tableWithTicket(),
        ticketReply: ok(loadedAnswer(loadedTicket({ Tag: 'Kişi Sayısı:2\r' }))),
      });
      const { page, ui, transfer, nav } = terminal;
      // Awaiting here would block for good, since the promise settles when the modal closes
      // further down.
      const choosing = page.openTicketTagsModal(group);
      const tags = ui.modals[0]?.page as TicketTagsPage;
      change(tags);
      tags.closeModal();
      await choosing;
      await page.addProduct();
      expect(nav.last).toBe('ticket');
      // The menu screen comes back with its lines as a new order screen.
      transfer.setData(Slot.pendingLines, [pendingLine('Çay')]);
      // A new page has none of the first one's fields, so the tags can only reach it through the
      // shared context.
      const back = new OrderPage(terminal.ctx);
      back.enter();
      await flush();
      // Each stored tag ends with a carriage return, so splitting leaves an empty last piece that
      // must not be shown as a line.
      expect(back.tagLines).toEqual(sentTag.split('\r').filter((line) => line !== ''));
      await back.ButtonClose();
      // Unlike the lines on the screen, the posted text keeps its closing carriage return.
      expect(posted(terminal)[0]?.Tag).toBe(sentTag);
    },
  );

  it('lists the sent lines for the list once per reading of the ticket, headers first', async () => {
    const { page } = await openOrder({
      table: tableWithTicket(),
      ticketReply: ok(loadedAnswer(ticket())),
    });
    // The list is kept to compare its identity below, not just its content.
    const listed = page.sentEntries;
    expect(
      listed.map((entry) =>
        entry.kind === 'order' ? `order ${entry.group.ordernumb}` : entry.line.id,
      ),
    ).toEqual(['order 1', 502, 'order 2', 501]);
    // Each render reads the same list, so the rows stay as they are.
    expect(page.sentEntries).toBe(listed);
    // Reading the ticket again must drop the kept list and build a new one, here with equal
    // content. If the old list stayed, rows would go on showing the earlier ticket.
    page.getExistTicket();
    expect(page.sentEntries).not.toBe(listed);
    expect(page.sentEntries).toEqual(listed);
  });

  // The three cases fail at different points: the request that gets no reply, a failed status, and
  // a good reply without a ticket in it.
  it.each([
    ['no answer', hang()],
    ['a server error', status(500)],
    ['no ticket in the answer', ok({ ErrorMessage: 'yok' })],
  ])('leaves for the tables without a message on %s', async (_, reply) => {
    const terminal = await openOrder({ table: tableWithTicket(), ticketReply: reply });
    // Lets the request without a reply run into its time limit; the other two have already failed
    // by now.
    await terminal.clock.advance(10_000);
    expect([terminal.page.durum, terminal.nav.last, terminal.ui.loading]).toEqual([
      true,
      'tables',
      false,
    ]);
    // The session no longer counts a ticket as loaded, so a later visit is not built on a ticket
    // that never came.
    expect([terminal.storage.ticketCtrl, terminal.ui.toasts]).toEqual([false, []]);
  });

  it('on a locked ticket disables adding, the note and the marked print jobs, and offers no swipe', async () => {
    const jobs = [
      { Id: 3, Name: 'Hesap', ButtonText: 'Hesap Yazdır', UseLocalFromTerminal: false },
      { Id: 4, Name: 'Fiş', ButtonText: 'Fiş', UseLocalFromTerminal: false },
    ] as PrintJob[];
    const { page } = await openOrder({
      table: tableWithTicket(),
      ticketReply: ok(loadedAnswer(loadedTicket({ Locked: true, PrintJobData: '3:2' }))),
      // The jobs must be in the session before the page opens, which is why they are set in this
      // hook and not afterwards.
      before: ({ storage }) => (storage.PrintJobs = jobs),
    });
    // `isenabled` reads against its name: true goes with adding being disabled, and an open ticket
    // gives false.
    expect([page.isenabled, page.isdisabled, page.ticketLocked]).toEqual([true, true, true]);
    // The mark 2 of job 3 shows in the label and blocks a second run; the receipt job has no mark
    // and stays usable.
    expect(page.printJobButtons.map((b) => [b.label, b.disabled])).toEqual([
      ['Hesap Yazdır-2', true],
      ['Fiş', false],
    ]);
    expect(page.sentActions(page.existTicket[0]?.[0] as never)).toEqual([]);
  });
});

describe('OrderPage controls by permission', () => {
  // The waiter lacks the price permission, the runner has just the gift one, and the admin is
  // granted none at all, so that row shows that the admin role alone opens every control.
  it.each([
    [
      'a waiter',
      WAITER,
      { pay: true, price: false, table: true, sent: ['cancel', 'gift', 'void'] },
    ],
    [
      'a runner',
      permissions(['GiftItems']),
      { pay: false, price: false, table: false, sent: ['cancel', 'gift'] },
    ],
    [
      'an admin',
      permissions([], true),
      { pay: true, price: true, table: true, sent: ['cancel', 'gift', 'void'] },
    ],
  ])('%s', async (_, user, shown) => {
    // The ticket is at a table, which matters for the table change: without a location that
    // control would not ask for the permission.
    const { page } = await openOrder({ table: tableWithTicket(), user });
    expect({
      pay: !page.paymentButtonDisabled,
      price: page.canChangePrice,
      table: !page.isdisabled,
      sent: page.sentActions(page.existTicket[0]?.[0] as never),
    }).toEqual(shown);
  });
});

describe('OrderPage Close', () => {
  it('sends nothing for a loaded ticket left as it was, nor for a free table without lines', async () => {
    // Each table gets a terminal of its own, so the first visit leaves no requests or session data
    // for the second.
    for (const table of [tableWithTicket(), freeTable()]) {
      const terminal = await openOrder({ table });
      await terminal.page.ButtonClose();
      expect(posted(terminal)).toEqual([]);
      expect([terminal.nav.last, toasts(terminal)]).toEqual(['tables', []]);
    }
  });

  it('sends a new ticket, shows that the order went, and leaves the visit', async () => {
    const terminal = await openOrder({ pending: [pendingLine('Köfte')] });
    const { page, storage, transfer, nav } = terminal;
    page.note = 'acılı';
    await page.ButtonClose();
    const [sent] = posted(terminal);
    // Id 0 is how a ticket that the server has not stored yet is sent; the location is the name of
    // the table.
    expect(sent).toMatchObject({ Id: 0, Note: 'acılı', LocationName: 'Masa 5', DepartmentId: 1 });
    // The order of the keys is checked too: these three close the body.
    expect(Object.keys(sent ?? {}).slice(-3)).toEqual([
      'CanSubmit',
      'LocationName',
      'DepartmentId',
    ]);
    // The session ticket and both line slots are emptied, or the next table would open with the
    // lines of this one.
    expect([toasts(terminal), nav.last, storage.kelvioTicket]).toEqual([[SENT], 'tables', null]);
    expect([
      transfer.getData(Slot.pendingLines),
      transfer.getData(Slot.mergedPendingLines),
    ]).toEqual([undefined, undefined]);
  });

  it('sends a line with another option quantity as a line of its own, as the bill counts it', async () => {
    // Group 7, index 1 is Pilav. The helper also adds the matching property to the line to be
    // sent, so the screen and the posted line agree.
    const pilav = (quantity: number) => tick(pendingLine('Köfte'), 7, 1, quantity);
    const terminal = await openOrder({ pending: [pilav(1), pilav(2), pilav(1)] });
    // Köfte 100 with Pilav 12 each: twice with one, once with two.
    expect(terminal.page.toplam).toBe(2 * 112 + 124);
    await terminal.page.ButtonClose();
    // Merging raises the quantity of the line and leaves that of its property alone: two portions
    // with one Pilav each go as 2 and 1, not as 2 and 2.
    expect(
      posted(terminal)[0]?.TicketItems.map((line) => [
        line.Quantity,
        line.Properties.map((property) => property.Quantity),
      ]),
    ).toEqual([
      [2, [1]],
      [1, [2]],
    ]);
  });

  it('appends the lines to the loaded ticket and posts it with every field it came with', async () => {
    const terminal = await openOrder({ table: tableWithTicket(), pending: [pendingLine('Çay')] });
    await terminal.page.ButtonClose();
    const [sent] = posted(terminal);
    // Comparing the key lists shows that fields the terminal has no use for go back as well, and
    // in the same order.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(loadedTicket()));
    // The new line goes with Id 0, since the server has not numbered it, but already carries the
    // id of the ticket it joins.
    expect(sent?.TicketItems.map((line) => [line.Id, line.TicketId])).toEqual([
      [501, LOADED_ID],
      [0, LOADED_ID],
    ]);
    expect(sent).toMatchObject({
      ComoInfo: 'kept as it came',
      TaxServices: [{ Rate: 8 }],
      Note: 'kapı yanı',
    });
  });

  // A refusal is an answer, so the outcome is known and the visit ends. Without an answer the
  // screen stays and keeps the lines.
  it('shows a refusal as the server words it and leaves the visit', async () => {
    const terminal = await openOrder({
      pending: [pendingLine('Çay')],
      postReply: ok({ ErrorMessage: 'Masa kapalı' }),
    });
    await terminal.page.ButtonClose();
    expect([toasts(terminal), terminal.nav.last, terminal.storage.ticketCtrl]).toEqual([
      ['Masa kapalı'],
      'tables',
      false,
    ]);
  });

  it('sends payments saved on the payment screen as soon as the screen is back', async () => {
    const paid = { ...newPayment(new Date()), DAmount: 100, Amount: 100, PaymentType: 0 };
    const terminal = await openOrder({
      table: tableWithTicket(),
      pending: [pendingLine('Köfte')],
      before: ({ storage }) => {
        // Back from the payment screen, the table's ticket is loaded already.
        storage.ticket = storage.kelvioTicket = loadedTicket();
        // With this flag set the page takes the ticket from the session; it would otherwise ask
        // the server for it.
        storage.ticketCtrl = true;
        storage.payment = true;
        storage.paymentArray = [paid];
      },
    });
    // No Close was tapped: entering the page with saved payments is what sends them, so the post
    // is there once the visit has opened.
    const [sent] = posted(terminal);
    expect(sent?.Payments.map((p) => p.DAmount)).toEqual([100]);
    // One line from the loaded ticket and the pending Köfte, sent together with the payment.
    expect(sent?.TicketItems).toHaveLength(2);
    expect(terminal.page.payPageDeActive).toBe(true);
  });

  it.each([
    ['cash', PaymentType.cash],
    ['credit card', PaymentType.creditCard],
    ['lunch voucher', PaymentType.lunchVoucher],
    ['the customer account', PaymentType.customerAccount],
  ])('keeps the customer chosen here on a bill paid by %s', async (_, payType) => {
    const terminal = await openOrder({ pending: [pendingLine('Köfte')] });
    const { page, ui, ctx } = terminal;
    const choosing = page.selectCustomer();
    // Selecting also closes the search, which lets the pending call above finish.
    (ui.modals[0]?.page as SearchCustomerPage).select(14, 'Ali Kaya');
    await choosing;
    await page.goPayment();
    // The payment page is built by hand over the same context, so the customer has to pass through
    // the session like the lines and the amount.
    const payment = new PaymentPage(ctx);
    payment.enter();
    payment.pay(choice(payType));
    await payment.save();
    // Entering again sends the ticket with the saved payment, so there is no Close in this test.
    page.enter();
    await flush();
    expect(posted(terminal)[0]).toMatchObject({ CustomerId: 14, CustomerName: 'Ali Kaya' });
  });
});

describe('OrderPage Close without an answer', () => {
  /** Close while the server does not answer; the send times out on the clock. */
  async function closeUnanswered(terminal: Awaited<ReturnType<typeof openOrder>>) {
    // Replaces the fixture's good reply, so the post starts but gets no response until the clock
    // moves on.
    terminal.http.on(POST_PATH, hang());
    const closing = terminal.page.ButtonClose();
    await flush();
    expect(terminal.ui.loading).toBe(true);
    // A second tap meanwhile must not send the order a second time.
    await terminal.page.ButtonClose();
    await terminal.clock.advance(10_000);
    await closing;
    // Two taps, one post: the second returned while the first send was still running.
    expect(posted(terminal)).toHaveLength(1);
    // From here the server accepts posts again, so a later attempt that sends nothing does so by
    // its own choice.
    terminal.http.on(POST_PATH, ok({ ErrorMessage: null }));
    // Emptied in place, so the checks that follow see the requests of the second attempt alone.
    terminal.http.sent.length = 0;
  }

  it('keeps the whole visit on the screen with the connection error', async () => {
    const terminal = await openOrder({ table: tableWithTicket(), pending: [pendingLine('Çay')] });
    const { page, storage, transfer, nav } = terminal;
    page.note = 'pencere';
    storage.tagString = 'Kişi Sayısı:4\r';
    // A deep copy, because comparing the session ticket with itself would hide lines added to it
    // by the send.
    const loaded = structuredClone(storage.ticket);
    await closeUnanswered(terminal);
    expect([toasts(terminal), nav.paths, terminal.ui.loading]).toEqual([
      [CONNECTION_ERROR],
      [],
      false,
    ]);
    expect([page.data.length, page.note, storage.tagString]).toEqual([
      1,
      'pencere',
      'Kişi Sayısı:4\r',
    ]);
    // The unsent lines are still in the slot as the page's own array, so another screen opened now
    // finds them.
    expect(transfer.getData(Slot.pendingLines)).toBe(page.data);
    // The session's ticket is as loaded: the lines are not counted twice in the totals.
    expect(storage.ticket).toEqual(loaded);
    // Both names must still mean one object; with two, a change made through one would be missed
    // by the other.
    expect(storage.kelvioTicket).toBe(storage.ticket);
    // 2 × 10 on the loaded ticket plus 10 for the pending tea. Had the failed send left its line
    // on the ticket, this would be 40.
    expect(page.toplam).toBe(30);
  });

  it('reads the ticket back and sends only the lines the server does not hold', async () => {
    const first = pendingLine('Çay');
    const terminal = await openOrder({ table: tableWithTicket(), pending: [first] });
    await closeUnanswered(terminal);
    // The send did arrive; meanwhile the waiter added one more line.
    const added = pendingLine('Köfte', 40);
    terminal.page.data.push(added);
    // The server's copy of the first tea has an id and an order number that the pending line
    // lacks, so the two can't be matched by id. The deep copy keeps them from sharing objects.
    const stored = loadedTicket({
      TicketItems: [sentLine({}), { ...structuredClone(first.item2), Id: 502, OrderNumber: 2 }],
    });
    terminal.http.on(TICKET_PATH, ok(loadedAnswer(stored)));
    await terminal.page.ButtonClose();
    // The ticket is read before anything is posted, since the terminal can't know whether the
    // first send arrived.
    expect(terminal.http.paths()).toEqual([TICKET_PATH, POST_PATH]);
    const [sent] = posted(terminal);
    expect(sent?.TicketItems.map((line) => [line.Id, line.MenuItemName])).toEqual([
      [501, 'Çay'],
      [0, 'Köfte'],
    ]);
    // The last toast is taken because the connection error of the first attempt is still in the
    // list.
    expect([toasts(terminal).at(-1), terminal.nav.last]).toEqual([SENT, 'tables']);
  });

  it('sends a new ticket again whole when the table is still free', async () => {
    const terminal = await openOrder({ pending: [pendingLine('Çay')] });
    await closeUnanswered(terminal);
    // A new ticket has no id to ask for, so the table is read instead. Its TicketId of 0 tells
    // that the first send made no ticket, and the whole order can go again without doubling it.
    terminal.http.on(TABLE_PATH, ok({ ...freeTable() }));
    await terminal.page.ButtonClose();
    expect(terminal.http.paths()).toEqual([TABLE_PATH, POST_PATH]);
    expect(posted(terminal)[0]).toMatchObject({ Id: 0, LocationName: 'Masa 5' });
  });

  it('adds the rest of a new ticket to the one its first send made', async () => {
    const first = pendingLine('Çay');
    const terminal = await openOrder({ pending: [first] });
    await closeUnanswered(terminal);
    const added = pendingLine('Köfte', 40);
    terminal.page.data.push(added);
    const made: Ticket = {
      ...newTicket(new Date()),
      Id: 77,
      TicketNumber: 121,
      TicketItems: [{ ...structuredClone(first.item2), Id: 700, OrderNumber: 1, TicketId: 77 }],
      LocationName: 'Masa 5',
      DepartmentId: 1,
    };
    // The table now names ticket 77, which leads the page to load that one before it posts.
    terminal.http.on(TABLE_PATH, ok({ ...freeTable(), TicketId: 77 }));
    terminal.http.on('ticket/getticket/77', ok(loadedAnswer(made)));
    await terminal.page.ButtonClose();
    expect(terminal.http.paths()).toEqual([TABLE_PATH, 'ticket/getticket/77', POST_PATH]);
    const [sent] = posted(terminal);
    // Posting under 77 extends the existing ticket; an Id of 0 would ask for a second one at the
    // same table.
    expect(sent?.Id).toBe(77);
    expect(sent?.TicketItems.map((line) => [line.Id, line.MenuItemName, line.TicketId])).toEqual([
      [700, 'Çay', 77],
      [0, 'Köfte', 77],
    ]);
  });

  it('stays with the connection error when reading back fails too', async () => {
    const terminal = await openOrder({ table: tableWithTicket(), pending: [pendingLine('Çay')] });
    await closeUnanswered(terminal);
    terminal.http.on(TICKET_PATH, unreachable());
    await terminal.page.ButtonClose();
    // The server would take a post now, yet none goes out: while the state of the ticket is
    // unknown, sending could double the lines.
    expect([posted(terminal), toasts(terminal), terminal.nav.paths]).toEqual([
      [],
      [CONNECTION_ERROR, CONNECTION_ERROR],
      [],
    ]);
    // The flag outlasts the failed reading, so the first send still counts as unanswered.
    expect(terminal.storage.sendUnconfirmed).toBe(true);
  });
});

describe('OrderPage editing actions', () => {
  it('changes a pending quantity, keeping its unit price', async () => {
    // Two teas for 20, so 10 each; the line's price is for its whole quantity.
    const line = Object.assign(pendingLine('Çay'), { adet: 2, fiyat: 20 });
    line.item2.Quantity = 2;
    const { page } = await openOrder({ pending: [line] });
    const shut = row();
    // Typing just holds the text. It is applied to the line at the given index when the row
    // closes.
    page.valueChange('5');
    page.closeSlide(shut, 0);
    // 5 × 10 = 50. The quantity to be sent changes with the one shown, or the kitchen would get
    // the old number.
    expect([line.adet, line.fiyat, line.item2.Quantity, page.toplam]).toEqual([5, 50, 5, 50]);
    // The typed text is cleared, so it can't be applied to the next row that closes.
    expect([shut.closed.count, page.inputCount]).toEqual([1, '']);
  });

  it('takes a decimal comma as a Turkish keyboard types it: 2 at 20 given 0,5 costs 5', async () => {
    const line = Object.assign(pendingLine('Çay'), { adet: 2, fiyat: 20 });
    const { page } = await openOrder({ pending: [line] });
    page.valueChange('0,5');
    expect(page.countFormValid).toBe(true);
    // The unit price is 20 / 2 = 10, and half a portion costs 5.
    page.closeSlide(row(), 0);
    expect([line.adet, line.fiyat, line.item2.Quantity]).toEqual([0.5, 5, 0.5]);
  });

  // Zero, nothing, a negative number, a doubled comma and letters all fail as quantities; the row
  // must close even so, or it would stay swiped open.
  it.each(['0', '', '-2', '1,,5', 'abc'])(
    'leaves the quantity for %j but closes the row',
    async (typed) => {
      const { page } = await openOrder({ pending: [pendingLine('Çay')] });
      const shut = row();
      page.valueChange(typed);
      page.closeSlide(shut, 0);
      expect([page.data[0]?.adet, shut.closed.count]).toEqual([1, 1]);
    },
  );

  it('hides the not-sent header once the last pending line is deleted', async () => {
    const { page, transfer } = await openOrder({
      table: tableWithTicket(),
      pending: [pendingLine('Köfte')],
    });
    page.Delete(0);
    // What remains is the loaded ticket alone, 2 × 10 = 20, after the Köfte had brought the total
    // to 120.
    expect([page.con, page.data, page.toplam, page.paymentToplam]).toEqual([true, [], 20, 20]);
    expect(transfer.getData(Slot.mergedPendingLines)).toEqual([]);
  });

  it('hands the ticket with its pending lines to the table selection modal, leaving the session ticket', async () => {
    const terminal = await openOrder({ table: tableWithTicket(), pending: [pendingLine('Çay')] });
    const { page, ui, transfer, storage, http } = terminal;
    // Every request hangs, so the modal stays open while its loading is unfinished.
    http.on(/./, hang());
    page.note = 'pencere';
    void page.openModal();
    // Read with no await in between, so the page must fill the slot before it first waits; the
    // modal needs the ticket as it opens.
    const moving = transfer.getData<Ticket>(Slot.ticketToMove);
    expect(moving?.TicketItems.map((line) => [line.Id, line.TicketId])).toEqual([
      [501, LOADED_ID],
      [0, LOADED_ID],
    ]);
    // The ticket handed over has the new note and line, while the session ticket keeps its one
    // line and old note. Changing the session ticket itself would make a later Close add the
    // pending line twice.
    expect([moving?.Note, storage.ticket?.TicketItems.length, storage.ticket?.Note]).toEqual([
      'pencere',
      1,
      'kapı yanı',
    ]);
    expect(
      ui.modals.map((m) => [m.page instanceof SelectTableModal, m.inputs, m.backdropDismiss]),
    ).toEqual([[true, { custom_id: page.table }, true]]);
    // Closed without a move: Close then sends each line once.
    ui.modals[0]?.close();
    http.on(POST_PATH, ok({ ErrorMessage: null }));
    await page.ButtonClose();
    // The stored tea and the pending one, each once, although the pending line was also on the
    // ticket handed to the modal.
    expect(posted(terminal)[0]?.TicketItems).toHaveLength(2);
  });

  it('opens the next new ticket with adding, the note and the table change enabled after a move', async () => {
    const terminal = await openOrder({ table: tableWithTicket(), pending: [pendingLine('Çay')] });
    const { page, ui, http, transfer, nav } = terminal;
    const target = { ...freeTable(), Id: 6, Name: 'Masa 6' };
    http.on(/^TableScreens\//, ok({ Tables: [] }));
    http.on('table/getalltable', ok([tableWithTicket(), target]));
    http.on('table/GetTableById/6', ok(target));
    http.on('table/changetable', ok({ Result: true, Message: '' }));
    const moving = page.openModal();
    // Gives the modal time to read its tables before one is picked.
    await flush();
    await (ui.modals[0]?.page as SelectTableModal).ctrlSelectedTableStatus(target);
    await moving;
    expect(nav.last).toBe('tables');
    // The slots are filled as the floor and the menu screen would for the next table.
    transfer.setData(Slot.orderTable, freeTable());
    transfer.setData(Slot.pendingLines, [pendingLine('Köfte')]);
    const next = new OrderPage(terminal.ctx);
    next.enter();
    // Checked right after entering, without a flush: the flags must not carry over from the moved
    // ticket, not even for a moment.
    expect([next.isenabled, next.isdisabled]).toEqual([false, false]);
  });

  it('moves nothing and says the ticket is empty for a free table without lines', async () => {
    const terminal = await openOrder();
    await terminal.page.openModal();
    // There is neither a stored ticket nor a pending line here, so the check comes before the
    // modal is opened.
    expect([terminal.ui.modals, toasts(terminal)]).toEqual([[], ['Uyarı ! Adisyon Boş']]);
  });

  it('takes the note from its dialog on Save only', async () => {
    const { page, ui } = await openOrder({ table: tableWithTicket() });
    const cancelled = page.ticketNote();
    (ui.modals[0]?.page as TicketNotePage).cancel();
    await cancelled;
    const saved = page.ticketNote();
    // Index 0 again, as the cancelled dialog has left the list.
    const dialog = ui.modals[0]?.page as TicketNotePage;
    // The second dialog starts from the ticket's note, which shows that cancelling did not clear
    // it.
    expect(dialog.name3).toBe('kapı yanı');
    dialog.name3 = 'pencere kenarı';
    dialog.save();
    await saved;
    expect(page.note).toBe('pencere kenarı');
  });

  it('shows the customer chosen, and keeps the row when the search is cancelled', async () => {
    const { page, ui } = await openOrder({ pending: [pendingLine('Çay')] });
    const choosing = page.selectCustomer();
    expect(ui.modals[0]?.inputs).toEqual({ custom_id: 'item' });
    (ui.modals[0]?.page as SearchCustomerPage).select(14, 'Ali Kaya');
    await choosing;
    const cancelling = page.selectCustomer();
    // Closing the search without a choice must not be taken as choosing nobody, which would wipe
    // the customer picked before.
    (ui.modals[0]?.page as SearchCustomerPage).dismiss();
    await cancelling;
    expect([page.isCustomerSelected, page.custName]).toEqual([true, 'Ali Kaya']);
  });

  it('lists the chosen tags one per line and gives their group the neutral colour', async () => {
    const { page, ui } = await openOrder({ pending: [pendingLine('Çay')] });
    // White reads at 2.98:1 on the demo's tag colour, black at 7.0:1.
    const untagged = { background: '#E57373', text: '#000000' };
    // Group 0 is set to #FFE57373 and group 1 to null, yet both get the same six-digit colour: the
    // leading FF is dropped, and a missing colour falls back to this one.
    expect([page.tagButtonColours(0), page.tagButtonColours(1)]).toEqual([untagged, untagged]);
    const choosing = page.openTicketTagsModal(1);
    const tags = ui.modals[0]?.page as TicketTagsPage;
    tags.selectTag(1, 'Servis Tipi', 'Paket Servis');
    tags.closeModal();
    await choosing;
    expect(page.tagLines).toEqual(['Servis Tipi:Paket Servis']);
    // Undefined means that the button gets no colours of its own. The guest count still has no tag
    // and keeps its warning look.
    expect([page.tagButtonColours(0), page.tagButtonColours(1)]).toEqual([untagged, undefined]);
  });

  it('recalculates after the item properties modal, merging a line made equal to another', async () => {
    const first = pendingLine('Köfte');
    const second = pendingLine('Köfte');
    // The ticked option makes the two lines differ, which keeps them apart when the page opens.
    second.options['7']![0]!.isChecked = true;
    const { page, ui } = await openOrder({ pending: [first, second] });
    expect(page.data).toHaveLength(2);
    const editing = page.openModalProperties(second, 1);
    expect(ui.modals[0]?.page).toBeInstanceOf(ItemPropertiesPage);
    // Now the lines are equal, but they are merged after the modal closes and not while it is
    // open.
    second.options['7']![0]!.isChecked = false;
    ui.modals[0]?.close();
    await editing;
    expect(page.data.map((line) => line.adet)).toEqual([2]);
  });
});

describe('OrderPage when the working day ends under an open modal', () => {
  it('returns to sign-in with no modal, alert or overlay left, and nothing of the ticket', async () => {
    const terminal = await openOrder({ pending: [pendingLine('Köfte')] });
    const { page, ui, http, transfer, nav } = terminal;
    const editing = page.openModalProperties(page.data[0]!, 0);
    // This alert can't be dismissed by a tap beside it, so it would stay over the sign-in screen
    // unless the page change removed it.
    void ui.alert({ header: 'Uyarı', buttons: [{ text: 'Tamam' }], backdropDismiss: false });
    void ui.showLoading();
    // The 0 is the reply that makes the check below end the session.
    http.on('workperiods/getlastworkperiodstate', ok(0));
    await new HomePage(terminal.ctx).IntervalcheckLastWorkPeriods();
    expect(nav.last).toBe('home');
    expect([ui.modals, ui.loading]).toEqual([[], false]);
    // One alert is left, the reminder raised on sign-in; the earlier one had no sub-header and
    // would show up as undefined.
    expect(ui.alerts.map((alert) => alert.subHeader)).toEqual([
      'Lütfen gün başı yapmayı unutmayınız...',
    ]);
    // The modal's caller has had its answer before the session was cleared.
    expect(transfer.getData(Slot.mergedPendingLines)).toBeUndefined();
    // The modal was closed from outside, and its caller must still get an answer; a promise left
    // open would stall the test here.
    await editing;
  });
});
