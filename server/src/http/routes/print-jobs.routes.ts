/*
 * Registers one POST route per print action; they share a handler and differ only in path and in
 * the kind given to printJobs.run. A request is read against the body schema, checked for a ticket
 * and a job id, then checked for a refusal of the ticket, and only after that does the job run.
 */
import type { FastifyInstance } from 'fastify';
import { refusalOf } from '../../domain/posted-values';
import { fieldsOf } from '../../domain/post-merge';
import { unreadablePrintRequest, type PrintJobKind } from '../../domain/print-jobs';
import type { ApiDependencies } from '../api-dependencies';
import { readPosted } from '../posted-record';
import { MALFORMED, malformedAnswer, statusOf } from '../refusal-status';
import { PrintJobAnswer, PrintJobBody } from '../schemas/print-jobs';

const ACTIONS: [action: string, kind: PrintJobKind][] = [
  ['ExecutePrintJob', 'server'],
  ['ExecuteLocalPrintJob', 'local'],
  ['ExecuteManualPrintJob', 'manual'],
];

export function printJobRoutes(app: FastifyInstance, { printJobs }: ApiDependencies): void {
  for (const [action, kind] of ACTIONS) {
    app.post(
      `/printjob/${action}`,
      {
        schema: { response: { 200: PrintJobAnswer, [MALFORMED]: malformedAnswer(PrintJobAnswer) } },
      },
      async (request, reply) => {
        const body = readPosted(PrintJobBody, request.body);
        // The key is kept because `sent` below must come from the same spelling in the raw body;
        // when both hold a ticket, "Ticket" wins.
        const key = body?.Ticket ? 'Ticket' : 'ticket';
        const ticket = body?.[key];
        const printJobId = body?.PrintJobId ?? body?.printJobId;
        // The id is compared with undefined, so a job id of 0 still passes.
        if (!body || !ticket || printJobId === undefined) {
          return reply.code(MALFORMED).send(unreadablePrintRequest());
        }
        const refusal = refusalOf(ticket);
        if (refusal) {
          return reply.code(statusOf(refusal)).send(unreadablePrintRequest(refusal.message));
        }
        return printJobs.run(kind, {
          ticket,
          sent: fieldsOf((request.body as Record<string, unknown>)[key]),
          printJobId,
          userId: body.UserId,
          chosenLines: body.TicketItems,
        });
      },
    );
  }
}
