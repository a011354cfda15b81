/*
 * Answers single tables and the full table list from the floor repository, and hands a ticket's
 * move to another table to tableChange. A move passes two checks in order, the shape of the body
 * and then a refusal of the posted ticket, before the change runs. When either check fails, the
 * answer keeps the Result and Message shape of a completed change, while an unknown table id gets
 * a 404 with the general error body.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { refusalOf } from '../../domain/posted-values';
import { fieldsOf } from '../../domain/post-merge';
import { REFUSAL } from '../../domain/refusals';
import type { ApiDependencies } from '../api-dependencies';
import { readPosted } from '../posted-record';
import { MALFORMED, malformedAnswer, statusOf } from '../refusal-status';
import { ErrorAnswer } from '../schemas/common';
import { Table } from '../schemas/floor';
import { ChangeTableAnswer, ChangeTableBody } from '../schemas/table-change';

const TableParams = Type.Object({ id: Type.Integer() });

export function tableRoutes(
  app: FastifyInstance,
  { repositories, tableChange }: ApiDependencies,
): void {
  app.get<{ Params: Static<typeof TableParams> }>(
    '/table/GetTableById/:id',
    { schema: { params: TableParams, response: { 200: Table, 404: ErrorAnswer } } },
    async (request, reply) => {
      const table = repositories.floor.table(request.params.id);
      if (table) return table;
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `There is no table ${request.params.id}`,
      });
    },
  );

  app.get('/table/getalltable', { schema: { response: { 200: Type.Array(Table) } } }, async () =>
    repositories.floor.allTables(),
  );

  app.post(
    '/table/changetable',
    {
      schema: {
        response: { 200: ChangeTableAnswer, [MALFORMED]: malformedAnswer(ChangeTableAnswer) },
      },
    },
    async (request, reply) => {
      // The route declares no body schema; reading the body here lets a malformed post get this
      // route's own answer.
      const body = readPosted(ChangeTableBody, request.body);
      if (!body)
        return reply.code(MALFORMED).send({ Result: false, Message: REFUSAL.malformedRequest });
      const refusal = refusalOf(body.Ticket);
      if (refusal) {
        return reply.code(statusOf(refusal)).send({ Result: false, Message: refusal.message });
      }
      // `sent` is taken from the raw body because the ticket that was read can hold schema
      // defaults for fields the post left out.
      return tableChange.run({
        ticket: body.Ticket,
        sent: fieldsOf((request.body as { Ticket?: unknown }).Ticket),
        targetTableId: body.LocationInfo.LocationId,
        userId: body.UserId,
      });
    },
  );
}
