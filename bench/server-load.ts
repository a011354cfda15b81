// The reference server under a restaurant's worth of terminals: the server runs as its own
// process (as in a restaurant) on loopback, with a fresh demo restaurant.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SERVER_ENTRIES, ServerProcess } from '../server/src/testing/server-process';
import {
  runTerminalLoad,
  type InTurn,
  type TerminalLoadFigures,
  type TerminalLoadOptions,
} from './terminal-load';

export type LoadSettings = Omit<TerminalLoadOptions, 'baseUrl'>;

export const RESTAURANT_LOAD: LoadSettings = {
  terminals: 200,
  durationMs: 60_000,
  pollEveryMs: 3_000,
  // About one order per terminal every 15 s.
  orderChance: 0.2,
  // About one print job (or the payment after a bill) per terminal every 30 s.
  printChance: 0.1,
  screens: [1, 2, 3],
  saturation: { concurrency: 32, durationMs: 10_000 },
  seed: 20_250_601,
};

export interface ServerLoadFigures extends TerminalLoadFigures {
  /** Lines the database gained during the run: equal to `linesPosted` when nothing was lost. */
  linesStored: number;
  /** Slips the print spool gained (kitchen orders, manual sends, bills), and per second. */
  spooled: { slips: number; perSecond: number };
}

const storedCounts = (dataDir: string): { lines: number; slips: number } => {
  const db = new Database(join(dataDir, 'restaurant.sqlite'), { readonly: true });
  try {
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    return { lines: count('ticket_items') as number, slips: count('print_spool') as number };
  } finally {
    db.close();
  }
};

export async function measureServerLoad(
  settings: LoadSettings = RESTAURANT_LOAD,
  inTurn?: InTurn,
): Promise<ServerLoadFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'server-load-'));
  const server = new ServerProcess({ entry: SERVER_ENTRIES.main, dataDir });
  try {
    await server.start();
    const before = storedCounts(dataDir);
    const figures = await runTerminalLoad({ ...settings, baseUrl: server.url }, inTurn);
    const after = storedCounts(dataDir);
    const slips = after.slips - before.slips;
    return {
      ...figures,
      linesStored: after.lines - before.lines,
      spooled: { slips, perSecond: Math.round((slips / figures.durationS) * 100) / 100 },
    };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
