/*
 * Runs the table routes against a restaurant with demo data: listing tables, moving a ticket to a
 * free table, merging it into an occupied one, and the refusals. A table change posts the
 * terminal's whole ticket, so the tests add an unsent line first and check that it is stored
 * whether the change succeeds or is refused. The results are then read back from both sides, the
 * tables and the tickets. Each test starts its own app, since a move would change what the next
 * test finds.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { apiClient, newLine, newTicketFor } from '../testing/api-client';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import type { Table } from './schemas/floor';
import type { Ticket } from './schemas/ticket';

const restaurants = temporaryRestaurants();

async function start() {
  const app: FastifyInstance = await restaurants.start();
  return apiClient(app);
}

/**
 * Stands for a line the waiter has entered but not sent, added behind the stored ones.
 */
const withNewLine = (ticket: Ticket, name: string) => ({
  ...ticket,
  TicketItems: [...ticket.TicketItems, newLine({ MenuItemName: name })],
});

describe('listing tables', () => {
  it('lists every table of every screen, as table screens show them', async () => {
    const api = await start();
    const { body: all } = await api.get<Table[]>('table/getalltable');
    const screens = await Promise.all(
      [1, 2, 3].map(
        async (id) =>
          (await api.get<{ Tables: Table[] }>(`TableScreens/GetTableScreens?id=${id}`)).body.Tables,
      ),
    );
    // Compares the order as well: the full list must run screen by screen, in the order of the ids
    // 1 to 3.
    expect(all).toEqual(screens.flat());
    expect(all).toHaveLength(39);
    expect(all.find((table) => table.Name === 'Masa 7')).toMatchObject({
      IsTicketLocked: true,
      TicketId: expect.any(Number),
    });
  });

  it('answers one table by id', async () => {
    const api = await start();
    const masa3 = await api.table('Masa 3');
    const answer = await api.get<Table>(`table/GetTableById/${masa3.Id}`);
    expect(answer.body).toEqual(masa3);
    // `toEqual` ignores the order of keys, so the key lists are compared on their own.
    expect(Object.keys(answer.body)).toEqual(Object.keys(masa3));
  });

  it.each([
    ['an unknown id', 404, 'table/GetTableById/999'],
    ['an id that is not a number', 400, 'table/GetTableById/masa'],
  ])('answers %s with %i', async (_case, status, path) => {
    const api = await start();
    expect((await api.get(path)).status).toBe(status);
  });
});

describe('moving a ticket to a free table', () => {
  it('moves it with the lines not sent yet and frees the table it was on', async () => {
    const api = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');

    const answer = await api.changeTable(withNewLine(loaded, 'Su'), await api.table('Teras 2'));

    expect(answer).toEqual({ Result: true, Message: 'Adisyon Teras 2 masasına taşındı.' });
    // A `TicketId` of 0 means that the table is free.
    expect((await api.table('Masa 3')).TicketId).toBe(0);
    expect((await api.table('Teras 2')).TicketId).toBe(loaded.Id);
    const { Ticket } = await api.ticket(loaded.Id);
    expect(Ticket).toMatchObject({ LocationName: 'Teras 2', DepartmentId: 3 });
    expect(Ticket.TicketItems.at(-1)).toMatchObject({ MenuItemName: 'Su', OrderNumber: 3 });
  });

  it('puts a ticket that is not stored yet straight on the table', async () => {
    const api = await start();
    // This ticket was never posted, so the table change has to store it first. Masa 1, which it
    // was opened for, stays free.
    const answer = await api.changeTable(newTicketFor('Masa 1', 1), await api.table('Masa 2'));
    expect(answer.Result).toBe(true);
    expect((await api.table('Masa 1')).TicketId).toBe(0);
    const { Ticket } = await api.ticketOn('Masa 2');
    expect(Ticket).toMatchObject({ LocationName: 'Masa 2', DepartmentId: 1 });
  });
});

describe('merging a ticket into an occupied table', () => {
  it("adds its lines, payments and discounts to the target's ticket and closes it", async () => {
    const api = await start();
    const { Ticket: source } = await api.ticketOn('Teras 1');
    const { Ticket: target } = await api.ticketOn('Şömine 2');

    const answer = await api.changeTable(withNewLine(source, 'Su'), await api.table('Şömine 2'));

    expect(answer).toEqual({
      Result: true,
      Message: 'Adisyonlar Şömine 2 masasında birleştirildi.',
    });
    expect((await api.table('Teras 1')).TicketId).toBe(0);
    const { Ticket, TicketTotals } = await api.ticket(target.Id);
    // The target's three lines keep order number 1. The source's five follow with 2, 2, 2, 2 and
    // 3, and the unsent Su becomes order 4, so orders from both tickets stay apart.
    expect(Ticket.TicketItems.map((line) => line.OrderNumber)).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 4]);
    // Skips the target's three lines and compares the next five. They keep their ids through the
    // merge; the Su is left out because its id is new.
    expect(
      Ticket.TicketItems.slice(3)
        .map((line) => line.Id)
        .slice(0, 5),
    ).toEqual(source.TicketItems.map((line) => line.Id));
    expect(Ticket.Payments).toMatchObject([{ Id: 1, DAmount: 1000 }]);
    expect(Ticket.Discounts).toMatchObject([{ Id: 1, DiscountAmount: 100 }]);
    expect(TicketTotals.PaymentAmount).toBe(1000);

    // The source ticket can still be loaded, but its lines and payments are gone, so no amount is
    // counted twice.
    const { Ticket: merged } = await api.ticket(source.Id);
    expect(merged).toMatchObject({ TicketItems: [], Payments: [], RemainingAmount: 0 });
    // A terminal that still holds the old source copy gets a message instead of adding lines to an
    // emptied ticket.
    expect(await api.postTicket(withNewLine(source, 'Çay'))).toEqual({
      ErrorMessage: 'Adisyon başka bir adisyonla birleştirilmiş.',
    });
  });
});

describe('a refused table change', () => {
  it.each([
    ['the same table', 'Masa 3', 'Aynı masayı seçtiniz.'],
    ['a locked table', 'Masa 7', 'Masa kilitli.'],
  ])(
    'to %s answers a message, and the lines not sent yet are still stored',
    async (_case, name, message) => {
      const api = await start();
      const { Ticket: loaded } = await api.ticketOn('Masa 3');
      expect(await api.changeTable(withNewLine(loaded, 'Su'), await api.table(name))).toEqual({
        Result: false,
        Message: message,
      });
      expect((await api.table('Masa 3')).TicketId).toBe(loaded.Id);
      // The refusal concerns only the move. The Su is stored on the old table's ticket, so the
      // waiter does not lose it.
      expect((await api.ticket(loaded.Id)).Ticket.TicketItems.at(-1)?.MenuItemName).toBe('Su');
    },
  );

  it('to a table that does not exist answers a message', async () => {
    const api = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    // A real table with only its id changed, so the refusal can come from nothing but the unknown
    // id.
    const nowhere = { ...(await api.table('Masa 1')), Id: 999 };
    expect(await api.changeTable(loaded, nowhere)).toEqual({
      Result: false,
      Message: 'Masa bulunamadı.',
    });
  });

  // None of these bodies can be used as a table change. They get the same `Result` and `Message`
  // shape as a refused move, so a terminal can show the text in the same way.
  it.each([
    ['no body', undefined],
    ['no target', { Ticket: { Id: 1 } }],
    ['a ticket that is a list', { LocationInfo: { LocationId: 1 }, Ticket: [1] }],
  ])('with %s answers that it cannot be read', async (_case, body) => {
    const api = await start();
    expect((await api.post('table/changetable', body)).body).toEqual({
      Result: false,
      Message: 'Geçersiz istek.',
    });
  });
});
