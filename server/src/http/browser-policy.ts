import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The terminal's own files run, nothing else: no inline or evaluated script (a data block that
// is not run is not script). Styles may be inline, as the components and the table colours set
// them so. It talks to whatever server address it is given, over HTTP, and no site may frame it.
export const TERMINAL_PAGE_POLICY = [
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

export interface BrowserPolicyOptions {
  /** Origins besides the server's own whose pages may call the API (a dev server's). */
  corsOrigins: readonly string[];
}

/**
 * What browsers are told: which pages of other origins may read the answers (the server's own
 * and the named ones; the Android app calls natively and needs none), that no answer is to be
 * sniffed into another type, and the policy the terminal's pages run under. Applied to the app
 * itself rather than registered, so that it covers every route.
 */
export async function applyBrowserPolicy(
  app: FastifyInstance,
  options: BrowserPolicyOptions,
): Promise<void> {
  // "http://localhost:5173/" names the same origin as the browser's "http://localhost:5173".
  const named = new Set(
    options.corsOrigins.map((origin) => (URL.canParse(origin) ? new URL(origin).origin : origin)),
  );
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = origin !== undefined && (named.has(origin) || isOwnOrigin(origin, request));
      callback(null, { origin: allowed ? origin : false });
    },
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', TERMINAL_PAGE_POLICY);
    }
  });
}
