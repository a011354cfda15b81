import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRestaurant, type Restaurant } from '../../restaurant';
import { ticket, ticketLine } from '../../seed/ticket-records';
import { temporaryRestaurants } from '../../testing/temporary-restaurant';

const restaurants = temporaryRestaurants();
let restaurant: Restaurant;

beforeEach(() => {
  restaurant = openRestaurant(restaurants.dataFolder(), { createIfMissing: true });
});
afterEach(() => restaurant.close());

function newTicketFor(locationName: string) {
  const menuItem = restaurant.repositories.menu.menuItems()[0];
  const portion = menuItem?.Portions[0];
  if (!menuItem || !portion) throw new Error('the demo menu has no items');
  const line = (quantity: number) =>
    ticketLine({
      menuItem,
      portion,
      price: portion.Price.Amount,
      quantity,
      orderNumber: 1,
      created: new Date(),
      properties: [],
      userId: 2,
      departmentId: 1,
      voided: false,
      gifted: false,
      reasonId: 0,
    });
  return {
    ...ticket({
      opened: new Date(),
      lastOrder: new Date(),
      printJobData: null,
      customer: undefined,
      note: 'cam kenarı',
      locked: false,
      tag: null,
      lines: [line(1), line(2)],
      payments: [],
      discounts: [],
      locationName,
      departmentId: 1,
    }),
    FieldOfAnotherServer: { kept: true },
  };
}

const freeTable = () => {
  const table = restaurant.repositories.floor.tableScreen(1)?.Tables.find((t) => t.TicketId === 0);
  if (!table) throw new Error('the demo salon has no free table');
  return table;
};

describe('storing a new ticket', () => {
  it('numbers the ticket and its lines, puts it on its table and keeps every field', () => {
    const { tickets, floor } = restaurant.repositories;
    const table = freeTable();
    const posted = newTicketFor(table.Name);
    const numbers = floor
      .tableScreen(1)
      ?.Tables.flatMap((t) => (t.TicketId ? [tickets.find(t.TicketId)?.TicketNumber ?? 0] : []));

    const stored = tickets.create(posted, table.Id);

    expect(stored.Id).toBeGreaterThan(0);
    expect(stored.TicketNumber).toBeGreaterThan(Math.max(...(numbers ?? [0])));
    expect(stored.TicketItems.map((line) => line.TicketId)).toEqual([stored.Id, stored.Id]);
    expect(new Set(stored.TicketItems.map((line) => line.Id)).size).toBe(2);
    expect(stored.TicketItems.map((line) => line.Quantity)).toEqual([1, 2]);
    expect(Object.keys(stored)).toEqual(Object.keys(posted));
    expect(stored).toMatchObject({ Note: 'cam kenarı', FieldOfAnotherServer: { kept: true } });
    expect(floor.tableScreen(1)?.Tables.find((t) => t.Id === table.Id)?.TicketId).toBe(stored.Id);
  });

  it('stores nothing when the table does not exist', () => {
    const { tickets } = restaurant.repositories;
    const before = tickets.create(newTicketFor(freeTable().Name), freeTable().Id);
    expect(() => tickets.create(newTicketFor('Masa 99'), 9999)).toThrow(/no table 9999/);
    expect(tickets.find(before.Id + 1)).toBeUndefined();
  });
});
