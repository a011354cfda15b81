import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import type { BackofficeToken } from './admin/backoffice-token';
import { buildApp } from './app';

export interface ServeOptions {
  plugins?: FastifyPluginAsync[];
  onBackofficeToken?: (token: BackofficeToken) => void;
}

/**
 * Starts the server on PORT with the data folder DATA_DIR, serving the built terminal from
 * STATIC_DIR (dist/ when unset, so that several builds can be tested side by side); CORS_ORIGINS
 * names, comma-separated, the origins of other pages that may call the API (a dev server's).
 */
export async function serve({ plugins = [], onBackofficeToken }: ServeOptions = {}): Promise<void> {
  const port = Number(process.env.PORT ?? 9001);
  const dataDir = resolve(process.env.DATA_DIR ?? './data');
  const staticDir = resolve(
    process.env.STATIC_DIR ?? fileURLToPath(new URL('../../dist', import.meta.url)),
  );

  const corsOrigins = (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  const app = await buildApp({ dataDir, staticDir, logger: true, onBackofficeToken, corsOrigins });
  for (const plugin of plugins) await app.register(plugin);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port, host: '0.0.0.0' });
  app.log.info(`data folder ${dataDir}`);
}
