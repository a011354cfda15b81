/*
 * Checks what is stored when two terminals hold copies of one ticket and post one after the other.
 * The usual path loads the ticket twice, posts a change from one copy, posts from the other, by
 * now stale, copy and reads the ticket back. Both copies must be loaded before the first post, or
 * the second would already contain the change. A change made in one copy only is kept, while a
 * field changed in both goes to the later post. Print jobs, moves and merges count as changes too.
 * The last groups post partial tickets and order twice at one free table.
 */
import { describe, expect, it } from 'vitest';
import type { Discount, TicketItem } from '../http/schemas/ticket';
import { PRINT_JOB } from '../seed/demo-sales-setup';
import { apiClient, cash, newLine, newTicketFor, type Loaded } from '../testing/api-client';
import { printSpool, restaurantsUnderTest } from '../testing/restaurant-under-test';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const start = restaurantsUnderTest();
type Api = ReturnType<typeof apiClient>;
type Copy = Loaded['Ticket'];

/**
 * Finds the first line with that name, so the tests give each line of a ticket its own name. It
 * throws when there is none, so that a lost line is reported by name.
 */
const line = (copy: Copy, name: string): TicketItem => {
  const found = copy.TicketItems.find((item) => item.MenuItemName === name);
  if (!found) throw new Error(`no ${name} on the ticket`);
  return found;
};

/** A terminal's copy with some of its sent lines changed, as the order screen changes them. */
const withLines = (copy: Copy, changes: Record<string, Partial<TicketItem>>): Copy => ({
  ...copy,
  TicketItems: copy.TicketItems.map((item) => ({ ...item, ...changes[item.MenuItemName] })),
});

/**
 * The new line goes last, which lets the tests find it again with `at(-1)` after the merge.
 */
const withNewLine = (copy: Copy, name: string, price: number): Copy => ({
  ...copy,
  TicketItems: [...copy.TicketItems, newLine({ MenuItemName: name, Price: price }) as TicketItem],
});

/**
 * A new discount is posted with id 0 and has its own id once stored. `Amount` and `DiscountAmount`
 * hold the same number, so a test that changes one changes both.
 */
const amountDiscount = (amount: number, note: string | null = null) => ({
  Id: 0,
  DiscountType: 1,
  Amount: amount,
  DiscountAmount: amount,
  DiscountNote: note,
});

/**
 * Leaves the ids out, so that expected values can be written down without knowing which ids the
 * server gave.
 */
const discountNotes = (ticket: Copy) =>
  ticket.Discounts.map((discount: Discount) => [discount.DiscountNote, discount.Amount]);

/** The order of the example: Adana Kebap, Karışık Pide and Ayran, 900 in all, on a free table. */
async function orderedTicket(api: Api, fields: Record<string, unknown> = {}): Promise<number> {
  // `fields` is spread last: a case that brings its own `TicketItems` replaces the three lines,
  // and the total of 900 no longer holds for it.
  const { TicketId } = await api.postTicket(
    newTicketFor('Masa 1', 1, {
      TicketItems: [
        newLine({ MenuItemName: 'Adana Kebap', Price: 450 }),
        newLine({ MenuItemName: 'Karışık Pide', Price: 390 }),
        newLine({ MenuItemName: 'Ayran', Price: 60 }),
      ],
      ...fields,
    }),
  );
  // `TicketId` is optional in the answer. Stopping here keeps a refused order from showing up
  // later as a puzzling failure of the merge.
  if (!TicketId) throw new Error('the order was not stored');
  return TicketId;
}

describe('a post from a copy loaded before another terminal changed the ticket', () => {
  it('keeps the other terminal’s void and gift: only its own new line is added', async () => {
    const { api } = await start();
    const id = await orderedTicket(api);
    // Both copies show the three lines as ordered. B's copy is posted second and still says that
    // nothing was voided or gifted.
    const { Ticket: copyOfB } = await api.ticket(id);
    const { Ticket: copyOfA } = await api.ticket(id);

    await api.postTicket(
      withLines(copyOfA, {
        'Karışık Pide': { Voided: true, ReasonId: 2 },
        'Adana Kebap': { Gifted: true, ReasonId: 5 },
      }),
    );
    // The void takes 390 and the gift 450 off the 900, which leaves the Ayran at 60.
    expect((await api.ticket(id)).Ticket.RemainingAmount).toBe(60);
    // Storing this copy as it stands would bring both lines back to full price. Compared with what
    // B loaded, only the Kola is new.
    await api.postTicket(withNewLine(copyOfB, 'Kola', 80));

    const { Ticket } = await api.ticket(id);
    expect(line(Ticket, 'Karışık Pide')).toMatchObject({ Voided: true, ReasonId: 2 });
    expect(line(Ticket, 'Adana Kebap')).toMatchObject({ Gifted: true, ReasonId: 5 });
    expect(Ticket.TicketItems.map((item) => item.MenuItemName)).toEqual([
      'Adana Kebap',
      'Karışık Pide',
      'Ayran',
      'Kola',
    ]);
    // 60 for the Ayran plus 80 for the Kola.
    expect(Ticket.RemainingAmount).toBe(140);
  });

  // One run orders with `before`, loads two copies, posts `change` from one and a new line from
  // the other. `kept` is read after both posts and must equal `expected` each time.
  interface StaleCase {
    name: string;
    /** What the ticket holds before either terminal loads it. */
    before?: Record<string, unknown>;
    /** The first terminal's change, posted while the second holds its copy. */
    change: (copy: Copy) => Record<string, unknown>;
    /** What of the stored ticket must show that change after the second terminal's post. */
    kept: (ticket: Copy) => unknown;
    expected: unknown;
  }

  const staleCases: StaleCase[] = [
    {
      name: 'a price change',
      change: (copy) => withLines(copy, { Ayran: { Price: 45 } }),
      kept: (ticket) => line(ticket, 'Ayran').Price,
      expected: 45,
    },
    {
      name: 'a void taken back',
      before: { TicketItems: [newLine({ MenuItemName: 'Ayran', Voided: true, ReasonId: 2 })] },
      // This ticket starts with a voided line, so the stale copy still says voided. Its post must
      // not void the line again.
      change: (copy) => withLines(copy, { Ayran: { Voided: false, ReasonId: 0 } }),
      kept: (ticket) => [line(ticket, 'Ayran').Voided, line(ticket, 'Ayran').ReasonId],
      expected: [false, 0],
    },
    {
      name: 'a discount removed',
      before: { Discounts: [amountDiscount(50, 'öğrenci')] },
      // The stale copy still lists the discount. Listing it unchanged must not put it back.
      change: (copy) => ({ ...copy, Discounts: [] }),
      kept: discountNotes,
      expected: [],
    },
    {
      name: 'a discount added',
      // The other way round: the stale copy has no discounts, and its empty list must not be read
      // as a removal.
      change: (copy) => ({ ...copy, Discounts: [amountDiscount(30)] }),
      kept: discountNotes,
      expected: [[null, 30]],
    },
    {
      name: 'a discount changed',
      before: { Discounts: [amountDiscount(50)] },
      // The spread keeps the stored id, so this is a change of the same discount and not a removal
      // with an addition.
      change: (copy) => ({
        ...copy,
        Discounts: copy.Discounts.map((d) => ({ ...d, Amount: 70, DiscountAmount: 70 })),
      }),
      kept: discountNotes,
      expected: [[null, 70]],
    },
    {
      name: 'a note',
      change: (copy) => ({ ...copy, Note: 'FISTIK ALERJİSİ' }),
      kept: (ticket) => ticket.Note,
      expected: 'FISTIK ALERJİSİ',
    },
    {
      name: 'a customer',
      // The id and the name are set and checked together, since a merge that took only one would
      // leave the wrong name on a customer.
      change: (copy) => ({ ...copy, CustomerId: 3, CustomerName: 'Burak Doğan' }),
      kept: (ticket) => [ticket.CustomerId, ticket.CustomerName],
      expected: [3, 'Burak Doğan'],
    },
    {
      name: 'a tag',
      before: { Tag: 'Kişi Sayısı:4\r' },
      // A tag is a list of `group:value` entries, each closed by `\r`. This change edits one group
      // and adds another in a single post.
      change: (copy) => ({ ...copy, Tag: 'Kişi Sayısı:6\rServis Tipi:Gel Al\r' }),
      kept: (ticket) => ticket.Tag,
      expected: 'Kişi Sayısı:6\rServis Tipi:Gel Al\r',
    },
  ];

  it.each(staleCases)(
    'keeps the other terminal’s $name',
    async ({ before, change, kept, expected }) => {
      const { api } = await start();
      const id = await orderedTicket(api, before);
      const { Ticket: stale } = await api.ticket(id);
      const { Ticket: fresh } = await api.ticket(id);

      await api.postTicket(change(fresh));
      // Proves that the change was stored in the first place, so a failure after the next post can
      // only come from the stale copy.
      expect(kept((await api.ticket(id)).Ticket)).toEqual(expected);
      await api.postTicket(withNewLine(stale, 'Kola', 80));

      const { Ticket } = await api.ticket(id);
      expect(kept(Ticket)).toEqual(expected);
      // Without this check the case would also pass if the stale post were dropped as a whole.
      expect(Ticket.TicketItems.at(-1)?.MenuItemName).toBe('Kola');
    },
  );

  it('joins changes of different tag groups and keeps both', async () => {
    const { api } = await start();
    const id = await orderedTicket(api, { Tag: 'Kişi Sayısı:4\r' });
    const { Ticket: first } = await api.ticket(id);
    const { Ticket: second } = await api.ticket(id);

    await api.postTicket({ ...first, Tag: 'Kişi Sayısı:6\r' });
    // This copy still carries the 4 it was loaded with. The merge works group by group: the 4 is
    // unchanged and gives way to the stored 6, and the service type is new and is added.
    await api.postTicket({ ...second, Tag: 'Kişi Sayısı:4\rServis Tipi:Paket Servis\r' });

    expect((await api.ticket(id)).Ticket.Tag).toBe('Kişi Sayısı:6\rServis Tipi:Paket Servis\r');
  });

  it('gives a new discount no id a removed one had, so that a stale change of that one touches no other', async () => {
    const { api } = await start();
    const id = await orderedTicket(api, { Discounts: [amountDiscount(50, 'öğrenci')] });
    const { Ticket: stale } = await api.ticket(id);
    const { Ticket: fresh } = await api.ticket(id);
    // The removal and the new discount are two posts, with a fresh load between them, so the new
    // discount gets its id when the old one is already gone.
    await api.postTicket({ ...fresh, Discounts: [] });
    const { Ticket: emptied } = await api.ticket(id);
    await api.postTicket({ ...emptied, Discounts: [amountDiscount(30, 'personel')] });

    // The stale copy knows only the removed discount and raises it from 50 to 70. If the new
    // discount had been given the same id, this change would hit it.
    await api.postTicket({
      ...stale,
      Discounts: stale.Discounts.map((d) => ({ ...d, Amount: 70, DiscountAmount: 70 })),
    });

    const { Ticket } = await api.ticket(id);
    // The discount of 30 is untouched, and the changed one comes back behind it with its 70.
    expect(discountNotes(Ticket)).toEqual([
      ['personel', 30],
      ['öğrenci', 70],
    ]);
    // Two different ids, so a later change can still tell the discounts apart.
    expect(new Set(Ticket.Discounts.map((d) => d.Id)).size).toBe(2);
  });

  it('does not add a discount twice when a post that got no answer is sent again', async () => {
    const { api } = await start();
    const id = await orderedTicket(api);
    const { Ticket: copy } = await api.ticket(id);
    // One object is posted twice, as a terminal does when the first answer got lost. Its discount
    // has id 0 both times, so the id alone does not show that it is already stored.
    const posted = { ...copy, Discounts: [amountDiscount(25)] };

    await api.postTicket(posted);
    await api.postTicket(posted);

    // Matching against an array checks its length too, so a second discount of 25 would fail here.
    expect((await api.ticket(id)).Ticket.Discounts).toMatchObject([{ Amount: 25 }]);
  });
});

describe('a post from a copy loaded before a print job or a table change', () => {
  // Like the cases above, but `write` gets the whole client, because these changes go through
  // print jobs and table changes instead of a plain post.
  interface WriteCase {
    name: string;
    /** The other terminal's write, made from its copy of the ticket on Masa 1. */
    write: (api: Api, copy: Copy) => Promise<unknown>;
    /** What of the stored ticket shows that write. */
    kept: (ticket: Copy) => unknown;
    expected: unknown;
  }

  const voided = (copy: Copy) => withLines(copy, { Ayran: { Voided: true, ReasonId: 2 } });
  // The job is sent with a ticket that carries a void and a payment of 100 not posted before. The
  // write therefore changes lines and payments besides the print data.
  const printed = (action: string, printJobId: number) => (api: Api, copy: Copy) =>
    api.printJob(action, {
      Ticket: { ...voided(copy), Payments: [cash(100)] },
      PrintJobId: printJobId,
      UserId: 2,
      TicketItems: [line(copy, 'Ayran')],
    });
  // The order of these values is the order of the `expected` lists below. Of the three jobs, only
  // the printed bill leaves the ticket locked.
  const printKept = (ticket: Copy) => [
    ticket.PrintJobData,
    ticket.Locked,
    line(ticket, 'Ayran').Voided,
    ticket.Payments.map((payment) => payment.Amount),
  ];

  const writeCases: WriteCase[] = [
    {
      name: 'the bill printed',
      write: printed('ExecutePrintJob', PRINT_JOB.bill),
      kept: printKept,
      expected: ['1:1', true, true, [100]],
    },
    {
      name: 'the Bluetooth bill printed',
      write: printed('ExecuteLocalPrintJob', PRINT_JOB.bluetoothBill),
      kept: printKept,
      expected: ['2:1', false, true, [100]],
    },
    {
      name: 'a manual send',
      write: printed('ExecuteManualPrintJob', PRINT_JOB.manualSend),
      kept: printKept,
      expected: ['3:1', false, true, [100]],
    },
    {
      name: 'a move to another table',
      // The void travels with the move, so both the new table and the changed line have to outlast
      // the stale post.
      write: async (api, copy) => api.changeTable(voided(copy), await api.table('Masa 2')),
      kept: (ticket) => [ticket.LocationName, line(ticket, 'Ayran').Voided],
      expected: ['Masa 2', true],
    },
    {
      name: 'another table’s ticket merged into it',
      // Ignores the copy it is handed. It opens a second ticket on Masa 2 and moves that onto Masa
      // 1, so the ticket under test is the target and gains a line, a payment and a discount.
      write: async (api) => {
        const { TicketId } = await api.postTicket(
          newTicketFor('Masa 2', 1, {
            TicketItems: [newLine({ MenuItemName: 'Künefe', Price: 150 })],
            Payments: [cash(100)],
            Discounts: [amountDiscount(20)],
          }),
        );
        const { Ticket: source } = await api.ticket(TicketId ?? 0);
        return api.changeTable(source, await api.table('Masa 1'));
      },
      kept: (ticket) => [
        line(ticket, 'Künefe').Price,
        ticket.Payments.map((payment) => payment.Amount),
        discountNotes(ticket),
      ],
      expected: [150, [100], [[null, 20]]],
    },
  ];

  it.each(writeCases)('keeps $name', async ({ write, kept, expected }) => {
    const { api } = await start();
    const id = await orderedTicket(api);
    const { Ticket: stale } = await api.ticket(id);

    await write(api, (await api.ticket(id)).Ticket);
    // Another terminal loads the ticket as the write left it before the stale copy comes back.
    expect(kept((await api.ticket(id)).Ticket)).toEqual(expected);
    // The stale post is accepted and answers the id of the same ticket, even when that ticket was
    // locked or moved in the meantime.
    expect(await api.postTicket(withNewLine(stale, 'Kola', 80))).toEqual({
      ErrorMessage: null,
      TicketId: id,
    });

    const { Ticket } = await api.ticket(id);
    expect(kept(Ticket)).toEqual(expected);
    expect(Ticket.TicketItems.at(-1)?.MenuItemName).toBe('Kola');
  });

  it('refuses it once a bill closed the ticket', async () => {
    const { api } = await start();
    const id = await orderedTicket(api);
    const { Ticket: stale } = await api.ticket(id);
    // The payment of 900 covers the whole order, so this bill closes the ticket; the payment of
    // 100 in the cases above left it open.
    const answer = await api.printJob('ExecutePrintJob', {
      Ticket: { ...stale, Payments: [cash(900)] },
      PrintJobId: PRINT_JOB.bill,
      UserId: 2,
    });
    expect(answer.IsTicketClose).toBe(true);

    // A closed ticket takes no more lines, so there is nothing to merge into: the answer has a
    // message and no `TicketId`.
    expect(await api.postTicket(withNewLine(stale, 'Kola', 80))).toEqual({
      ErrorMessage: 'Adisyon kapanmış.',
    });
  });

  it('merges a post of the copy a print job answered against that copy', async () => {
    const { api } = await start();
    const id = await orderedTicket(api);
    // The answer of a print job holds a ticket too, and a terminal may go on working from it
    // without loading again.
    const { Ticket: printedCopy } = await api.printJob('ExecuteLocalPrintJob', {
      Ticket: (await api.ticket(id)).Ticket,
      PrintJobId: PRINT_JOB.bluetoothBill,
      UserId: 2,
    });
    if (!printedCopy) throw new Error('the print job answered no ticket');
    const { Ticket: other } = await api.ticket(id);
    await api.postTicket(withLines(other, { 'Karışık Pide': { Voided: true, ReasonId: 2 } }));

    // The printed copy is older than the void but newer than the print. Measured against it, only
    // the Kola is new, so both the void and the print data stay.
    await api.postTicket(withNewLine(printedCopy, 'Kola', 80));

    const { Ticket } = await api.ticket(id);
    expect(line(Ticket, 'Karışık Pide').Voided).toBe(true);
    expect(Ticket.PrintJobData).toBe('2:1');
  });
});

describe('two terminals changing the same field', () => {
  // These tests start the app themselves, because they hand it a logger or a data folder.
  const restaurants = temporaryRestaurants();

  it('the later post wins, and the server logs what it overrode', async () => {
    const log: string[] = [];
    // At level `warn` the ordinary request lines stay out, so `log` holds only warnings and worse.
    const app = await restaurants.start({
      logger: { level: 'warn', stream: { write: (entry) => log.push(entry) } },
    });
    const api = apiClient(app);
    const id = await orderedTicket(api);
    const { Ticket: first } = await api.ticket(id);
    const { Ticket: second } = await api.ticket(id);

    await api.postTicket({ ...withLines(first, { Ayran: { Price: 45 } }), Note: 'acele' });
    // Both copies started from a price of 60 and both changed it, as they did the note. Neither
    // change can be kept beside the other.
    await api.postTicket({ ...withLines(second, { Ayran: { Price: 50 } }), Note: 'yavaş' });

    const { Ticket } = await api.ticket(id);
    expect([line(Ticket, 'Ayran').Price, Ticket.Note]).toEqual([50, 'yavaş']);
    const warnings = log.map((entry) => JSON.parse(entry) as Record<string, unknown>);
    // The list has exactly one entry: the first post overrode nothing and logged nothing. The
    // warning names the ticket, the header field and the line's field.
    expect(warnings).toEqual([
      expect.objectContaining({
        ticketId: id,
        overridden: expect.arrayContaining(['Note', `line ${line(Ticket, 'Ayran').Id}: Price`]),
      }),
    ]);
  });

  it('a post of a copy the server no longer knows (loaded before a restart) is taken as posted', async () => {
    const dataDir = restaurants.dataFolder();
    const before = apiClient(await restaurants.start({ dataDir }));
    const id = await orderedTicket(before);
    const { Ticket: stale } = await before.ticket(id);

    // The second app opens the same data folder, so it has the ticket but not the copies the first
    // app handed out.
    const after = apiClient(await restaurants.start({ dataDir }));
    // With no loaded state to compare against, the posted values are stored as they are: the void
    // and the note both arrive.
    await after.postTicket({ ...withLines(stale, { Ayran: { Voided: true } }), Note: 'x' });

    const { Ticket } = await after.ticket(id);
    expect(line(Ticket, 'Ayran').Voided).toBe(true);
    expect(Ticket.Note).toBe('x');
  });
});

describe('a post that leaves header fields out', () => {
  // The word `lines` stands in for a value that does not exist yet: the stored lines are known
  // only once the test has loaded the ticket.
  it.each([
    ['only the id', {}],
    ['the id and a new line', { TicketItems: [newLine({ MenuItemName: 'Su' })] }],
    ['the id and the lines as loaded', 'lines'],
  ])('with %s keeps the stored note, customer, tags and discounts', async (_case, fields) => {
    const { api } = await start();
    const id = await orderedTicket(api, {
      Note: 'cam kenarı',
      CustomerId: 3,
      CustomerName: 'Burak Doğan',
      Tag: 'Kişi Sayısı:4\r',
      Discounts: [amountDiscount(50)],
    });
    const { Ticket: loaded } = await api.ticket(id);
    const header = (ticket: Copy) => ({
      Note: ticket.Note,
      CustomerId: ticket.CustomerId,
      CustomerName: ticket.CustomerName,
      Tag: ticket.Tag,
      Discounts: ticket.Discounts,
    });

    // A field that is missing from the post means unchanged, not emptied. Clearing the discounts
    // takes an explicit empty list, as in the removal case above.
    const answer = await api.postTicket({
      Id: id,
      ...(fields === 'lines' ? { TicketItems: loaded.TicketItems } : fields),
    });

    expect(answer).toEqual({ ErrorMessage: null, TicketId: id });
    expect(header((await api.ticket(id)).Ticket)).toEqual(header(loaded));
  });
});

describe('two terminals ordering at one free table', () => {
  // `first` and `second` are the header fields of two new orders for one table, and `expected` is
  // what their joined ticket must show.
  interface JoinCase {
    name: string;
    first: Record<string, unknown>;
    second: Record<string, unknown>;
    expected: Record<string, unknown>;
  }

  const joinCases: JoinCase[] = [
    {
      name: 'notes of both',
      first: { Note: 'cam kenarı' },
      second: { Note: 'FISTIK ALERJİSİ' },
      expected: { Note: 'cam kenarı / FISTIK ALERJİSİ' },
    },
    {
      name: 'the only note',
      first: {},
      second: { Note: 'FISTIK ALERJİSİ' },
      expected: { Note: 'FISTIK ALERJİSİ' },
    },
    {
      name: 'tags of both groups; the later one where both tagged a group',
      first: { Tag: 'Kişi Sayısı:2\rServis Tipi:Masa Servisi\r' },
      second: { Tag: 'Kişi Sayısı:3\r' },
      expected: { Tag: 'Kişi Sayısı:3\rServis Tipi:Masa Servisi\r' },
    },
    {
      name: 'the tag only the second chose',
      first: {},
      second: { Tag: 'Servis Tipi:Gel Al\r' },
      expected: { Tag: 'Servis Tipi:Gel Al\r' },
    },
    {
      name: 'the customer only the second chose',
      first: {},
      second: { CustomerId: 3, CustomerName: 'Burak Doğan' },
      expected: { CustomerId: 3, CustomerName: 'Burak Doğan' },
    },
    {
      name: 'the first customer when both chose one',
      first: { CustomerId: 5, CustomerName: 'Kemal Aydın' },
      second: { CustomerId: 3, CustomerName: 'Burak Doğan' },
      expected: { CustomerId: 5, CustomerName: 'Kemal Aydın' },
    },
  ];

  it.each(joinCases)('keeps $name', async ({ first, second, expected }) => {
    const { api } = await start();
    // Both orders are posted as new tickets for Masa 2, as from two terminals that each saw it
    // free. The second post has to join the ticket the first one opened.
    await api.postTicket(newTicketFor('Masa 2', 1, first));
    const answer = await api.postTicket(
      newTicketFor('Masa 2', 1, { TicketItems: [newLine({ MenuItemName: 'Su' })], ...second }),
    );

    expect(answer.ErrorMessage).toBeNull();
    const { Ticket } = await api.ticketOn('Masa 2');
    expect(Ticket).toMatchObject(expected);
    // The first order names no lines, so its Çay comes from `newTicketFor`. The Su of the second
    // order follows it on the same ticket.
    expect(Ticket.TicketItems.map((item) => item.MenuItemName)).toEqual(['Çay', 'Su']);
  });

  it('prints the second order to the kitchen with the second waiter’s note', async () => {
    const { api, dataDir } = await start();
    await api.postTicket(newTicketFor('Masa 2', 1, { Note: 'cam kenarı' }));
    await api.postTicket(
      newTicketFor('Masa 2', 1, {
        TicketItems: [newLine({ MenuItemName: 'Su' })],
        Note: 'FISTIK ALERJİSİ',
      }),
    );

    // Each post prints its own slip. Splitting the text makes the checks below compare whole
    // lines.
    const slips = printSpool(dataDir).map((entry) => entry.text.split('\n'));
    expect(slips).toHaveLength(2);
    expect(slips[0]).toContain('Not: cam kenarı');
    // The stored note joins both texts, but the slip has only the one that came with this order. A
    // line with the joined note would not match.
    expect(slips[1]).toContain('Not: FISTIK ALERJİSİ');
    expect(slips[1]).toContain('1 x Su');
  });
});
