// The reference server under a restaurant's terminals, and one post at a time.

import { measureBareFastify } from './bare-fastify';
import { measurePostCost } from './post-cost';
import type { Scenario } from './scenario';
import { measureServerLoad } from './server-load';
import { oneAtATime } from './terminal-load';

const SERVER_REQUESTS = [
  ['tablePoll', 'table poll'],
  ['ticketLoad', 'ticket load'],
  ['ticketPost', 'ticket post'],
  ['printJob', 'print job'],
] as const;

export const serverLoad: Scenario = {
  name: 'server',
  async run() {
    // The bare Fastify process under the same load is this machine's ceiling for the server. Both
    // take their 200 terminals at once (a few percent of a core each, and both see the same
    // machine), then their closed loops of polls in turn.
    const inTurn = oneAtATime();
    const [load, bare] = await Promise.all([
      measureServerLoad(undefined, inTurn),
      measureBareFastify(undefined, inTurn),
    ]);
    return {
      results: {
        serverLoad: { reference: load, bareFastify: bare, budget: 'zero errors, zero lost lines' },
      },
      rows: {
        [`server, ${load.terminals} terminals (requests/s)`]: {
          value: load.requestsPerSecond,
          reference: `${bare.requestsPerSecond} bare Fastify`,
        },
        ...Object.fromEntries(
          SERVER_REQUESTS.map(([key, label]) => [
            `server ${label} p99 (ms)`,
            { value: load[key].p99Ms, reference: `${bare[key].p99Ms} bare Fastify` },
          ]),
        ),
        'server print jobs / spooled slips (per s)': {
          value: `${load.printed.perSecond} / ${load.spooled.perSecond}`,
          reference: `${bare.printed.perSecond} print jobs bare Fastify`,
        },
        'server saturated polls (requests/s)': {
          value: load.saturation.requestsPerSecond,
          reference: `${bare.saturation.requestsPerSecond} bare Fastify`,
        },
        'server errors / lines posted / lines stored': {
          value: load.errors,
          reference: `${load.linesPosted} / ${load.linesStored}`,
        },
        'server posts refused for a ticket closed meanwhile': {
          value: load.closedRefusals,
          reference: '',
        },
      },
    };
  },
};

export const postCost: Scenario = {
  name: 'posts',
  async run() {
    const cost = await measurePostCost();
    return {
      results: { postCost: cost },
      rows: Object.fromEntries(
        (['short', 'long'] as const).map((kind) => {
          const { lines, serverMs, bareMs } = cost[kind];
          return [
            `server post one at a time, ${lines[0]}-${lines[1]} lines p50 / p95 (ms)`,
            {
              value: `${serverMs.p50Ms} / ${serverMs.p95Ms}`,
              reference: `${bareMs.p50Ms} / ${bareMs.p95Ms} bare route`,
            },
          ];
        }),
      ),
    };
  },
};
