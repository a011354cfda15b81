/*
 * Drives order visits on a test terminal and reads back what its work store holds. Changes go in
 * through the page, the shared storage or a modal, and `flush` lets the pending promises run
 * before `keptWork` looks at the store. An answered send empties the store, while a failed or
 * unanswered one leaves the work there, marked with `mayHaveArrived`. A restart is played by
 * handing the store of one terminal to a second one.
 */
import { describe, expect, it } from 'vitest';
import type { ChangePricePage } from '../change-price/change-price.page';
import { Slot } from '../core/data.service';
import type { Payment, TicketItem } from '../../ticket-model/ticket';
import type { UnsentWork } from '../core/unsent-work';
import { flush } from '../platform/testing/fake-clock';
import { hang, ok, unreachable } from '../platform/testing/fake-http';
import { createTestTerminal, type TestTerminal } from '../platform/testing/test-terminal';
import { TicketPage } from '../ticket/ticket.page';
import type { PendingLine } from '../ticket/pending-line';
import type { OrderPage } from './order.page';
import { openTable, resumeVisit } from './resume-work';
import {
  freeTable,
  keptIn,
  loadedAnswer,
  loadedTicket,
  MENU,
  openOrder,
  pendingLine,
  posted,
  row,
  sentLine,
  tableWithTicket,
  tick,
  TICKET_PATH,
  WAITER,
} from './order-visit';

type Visit = TestTerminal & { page: OrderPage };

const keptWork = async (t: TestTerminal): Promise<UnsentWork<PendingLine>[]> =>
  (await keptIn(t.workStore)) as UnsentWork<PendingLine>[];

const cashPayment = (amount: number): Payment => ({
  Id: 0,
  Date: '2026-12-22T12:05:00+03:00',
  PaymentDetail: null,
  DepartmentId: 1,
  UserId: 9,
  DAmount: amount,
  Amount: amount,
  PaymentType: 0,
});

/**
 * The first flush lets the page get as far as opening its modal, since before that there is none
 * to close. The second lets the page act on the result.
 */
const closeModal = async (t: TestTerminal, result?: unknown) => {
  await flush();
  t.ui.modals.at(-1)?.close(result);
  await flush();
};

describe('every change of a visit is kept on the device before it shows', () => {
  // Each row gives a change, the part of the kept work to read and the value expected there. All
  // start from the same two pending lines, Çay at 0 and Köfte at 1, so a row also shows that the
  // other line is left as it was.
  it.each<[string, (v: Visit) => unknown, (work: UnsentWork<PendingLine>) => unknown, unknown]>([
    [
      'a quantity typed on a pending row',
      ({ page }) => {
        page.valueChange('3');
        page.closeSlide(row(), 0);
      },
      (work) => work.lines.map((line) => line.adet),
      [3, 1],
    ],
    [
      'a pending line deleted',
      ({ page }) => page.Delete(0),
      (work) => work.lines.map((line) => line.name),
      ['Köfte'],
    ],
    [
      'a pending line gifted',
      ({ page }) => page.voidOrGiftNotSend('gift', page.data[1] as PendingLine, row(), 4),
      (work) => work.lines.map((line) => [line.gifted, line.item2.ReasonId]),
      [
        [false, 0],
        [true, 4],
      ],
    ],
    [
      'a note typed',
      async (v) => {
        // The promise is held and not awaited yet: it waits for the modal, which is closed on the
        // next line. Awaiting it here would block the test.
        const typing = v.page.ticketNote();
        await closeModal(v, 'kapı yanı');
        await typing;
      },
      (work) => work.note,
      'kapı yanı',
    ],
    [
      'a customer chosen',
      async (v) => {
        const choosing = v.page.selectCustomer();
        // Stands in for the choice made in the dialog: the result is written to the shared
        // storage, and the modal then closes without a value. The writes must come before the
        // close, because the page reads them afterwards.
        Object.assign(v.storage, {
          isCustomerSelected: true,
          selectedCustomerId: 12,
          selectedCustomerName: 'Ali Veli',
        });
        await closeModal(v);
        await choosing;
      },
      (work) => [work.selectedCustomerId, work.selectedCustomerName],
      [12, 'Ali Veli'],
    ],
    [
      'a ticket tag chosen',
      async (v) => {
        const choosing = v.page.openTicketTagsModal(0);
        // The tag text ends in a carriage return, which has to come back from the store unchanged.
        v.storage.tagArray[0] = 'Kişi Sayısı:4\r';
        v.storage.tagString = 'Kişi Sayısı:4\r';
        await closeModal(v);
        await choosing;
      },
      (work) => [work.tagArray, work.tagString],
      [['Kişi Sayısı:4\r'], 'Kişi Sayısı:4\r'],
    ],
  ])('%s', async (_name, change, read, expected) => {
    const visit = await openOrder({ pending: [pendingLine('Çay'), pendingLine('Köfte', 1)] });
    await change(visit);
    await flush();
    const [work] = await keptWork(visit);
    expect(work && read(work)).toEqual(expected);
  });

  // These changes touch lines the server already holds, so the visit opens on a table with a
  // ticket. The work names such a line by its `Id`, 501 here, next to the changed fields.
  it.each<[string, (v: Visit) => unknown, (work: UnsentWork) => unknown, unknown]>([
    [
      'a sent line voided',
      ({ page }) => page.voidOrGift('void', page.existTicket[0]?.[0] as never, row(), 2),
      (work) => [work.voidOrGiftArray, work.sentLines.map((l) => [l.Id, l.Voided, l.ReasonId])],
      [[501], [[501, true, 2]]],
    ],
    [
      'a sent line gifted',
      ({ page }) => page.voidOrGift('gift', page.existTicket[0]?.[0] as never, row(), 3),
      (work) => work.sentLines.map((l) => [l.Id, l.Gifted, l.ReasonId]),
      [[501, true, 3]],
    ],
    [
      "a sent line's price changed",
      async (v) => {
        // Price changing is switched on first; `ChangePrice` then opens the modal that is driven
        // below, and its promise is awaited after `close()`.
        v.page.aktiveChangePrice();
        const changing = v.page.ChangePrice(v.page.existTicket[0]?.[0] as never, 0);
        await flush();
        const modal = v.ui.modals.at(-1)?.page as ChangePricePage;
        modal.change('birim');
        modal.amountTyped('12');
        modal.close();
        await changing;
      },
      (work) => [work.changePrice, work.sentLines.map((l) => [l.Id, l.Price])],
      [true, [[501, 12]]],
    ],
  ])('%s', async (_name, change, read, expected) => {
    const visit = await openOrder({ table: tableWithTicket() });
    await change(visit);
    await flush();
    const [work] = await keptWork(visit);
    expect(work && read(work)).toEqual(expected);
    // The sent lines themselves are the server's: only their changes are kept.
    expect(JSON.stringify(work)).not.toContain('kept as it came');
  });

  it('keeps an item tap on the menu screen with the lines already picked', async () => {
    // The menu screen is built on the context of the open visit, so both share one storage and one
    // work store.
    const visit = await openOrder({ before: ({ storage }) => (storage.MenuItems = MENU) });
    const menu = new TicketPage(visit.ctx);
    menu.enter();
    const item = { Name: 'Çay', MenuItemId: 1, Order: 1, ScreenMenuCategoryId: 1 };
    menu.AddMenuItem(0, item as never);
    menu.AddMenuItem(0, item as never);
    await flush();
    expect((await keptWork(visit))[0]?.lines.map((line) => line.name)).toEqual(['Çay', 'Çay']);
    menu.Delete(0);
    await flush();
    expect((await keptWork(visit))[0]?.lines).toHaveLength(1);
  });

  it('keeps nothing for a visit that changed nothing', async () => {
    const visit = await openOrder({ table: tableWithTicket() });
    // Working out the amount is not a change of the visit, so it must not leave work behind that
    // would be offered later.
    visit.page.calculateAmount();
    await flush();
    expect(await keptWork(visit)).toEqual([]);
  });
});

describe('kept work and the send', () => {
  it('drops the kept work once the server has answered the send', async () => {
    const visit = await openOrder({ pending: [pendingLine('Çay')] });
    await flush();
    // Confirms that there is work to drop; without this, the empty store at the end would prove
    // nothing.
    expect(await keptWork(visit)).toHaveLength(1);
    await visit.page.ButtonClose();
    expect(posted(visit)).toHaveLength(1);
    expect(await keptWork(visit)).toEqual([]);
  });

  it.each([
    ['fails', unreachable()],
    ['never answers', hang()],
  ])('keeps the work, marked as possibly sent, when the send %s', async (_name, reply) => {
    const visit = await openOrder({ pending: [pendingLine('Çay')], postReply: reply });
    // Not awaited yet, so that the store can be read while the request is still open.
    const closing = visit.page.ButtonClose();
    await flush();
    // Marked before the request goes out: a terminal that stops now must read the ticket back.
    expect(posted(visit)).toHaveLength(1);
    expect((await keptWork(visit))[0]).toMatchObject({ mayHaveArrived: true });
    // Moves the fake clock on so that the send without an answer comes to an end too; otherwise
    // `closing` would stay pending in that case.
    await visit.clock.advance(10_000);
    await closing;
    const [work] = await keptWork(visit);
    expect(work?.lines.map((line) => line.name)).toEqual(['Çay']);
    expect(work?.mayHaveArrived).toBe(true);
  });

  it('keeps payments whose Save did not reach the server, and shows them as waiting', async () => {
    const visit = await openOrder({
      pending: [pendingLine('Çay')],
      postReply: unreachable(),
      before: ({ storage }) => {
        storage.paymentArray = [cashPayment(15)];
        storage.payment = true;
      },
    });
    await flush();
    // Nothing here calls `ButtonClose`: opening the order with `payment` set and a filled
    // `paymentArray` is enough to post.
    expect(posted(visit)).toHaveLength(1);
    expect((await keptWork(visit))[0]?.payments.map((p) => p.DAmount)).toEqual([15]);
    expect(visit.page.paymentWaiting).toBe(15);
  });
});

describe('a kept visit brought back', () => {
  it('reads the ticket back and keeps only what the server lacks', async () => {
    // The first visit: one line sent, the answer lost with the terminal.
    const first = await openOrder({ table: tableWithTicket(), pending: [pendingLine('Köfte')] });
    first.http.on('ticket/PostTicket', hang());
    // Never awaited, as the answer does not come. The work is read in the state a terminal would
    // leave if it stopped now.
    void first.page.ButtonClose();
    await flush();
    const [work] = await keptWork(first);
    expect(work?.mayHaveArrived).toBe(true);

    // The ticket as the server has it after the lost answer: the earlier line, and the pending
    // Köfte now stored under `Id` 502.
    const arrived = loadedTicket({
      TicketItems: [sentLine({}), { ...(work?.lines[0]?.item2 as TicketItem), Id: 502 }],
    });
    const again = await openOrder({
      table: tableWithTicket(),
      workStore: first.workStore,
      ticketReply: ok(loadedAnswer(arrived)),
      // Resuming on the same store makes the new visit read the ticket. Köfte is found there, so
      // no pending line is left, the send counts as confirmed and the store is emptied.
      before: ({ ctx }) => void resumeVisit(ctx, work as UnsentWork),
    });
    expect(again.http.paths()).toContain(TICKET_PATH);
    expect(again.page.data).toEqual([]);
    expect(again.storage.sendUnconfirmed).toBe(false);
    await flush();
    expect(await keptWork(again)).toEqual([]);
  });

  it('puts back the very lines of the visit, options and prices included', async () => {
    const first = await openOrder({
      pending: [tick(pendingLine('Köfte'), 7, 0, 2), pendingLine('Çay', 1)],
      postReply: unreachable(),
    });
    await first.page.ButtonClose();
    // A new terminal shares nothing with the first but the work store, so whatever comes back must
    // have been kept there.
    const again = await createTestTerminal({ workStore: first.workStore });
    again.storage.MenuItems = MENU;
    again.transfer.setData(Slot.user, WAITER);
    // The kept work is looked up for this user first; `openTable` is not awaited and needs it
    // ready to put the lines back.
    await again.unsentWork.offeredTo(WAITER);
    expect(openTable(again.ctx, freeTable())).toBe('order/42');
    // Compares whole lines, so a ticked option or a price lost on the way through the store would
    // show up here.
    expect(again.transfer.getData(Slot.pendingLines)).toEqual(first.page.data);
  });
});
