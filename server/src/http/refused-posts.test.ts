/*
 * Posts tickets that must be refused and compares the stored data before and after, so that a
 * refusal which still wrote something fails the test. Most cases run through the three requests
 * that carry a ticket, since each has to apply the same checks with the same message. The status
 * matters as much as the text: 400 for values no terminal sends, 200 for what a waiter can cause,
 * because the terminal shows the message only then.
 */
import { describe, expect, it } from 'vitest';
import { PRINT_JOB } from '../seed/demo-sales-setup';
import { apiClient, cash, newLine, newTicketFor } from '../testing/api-client';
import { restaurantsUnderTest, storedData } from '../testing/restaurant-under-test';
import type { Ticket } from './schemas/ticket';

const start = restaurantsUnderTest();

type Api = ReturnType<typeof apiClient>;

/** The three requests that carry a ticket, each with the ticket and its answer's message. */
const CARRIERS: [
  route: string,
  body: (api: Api, ticket: unknown) => Promise<unknown>,
  message: (answer: Record<string, unknown>) => unknown,
][] = [
  ['ticket/PostTicket', async (_api, ticket) => ticket, (answer) => answer.ErrorMessage],
  [
    'printjob/ExecutePrintJob',
    async (_api, ticket) => ({ Ticket: ticket, PrintJobId: PRINT_JOB.bill, UserId: 2 }),
    (answer) => answer.Message,
  ],
  [
    'table/changetable',
    async (api, ticket) => {
      // Moving a ticket needs the Id of a real target table, which is asked from the server; hence
      // the bodies are built asynchronously and receive the api.
      const target = await api.table('Loca 2');
      return { LocationInfo: { LocationId: target.Id }, Ticket: ticket, UserId: 2 };
    },
    (answer) => answer.Message,
  ],
];

/**
 * Keeps just the status and body, so that toEqual can compare the whole result.
 */
async function postThrough(api: Api, route: string, body: unknown) {
  const answer = await api.post<Record<string, unknown>>(route, body);
  return { status: answer.status, body: answer.body };
}

describe('a post whose ticket id is not a whole number as sent', () => {
  // Each form is made from the Id of an existing ticket, so a careless reading would hit it: for
  // 12, cutting 12.9 or parsing '12e999', '0xc' or ' 12 ' as an integer all give 12.
  it.each([
    ['a fraction', (id: number) => id + 0.9],
    ['a number in exponent form', (id: number) => `${id}e999`],
    ['a hexadecimal number', (id: number) => `0x${id.toString(16)}`],
    ['a number with spaces', (id: number) => ` ${id} `],
  ])('is refused for %s, and no ticket changes', async (_case, garble) => {
    const { api, dataDir } = await start();
    const { Ticket: loca } = await api.ticketOn('Loca Büyük Aile Masası 3');
    const before = storedData(dataDir);

    const answer = await postThrough(api, 'ticket/PostTicket', { Id: garble(loca.Id) });

    expect(answer).toEqual({ status: 400, body: { ErrorMessage: 'Geçersiz adisyon.' } });
    expect(storedData(dataDir)).toEqual(before);
  });
});

/**
 * Answers a new ticket and leaves the given one as it was, so calls can be nested and the loaded
 * ticket used again for the next request.
 */
const withLine = (
  ticket: Record<string, unknown> & { TicketItems: unknown[] },
  fields: Parameters<typeof newLine>[0],
) => ({
  ...ticket,
  TicketItems: [...ticket.TicketItems, newLine(fields)],
});

const priced = (amount: number, quantity = 1) => ({
  Name: 'Ekstra',
  PropertyPrice: { CurrencyCode: '₺', Amount: amount },
  Quantity: quantity,
});

describe('a ticket with values no terminal sends', () => {
  // Each 1e308 is a finite number and passes the reading; it is the sum, 2e308, that exceeds the
  // largest double, about 1.8e308. The voided line shows that its worth, 1e308 times 10, is
  // checked even though it is voided.
  it.each<[string, (ticket: Ticket) => unknown, string]>([
    ['a negative quantity', (t) => withLine(t, { Quantity: -2 }), 'Geçersiz miktar.'],
    [
      'a negative quantity of a property',
      (t) => withLine(t, { Properties: [priced(5, -1)] }),
      'Geçersiz miktar.',
    ],
    [
      'a negative price of a property',
      (t) => withLine(t, { Properties: [priced(-5)] }),
      'Geçersiz fiyat.',
    ],
    [
      'a negative payment',
      (t) => ({ ...t, Payments: [...t.Payments, cash(-50)] }),
      'Geçersiz ödeme tutarı.',
    ],
    [
      'a payment whose amount alone is negative',
      (t) => ({ ...t, Payments: [...t.Payments, { ...cash(50), Amount: -50 }] }),
      'Geçersiz ödeme tutarı.',
    ],
    [
      'an unknown payment type',
      (t) => ({ ...t, Payments: [...t.Payments, { ...cash(50), PaymentType: 4 }] }),
      'Geçersiz ödeme tipi.',
    ],
    [
      'an unknown discount type',
      (t) => ({ ...t, Discounts: [{ Id: 0, DiscountType: 2, DiscountAmount: 5 }] }),
      'Geçersiz indirim tipi.',
    ],
    [
      'lines whose sum is beyond any number',
      (t) => withLine(withLine(t, { Price: 1e308 }), { Price: 1e308 }),
      'Tutarlar hesaplanamayacak kadar büyük.',
    ],
    [
      'a voided line worth more than any number',
      (t) => withLine(t, { Price: 1e308, Quantity: 10, Voided: true }),
      'Tutarlar hesaplanamayacak kadar büyük.',
    ],
    [
      'payments beyond any number',
      (t) => ({ ...t, Payments: [...t.Payments, cash(1e308), cash(1e308)] }),
      'Tutarlar hesaplanamayacak kadar büyük.',
    ],
  ])('is refused with 400 for %s, and nothing is stored', async (_case, change, message) => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    const before = storedData(dataDir);
    for (const [route, body, messageOf] of CARRIERS) {
      const answer = await postThrough(api, route, await body(api, change(loaded)));
      // The route is part of the comparison so that a failure names the request it came from.
      expect([route, answer.status, messageOf(answer.body)]).toEqual([route, 400, message]);
    }
    expect(storedData(dataDir)).toEqual(before);
  });

  // A waiter can type a wrong price, so this refusal answers 200, while the negative price of a
  // property above answers 400.
  it('is refused for a negative price, answered so that the terminal shows why', async () => {
    const { api, dataDir } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    const before = storedData(dataDir);
    const [soup] = loaded.TicketItems;
    const retyped = { ...loaded, TicketItems: [{ ...soup, Price: -5 }, ...loaded.TicketItems] };
    for (const [route, body, messageOf] of CARRIERS) {
      const answer = await postThrough(api, route, await body(api, retyped));
      expect([route, answer.status, messageOf(answer.body)]).toEqual([
        route,
        200,
        'Geçersiz fiyat.',
      ]);
    }
    expect(storedData(dataDir)).toEqual(before);
  });
});

describe('a new ticket without lines', () => {
  it.each(CARRIERS)('is refused by %s, and nothing is stored', async (route, body, messageOf) => {
    const { api, dataDir } = await start();
    const before = storedData(dataDir);
    // The payment is there on purpose: money alone does not make a new ticket worth storing.
    const empty = newTicketFor('Masa 1', 1, { TicketItems: [], Payments: [cash(10)] });

    const answer = await postThrough(api, route, await body(api, empty));

    expect([answer.status, messageOf(answer.body)]).toEqual([400, 'Adisyonda ürün yok.']);
    expect(storedData(dataDir)).toEqual(before);
  });

  // The rule counts lines, voided or not, so this ticket is not an empty one.
  it('is taken when it has lines, all of them voided', async () => {
    const { api } = await start();
    const answer = await api.postTicket(
      newTicketFor('Masa 1', 1, { TicketItems: [newLine({ Voided: true })] }),
    );
    expect(answer.ErrorMessage).toBeNull();
  });
});
