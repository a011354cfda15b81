import { Type, type Static } from '@sinclair/typebox';
import { Nullable } from './common';
import { AnsweredTicket, Ticket, TicketItem } from './ticket';

// Terminals name the keys "ticket" and "printJobId" for a stored ticket and "Ticket" and
// "PrintJobId" for a new one; both spellings are read.
export const PrintJobBody = Type.Object(
  {
    Ticket: Type.Optional(Ticket),
    ticket: Type.Optional(Ticket),
    PrintJobId: Type.Optional(Type.Integer()),
    printJobId: Type.Optional(Type.Integer()),
    UserId: Type.Integer({ default: 0 }),
    /** The manual send's chosen lines. */
    TicketItems: Type.Array(TicketItem, { default: [] }),
  },
  { additionalProperties: true },
);
export type PrintJobBody = Static<typeof PrintJobBody>;

export const PrintJobAnswer = Type.Object({
  Result: Type.Boolean(),
  Message: Type.String(),
  IsTicketClose: Type.Boolean(),
  Ticket: Nullable(AnsweredTicket),
  PrintLines: Type.Array(Type.String()),
});
