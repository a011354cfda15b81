/*
 * Pins down how loosely typed posts become full records, and which posts are refused with
 * undefined. The helpers build complete records out of the schemas' own defaults, and the cases
 * then spoil or shorten them, so a misfit sits among parts that already fit. That matters because
 * reading takes a short path for fitting parts and a slow one for the rest, and both must give the
 * same verdict.
 */
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { readPosted } from './posted-record';
import { Ticket, TicketItem } from './schemas/ticket';

// Records as the server answers them, every field there: what a terminal posts back.
const fullTicket = () => readPosted(Ticket, {}) as Ticket;
/**
 * The Id is set after the spread and is not read itself, so a case can plant one that reading
 * would refuse, such as -(2 ** 53).
 */
const fullLine = (id: number) => ({ ...(readPosted(TicketItem, {}) as TicketItem), Id: id });
/**
 * Takes unknown lines so that a text or a half-filled line can stand beside whole ones; they
 * replace the empty list that the defaults give.
 */
const withLines = (...lines: unknown[]) => ({ ...fullTicket(), TicketItems: lines });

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

  // The null lists count as missing and get their default []. Tag and Voided, tested below, admit
  // null and keep it.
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

  // Exponents are fine for a price sent as text: '2.5e1' reads as 25. For an id they are refused,
  // as '3e999' below shows; TicketNumber passes because 1e2 is already the number 100.
  it('takes whole numbers as digits and numbers in exponent form', () => {
    const ticket = readPosted(Ticket, {
      Id: '12',
      TicketNumber: 1e2,
      TicketItems: [{ OrderNumber: '-3', Price: '2.5e1', Quantity: '.5' }],
    });
    expect(ticket).toMatchObject({ Id: 12, TicketNumber: 100 });
    expect(ticket?.TicketItems[0]).toMatchObject({ OrderNumber: -3, Price: 25, Quantity: 0.5 });
  });

  it('keeps a null where the record admits one', () => {
    const ticket = readPosted(Ticket, { Tag: null, TicketItems: [{ Voided: null }] });
    expect(ticket?.Tag).toBeNull();
    expect(ticket?.TicketItems[0]?.Voided).toBeNull();
  });

  // The limits are exact: 2 ** 53 is one above the largest safe integer, and '1e309' overflows a
  // double to Infinity. The rows built on whole tickets and lines make sure that a misfit is still
  // found when everything around it fits.
  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['a text', 'ticket'],
    ['an id that is a word', { Id: 'abc' }],
    ['lines that are texts', { TicketItems: ['Çay'] }],
    ['a price that is a word', { TicketItems: [{ Price: 'bedava' }] }],
    ['a fractional id', { Id: 6.9 }],
    ['an id in exponent form', { Id: '3e999' }],
    ['a hexadecimal id', { Id: '0x1F' }],
    ['an id with spaces', { Id: ' 1 ' }],
    ['an id with a fraction as text', { Id: '4.0' }],
    ['an id beyond the safe integers', { Id: 2 ** 53 }],
    ['an id that is a flag', { Id: true }],
    ['a hexadecimal price', { TicketItems: [{ Price: '0x1F' }] }],
    ['a price too large to be finite', { TicketItems: [{ Price: '1e309' }] }],
    ['a quantity of Infinity', { TicketItems: [{ Quantity: 'Infinity' }] }],
    ['a payment amount with spaces', { Payments: [{ DAmount: ' 10 ' }] }],
    ['a property quantity that is a flag', { TicketItems: [{ Properties: [{ Quantity: true }] }] }],
    ['an unsafe id in a ticket that fits otherwise', { ...fullTicket(), Id: 2 ** 53 }],
    ['an unsafe line id among whole lines', withLines(fullLine(1), fullLine(-(2 ** 53)))],
    ['a line that is a text among whole lines', withLines(fullLine(1), 'Çay', fullLine(2))],
    ['a garbled field of a new line among whole lines', withLines(fullLine(1), { Price: 'x' })],
  ])('refuses %s', (_case, posted) => {
    expect(readPosted(Ticket, posted)).toBeUndefined();
  });

  // toBe checks identity, not equality: a line that fits comes back as the very object posted,
  // even though the list around it is copied to hold the third, converted line.
  it('keeps the lines that fit as they were posted and reads only the others', () => {
    const kept = [fullLine(1), fullLine(2)];
    const posted = {
      ...withLines(...kept, { Id: '0', Price: '12.5', Properties: null }),
      Payments: null,
    };
    const ticket = readPosted(Ticket, posted);
    expect(ticket?.TicketItems[0]).toBe(kept[0]);
    expect(ticket?.TicketItems[1]).toBe(kept[1]);
    // Id '0' becomes 0 and the null Properties becomes its default list, so apart from the price
    // this is a default line.
    expect(ticket?.TicketItems[2]).toEqual({ ...fullLine(0), Price: 12.5 });
    expect(ticket?.Payments).toEqual([]);
  });

  // Reading replaces and deletes keys, so it has to work on copies at each level: the record, its
  // list and the line inside. The second ticket mixes a fitting line with a misfit to cover the
  // nested copies.
  it('does not change what was posted', () => {
    const posted = { Id: '5', Payments: null };
    readPosted(Type.Object({ Id: Type.Integer({ default: 0 }) }), posted);
    expect(posted).toEqual({ Id: '5', Payments: null });
    const ticket = withLines(fullLine(1), { Id: '0', Voided: 1, Properties: null });
    const before = structuredClone(ticket);
    readPosted(Ticket, ticket);
    expect(ticket).toEqual(before);
  });
});
