/*
 * Runs ticket loading and posting against a started restaurant server and checks what it answers,
 * stores and prints. The usual path is to load a stored ticket or build a new one, post it through
 * the api client and then load it again, because the answer to a post carries just an error
 * message and a ticket id. Kitchen orders are read from the print spool in the restaurant's data
 * folder. The last groups post payloads that must be refused, and two copies of one ticket whose
 * changes must both survive.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { TICKET_TOTALS_CASES } from '../../../ticket-model/ticket-totals.cases';
import { apiClient, cash, newLine, newTicketFor } from '../testing/api-client';
import { printSpool, restaurantsUnderTest } from '../testing/restaurant-under-test';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

/**
 * The tests count on a restaurant that no other test has changed: one adds a payment of 200 to
 * 'Teras 1', and the one after it still expects 2210 to be left to pay there.
 */
const start = restaurantsUnderTest();

describe('loading a ticket', () => {
  it('answers the ticket with what is left to pay and its totals', async () => {
    const { api } = await start();
    const { Ticket, TicketTotals } = await api.ticketOn('Teras 1');
    expect(Ticket).toMatchObject({ LocationName: 'Teras 1', Locked: false, IsPaid: false });
    expect(Ticket.TicketItems.map((line) => line.OrderNumber)).toEqual([1, 1, 1, 1, 2]);
    // The two amounts on the ticket follow from these: 3310 less the discount of 100 is the
    // TotalAmount of 3210, and that less the 1000 paid is the RemainingAmount of 2210.
    expect(TicketTotals).toEqual({ PlainSum: 3310, DiscountTotal: 100, PaymentAmount: 1000 });
    expect(Ticket).toMatchObject({ RemainingAmount: 2210, TotalAmount: 3210 });
  });

  // A number that matches no ticket and a text that is no number must stay apart: the first is a
  // 404, the second a bad request.
  it.each([
    ['an unknown id', 404, 'ticket/getticket/9999'],
    ['an id that is not a number', 400, 'ticket/getticket/masa'],
  ])('answers %s with %i', async (_case, status, path) => {
    const { api } = await start();
    const answer = await api.get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status });
  });
});

describe('the totals sent with a ticket', () => {
  // One server is started for the whole group, so the cases share it and each must store its
  // ticket on a table of its own.
  const shared = temporaryRestaurants('file');
  let api: ReturnType<typeof apiClient>;
  let freeTables: string[];
  beforeAll(async () => {
    api = apiClient(await shared.start());
    const salon = await api.get<{ Tables: { Name: string; TicketId: number }[] }>(
      'TableScreens/GetTableScreens?id=1',
    );
    // TicketId 0 marks a table without a ticket. An occupied table would not do: a new ticket
    // posted to it joins the stored one, and the totals would then cover the lines of both.
    freeTables = salon.body.Tables.filter((t) => t.TicketId === 0).map((t) => t.Name);
  });

  // A new ticket without lines is refused, so the empty case has no ticket on the server.
  const storable = TICKET_TOTALS_CASES.filter((c) => (c.ticket.TicketItems ?? []).length > 0);

  // The index is added after the filter, so a case that is left out uses up no table. The case
  // list is built before beforeAll has run, which is why the table is looked up inside the test
  // and not here.
  it.each(storable.map((c, index) => ({ ...c, index })))(
    'are those of the terminal: $name',
    async ({ ticket, expected, index }) => {
      const table = freeTables[index];
      if (!table) throw new Error('the demo salon has too few free tables for the cases');
      // The case is spread last, so the fields it sets, its lines among them, win over those of
      // newTicketFor.
      const { TicketId } = await api.postTicket({ ...newTicketFor(table, 1), ...ticket });
      const { Ticket, TicketTotals } = await api.ticket(TicketId ?? 0);
      // Puts the server's amounts under the names that the shared cases use in `expected`, so that
      // the loop below can look them up by key.
      const answered = {
        plainSum: TicketTotals.PlainSum,
        discountTotal: TicketTotals.DiscountTotal,
        paymentsTotal: TicketTotals.PaymentAmount,
        balance: Ticket.RemainingAmount,
        subtotal: Ticket.TotalAmount,
      };
      // Compares just the totals that the case lists. Nine decimals leave room for floating point
      // rounding, and the name given to expect tells which total was wrong.
      for (const [name, value] of Object.entries(expected)) {
        expect(answered[name as keyof typeof answered], name).toBeCloseTo(value, 9);
      }
    },
  );
});

describe('posting a new ticket', () => {
  it('stores it on its table: an id, the next number, its lines numbered as order 1', async () => {
    const { api } = await start();
    const before = await api.ticketOn('Masa 3');
    // The order number 7 is there to be overruled, as both lines must come back as order 1. The
    // unknown field must survive storing and loading with its nested value.
    const posted = newTicketFor('Masa 1', 1, {
      TicketItems: [newLine({ OrderNumber: 7 }), newLine({ MenuItemName: 'Su', Price: 15 })],
      Note: 'cam kenarı',
      FieldOfAnotherServer: { kept: true },
    });

    const answer = await api.postTicket(posted);

    expect(answer.ErrorMessage).toBeNull();
    const table = await api.table('Masa 1');
    expect(table.TicketId).toBe(answer.TicketId);
    const { Ticket } = await api.ticket(table.TicketId);
    expect(Ticket.TicketNumber).toBeGreaterThan(before.Ticket.TicketNumber);
    expect(Ticket).toMatchObject({
      Note: 'cam kenarı',
      LocationName: 'Masa 1',
      DepartmentId: 1,
      FieldOfAnotherServer: { kept: true },
    });
    expect(Ticket.TicketItems.map((l) => [l.MenuItemName, l.OrderNumber, l.TicketId])).toEqual([
      ['Çay', 1, Ticket.Id],
      ['Su', 1, Ticket.Id],
    ]);
    // A set drops duplicates, so a size of 2 proves that the two lines were given different ids.
    expect(new Set(Ticket.TicketItems.map((line) => line.Id)).size).toBe(2);
    // Terminals post new tickets with CanSubmit false; an open stored ticket may change tables.
    expect(Ticket.CanSubmit).toBe(true);
  });

  it('prints its lines to the kitchen, with their choices, under the waiter who took them', async () => {
    const { api, dataDir } = await start();
    await api.postTicket(
      newTicketFor('Bahçe 1', 2, {
        TicketItems: [
          newLine({
            MenuItemName: 'Adana Kebap',
            PortionName: 'Büyük',
            Quantity: 2,
            CreatingUserId: 4,
            Properties: [{ Name: 'Acılı', Quantity: 1 }],
          }),
        ],
      }),
    );
    // Takes the first job in the spool. If nothing was printed, `order` is undefined and the check
    // of the job name fails before the rows are looked at.
    const [order] = printSpool(dataDir);
    expect(order).toMatchObject({ jobName: 'Mutfak Siparişi' });
    const rows = order?.text.split('\n') ?? [];
    // Other rows may stand between these and their order is not checked. The time in the waiter's
    // row changes with each run, so it is matched by pattern.
    expect(rows).toEqual(
      expect.arrayContaining([
        'Bahçe 1',
        '2 x Adana Kebap Büyük',
        '    + Acılı',
        expect.stringMatching(/^Garson: İbrahim Güneş +\d\d:\d\d$/),
      ]),
    );
    // No row may be longer than 48 characters, the indented choices and the padded waiter row
    // included.
    for (const row of rows) expect(row.length).toBeLessThanOrEqual(48);
  });

  it('joins the ticket that another terminal put on the table meanwhile', async () => {
    const { api } = await start();
    const first = await api.postTicket(newTicketFor('Masa 2', 1));
    // This post is built as a new ticket too, since its terminal still took the table for free. It
    // must get the first ticket's id back, and its line becomes order 2 instead of starting again
    // at 1.
    const second = await api.postTicket(
      newTicketFor('Masa 2', 1, { TicketItems: [newLine({ MenuItemName: 'Su' })], Note: 'x' }),
    );
    expect(second).toEqual({ ErrorMessage: null, TicketId: first.TicketId });
    const { Ticket } = await api.ticketOn('Masa 2');
    expect(Ticket.TicketItems.map((l) => [l.MenuItemName, l.OrderNumber])).toEqual([
      ['Çay', 1],
      ['Su', 2],
    ]);
  });

  it('refuses a table that the department does not have', async () => {
    const { api } = await start();
    expect(await api.postTicket(newTicketFor('Masa 99', 1))).toEqual({
      ErrorMessage: 'Masa bulunamadı.',
    });
    // 'Bahçe 1' does exist, but in department 2, where the kitchen test posts to it. The table
    // must therefore be looked up within the posted department and not by name alone.
    expect(await api.postTicket(newTicketFor('Bahçe 1', 1))).toEqual({
      ErrorMessage: 'Masa bulunamadı.',
    });
  });
});

describe('posting a stored ticket', () => {
  it('merges it: new lines as the next order, and only voids, gifts, reasons and prices of the stored ones', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    const [soup, kebab] = loaded.TicketItems;
    // Mixes changes the server must take with changes it must ignore. On the first line the void
    // and its reason count, while the new name and quantity do not; on the ticket the number,
    // lock, print job data and location must stay as stored.
    const posted = {
      ...loaded,
      TicketItems: [
        { ...soup, Voided: true, ReasonId: 2, MenuItemName: 'renamed', Quantity: 9 },
        { ...kebab, Gifted: true, ReasonId: 5, Price: 0 },
        ...loaded.TicketItems.slice(2),
        newLine({ MenuItemName: 'Künefe', OrderNumber: 1 }),
      ],
      Tag: 'Kişi Sayısı:5\r',
      Note: 'acele',
      CustomerId: 3,
      CustomerName: 'Burak Doğan',
      ExtraField: 'kept',
      TicketNumber: 999,
      Locked: true,
      PrintJobData: '1:5',
      LocationName: 'Masa 9',
    };

    expect(await api.postTicket(posted)).toEqual({ ErrorMessage: null, TicketId: loaded.Id });

    const { Ticket } = await api.ticket(loaded.Id);
    expect(Ticket.TicketItems[0]).toMatchObject({
      Voided: true,
      ReasonId: 2,
      MenuItemName: soup?.MenuItemName,
      Quantity: soup?.Quantity,
    });
    expect(Ticket.TicketItems[1]).toMatchObject({ Gifted: true, ReasonId: 5, Price: 0 });
    // The new line was posted with order number 1 but is stored as order 3, the next one after the
    // orders already on the ticket.
    expect(Ticket.TicketItems.at(-1)).toMatchObject({ MenuItemName: 'Künefe', OrderNumber: 3 });
    expect(Ticket).toMatchObject({
      Tag: 'Kişi Sayısı:5\r',
      Note: 'acele',
      CustomerId: 3,
      CustomerName: 'Burak Doğan',
      ExtraField: 'kept',
      TicketNumber: loaded.TicketNumber,
      Locked: false,
      PrintJobData: null,
      LocationName: 'Masa 3',
    });
    expect((await api.table('Masa 3')).TicketId).toBe(loaded.Id);
    // The list must match in full, so there is exactly one job and it holds the new line. Voiding,
    // gifting and repricing stored lines prints no job of its own.
    expect(printSpool(dataDir).map((entry) => entry.text)).toEqual([
      expect.stringContaining('1 x Künefe'),
    ]);
  });

  it('adds payments without an id, keeps the stored ones, and takes the discounts as posted', async () => {
    const { api } = await start();
    const { Ticket: loaded } = await api.ticketOn('Teras 1');
    const stored = loaded.Payments[0];
    // The stored payment is posted with 1 instead of 1000 to show that its amount cannot be
    // changed. The discount claims a DiscountAmount of 1, yet the balance must follow from its 10
    // percent: 3310 - 331 - 1200 = 1779.
    await api.postTicket({
      ...loaded,
      Payments: [{ ...stored, DAmount: 1 }, cash(200)],
      Discounts: [{ Id: 0, DiscountType: 0, Amount: 10, DiscountAmount: 1 }],
    });
    const { Ticket } = await api.ticket(loaded.Id);
    expect(Ticket.Payments.map((p) => [p.Id, p.DAmount])).toEqual([
      [1, 1000],
      [2, 200],
    ]);
    // Ids are not used again: the replaced discount had 1.
    expect(Ticket.Discounts).toMatchObject([{ Id: 2, DiscountType: 0, Amount: 10 }]);
    // 3310 less 10 % less 1200 paid.
    expect(Ticket.RemainingAmount).toBeCloseTo(1779, 9);

    // A post made from a copy loaded before that payment keeps it.
    await api.postTicket({ ...loaded, Payments: [stored] });
    // The older copy lists one payment and two are stored. A payment missing from a post is not a
    // removal.
    expect((await api.ticket(loaded.Id)).Ticket.Payments).toHaveLength(2);
  });

  it('closes the ticket once payments cover it: it leaves its table and stays readable', async () => {
    const { api } = await start();
    const { Ticket: loaded } = await api.ticketOn('Teras 1');
    // Pays in two steps from the 2210 left: 1000 leaves 1210 and the ticket open, and the 1210
    // that follows brings it to exactly zero.
    await api.postTicket({ ...loaded, Payments: [...loaded.Payments, cash(1000)] });
    expect((await api.ticket(loaded.Id)).Ticket.IsPaid).toBe(false);

    const { Ticket: partPaid } = await api.ticket(loaded.Id);
    await api.postTicket({ ...partPaid, Payments: [...partPaid.Payments, cash(1210)] });

    expect((await api.table('Teras 1')).TicketId).toBe(0);
    const { Ticket } = await api.ticket(loaded.Id);
    expect(Ticket).toMatchObject({ IsPaid: true, RemainingAmount: 0, CanSubmit: false });
    // Even a post made from a fresh copy is refused once the ticket is closed, with a message and
    // no ticket id.
    expect(await api.postTicket({ ...Ticket, TicketItems: [newLine()] })).toEqual({
      ErrorMessage: 'Adisyon kapanmış.',
    });
  });

  it('reads values as terminals may send them: text numbers, 1/0 flags, null lists', async () => {
    const { api } = await start();
    const { Ticket: loaded } = await api.ticketOn('Şömine 2');
    const answer = await api.postTicket({
      ...loaded,
      Id: String(loaded.Id),
      Payments: null,
      Discounts: null,
      TicketItems: [
        { ...loaded.TicketItems[0], Gifted: 1, Voided: 0 },
        { Id: 0, MenuItemName: 'Salep', Price: '95.5', Quantity: '2', Properties: null },
      ],
    });
    expect(answer.ErrorMessage).toBeNull();
    const { Ticket } = await api.ticket(loaded.Id);
    expect(Ticket.TicketItems[0]).toMatchObject({ Gifted: true, Voided: false });
    expect(Ticket.TicketItems.at(-1)).toMatchObject({ Price: 95.5, Quantity: 2, Properties: [] });
    // Just one of the stored lines was posted along with the new one, yet four come back: lines
    // left out of a post stay on the ticket.
    expect(Ticket.TicketItems).toHaveLength(4);
  });
});

describe('a refused post', () => {
  // Sends the payload as raw text, so that broken JSON and an empty body reach the server
  // unchanged.
  const post = (app: FastifyInstance, payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/ticket/PostTicket',
      headers: { 'content-type': 'application/json' },
      payload,
    });

  // A well-formed post for a ticket that does not exist is answered with 200 and a message, while
  // a body that cannot be read as a ticket gets 400. The prototype key is written as text because
  // in an object literal it would set the prototype and JSON.stringify would leave it out.
  it.each([
    ['an unknown ticket', JSON.stringify({ Id: 9999 }), 200, 'Adisyon bulunamadı.'],
    ['a ticket id that is a word', JSON.stringify({ Id: 'on iki' }), 400, 'Geçersiz adisyon.'],
    ['lines that are not records', '{"TicketItems": ["Çay"]}', 400, 'Geçersiz adisyon.'],
    ['a list for a ticket', '[1, 2]', 400, 'Geçersiz adisyon.'],
    ['a text for a ticket', '"adisyon"', 400, 'Geçersiz adisyon.'],
    ['broken JSON', '{"Id": 1,', 400, 'Geçersiz adisyon.'],
    ['an empty body', '', 400, 'Geçersiz adisyon.'],
    ['a prototype key', '{"__proto__": {"IsPaid": true}}', 400, 'Geçersiz adisyon.'],
  ])('answers %s with %i and the message', async (_case, payload, status, message) => {
    const { app } = await start();
    const answer = await post(app, payload);
    expect(answer.statusCode).toBe(status);
    // Compares the whole body, so a refusal carries the message and no other field, whichever step
    // turned the post down.
    expect(answer.json()).toEqual({ ErrorMessage: message });
  });
});

describe('two terminals posting the same ticket', () => {
  it('keep both their lines when one posts after the other had loaded the ticket', async () => {
    const { api } = await start();
    const { Ticket: first } = await api.ticketOn('Bahçe 2');
    // Both copies are loaded before either is posted, so the second knows nothing of the 'Ayran'
    // line that the first adds.
    const { Ticket: second } = await api.ticketOn('Bahçe 2');

    await api.postTicket({
      ...first,
      TicketItems: [...first.TicketItems, newLine({ MenuItemName: 'Ayran' })],
    });
    const [firstLine, ...others] = second.TicketItems;
    await api.postTicket({
      ...second,
      TicketItems: [{ ...firstLine, Voided: true }, ...others, newLine({ MenuItemName: 'Kola' })],
    });

    const { Ticket } = await api.ticket(first.Id);
    // The orders are numbered from what is stored when a post arrives, not from the copy it was
    // made from: the older copy's 'Kola' becomes 4, after 'Ayran' as 3.
    expect(Ticket.TicketItems.slice(-2).map((l) => [l.MenuItemName, l.OrderNumber])).toEqual([
      ['Ayran', 3],
      ['Kola', 4],
    ]);
    expect(Ticket.TicketItems[0]?.Voided).toBe(true);
    expect(Ticket.TicketItems).toHaveLength(first.TicketItems.length + 2);
  });

  it('keep both their lines when they post at the same moment', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    // Builds both posts from the same loaded copy, each with one line and one payment that the
    // other does not have.
    const withLine = (name: string) => ({
      ...loaded,
      TicketItems: [...loaded.TicketItems, newLine({ MenuItemName: name })],
      Payments: [...loaded.Payments, cash(10)],
    });

    const answers = await Promise.all([
      api.postTicket(withLine('Sahlep')),
      api.postTicket(withLine('Boza')),
    ]);

    expect(answers).toEqual([
      { ErrorMessage: null, TicketId: loaded.Id },
      { ErrorMessage: null, TicketId: loaded.Id },
    ]);
    const { Ticket } = await api.ticket(loaded.Id);
    const added = Ticket.TicketItems.slice(loaded.TicketItems.length).map((l) => l.MenuItemName);
    // Either post may be handled first, so the names are sorted before they are compared.
    expect(added.sort()).toEqual(['Boza', 'Sahlep']);
    // The payments are equal in amount, so the ids show that both were stored: were one post to
    // overwrite the other, a single payment would be left.
    expect(Ticket.Payments.map((p) => p.Id)).toEqual([1, 2]);
    expect(printSpool(dataDir)).toHaveLength(2);
  });
});
