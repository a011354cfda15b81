/*
 * Checks durability by killing a real server process in the middle of a burst of ticket posts and
 * starting it again on the same data folder. Eight concurrent loops share the counters and the
 * list of acknowledged marks; each post adds a line with its own mark. After the restart, the
 * stored marks are compared with the acknowledged ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Loaded } from '../testing/api-client';
import { newLine } from '../testing/api-client';
import { SERVER_ENTRIES, ServerProcess } from '../testing/server-process';

const folders: string[] = [];
const servers: ServerProcess[] = [];
afterEach(async () => {
  // Servers must be stopped before their folders are deleted. Taking the entries out with splice
  // leaves both lists empty for the next test.
  await Promise.all(servers.splice(0).map((server) => server.kill()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const IN_FLIGHT = 8;
const KILL_AFTER_ACKNOWLEDGED = 60;
const MOST_POSTS = 2_000;

async function getJson<T>(server: ServerProcess, path: string): Promise<T> {
  return (await (await fetch(`${server.url}/api/v1/${path}`)).json()) as T;
}

async function openTickets(server: ServerProcess): Promise<Loaded['Ticket'][]> {
  const tables = await getJson<{ TicketId: number }[]>(server, 'table/getalltable');
  // A table with no ticket reports id 0, which cannot be fetched.
  const ids = tables.map((table) => table.TicketId).filter((id) => id !== 0);
  return Promise.all(
    ids.map(async (id) => (await getJson<Loaded>(server, `ticket/getticket/${id}`)).Ticket),
  );
}

describe('a crash of the server process', () => {
  it('loses no acknowledged ticket: killed during a burst of posts, it has every one after restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'crash-'));
    folders.push(dataDir);
    const server = new ServerProcess({
      entry: SERVER_ENTRIES.main,
      dataDir,
    });
    servers.push(server);
    await server.start();
    // Each post is made from the copy loaded at the start, as by terminals that never reload.
    const tickets = await openTickets(server);

    const acknowledged: string[] = [];
    let sent = 0;
    let killed = false;
    const postOne = async (): Promise<void> => {
      // The mark, the ticket and the increment are handled before the first await, so no two loops
      // can use the same number. With 4 tickets, post 9 is marked burst-9 and goes to tickets[1].
      const mark = `burst-${sent}`;
      const ticket = tickets[sent % tickets.length];
      sent += 1;
      const body = {
        ...ticket,
        TicketItems: [...(ticket?.TicketItems ?? []), newLine({ Tag: mark })],
      };
      const answer = await fetch(`${server.url}/api/v1/ticket/PostTicket`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(
        (response) => response.json() as Promise<{ ErrorMessage: string | null }>,
        () => undefined,
      );
      // A failed fetch gives undefined, which is not null, so only a post the server confirmed
      // counts.
      if (answer?.ErrorMessage === null) acknowledged.push(mark);
      if (!killed && acknowledged.length >= KILL_AFTER_ACKNOWLEDGED) {
        // Set before awaiting the kill, so that the other loops stop and none of them kills a
        // second time.
        killed = true;
        await server.kill();
      }
    };
    const terminal = async () => {
      while (!killed && sent < MOST_POSTS) await postOne();
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, terminal));
    // Stays false if the posts run out before 60 are acknowledged, in which case nothing was
    // tested.
    expect(killed).toBe(true);
    // Killed indeed: the restart below must not find the old process still answering.
    await expect(fetch(`${server.url}/api/v1/table/getalltable`)).rejects.toThrow();

    await server.start();
    const stored = (await openTickets(server)).flatMap((ticket) =>
      ticket.TicketItems.map((line) => line.Tag),
    );
    const marks = stored.filter((tag): tag is string => String(tag).startsWith('burst-'));
    // No mark may be stored twice.
    expect(new Set(marks).size).toBe(marks.length);
    // Extra marks are allowed: a post may have been stored although its answer was lost in the
    // kill.
    expect(marks).toEqual(expect.arrayContaining(acknowledged));
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER_ACKNOWLEDGED);
  }, 120_000);
});
