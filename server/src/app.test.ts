/*
 * Starts the server on temporary data folders to check what a first start creates, what a later
 * start keeps and when a start is refused. The tests ask the app through injected requests,
 * without a network port, and read the key file and the database straight from the disk. A restart
 * is the first app closed and another one started on the same folder.
 */
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { runBackofficeCommand } from './admin/backoffice-command';
import { temporaryRestaurants } from './testing/temporary-restaurant';

const restaurants = temporaryRestaurants();

const get = async (app: FastifyInstance, path: string) =>
  (await app.inject({ method: 'GET', url: `/api/v1/${path}` })).json() as unknown;

/**
 * The ticket ids of the first table screen, in table order; comparing them across a restart shows
 * whether the tables kept their tickets.
 */
const ticketIdsOfTables = async (app: FastifyInstance) =>
  (
    (await get(app, 'TableScreens/GetTableScreens?id=1')) as { Tables: { TicketId: number }[] }
  ).Tables.map((table) => table.TicketId);

describe('the data folder', () => {
  it('is created on first start with the demo restaurant, a started day and a private PIN key', async () => {
    const dataDir = join(restaurants.dataFolder(), 'new', 'data');
    const app = await restaurants.start({ dataDir });

    expect(await get(app, 'workperiods/getlastworkperiodstate')).toBe(1);
    expect(await get(app, 'departments/GetDepartments')).toHaveLength(3);
    const key = join(dataDir, 'pin.key');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(key).mode & 0o777).toBe(0o600);
    expect(readFileSync(key, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);

    const db = new Database(join(dataDir, 'restaurant.sqlite'), { readonly: true });
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      const hashes = db.prepare('SELECT pin_hash FROM users').pluck().all() as string[];
      expect(hashes).toHaveLength(4);
      for (const hash of hashes) expect(hash).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      db.close();
    }
  });

  it('keeps its data and its key on the next start', async () => {
    const dataDir = restaurants.dataFolder();
    const first = await restaurants.start({ dataDir });
    const tickets = await ticketIdsOfTables(first);
    const key = readFileSync(join(dataDir, 'pin.key'), 'utf8');
    await first.close();
    // A new restaurant starts with its day open, state 1. Ending the day makes the 0 expected
    // below proof that the second start did not create the demo data afresh.
    expect(runBackofficeCommand(['day', 'end'], { dataDir }).exitCode).toBe(0);

    const second = await restaurants.start({ dataDir });
    expect(readFileSync(join(dataDir, 'pin.key'), 'utf8')).toBe(key);
    expect(await get(second, 'workperiods/getlastworkperiodstate')).toBe(0);
    expect(await ticketIdsOfTables(second)).toEqual(tickets);
    expect(await get(second, 'users/getallusers')).toHaveLength(4);
    // Signing in by PIN works only if the kept key still fits the stored hashes. The doubled slash
    // also passes through the router's duplicate-slash option.
    expect(await get(second, 'Users//GetUser?pinCode=1111')).toMatchObject({
      Name: 'Mehmet Öztürk',
    });
  });

  it('refuses to start when the PIN key of an existing restaurant is missing', async () => {
    const dataDir = restaurants.dataFolder();
    // The first start makes both the database and the key, so that only the key is missing
    // afterwards.
    await (await restaurants.start({ dataDir })).close();
    rmSync(join(dataDir, 'pin.key'));
    await expect(restaurants.start({ dataDir })).rejects.toThrow(/pin\.key is missing/);
  });
});
