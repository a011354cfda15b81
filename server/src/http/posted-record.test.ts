import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { readPosted } from './posted-record';
import { Ticket } from './schemas/ticket';

describe('reading a posted ticket', () => {
  it('fills missing fields with their defaults and keeps fields it does not know', () => {
    const ticket = readPosted(Ticket, { LocationName: 'Masa 3', Other: { kept: [1] } });
    expect(ticket).toMatchObject({
      Id: 0,
      Name: null,
      Locked: false,
      TicketItems: [],
      Payments: [],
      LocationName: 'Masa 3',
      Other: { kept: [1] },
    });
  });

  it('takes numbers as text, flags as 1/0 and lists as null', () => {
    const ticket = readPosted(Ticket, {
      Id: '12',
      Locked: 0,
      Payments: null,
      TicketItems: [{ Id: '3', Gifted: 1, Voided: 'true', Price: '7.5', Properties: null }],
      Discounts: [{ DiscountType: '0', Amount: '10', DiscountNote: null }],
    });
    expect(ticket).toMatchObject({ Id: 12, Locked: false, Payments: [] });
    expect(ticket?.TicketItems[0]).toMatchObject({
      Id: 3,
      Gifted: true,
      Voided: true,
      Price: 7.5,
      Properties: [],
      Quantity: 1,
    });
    expect(ticket?.Discounts[0]).toMatchObject({ DiscountType: 0, Amount: 10, DiscountNote: null });
  });

  it('keeps a null where the record admits one', () => {
    const ticket = readPosted(Ticket, { Tag: null, TicketItems: [{ Voided: null }] });
    expect(ticket?.Tag).toBeNull();
    expect(ticket?.TicketItems[0]?.Voided).toBeNull();
  });

  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['a text', 'ticket'],
    ['an id that is a word', { Id: 'abc' }],
    ['lines that are texts', { TicketItems: ['Çay'] }],
    ['a price that is a word', { TicketItems: [{ Price: 'bedava' }] }],
  ])('refuses %s', (_case, posted) => {
    expect(readPosted(Ticket, posted)).toBeUndefined();
  });

  it('does not change what was posted', () => {
    const posted = { Id: '5', Payments: null };
    readPosted(Type.Object({ Id: Type.Integer({ default: 0 }) }), posted);
    expect(posted).toEqual({ Id: '5', Payments: null });
  });
});
