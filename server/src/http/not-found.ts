import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON 404 that names the path but never repeats the query (which may hold a PIN). */
export function answerNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({
    statusCode: 404,
    error: 'Not Found',
    message: `No such request: ${request.method} ${request.url.split('?')[0]}`,
  });
}
