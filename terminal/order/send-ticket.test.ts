/*
 * Pins down what a visit sends to the server: whether a loaded ticket has changes worth sending,
 * how they are written into it, how a new ticket is built, and which lines and payments remain
 * after an earlier send. The small builders at the top give an unchanged session, a payment, a
 * discount and a visit, and each test overrides only the fields it is about. The functions under
 * test are called directly, with no screen or server, and `changeLoadedTicket` is judged by what
 * it did to the ticket passed in.
 */
import { describe, expect, it } from 'vitest';
import { newDiscount, newPayment, newTicket, type Ticket } from '../../ticket-model/ticket';
import { loadedTicket, pendingLine, sentLine, TAP_TIME } from './order-visit';
import { somethingToSend, type SessionChanges } from '../core/unsent-work';
import {
  changeLoadedTicket,
  missingFromServer,
  newTicketToSend,
  type VisitLines,
} from './send-ticket';

/**
 * The base is a session in which nothing was changed, so a field passed in is the sole reason for
 * a different result.
 */
const session = (fields: Partial<SessionChanges> = {}): SessionChanges => ({
  tagString: undefined,
  tagArray: [],
  paymentArray: [],
  discountActive: false,
  indirimDizisi: [],
  nakitIndirim: 0,
  isCustomerSelected: false,
  selectedCustomerId: undefined,
  selectedCustomerName: undefined,
  voidOrGiftArray: [],
  changePrice: false,
  ...fields,
});

/**
 * Payments built with the default time, type and user differ in identity by `DAmount` alone: 5 and
 * 7 are two payments, while 5 and 5 would be told apart only by counting.
 */
const payment = (amount: number, at = TAP_TIME) => ({
  ...newPayment(at),
  DepartmentId: 1,
  UserId: 9,
  DAmount: amount,
  Amount: amount,
  PaymentType: 0,
});

/**
 * Without a note the discount counts as the visit's own and may be updated in place; with a note
 * it belongs to something else and must stay as it is.
 */
const amountDiscount = (amount: number, DiscountNote: string | null = null) => ({
  ...newDiscount(TAP_TIME),
  DiscountNote,
  Amount: amount,
  UserId: 9,
  DiscountAmount: amount,
  DiscountType: 1,
});

const visit = (fields: Partial<VisitLines> = {}): VisitLines => ({
  items: [],
  payments: [],
  note: 'kapı yanı',
  ...fields,
});

describe('what makes a loaded ticket worth sending', () => {
  // The two tag rows mark the border: an empty text against no text is a change, null against
  // undefined is not.
  it.each([
    ['nothing changed', loadedTicket(), 0, session(), false],
    ['a pending line', loadedTicket(), 1, session(), true],
    ['an empty tag text and no tag text', loadedTicket({ Tag: '' }), 0, session(), true],
    [
      'no tag text either way',
      loadedTicket({ Tag: null }),
      0,
      session({ tagString: undefined }),
      false,
    ],
    ['a changed tag', loadedTicket(), 0, session({ tagString: 'Kişi Sayısı:4\r' }), true],
    ['a payment', loadedTicket(), 0, session({ paymentArray: [payment(5)] }), true],
    ['a discount', loadedTicket(), 0, session({ discountActive: true }), true],
    ['a customer', loadedTicket(), 0, session({ isCustomerSelected: true }), true],
    ['a void or gift', loadedTicket(), 0, session({ voidOrGiftArray: [501] }), true],
    ['a price change', loadedTicket(), 0, session({ changePrice: true }), true],
  ])('%s', (_, ticket, pending, changes, expected) => {
    expect(somethingToSend(ticket, pending, changes)).toBe(expected);
  });
});

describe('a loaded ticket as it is posted back', () => {
  it('keeps every field in its place, unknown ones included, and appends the visit', () => {
    const ticket = loadedTicket();
    // Read before the call, because `changeLoadedTicket` alters this same object and returns
    // nothing.
    const received = Object.keys(ticket);
    const line = pendingLine('Çay').item2;
    const paid = payment(30);
    changeLoadedTicket(ticket, 31, visit({ items: [line], payments: [paid], note: 'pencere' }), {
      ...session({ isCustomerSelected: true, selectedCustomerId: 14, selectedCustomerName: 'Ali' }),
    });
    // The round trip through JSON gives the ticket as it is posted. Comparing the key lists then
    // checks their order too, so a field that was dropped, added or moved fails the test.
    const sent = JSON.parse(JSON.stringify(ticket)) as Ticket;
    expect(Object.keys(sent)).toEqual(received);
    expect(sent).toMatchObject({
      Tag: null,
      CustomerId: 14,
      CustomerName: 'Ali',
      Note: 'pencere',
      TaxServices: [{ Rate: 8 }],
      ComoInfo: 'kept as it came',
    });
    // The line loaded with the ticket keeps its id 501. The appended one still has id 0 and gets
    // the ticket id 31 passed to the call.
    expect(sent.TicketItems.map((item) => [item.Id, item.TicketId])).toEqual([
      [501, 31],
      [0, 31],
    ]);
    expect(sent.Payments).toEqual([JSON.parse(JSON.stringify(paid))]);
  });

  it('updates the own amount discount rather than adding the payment screen one', () => {
    const percentage = { ...newDiscount(TAP_TIME), Amount: 10, DiscountAmount: 1, DiscountType: 0 };
    const ticket = loadedTicket({ Discounts: [percentage, amountDiscount(3)] });
    const made = amountDiscount(7);
    changeLoadedTicket(
      ticket,
      31,
      visit(),
      session({ discountActive: true, nakitIndirim: 7, indirimDizisi: [made] }),
    );
    // The percentage discount is untouched and the amount discount goes from 3 to 7. The list
    // stays at two because `made` is pushed only when no own amount discount is found.
    expect(ticket.Discounts.map((d) => [d.DiscountType, d.Amount, d.DiscountAmount])).toEqual([
      [0, 10, 1],
      [1, 7, 7],
    ]);
  });

  // The two rows take different branches. A list holding only a noted discount has no own one, so
  // `made` is appended and the count is 2; an empty list is replaced by a copy of the session's
  // discounts, which gives 1.
  it.each([
    ['only a discount with a note', [amountDiscount(4, 'personel')], 2],
    ['no discount', [], 1],
  ])('adds the payment screen discount to a ticket with %s', (_, discounts, count) => {
    const ticket = loadedTicket({ Discounts: discounts });
    const made = amountDiscount(7);
    changeLoadedTicket(
      ticket,
      31,
      visit(),
      session({ discountActive: true, nakitIndirim: 7, indirimDizisi: [made] }),
    );
    expect(ticket.Discounts).toHaveLength(count);
    expect(ticket.Discounts.at(-1)).toEqual(made);
  });
});

describe('a new ticket', () => {
  const place = { locationName: 'Masa 5', departmentId: 1 };

  it('carries its location and department after the initial fields, and no choices', () => {
    const line = pendingLine('Köfte').item2;
    const ticket = newTicketToSend(
      TAP_TIME,
      visit({ items: [line], note: null }),
      session(),
      place,
    );
    const sent = JSON.parse(JSON.stringify(ticket)) as Ticket;
    // Key order matters here: the two place fields are assigned after `newTicket` has laid out the
    // others, so they come last.
    expect(Object.keys(sent)).toEqual([
      ...Object.keys(newTicket(TAP_TIME)),
      'LocationName',
      'DepartmentId',
    ]);
    expect(sent).toMatchObject({
      Id: 0,
      CustomerId: 0,
      CustomerName: null,
      Tag: null,
      Note: null,
      Discounts: [],
      Payments: [],
      LocationName: 'Masa 5',
      DepartmentId: 1,
    });
    // Unlike a line added to a loaded ticket, this one keeps ticket id 0, as the new ticket has no
    // id yet.
    expect(sent.TicketItems.map((item) => [item.MenuItemName, item.TicketId])).toEqual([
      ['Köfte', 0],
    ]);
  });

  // The session holds two discounts but only the first is sent, while both payments go along.
  // `tagArray` has to be filled as well, since `tagString` is used only when that list is not
  // empty.
  it('takes the customer, the first discount, the tags and the payments chosen', () => {
    const made = amountDiscount(5);
    const ticket = newTicketToSend(
      TAP_TIME,
      visit({ items: [pendingLine('Çay').item2], payments: [payment(5), payment(10)] }),
      session({
        isCustomerSelected: true,
        selectedCustomerId: 14,
        selectedCustomerName: 'Ali',
        discountActive: true,
        indirimDizisi: [made, amountDiscount(1)],
        tagArray: ['Kişi Sayısı:4\r'],
        tagString: 'Kişi Sayısı:4\r',
      }),
      place,
    );
    expect(ticket).toMatchObject({
      CustomerId: 14,
      CustomerName: 'Ali',
      Tag: 'Kişi Sayısı:4\r',
      Note: 'kapı yanı',
    });
    expect(ticket.Discounts).toEqual([made]);
    expect(ticket.Payments.map((p) => p.DAmount)).toEqual([5, 10]);
  });
});

describe('what the server does not hold yet', () => {
  it('counts held lines one for one and ignores the lines loaded with the ticket', () => {
    const twice = [pendingLine('Çay'), pendingLine('Çay'), pendingLine('Köfte')].map(
      (l) => l.item2,
    );
    const loaded = loadedTicket();
    // The server has the loaded line, another terminal's, and one of the two teas.
    const server = loadedTicket({
      TicketItems: [
        sentLine({}),
        sentLine({ Id: 502, CreatingUserId: 4, CreatedDateTime: twice[0]?.CreatedDateTime }),
        { ...twice[0], Id: 503, OrderNumber: 2 } as never,
      ],
      Payments: [{ ...payment(5), Id: 1 }],
    });
    const missing = missingFromServer(
      visit({ items: twice, payments: [payment(5), payment(7)] }),
      server,
      loaded,
    );
    expect(missing.items).toEqual([twice[1], twice[2]]);
    expect(missing.payments.map((p) => p.DAmount)).toEqual([7]);
  });

  it('knows a line by its tap, whatever was changed on it since', () => {
    const line = pendingLine('Köfte').item2;
    const server = loadedTicket({ TicketItems: [{ ...line, Id: 600, Quantity: 1 }] });
    // Changed after the server's copy was made, so the copy still says 1. Quantity is no part of a
    // line's identity; if it were, the line would be sent a second time.
    line.Quantity = 4;
    // With no loaded ticket given, no line of the server is skipped and all of them are compared.
    expect(missingFromServer(visit({ items: [line] }), server).items).toEqual([]);
  });
});
