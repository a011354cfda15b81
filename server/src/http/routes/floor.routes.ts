/*
 * Answers the departments and single table screens, read from the floor repository inside the
 * handlers and passed through a colour helper before they are sent. The helper is built once, at
 * registration, with the app's logger, and both handlers share it.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from '../api-dependencies';
import { readableColours } from '../colours';
import { ErrorAnswer } from '../schemas/common';
import { Department, TableScreen } from '../schemas/floor';

const TableScreenQuery = Type.Object({ id: Type.Integer() });

export function floorRoutes(app: FastifyInstance, { repositories }: ApiDependencies): void {
  const readable = readableColours(app.log);

  app.get(
    '/departments/GetDepartments',
    { schema: { response: { 200: Type.Array(Department) } } },
    async () => readable.departments(repositories.floor.departments()),
  );

  app.get<{ Querystring: Static<typeof TableScreenQuery> }>(
    '/TableScreens/GetTableScreens',
    { schema: { querystring: TableScreenQuery, response: { 200: TableScreen, 404: ErrorAnswer } } },
    async (request, reply) => {
      const screen = repositories.floor.tableScreen(request.query.id);
      // An id that finds no screen falls through to the 404 below, whose body follows the
      // ErrorAnswer shape declared for that status.
      if (screen) return readable.tableScreen(screen);
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `There is no table screen ${request.query.id}`,
      });
    },
  );
}
