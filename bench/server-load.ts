// The reference server under a restaurant's worth of terminals: the server runs as its own
// process (as in a restaurant) on loopback, with a fresh demo restaurant.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { freePort, SERVER_ENTRIES, ServerProcess } from '../server/src/testing/server-process';
import {
  runTerminalLoad,
  type TerminalLoadFigures,
  type TerminalLoadOptions,
} from './terminal-load';

export type LoadSettings = Omit<TerminalLoadOptions, 'baseUrl'>;

export const RESTAURANT_LOAD: LoadSettings = {
  terminals: 100,
  durationMs: 60_000,
  pollEveryMs: 3_000,
  // About one order per terminal every 15 s.
  orderChance: 0.2,
  screens: [1, 2, 3],
  saturation: { concurrency: 32, durationMs: 10_000 },
  seed: 20_250_601,
};

export interface ServerLoadFigures extends TerminalLoadFigures {
  /** Lines the database gained during the run: equal to `linesPosted` when nothing was lost. */
  linesStored: number;
}

const lineCount = (dataDir: string): number => {
  const db = new Database(join(dataDir, 'restaurant.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT COUNT(*) FROM ticket_items').pluck().get() as number;
  } finally {
    db.close();
  }
};

export async function measureServerLoad(
  settings: LoadSettings = RESTAURANT_LOAD,
): Promise<ServerLoadFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'server-load-'));
  const server = new ServerProcess({ entry: SERVER_ENTRIES.main, dataDir, port: await freePort() });
  try {
    await server.start();
    const before = lineCount(dataDir);
    const figures = await runTerminalLoad({ ...settings, baseUrl: server.url });
    return { ...figures, linesStored: lineCount(dataDir) - before };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
