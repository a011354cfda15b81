import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The build names every file under assets/ by a hash of its content: a new build has new names.
const HASHED_FOLDER = 'assets';
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * Serves the built terminal. Its hashed code files are kept by browsers for good, so that a
 * terminal that fetched them once opens its screens without the network; the page and the
 * service worker are asked for again each time, so a new build shows on the next start.
 */
export async function serveTerminalFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    // The build writes a brotli and a gzip copy beside each hashed file (build/compressed-copies.ts).
    preCompressed: true,
    setHeaders: (reply, file) => {
      if (relative(root, file).startsWith(HASHED_FOLDER + sep)) {
        reply.header('cache-control', KEPT_FOR_GOOD);
      }
    },
  });
}
