/*
 * Checks as plain functions the rules for which order controls are offered, with no screen or
 * server behind them. Tickets come from the shared fixture, so a case states just the fields that
 * differ from an unlocked ticket with one line at a location. Print marks go through the real
 * parser before the buttons are built, which ties the format of the print job data to the labels
 * and the disabled state.
 */
import { describe, expect, it } from 'vitest';
import { printJobMarks } from '../core/print-marks';
import type { PrintJob } from '../core/records/master-data';
import { loadedTicket } from './order-visit';
import {
  changeTableRefusal,
  footerLines,
  pendingLineActions,
  printJobButtons,
  sentLineActions,
} from './order-controls';

describe('changing the table', () => {
  // One entry is enough, because the refusal looks at the number of payments and not at their
  // amounts.
  const paid = [{ DAmount: 5 }] as never;
  it.each([
    ['a locked ticket', { Locked: true }, true, 'ORDER.whyLocked'],
    ['a ticket without lines', { TicketItems: [] }, true, 'MSG.o1'],
    ['a paid-into ticket with a location', { Payments: paid }, true, 'ORDER.whyPaidMove'],
    ['a ticket the terminal may not submit', { CanSubmit: false }, true, 'ORDER.whyNoSubmit'],
    ['CanSubmit as 1', { CanSubmit: 1 as never }, true, undefined],
    ['a ticket at a location, with the permission', {}, true, undefined],
    ['a ticket at a location, without it', {}, false, 'ORDER.whyNoPermission'],
    ['a ticket without a location, without it', { LocationName: '' }, false, undefined],
    [
      'a paid-into ticket without a location',
      { LocationName: '', Payments: paid },
      false,
      undefined,
    ],
  ])('%s', (_, fields, permitted, refusal) => {
    // The unpermitted case without a location still gives undefined: the permission is asked for
    // only when the ticket has a location.
    expect(changeTableRefusal(loadedTicket(fields), () => permitted)).toBe(refusal);
  });

  it('is refused while no ticket is there', () => {
    expect(changeTableRefusal(null, () => true)).toBe('MSG.o1');
  });
});

/**
 * `Id` and the local flag are unknown so that a case can pass them as the server might, such as
 * the id '9' or the flag 1.
 */
const job = (Id: unknown, ButtonText: string, UseLocalFromTerminal: unknown = false) =>
  ({ Id, Name: ButtonText, ButtonText, UseFromTerminal: true, UseLocalFromTerminal }) as PrintJob;

describe('print job buttons', () => {
  const jobs = [job(3, 'Hesap'), job(5, 'Bluetooth', 1), job(7, 'Adisyon'), job('9', 'Fiş')];
  // Job 3 gets mark 1 and job 7 gets mark 2, the trailing ":x" being ignored; 9 has no colon and
  // so no mark.
  const marks = printJobMarks('3:1#7:2:x#9#9');
  const shown = (android: boolean, locked: boolean) =>
    printJobButtons(jobs, marks, { android, locked }).map((b) => [b.label, b.local, b.disabled]);

  // Bluetooth is second in the list but comes first here, and its flag 1 counts as true.
  it('puts the local jobs first on Android and shows each job its mark', () => {
    expect(shown(true, false)).toEqual([
      ['Bluetooth', true, false],
      ['Hesap-1', false, false],
      ['Adisyon-2', false, false],
      ['Fiş', false, false],
    ]);
  });

  it('never shows a local job elsewhere, and on a locked ticket disables the marked jobs', () => {
    expect(shown(false, true)).toEqual([
      ['Hesap-1', false, true],
      ['Adisyon-2', false, true],
      ['Fiş', false, false],
    ]);
  });

  it.each([null, '', undefined])('gives no marks for print job data %j', (data) => {
    expect([...printJobMarks(data).values()].filter((mark) => mark !== undefined)).toEqual([]);
  });

  // "03" is not the id 3, and "12:" has an empty mark, so neither label gets a suffix.
  it('matches a mark to a job only by its id in decimal', () => {
    const buttons = printJobButtons([job(3, 'Hesap'), job(12, 'Kasa')], printJobMarks('03:1#12:'), {
      android: false,
      locked: true,
    });
    expect(buttons.map((b) => b.label)).toEqual(['Hesap', 'Kasa']);
  });
});

describe('swipe actions', () => {
  const who = (voidItems: boolean, giftItems: boolean, ticketLocked = false) => ({
    voidItems,
    giftItems,
    ticketLocked,
  });
  // The last three columns are the actions of a sent line, a pending line and a gifted pending
  // line. Taking a gift back needs the void permission, not the gift one.
  it.each([
    ['a waiter who may do both', who(true, true), ['cancel', 'gift', 'void'], ['gift'], ['cancel']],
    ['one who may only gift', who(false, true), ['cancel', 'gift'], ['gift'], []],
    ['one who may only void', who(true, false), ['cancel', 'void'], [], ['cancel']],
    ['one who may neither', who(false, false), [], [], []],
    ['anyone on a locked ticket', who(true, true, true), [], [], []],
  ])('%s', (_, permissions, sent, pending, pendingGift) => {
    expect(sentLineActions(false, permissions)).toEqual(sent);
    expect(pendingLineActions(false, permissions)).toEqual(pending);
    expect(pendingLineActions(true, permissions)).toEqual(pendingGift);
  });

  it('offers nothing on a line voided or gifted on the server', () => {
    expect(sentLineActions(true, who(true, true))).toEqual([]);
  });
});

describe('footer lines', () => {
  it.each([
    ['no discount, no payment', [20, 0, 0, 20], ['ORDER.plainSum']],
    ['a discount', [20, 2, 0, 18], ['ORDER.plainSum', 'ORDER.dsc', 'ORDER.subTotal']],
    ['a payment', [20, 0, 5, 20], ['ORDER.plainSum', 'ORDER.collection']],
    ['nothing at all', [0, 0, 0, 0], []],
  ])('%s', (_, [plainSum, totalDiscount, paymentAmount, totalAmount], labels) => {
    // A payment alone adds no subtotal: with 20, 0, 5, 20 the discount is 0, so the total of 20 is
    // left out.
    const lines = footerLines({
      plainSum: plainSum ?? 0,
      totalDiscount: totalDiscount ?? 0,
      paymentAmount: paymentAmount ?? 0,
      totalAmount: totalAmount ?? 0,
    });
    expect(lines.map((line) => line.label)).toEqual(labels);
  });
});
