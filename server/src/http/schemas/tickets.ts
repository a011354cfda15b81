import { Type } from '@sinclair/typebox';
import { Nullable } from './common';
import { AnsweredTicket } from './ticket';

export const TicketTotals = Type.Object({
  DiscountTotal: Type.Number(),
  PlainSum: Type.Number(),
  PaymentAmount: Type.Number(),
});

export const LoadedTicket = Type.Object({ Ticket: AnsweredTicket, TicketTotals });

/** `ErrorMessage` is null when the ticket was stored; then `TicketId` names it. */
export const PostTicketAnswer = Type.Object({
  ErrorMessage: Nullable(Type.String()),
  TicketId: Type.Optional(Type.Integer()),
});
