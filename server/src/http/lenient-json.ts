import type { FastifyInstance } from 'fastify';

/**
 * Reads JSON bodies as Fastify does (guarding against prototype keys), but leaves an unreadable
 * one as no body instead of answering 400: the terminal shows a refusal's text only on a 200
 * answer, so the routes refuse such posts themselves, in words a waiter understands.
 */
export function readJsonLeniently(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, String(body), (error, value) => done(null, error ? undefined : value));
  });
}
