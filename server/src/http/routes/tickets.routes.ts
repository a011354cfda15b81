/*
 * Loads a ticket by id together with its totals, and takes posted tickets for storing. A post is
 * read against the Ticket schema, checked for a refusal, and then given to ticketPosting along
 * with the fields found in the raw body. The post route reports its outcome through ErrorMessage,
 * while an unknown id on the load route gets a 404 with the general error body.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { totalsRecord } from '../../domain/answered-ticket';
import { fieldsOf } from '../../domain/post-merge';
import { refusalOf } from '../../domain/posted-values';
import { REFUSAL } from '../../domain/refusals';
import type { ApiDependencies } from '../api-dependencies';
import { readPosted } from '../posted-record';
import { MALFORMED, malformedAnswer, statusOf } from '../refusal-status';
import { ErrorAnswer } from '../schemas/common';
import { Ticket } from '../schemas/ticket';
import { LoadedTicket, PostTicketAnswer } from '../schemas/tickets';

const TicketParams = Type.Object({ id: Type.Integer() });

export function ticketRoutes(
  app: FastifyInstance,
  { repositories, ticketPosting }: ApiDependencies,
): void {
  app.get<{ Params: Static<typeof TicketParams> }>(
    '/ticket/getticket/:id',
    { schema: { params: TicketParams, response: { 200: LoadedTicket, 404: ErrorAnswer } } },
    async (request, reply) => {
      const ticket = repositories.tickets.find(request.params.id);
      if (ticket) {
        // The totals are computed from the ticket as found, not from its answered form.
        return { Ticket: ticketPosting.answered(ticket), TicketTotals: totalsRecord(ticket) };
      }
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `There is no ticket ${request.params.id}`,
      });
    },
  );

  app.post(
    '/ticket/PostTicket',
    {
      schema: {
        response: { 200: PostTicketAnswer, [MALFORMED]: malformedAnswer(PostTicketAnswer) },
      },
    },
    async (request, reply) => {
      const posted = readPosted(Ticket, request.body);
      if (!posted) return reply.code(MALFORMED).send({ ErrorMessage: REFUSAL.malformedTicket });
      const refusal = refusalOf(posted);
      if (refusal) return reply.code(statusOf(refusal)).send({ ErrorMessage: refusal.message });
      // Here the whole body is the ticket, so the fields come from request.body itself and not
      // from a key inside it.
      const stored = ticketPosting.post(posted, fieldsOf(request.body));
      // A ticket that ticketPosting does not store is still answered with status 200, so the
      // caller has to look at ErrorMessage; TicketId is sent only when the ticket was stored.
      return stored.kind === 'stored'
        ? { ErrorMessage: null, TicketId: stored.ticket.Id }
        : { ErrorMessage: stored.message };
    },
  );
}
