// Simulated terminals against a server on loopback: each polls its table screen every 3 s, as the
// tables screen does, and now and then takes an order (load the table's ticket, post it with new
// lines) or runs a print job (a bill, then its payment; a Bluetooth bill; a manual send). Then a
// short closed loop of table polls shows the most the server answers. Every loop is bounded in
// time and count and stops by itself.

import { Agent, request as httpRequest } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { percentile } from './figures';

export interface TerminalLoadOptions {
  baseUrl: string;
  terminals: number;
  durationMs: number;
  pollEveryMs: number;
  /** The chance that a terminal takes an order after a poll. */
  orderChance: number;
  /** The chance that it runs a print job (or takes the payment of a billed table) instead. */
  printChance: number;
  /** Table screen ids, handed out to the terminals in turn; each is its department's id too. */
  screens: number[];
  saturation: { concurrency: number; durationMs: number };
  seed: number;
}

export interface LatencySummary {
  count: number;
  p50Ms: number;
  p99Ms: number;
}

export interface TerminalLoadFigures {
  terminals: number;
  durationS: number;
  requests: number;
  requestsPerSecond: number;
  tablePoll: LatencySummary;
  ticketLoad: LatencySummary;
  ticketPost: LatencySummary;
  printJob: LatencySummary;
  /** Print jobs the server ran, by job, and all of them per second. */
  printed: { bill: number; bluetoothBill: number; manualSend: number; perSecond: number };
  errors: number;
  /** Posts refused because another terminal had closed the ticket meanwhile. */
  closedRefusals: number;
  /** Lines of the posts and manual sends the server acknowledged. */
  linesPosted: number;
  saturation: {
    concurrency: number;
    requestsPerSecond: number;
    p50Ms: number;
    p99Ms: number;
    errors: number;
  };
}

const REQUEST_LIMIT_MS = 10_000;

// node:http with kept-alive connections: fetch's own overhead would be what the run measured.
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

export interface Answer {
  status: number;
  body: string;
}

/** A GET, or a POST of `body` as JSON, on a kept-alive connection. */
export function send(url: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = httpRequest(
      url,
      {
        agent,
        method: payload === undefined ? 'GET' : 'POST',
        timeout: REQUEST_LIMIT_MS,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        response.on('error', reject);
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}
// Far above what the timings allow; a guard against a loop that would not end.
const MOST_REQUESTS_PER_LOOP = 1_000_000;

const round = (n: number) => Math.round(n * 100) / 100;

const summary = (values: readonly number[]): LatencySummary => ({
  count: values.length,
  p50Ms: round(percentile(values, 50)),
  p99Ms: round(percentile(values, 99)),
});

/** A small seeded generator, so that runs make the same choices. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface ScreenTable {
  Name: string;
  TicketId: number;
  IsTicketLocked?: boolean;
}

type StoredTicket = Record<string, unknown> & {
  TicketItems?: unknown[];
  Payments?: unknown[];
  RemainingAmount?: number;
};

interface PrintAnswer {
  Result: boolean;
  Message: string;
  Ticket: StoredTicket | null;
}

const orderLine = (name: string, departmentId: number) => ({
  Id: 0,
  MenuItemName: name,
  PortionName: 'Normal',
  Price: 45,
  Quantity: 1,
  CreatingUserId: 2,
  DepartmentId: departmentId,
});

const cashPayment = (amount: number, departmentId: number) => ({
  Id: 0,
  PaymentType: 0,
  Amount: amount,
  DAmount: amount,
  CurrencyCode: '₺',
  DepartmentId: departmentId,
  UserId: 2,
});

const ITEMS = ['Çay', 'Ayran', 'Künefe', 'Mercimek Çorbası', 'Adana Kebap'];

/**
 * The demo restaurant's print jobs a waiter starts: the bill, the Bluetooth bill, the manual
 * send.
 */
export const PRINT_JOBS = [
  { id: 1, action: 'ExecutePrintJob', kind: 'bill' },
  { id: 2, action: 'ExecuteLocalPrintJob', kind: 'bluetoothBill' },
  { id: 3, action: 'ExecuteManualPrintJob', kind: 'manualSend' },
] as const;

// Another terminal closed the ticket between this one's load and its post: the server refuses the
// post, as it must, and the waiter sees why. A race of the simulated waiters, not a fault.
const CLOSED_TICKET = 'Adisyon kapanmış.';

/** Runs a closed loop of polls when no other one runs: each takes every core it can. */
export type InTurn = <T>(run: () => Promise<T>) => Promise<T>;

/** One after another: what `InTurn` hands to the loads that run at once. */
export function oneAtATime(): InTurn {
  let last: Promise<unknown> = Promise.resolve();
  return (run) => {
    const next = last.then(run, run);
    last = next.catch(() => undefined);
    return next;
  };
}

export async function runTerminalLoad(
  options: TerminalLoadOptions,
  inTurn: InTurn = (run) => run(),
): Promise<TerminalLoadFigures> {
  const next = random(options.seed);
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(next() * list.length)];
  const timings = {
    poll: [] as number[],
    load: [] as number[],
    post: [] as number[],
    print: [] as number[],
  };
  const printed = { bill: 0, bluetoothBill: 0, manualSend: 0 };
  let errors = 0;
  let closedRefusals = 0;
  let linesPosted = 0;

  const request = async <T>(kind: keyof typeof timings, path: string, body?: unknown) => {
    const started = performance.now();
    try {
      const answer = await send(`${options.baseUrl}/api/v1/${path}`, body);
      timings[kind].push(performance.now() - started);
      if (answer.status !== 200) throw new Error(String(answer.status));
      return JSON.parse(answer.body) as T;
    } catch {
      errors += 1;
      return undefined;
    }
  };
  // A refusal counts as an error unless it is the closed-ticket race.
  const refused = (message: string) => {
    if (message === CLOSED_TICKET) closedRefusals += 1;
    else errors += 1;
  };

  const newLines = (departmentId: number, most: number) =>
    Array.from({ length: 1 + Math.floor(next() * most) }, () =>
      orderLine(pick(ITEMS) ?? 'Çay', departmentId),
    );

  const loadTicket = async (ticketId: number) =>
    (await request<{ Ticket: StoredTicket }>('load', `ticket/getticket/${ticketId}`))?.Ticket;

  const post = async (ticket: StoredTicket, lines: number) => {
    const answer = await request<{ ErrorMessage: string | null }>(
      'post',
      'ticket/PostTicket',
      ticket,
    );
    if (!answer) return;
    if (answer.ErrorMessage === null) linesPosted += lines;
    else refused(answer.ErrorMessage);
  };

  const takeOrder = async (tables: ScreenTable[], departmentId: number) => {
    const table = pick(tables.filter((t) => !t.IsTicketLocked));
    if (!table) return;
    const lines = newLines(departmentId, 3);
    if (!table.TicketId) {
      const ticket = {
        Id: 0,
        TicketItems: lines,
        LocationName: table.Name,
        DepartmentId: departmentId,
      };
      return post(ticket, lines.length);
    }
    const loaded = await loadTicket(table.TicketId);
    if (loaded) {
      await post(
        { ...loaded, TicketItems: [...(loaded.TicketItems ?? []), ...lines] },
        lines.length,
      );
    }
  };

  const payRest = (ticket: StoredTicket, departmentId: number) => {
    const rest = Number(ticket.RemainingAmount ?? 0);
    if (rest <= 0) return;
    const payments = [...(ticket.Payments ?? []), cashPayment(rest, departmentId)];
    return post({ ...ticket, Payments: payments }, 0);
  };

  // A bill locks the ticket until it is paid, so the waiter who printed it takes the payment; a
  // locked table whose payment another terminal's order outran is paid by the next who comes by.
  const print = async (tables: ScreenTable[], departmentId: number) => {
    const table = pick(tables.filter((t) => t.TicketId));
    if (!table) return;
    const loaded = await loadTicket(table.TicketId);
    if (!loaded) return;
    if (table.IsTicketLocked) return payRest(loaded, departmentId);
    const job = pick(PRINT_JOBS) ?? PRINT_JOBS[0];
    const chosen = job.kind === 'manualSend' ? newLines(departmentId, 1) : [];
    const answer = await request<PrintAnswer>('print', `printjob/${job.action}`, {
      Ticket: { ...loaded, TicketItems: [...(loaded.TicketItems ?? []), ...chosen] },
      PrintJobId: job.id,
      UserId: 2,
      TicketItems: chosen,
    });
    if (!answer) return;
    if (!answer.Result) return refused(answer.Message);
    printed[job.kind] += 1;
    linesPosted += chosen.length;
    if (job.kind === 'bill' && answer.Ticket) await payRest(answer.Ticket, departmentId);
  };

  const started = performance.now();
  const deadline = started + options.durationMs;
  const terminal = async (index: number) => {
    const screenId = options.screens[index % options.screens.length] ?? 1;
    await sleep(next() * options.pollEveryMs);
    for (let round = 0; round < MOST_REQUESTS_PER_LOOP && performance.now() < deadline; round++) {
      const pollStarted = performance.now();
      const screen = await request<{ Tables: ScreenTable[] }>(
        'poll',
        `TableScreens/GetTableScreens?id=${screenId}`,
      );
      const chance = next();
      if (screen && chance < options.orderChance) await takeOrder(screen.Tables, screenId);
      else if (screen && chance < options.orderChance + options.printChance) {
        await print(screen.Tables, screenId);
      }
      const rest = options.pollEveryMs - (performance.now() - pollStarted);
      if (rest > 0) await sleep(Math.min(rest, Math.max(0, deadline - performance.now())));
    }
  };
  await Promise.all(Array.from({ length: options.terminals }, (_, i) => terminal(i)));
  const elapsedS = (performance.now() - started) / 1000;
  const requests = Object.values(timings).reduce((sum, list) => sum + list.length, 0);
  const printJobs = printed.bill + printed.bluetoothBill + printed.manualSend;

  return {
    terminals: options.terminals,
    durationS: round(elapsedS),
    requests,
    requestsPerSecond: round(requests / elapsedS),
    tablePoll: summary(timings.poll),
    ticketLoad: summary(timings.load),
    ticketPost: summary(timings.post),
    printJob: summary(timings.print),
    printed: { ...printed, perSecond: round(printJobs / elapsedS) },
    errors,
    closedRefusals,
    linesPosted,
    saturation: await inTurn(() => saturate(options)),
  };
}

/** Back-to-back table polls from a few loops: the most the server answers. */
async function saturate(options: TerminalLoadOptions) {
  const { concurrency, durationMs } = options.saturation;
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + durationMs;
  const loop = async (index: number) => {
    const screenId = options.screens[index % options.screens.length] ?? 1;
    for (let i = 0; i < MOST_REQUESTS_PER_LOOP && performance.now() < deadline; i++) {
      const sent = performance.now();
      try {
        const answer = await send(
          `${options.baseUrl}/api/v1/TableScreens/GetTableScreens?id=${screenId}`,
        );
        if (answer.status !== 200) errors += 1;
        latencies.push(performance.now() - sent);
      } catch {
        errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, (_, i) => loop(i)));
  const elapsedS = (performance.now() - started) / 1000;
  return {
    concurrency,
    requestsPerSecond: round(latencies.length / elapsedS),
    p50Ms: round(percentile(latencies, 50)),
    p99Ms: round(percentile(latencies, 99)),
    errors,
  };
}
