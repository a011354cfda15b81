/*
 * Sends tickets to the server, local and manual print actions and checks three things: the answer
 * for the terminal, the state of the ticket and its table, and what landed in the print spool.
 * Tests start a restaurant of their own and mostly load a seeded table's ticket, add lines and
 * post it back. Storing comes before printing, so new lines are kept even when the print itself is
 * refused for an unknown job or an empty choice.
 */
import { describe, expect, it } from 'vitest';
import { printedText } from '../domain/printing/printed-text';
import { PRINT_JOB } from '../seed/demo-sales-setup';
import { cash, newLine, newTicketFor } from '../testing/api-client';
import { printSpool, restaurantsUnderTest } from '../testing/restaurant-under-test';

const start = restaurantsUnderTest();

/**
 * Sent as the UserId; the bill names this user on its Garson row.
 */
const WAITER = 2;

describe('a server print job', () => {
  // One request leaves two spool entries, in this order: storing the new line sends the kitchen
  // its order, then the bill is printed.
  it('stores the pending lines, prints the bill into the spool, marks and locks the ticket', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');

    const answer = await api.printJob('ExecutePrintJob', {
      ticket: { ...loaded, TicketItems: [...loaded.TicketItems, newLine({ MenuItemName: 'Su' })] },
      printJobId: PRINT_JOB.bill,
      UserId: WAITER,
    });

    // PrintLines stays empty because this action prints on the server; the local action below
    // fills it instead.
    expect(answer).toMatchObject({ Result: true, IsTicketClose: false, PrintLines: [] });
    // A mark pairs a job with its number of prints: the first bill gives 1:1, and the repeat
    // further down gives 1:2.
    expect(answer.Ticket).toMatchObject({ Id: loaded.Id, PrintJobData: '1:1', Locked: true });
    expect(answer.Ticket?.TicketItems.at(-1)).toMatchObject({ MenuItemName: 'Su', OrderNumber: 3 });
    expect(answer.Ticket?.TicketItems.at(-1)?.Id).toBeGreaterThan(0);
    const [kitchen, bill] = printSpool(dataDir);
    expect(kitchen).toMatchObject({ jobName: 'Mutfak Siparişi', ticketId: loaded.Id });
    expect(bill).toMatchObject({ jobName: 'Hesap Yazdır', ticketId: loaded.Id });
    expect(bill?.text).toContain('* * * * * HESAP * * * * *');
    // With the m flag, ^ and $ match at each row of the bill, so the pattern has to cover the
    // whole row and not just a part of it.
    expect(bill?.text).toMatch(/^Garson: Mehmet Öztürk$/m);
    expect(bill?.text).toMatch(/^1 x Su +25\.00$/m);
    expect(bill?.text).toMatch(/^TOPLAM +2,175\.00$/m);

    // The lock must also show in the table's own data, not just in the answered ticket.
    expect((await api.table('Masa 3')).IsTicketLocked).toBe(true);
    // Posts the answered ticket, whose added line already has its Id. Posting the first body again
    // would bring another new line.
    const again = await api.printJob('ExecutePrintJob', {
      ticket: answer.Ticket,
      printJobId: PRINT_JOB.bill,
      UserId: WAITER,
    });
    expect(again.Ticket?.PrintJobData).toBe('1:2');
  });

  it('adds its mark beside those of other jobs', async () => {
    const { api } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 7');
    // Checks the starting point: without a mark already there, the last expectation could not show
    // that a second job leaves the first one's mark alone.
    expect(loaded.PrintJobData).toBe('1:1');
    const answer = await api.printJob('ExecuteLocalPrintJob', {
      ticket: loaded,
      printJobId: PRINT_JOB.bluetoothBill,
      UserId: WAITER,
    });
    expect(answer.Ticket?.PrintJobData).toBe('1:1#2:1');
  });

  // The keys here are Ticket and PrintJobId, while the tests above send ticket and printJobId; the
  // action has to read both spellings.
  it('creates the ticket of a table that has none, read from the keys of a new ticket', async () => {
    const { api } = await start();
    const answer = await api.printJob('ExecutePrintJob', {
      Ticket: newTicketFor('Loca 1', 1),
      PrintJobId: PRINT_JOB.bill,
      UserId: WAITER,
    });
    expect(answer.Result).toBe(true);
    expect((await api.table('Loca 1')).TicketId).toBe(answer.Ticket?.Id);
  });

  // Gifting the line leaves nothing to pay, so printing the bill also closes the ticket: it is
  // answered as paid with 0 remaining, and its table is free again.
  it('closes a ticket with nothing left to pay: the final receipt', async () => {
    const { api } = await start();
    await api.postTicket(newTicketFor('Masa 4', 1, { Payments: [cash(10)] }));
    const { Ticket: loaded } = await api.ticketOn('Masa 4');
    const gifted = { ...loaded, TicketItems: [{ ...loaded.TicketItems[0], Gifted: true }] };

    const answer = await api.printJob('ExecutePrintJob', {
      ticket: gifted,
      printJobId: PRINT_JOB.bill,
      UserId: WAITER,
    });

    expect(answer).toMatchObject({ Result: true, IsTicketClose: true });
    expect(answer.Ticket).toMatchObject({ IsPaid: true, RemainingAmount: 0 });
    // A TicketId of 0 means that the table has no open ticket.
    expect((await api.table('Masa 4')).TicketId).toBe(0);
    // Printing the closed ticket again is refused, but IsTicketClose stays true so that the
    // terminal leaves it.
    expect(
      await api.printJob('ExecutePrintJob', {
        ticket: answer.Ticket,
        printJobId: PRINT_JOB.bill,
        UserId: WAITER,
      }),
    ).toMatchObject({ Result: false, Message: 'Adisyon kapanmış.', IsTicketClose: true });
  });
});

describe('a local print job', () => {
  it('answers the bill as print lines of 48 columns, with Turkish letters as they are', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Loca Büyük Aile Masası 3');

    const answer = await api.printJob('ExecuteLocalPrintJob', {
      ticket: loaded,
      printJobId: PRINT_JOB.bluetoothBill,
      UserId: WAITER,
    });

    expect(answer).toMatchObject({ Result: true, IsTicketClose: false });
    // Unlike the server bill, the local one leaves the ticket unlocked, though it still adds its
    // mark.
    expect(answer.Ticket).toMatchObject({ Locked: false, PrintJobData: '2:1' });
    const lines = answer.PrintLines;
    expect(lines[0]).toBe('<T>HESAP');
    // Every line carries a marker, but for the empty line that ends a centred line on paper.
    for (const line of lines) expect(line).toMatch(/^(<(T>|F>|[LJC]\d\d>)|$)/);
    // The width is measured on the laid-out text, since the raw lines also contain markers such as
    // <T>.
    const printed = printedText(lines);
    for (const row of printed.split('\n')) expect(row.length).toBeLessThanOrEqual(48);
    expect(printed).toContain('Müşteri: Kemal Aydın');
    expect(printed).toMatch(/^2 x Karışık Izgara Büyük +[\d,]+\.\d\d$/m);
    expect(printed).toMatch(/^ +\+ İyi pişmiş$/m);
    // The voided Kola is not on the bill.
    expect(printed).not.toContain('Kola');
    // Nothing was added to the ticket, so there is no kitchen order either, and the bill itself
    // travels in the answer.
    expect(printSpool(dataDir)).toEqual([]);
  });
});

describe('a manual send', () => {
  it('stores every posted line and prints only the chosen ones to the kitchen', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Şömine 2');
    // This line is posted twice: inside the ticket, to be stored, and in TicketItems, as one of
    // the chosen. The other chosen line was stored before, so the choice covers both new and old
    // lines.
    const chosen = newLine({ MenuItemName: 'Künefe', DepartmentId: 3 });
    const lines = [chosen, newLine({ MenuItemName: 'Su' }), newLine({ MenuItemName: 'Kola' })];

    const answer = await api.printJob('ExecuteManualPrintJob', {
      Ticket: { ...loaded, TicketItems: [...loaded.TicketItems, ...lines] },
      PrintJobId: PRINT_JOB.manualSend,
      UserId: WAITER,
      TicketItems: [chosen, loaded.TicketItems[1]],
    });

    expect(answer).toMatchObject({ Result: true, IsTicketClose: false });
    expect(answer.Ticket?.TicketItems).toHaveLength(loaded.TicketItems.length + 3);
    expect(answer.Ticket?.PrintJobData).toBe('3:1');
    // Filtered by job name because storing new lines can put a kitchen order of its own into the
    // spool.
    const marş = printSpool(dataDir).filter((entry) => entry.jobName === 'Marş');
    expect(marş).toHaveLength(1);
    expect(marş[0]?.text).toContain('1 x Künefe');
    expect(marş[0]?.text).toContain(`1 x ${loaded.TicketItems[1]?.MenuItemName}`);
    expect(marş[0]?.text).not.toContain('Kola');
  });

  // Result false speaks of the manual job alone. The line is stored all the same, and storing it
  // prints the one kitchen order found in the spool.
  it('with no line chosen prints nothing but still stores the lines', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Şömine 2');
    const answer = await api.printJob('ExecuteManualPrintJob', {
      Ticket: { ...loaded, TicketItems: [...loaded.TicketItems, newLine()] },
      PrintJobId: PRINT_JOB.manualSend,
      UserId: WAITER,
      TicketItems: [],
    });
    expect(answer).toMatchObject({ Result: false, Message: 'Lütfen ürün seçiniz.' });
    expect(answer.Ticket?.TicketItems).toHaveLength(loaded.TicketItems.length + 1);
    expect(printSpool(dataDir).map((entry) => entry.jobName)).toEqual(['Mutfak Siparişi']);
  });
});

describe('a refused print request', () => {
  // The job is unknown but the ticket is good, so the new line is kept and the terminal may stay
  // on the ticket.
  it('for an unknown job still stores the ticket and keeps it open', async () => {
    const { api } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    const answer = await api.printJob('ExecutePrintJob', {
      ticket: { ...loaded, TicketItems: [...loaded.TicketItems, newLine()] },
      printJobId: 99,
      UserId: WAITER,
    });
    expect(answer).toMatchObject({
      Result: false,
      Message: 'Yazdırma görevi bulunamadı.',
      IsTicketClose: false,
    });
    expect(answer.Ticket?.TicketItems).toHaveLength(loaded.TicketItems.length + 1);
  });

  it.each([
    ['no ticket', { printJobId: 1, UserId: WAITER }],
    ['no print job', { ticket: { Id: 1 }, UserId: WAITER }],
    ['a ticket that is a text', { ticket: 'Masa 3', printJobId: 1 }],
  ])(
    'with %s answers that it cannot be read, and the terminal leaves the ticket',
    async (_case, body) => {
      const { api } = await start();
      for (const action of ['ExecutePrintJob', 'ExecuteLocalPrintJob', 'ExecuteManualPrintJob']) {
        // toEqual compares the whole answer, so Ticket must be null and PrintLines an empty list,
        // with no further fields.
        expect(await api.printJob(action, body)).toEqual({
          Result: false,
          Message: 'Geçersiz istek.',
          IsTicketClose: true,
          Ticket: null,
          PrintLines: [],
        });
      }
    },
  );

  // An Id alone is enough for a readable ticket, so the message says that the ticket was not
  // found, not that the request is invalid.
  it('for an unknown ticket answers no ticket and tells the terminal to leave it', async () => {
    const { api } = await start();
    expect(
      await api.printJob('ExecutePrintJob', { ticket: { Id: 9999 }, printJobId: 1, UserId: 1 }),
    ).toMatchObject({
      Result: false,
      Message: 'Adisyon bulunamadı.',
      IsTicketClose: true,
      Ticket: null,
    });
  });
});
