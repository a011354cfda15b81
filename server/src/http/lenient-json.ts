import type { FastifyInstance } from 'fastify';

/** Far deeper than any record a terminal posts (a ticket's line properties sit 7 levels down). */
const MAX_BODY_DEPTH = 64;

// Walks with a list of its own rather than by recursion, which a deep enough body would overflow.
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const open: [value: unknown, depth: number][] = [[value, 1]];
  for (let next = open.pop(); next; next = open.pop()) {
    const [inner, depth] = next;
    if (typeof inner !== 'object' || inner === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(inner)) open.push([child, depth + 1]);
  }
  return false;
}

const tooDeep = () =>
  Object.assign(new Error(`The body is nested more than ${MAX_BODY_DEPTH} levels deep`), {
    statusCode: 400,
  });

/**
 * Reads JSON bodies as Fastify does (guarding against prototype keys), but leaves an unreadable
 * one as no body instead of answering 400 at once, so that each route refuses it in its own
 * answer's shape. A body nested deeper than any record is refused here: no route could read it.
 */
export function readJsonLeniently(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, String(body), (error, value) => {
      if (error) done(null, undefined);
      else if (nestedDeeperThan(value, MAX_BODY_DEPTH)) done(tooDeep());
      else done(null, value);
    });
  });
}
