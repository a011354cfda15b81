import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Below this an answer fits a packet or two whatever its encoding; compressing it costs more time
// than it saves on the Wi-Fi.
const SMALLEST_COMPRESSED = 1024;

/**
 * Compresses the answers of the routes registered after it (the API, the back office, the page)
 * for a client that takes brotli or gzip; the build's hashed files come compressed already.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: SMALLEST_COMPRESSED,
    encodings: ['br', 'gzip'],
  });
}
