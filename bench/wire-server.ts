import Fastify from 'fastify';
import { compressAnswers } from '../server/src/http/compression';
import { serveTerminalFiles } from '../server/src/http/terminal-files';
import { answerTo, type Answers } from './synthetic-restaurant';

/**
 * The built terminal and a synthetic restaurant's answers on loopback, sent through the server's
 * own compression and file serving: what the Wi-Fi carries from the real server.
 */
export async function serveOverWire(
  dist: string,
  answers: Answers,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ routerOptions: { caseSensitive: false, ignoreDuplicateSlashes: true } });
  await compressAnswers(app);
  app.all('/api/v1/*', async (request, reply) =>
    reply.type('application/json').send(JSON.stringify(answerTo(answers, request.url))),
  );
  await serveTerminalFiles(app, dist);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
