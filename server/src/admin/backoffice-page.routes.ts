import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

// Script and style come from files of this server only, so that nothing injected into the page
// could run or restyle it; the page talks to its own API only and may not be framed.
const BACKOFFICE_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const PAGE_FILES = [
  { path: '/backoffice', file: 'backoffice.html', type: 'text/html; charset=utf-8' },
  {
    path: '/backoffice/backoffice.js',
    file: 'backoffice.js',
    type: 'text/javascript; charset=utf-8',
  },
  { path: '/backoffice/backoffice.css', file: 'backoffice.css', type: 'text/css; charset=utf-8' },
];

/** The back-office page: open to anyone, as it holds nothing; its data come from the API. */
export async function backofficePageRoutes(app: FastifyInstance) {
  for (const { path, file, type } of PAGE_FILES) {
    const body = readFileSync(new URL(`./page/${file}`, import.meta.url));
    app.get(path, async (_request, reply) =>
      reply
        .type(type)
        .header('content-security-policy', BACKOFFICE_PAGE_POLICY)
        .header('x-content-type-options', 'nosniff')
        .send(body),
    );
  }
}
