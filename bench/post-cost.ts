// What one ticket post costs the server by the length of the ticket: posts one at a time (a
// terminal loads its table's ticket, adds a line and posts it back), on a short ticket and on a
// long one in turn, each body posted also to the bare Fastify process of the load run, whose
// route only reads it: what is left over that is the server's own work.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SERVER_ENTRIES, ServerProcess } from '../server/src/testing/server-process';
import { percentile } from './figures';
import { send } from './terminal-load';

export const POST_COST = { longLines: 300, posts: 60 } as const;

const DEPARTMENT = 1;

// A line as the terminal posts it, every third with a property.
const line = (i: number) => ({
  Id: 0,
  MenuItemId: (i % 7) + 1,
  MenuItemName: `Adana Kebap ${i + 1}`,
  PortionName: 'Normal',
  PortionId: 1,
  Price: 45,
  Quantity: 1 + (i % 3),
  CreatingUserId: 2,
  DepartmentId: DEPARTMENT,
  CreatedDateTime: '2026-12-22T19:30:09+03:00',
  Properties:
    i % 3 === 0
      ? [{ Name: 'Ekstra peynir', PropertyGroupId: 5, PropertyPrice: { Amount: 15 }, Quantity: 1 }]
      : [],
});

interface Summary {
  p50Ms: number;
  p95Ms: number;
}
const round = (n: number) => Math.round(n * 100) / 100;
const summary = (values: readonly number[]): Summary => ({
  p50Ms: round(percentile(values, 50)),
  p95Ms: round(percentile(values, 95)),
});

export interface PostFigures {
  /** The fewest and the most lines a posted ticket had before its new one. */
  lines: [number, number];
  serverMs: Summary;
  bareMs: Summary;
}

export interface PostCost {
  posts: number;
  short: PostFigures;
  long: PostFigures;
}

type Ticket = Record<string, unknown> & { TicketItems: unknown[] };

async function json<T>(url: string, body?: unknown): Promise<T> {
  const answer = await send(url, body);
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${answer.body}`);
  return JSON.parse(answer.body) as T;
}

async function timed(url: string, body: unknown): Promise<number> {
  const started = performance.now();
  const answer = await send(url, body);
  const took = performance.now() - started;
  const error = (JSON.parse(answer.body) as { ErrorMessage?: unknown }).ErrorMessage;
  if (answer.status !== 200 || error) throw new Error(`${url}: ${answer.status} ${answer.body}`);
  return took;
}

/**
 * Opens tickets on the free tables of the demo salon: one of `longLines` lines, and on the others
 * short ones of one line, taken in turn so that each stays short.
 */
async function openTickets(api: string, longLines: number) {
  const screen = await json<{ Tables: { Name: string; TicketId: number }[] }>(
    `${api}/TableScreens/GetTableScreens?id=${DEPARTMENT}`,
  );
  const [first, ...others] = screen.Tables.filter((table) => !table.TicketId);
  if (!first || others.length === 0) throw new Error('the demo salon has too few free tables');
  const open = async (table: { Name: string }, lines: number) => {
    const answer = await json<{ TicketId: number }>(`${api}/ticket/PostTicket`, {
      Id: 0,
      LocationName: table.Name,
      DepartmentId: DEPARTMENT,
      TicketItems: Array.from({ length: lines }, (_, i) => line(i)),
    });
    return answer.TicketId;
  };
  const long = await open(first, longLines);
  const short = [];
  for (const table of others) short.push(await open(table, 1));
  return { long, short };
}

interface Taken {
  server: number[];
  bare: number[];
  lines: number[];
}

const figuresOf = ({ server, bare, lines }: Taken): PostFigures => ({
  lines: [Math.min(...lines), Math.max(...lines)],
  serverMs: summary(server),
  bareMs: summary(bare),
});

export async function measurePostCost(settings = POST_COST): Promise<PostCost> {
  const dataDir = mkdtempSync(join(tmpdir(), 'post-cost-'));
  const server = new ServerProcess({ entry: SERVER_ENTRIES.main, dataDir });
  const bare = new ServerProcess({ entry: 'bench/bare-fastify.ts', dataDir: '' });
  try {
    await Promise.all([server.start(), bare.start()]);
    const api = `${server.url}/api/v1`;
    const tickets = await openTickets(api, settings.longLines);
    const short: Taken = { server: [], bare: [], lines: [] };
    const long: Taken = { server: [], bare: [], lines: [] };
    const postOnce = async (id: number, taken: Taken, post: number) => {
      const { Ticket } = await json<{ Ticket: Ticket }>(`${api}/ticket/getticket/${id}`);
      const body = { ...Ticket, TicketItems: [...Ticket.TicketItems, line(post)] };
      taken.lines.push(Ticket.TicketItems.length);
      taken.server.push(await timed(`${api}/ticket/PostTicket`, body));
      taken.bare.push(await timed(`${bare.url}/api/v1/ticket/PostTicket`, body));
    };
    for (let post = 0; post < settings.posts; post++) {
      await postOnce(tickets.short[post % tickets.short.length] ?? tickets.long, short, post);
      await postOnce(tickets.long, long, post);
    }
    return { posts: settings.posts, short: figuresOf(short), long: figuresOf(long) };
  } finally {
    await Promise.all([server.stop(), bare.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(JSON.stringify(await measurePostCost(), null, 2));
}
