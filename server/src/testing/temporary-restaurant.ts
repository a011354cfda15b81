import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../app';

/**
 * Hands out fresh data folders under the system's temporary folder and removes them after each
 * test (or, for folders made in `beforeAll`, after the file), closing the apps started on them.
 */
export function temporaryRestaurants(lifetime: 'test' | 'file' = 'test') {
  const folders: string[] = [];
  const apps: FastifyInstance[] = [];
  (lifetime === 'test' ? afterEach : afterAll)(async () => {
    await Promise.all(apps.splice(0).map((app) => app.close()));
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  const dataFolder = (): string => {
    const folder = mkdtempSync(join(tmpdir(), 'restaurant-test-'));
    folders.push(folder);
    return folder;
  };

  /** Starts the app on a data folder (a new one unless given), as the server does. */
  const start = async (options: Partial<AppOptions> = {}): Promise<FastifyInstance> => {
    const app = await buildApp({ dataDir: options.dataDir ?? dataFolder(), ...options });
    apps.push(app);
    return app;
  };

  return { dataFolder, start };
}
