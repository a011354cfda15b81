import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The terminal's own files run, nothing else: no inline or evaluated script (a data block that
// is not run is not script). Styles may be inline, as the components and the table colours set
// them so. It talks to whatever server address it is given, over HTTP, and no site may frame it.
const TERMINAL_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self' http: https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const isOwnOrigin = (origin: string, request: FastifyRequest): boolean =>
  URL.canParse(origin) && new URL(origin).host === request.host;

/**
 * Which pages of other origins may read the API's answers: the server's own and the named ones (a
 * development server's); the Android app calls natively and needs none. Registered in the API's
 * scope only: the answers it varies by Origin are not the terminal's own files, which the browser
 * must keep in its cache whatever asked for them.
 */
export async function allowTerminalPages(
  api: FastifyInstance,
  corsOrigins: readonly string[],
): Promise<void> {
  // "http://localhost:5173/" names the same origin as the browser's "http://localhost:5173".
  const named = new Set(
    corsOrigins.map((origin) => (URL.canParse(origin) ? new URL(origin).origin : origin)),
  );
  await api.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = origin !== undefined && (named.has(origin) || isOwnOrigin(origin, request));
      callback(null, { origin: allowed ? origin : false });
    },
  });
}

/**
 * What browsers are told of every answer: that none is to be sniffed into another type, and the
 * policy the terminal's pages run under. Applied to the app itself rather than registered, so that
 * it covers every route.
 */
export function applyBrowserPolicy(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', TERMINAL_PAGE_POLICY);
    }
  });
}
