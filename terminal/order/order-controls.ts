// When the order screen's controls are offered: the table change, the print job buttons with
// their marks, the swipe actions of the rows and the lines of the totals footer.

import type { PrintJob } from '../core/records/master-data';
import type { Ticket } from '../../ticket-model/ticket';
import { printMarkOf, type PrintMarks } from '../core/print-marks';
import { asList, asText, isTrue } from '../core/server-values';

/** What a tap on a control that is not offered says: the address of its reason. */
export const WHY_LOCKED = 'ORDER.whyLocked';
export const WHY_PRINTED = 'ORDER.whyPrinted';
export const WHY_PAID = 'ORDER.whyPaid';

/**
 * Why the ticket may not move to another table, or undefined when it may. Never for a locked
 * ticket, one without lines, a paid-into ticket that has a location, or one the server does not
 * let the terminal submit; at a location only with the permission.
 */
export function changeTableRefusal(
  ticket: Ticket | null,
  mayChangeTable: () => boolean,
): string | undefined {
  if (!ticket) return 'MSG.o1';
  const location = asText(ticket.LocationName);
  if (isTrue(ticket.Locked)) return WHY_LOCKED;
  if (asList(ticket.TicketItems).length === 0) return 'MSG.o1';
  if (asList(ticket.Payments).length > 0 && location !== '') return 'ORDER.whyPaidMove';
  if (!isTrue(ticket.CanSubmit)) return 'ORDER.whyNoSubmit';
  return location === '' || mayChangeTable() ? undefined : 'ORDER.whyNoPermission';
}

export interface PrintJobButton {
  job: PrintJob;
  local: boolean;
  label: string;
  disabled: boolean;
}

/**
 * The print job buttons in order: every local job (on Android only) before every server job. On
 * a locked ticket a job that has already left its mark cannot run again.
 */
export function printJobButtons(
  jobs: unknown,
  marks: PrintMarks,
  { android, locked }: { android: boolean; locked: boolean },
): PrintJobButton[] {
  const button = (job: PrintJob, local: boolean): PrintJobButton => {
    const mark = printMarkOf(marks, job.Id);
    return {
      job,
      local,
      label: asText(job.ButtonText) + (mark === undefined ? '' : '-' + mark),
      disabled: locked && mark !== undefined,
    };
  };
  const all = asList<PrintJob>(jobs);
  const local = android ? all.filter((job) => isTrue(job.UseLocalFromTerminal)) : [];
  const server = all.filter((job) => !isTrue(job.UseLocalFromTerminal));
  return [...local.map((job) => button(job, true)), ...server.map((job) => button(job, false))];
}

export interface Permissions {
  voidItems: boolean;
  giftItems: boolean;
  ticketLocked: boolean;
}

export type SentAction = 'cancel' | 'gift' | 'void';
export type PendingAction = 'gift' | 'cancel';

/** Lines already voided or gifted on the server, and every line of a locked ticket, offer none. */
export function sentLineActions(
  markedOnServer: boolean,
  { voidItems, giftItems, ticketLocked }: Permissions,
): SentAction[] {
  if (markedOnServer || ticketLocked || !(voidItems || giftItems)) return [];
  return [
    'cancel',
    ...(giftItems ? (['gift'] as const) : []),
    ...(voidItems ? (['void'] as const) : []),
  ];
}

/** A pending line can be gifted, or its gift taken back by a user who may void. */
export function pendingLineActions(
  gifted: boolean,
  { voidItems, giftItems, ticketLocked }: Permissions,
): PendingAction[] {
  if (ticketLocked) return [];
  if (gifted) return voidItems ? ['cancel'] : [];
  return giftItems ? ['gift'] : [];
}

export interface Totals {
  plainSum: number;
  totalDiscount: number;
  paymentAmount: number;
  totalAmount: number;
}

export interface FooterLine {
  label: string;
  amount: number;
  discount?: boolean;
}

/** The totals lines above the balance; the subtotal only when there is a discount. */
export function footerLines(totals: Totals): FooterLine[] {
  const lines: FooterLine[] = [];
  if (totals.plainSum > 0) lines.push({ label: 'ORDER.plainSum', amount: totals.plainSum });
  if (totals.totalDiscount > 0) {
    lines.push({ label: 'ORDER.dsc', amount: totals.totalDiscount, discount: true });
  }
  if (totals.totalAmount > 0 && totals.totalDiscount > 0) {
    lines.push({ label: 'ORDER.subTotal', amount: totals.totalAmount });
  }
  if (totals.paymentAmount > 0) {
    lines.push({ label: 'ORDER.collection', amount: totals.paymentAmount });
  }
  return lines;
}
