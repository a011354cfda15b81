// The ceiling for the server load: a bare Fastify process answering the same requests with fixed
// records, no database and no request log, measured under the same simulated terminals.

import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { ServerProcess } from '../server/src/testing/server-process';
import { RESTAURANT_LOAD, type LoadSettings } from './server-load';
import {
  PRINT_JOBS,
  runTerminalLoad,
  type InTurn,
  type TerminalLoadFigures,
} from './terminal-load';

const table = (id: number) => ({
  Id: id,
  Name: `Masa ${id}`,
  Order: id,
  LastUpdateTime: '2025-06-01T19:00:00+03:00',
  Category: 'Orta Salon',
  TicketId: id % 3 === 0 ? 1 : 0,
  IsTicketLocked: false,
  XLocation: (id % 6) * 110,
  YLocation: Math.floor(id / 6) * 90,
  Height: 80,
  Width: 100,
  CornerRadius: 8,
  Angle: 0,
  HtmlContent: null,
  AutoRefresh: false,
  UserString: '',
});

const SCREEN = {
  Id: 1,
  Name: 'Salon',
  Tables: Array.from({ length: 19 }, (_, i) => table(i + 1)),
  TableEmptyColor: '#FFF5F5F5',
  TableFullColor: '#FFFFB74D',
  TableLockedColor: '#FFE57373',
};

const STORED_TICKET = { Id: 1, TicketItems: [], Payments: [], Discounts: [], RemainingAmount: 45 };
const TICKET = { Ticket: STORED_TICKET, TicketTotals: {} };
const PRINTED = {
  Result: true,
  Message: 'Hesap yazdırıldı.',
  IsTicketClose: false,
  Ticket: STORED_TICKET,
  PrintLines: [],
};

async function serveBare(port: number): Promise<void> {
  // Only the start is logged: the line that tells the bench this process took the port.
  const app = Fastify({ logger: true, disableRequestLogging: true });
  app.get('/api/v1/workperiods/getlastworkperiodstate', async () => 1);
  app.get('/api/v1/TableScreens/GetTableScreens', async () => SCREEN);
  app.get('/api/v1/ticket/getticket/:id', async () => TICKET);
  app.post('/api/v1/ticket/PostTicket', async () => ({ ErrorMessage: null, TicketId: 1 }));
  for (const job of PRINT_JOBS) app.post(`/api/v1/printjob/${job.action}`, async () => PRINTED);
  await app.listen({ port, host: '127.0.0.1' });
}

/** The same load against the bare process. */
export async function measureBareFastify(
  settings: LoadSettings = RESTAURANT_LOAD,
  inTurn?: InTurn,
): Promise<TerminalLoadFigures> {
  const server = new ServerProcess({
    entry: 'bench/bare-fastify.ts',
    dataDir: '',
  });
  try {
    await server.start();
    return await runTerminalLoad({ ...settings, baseUrl: server.url }, inTurn);
  } finally {
    await server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await serveBare(Number(process.env.PORT));
}
