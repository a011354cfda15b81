import { Type, type Static } from '@sinclair/typebox';
import { Nullable } from './common';

// The back office's own answers. Unlike the terminal's interface, whose records keep the names
// terminals expect, these carry the server's own names.

export const WorkPeriodRecord = Type.Object({
  id: Type.Integer(),
  startedAt: Type.String(),
  endedAt: Nullable(Type.String()),
});

/** The working day: `period` while it is open, else `last`, the last one closed (if any). */
export const WorkingDayRecord = Type.Object({
  open: Type.Boolean(),
  period: Type.Optional(WorkPeriodRecord),
  last: Type.Optional(WorkPeriodRecord),
});

/** A start or end: whether it was made, and the day as it stands after it. */
export const WorkingDayChangeRecord = Type.Object({
  done: Type.Boolean(),
  status: WorkingDayRecord,
});

export const TableTicketRecord = Type.Object({
  id: Type.Integer(),
  number: Type.Integer(),
  /** What is left to pay, as the terminal computes it. */
  balance: Type.Number(),
  locked: Type.Boolean(),
});

export const TableRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ticket: Nullable(TableTicketRecord),
});

export const TableScreenRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  tables: Type.Array(TableRecord),
});
export type TableScreenRecord = Static<typeof TableScreenRecord>;

export const TicketLineRecord = Type.Object({
  id: Type.Integer(),
  orderNumber: Type.Integer(),
  quantity: Type.Number(),
  name: Type.String(),
  portion: Type.String(),
  /** "+ Yumurta x2" for each property, as the bill prints them. */
  properties: Type.Array(Type.String()),
  /** The line's value with its properties, whether or not it counts. */
  amount: Type.Number(),
  voided: Type.Boolean(),
  gifted: Type.Boolean(),
  /** The void or gift reason's name. */
  reason: Nullable(Type.String()),
});

export const TicketPaymentRecord = Type.Object({
  id: Type.Integer(),
  /** 0 cash, 1 credit card, 2 lunch voucher, 3 customer account. */
  paymentType: Type.Integer(),
  /** The payment type detail's name (Visa, Sodexo, ...), when the terminal sent one. */
  name: Nullable(Type.String()),
  amount: Type.Number(),
  date: Type.String(),
});

export const TicketDiscountRecord = Type.Object({
  id: Type.Integer(),
  name: Nullable(Type.String()),
  /** What the discount takes off the ticket. */
  amount: Type.Number(),
});

export const TicketTotalsRecord = Type.Object({
  plainSum: Type.Number(),
  discountTotal: Type.Number(),
  paymentsTotal: Type.Number(),
  balance: Type.Number(),
  subtotal: Type.Number(),
});

export const TicketDetailRecord = Type.Object({
  id: Type.Integer(),
  number: Type.Integer(),
  tableName: Type.String(),
  locked: Type.Boolean(),
  paid: Type.Boolean(),
  customerName: Nullable(Type.String()),
  note: Nullable(Type.String()),
  lines: Type.Array(TicketLineRecord),
  payments: Type.Array(TicketPaymentRecord),
  discounts: Type.Array(TicketDiscountRecord),
  totals: TicketTotalsRecord,
});
export type TicketDetailRecord = Static<typeof TicketDetailRecord>;

export const SpoolRecord = Type.Object({
  id: Type.Integer(),
  printJobId: Type.Optional(Type.Integer()),
  jobName: Type.String(),
  ticketId: Type.Optional(Type.Integer()),
  /** The printed text: lines of at most 48 characters. */
  text: Type.String(),
  createdAt: Type.String(),
});

export const SpoolQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 200, default: 20 }),
});
