import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';

const port = Number(process.env.PORT ?? 9001);
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const staticDir = fileURLToPath(new URL('../../dist', import.meta.url));

const app = await buildApp({ dataDir, staticDir, logger: true });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    void app.close().then(() => process.exit(0));
  });
}
await app.listen({ port, host: '0.0.0.0' });
app.log.info(`data folder ${dataDir}`);
