import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { tableOverview } from '../domain/table-overview';
import { ticketDetail } from '../domain/ticket-detail';
import type { WorkingDay, WorkingDayChange } from '../domain/working-day';
import { answerNotFound } from '../http/not-found';
import {
  SpoolQuery,
  SpoolRecord,
  TableScreenRecord,
  TicketDetailRecord,
  WorkingDayChangeRecord,
  WorkingDayRecord,
} from '../http/schemas/backoffice';
import { ErrorAnswer } from '../http/schemas/common';
import { wholeNumbersAsSent } from '../http/whole-numbers';
import type { Repositories } from '../store/repositories';
import {
  cookieSession,
  requireBackofficeToken,
  sessionCookie,
  signedOutCookie,
} from './backoffice-access';
import { BackofficeSessions } from './backoffice-sessions';

export interface BackofficeApiDependencies {
  token: string;
  repositories: Repositories;
  workingDay: WorkingDay;
}

const TicketParams = Type.Object({ id: Type.Integer() });
const DAY_CHANGE = { response: { 200: WorkingDayChangeRecord, 409: WorkingDayChangeRecord } };

// A refused start or end changed nothing: 409, with the day as it stands.
const answerChange = (reply: FastifyReply, change: WorkingDayChange) =>
  reply.code(change.done ? 200 : 409).send(change);

/** The back office's API; register it under "/backoffice/api". Every route needs the token. */
export async function backofficeApiRoutes(
  app: FastifyInstance,
  { token, repositories, workingDay }: BackofficeApiDependencies,
) {
  const sessions = new BackofficeSessions();
  app.addHook('onRequest', requireBackofficeToken(token, sessions));
  wholeNumbersAsSent(app);

  // The page signs in by sending the token once as a bearer token; its session's cookie after.
  app.post('/session', async (request, reply) =>
    reply.header('set-cookie', sessionCookie(request, sessions.start())).code(204).send(),
  );
  app.delete('/session', async (request, reply) => {
    sessions.end(cookieSession(request));
    return reply.header('set-cookie', signedOutCookie(request)).code(204).send();
  });

  // The same calls as the command line's `day status | start | end`.
  app.get('/day', { schema: { response: { 200: WorkingDayRecord } } }, async () =>
    workingDay.status(),
  );
  app.post('/day/start', { schema: DAY_CHANGE }, async (_request, reply) =>
    answerChange(reply, workingDay.start()),
  );
  app.post('/day/end', { schema: DAY_CHANGE }, async (_request, reply) =>
    answerChange(reply, workingDay.end()),
  );

  app.get('/tables', { schema: { response: { 200: Type.Array(TableScreenRecord) } } }, async () =>
    tableOverview(repositories.floor, repositories.tickets),
  );

  app.get<{ Params: Static<typeof TicketParams> }>(
    '/tickets/:id',
    { schema: { params: TicketParams, response: { 200: TicketDetailRecord, 404: ErrorAnswer } } },
    async (request, reply) => {
      const ticket = repositories.tickets.find(request.params.id);
      if (ticket) return ticketDetail(ticket, repositories.salesSetup.reasons());
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `There is no ticket ${request.params.id}`,
      });
    },
  );

  app.get<{ Querystring: Static<typeof SpoolQuery> }>(
    '/spool',
    { schema: { querystring: SpoolQuery, response: { 200: Type.Array(SpoolRecord) } } },
    async (request) => repositories.printSpool.recent(request.query.limit),
  );

  // Behind the token like the rest, so that not even the API's paths can be probed without it.
  app.all('/*', answerNotFound);
}
