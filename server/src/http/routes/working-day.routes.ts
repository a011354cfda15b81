/*
 * Answers with a bare integer, the id of the open period, which the handler asks workingDay for on
 * each request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from '../api-dependencies';

export function workingDayRoutes(app: FastifyInstance, { workingDay }: ApiDependencies): void {
  app.get(
    '/workperiods/getlastworkperiodstate',
    { schema: { response: { 200: Type.Integer({ minimum: 0 }) } } },
    async () => workingDay.openPeriodId(),
  );
}
