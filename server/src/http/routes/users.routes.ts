/*
 * Signs users in by PIN, and serves the user list and the roles for an id. Sign-in hands the PIN
 * and the caller's address to signIn and turns its result into one of three answers: the user,
 * null, or a 429 with a waiting time.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { PIN_PATTERN } from '../../domain/pin';
import type { ApiDependencies } from '../api-dependencies';
import { ErrorAnswer, Nullable } from '../schemas/common';
import { User, UserRole } from '../schemas/users';

/**
 * The pattern is part of the route's schema, so a PIN that does not match it is turned down before
 * the handler runs and signIn is not called.
 */
const PinQuery = Type.Object({ pinCode: Type.String({ pattern: PIN_PATTERN }) });
const RoleParams = Type.Object({ id: Type.Integer() });

export function userRoutes(app: FastifyInstance, { repositories, signIn }: ApiDependencies): void {
  app.get<{ Querystring: Static<typeof PinQuery> }>(
    '/Users/GetUser',
    {
      schema: {
        querystring: PinQuery,
        response: { 200: Nullable(User), 400: ErrorAnswer, 429: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const result = signIn.signIn(request.query.pinCode, request.ip);
      switch (result.kind) {
        case 'signed-in':
          return result.user;
        // An unknown PIN is an ordinary 200 answer with null as its body, which is why the 200
        // schema is Nullable.
        case 'unknown-pin':
          return null;
        case 'refused':
          // The wait is given twice: 30 seconds becomes "30" in the retry-after header and "30 s"
          // at the end of the message.
          return reply
            .code(429)
            .header('retry-after', String(result.retryAfterSeconds))
            .send({
              statusCode: 429,
              error: 'Too Many Requests',
              message: `Too many wrong PINs; try again in ${result.retryAfterSeconds} s`,
            });
      }
    },
  );

  app.get('/users/getallusers', { schema: { response: { 200: Type.Array(User) } } }, async () =>
    repositories.users.all(),
  );

  app.get<{ Params: Static<typeof RoleParams> }>(
    '/UserRoles/GetUserRolesById/:id',
    { schema: { params: RoleParams, response: { 200: Type.Array(UserRole) } } },
    async (request) => repositories.users.rolesById(request.params.id),
  );
}
