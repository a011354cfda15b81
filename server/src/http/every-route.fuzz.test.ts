// Every route of the terminal's interface and of the back office, sent bodies and values of every
// kind: none answers 5xx, and none that is refused changes what is stored.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRINT_JOB } from '../seed/demo-sales-setup';
import { apiClient, cash, newLine, newTicketFor, POST_ROUTES } from '../testing/api-client';
import { watchStoredData } from '../testing/restaurant-under-test';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const restaurants = temporaryRestaurants('file');
let app: FastifyInstance;
let token: string;
let stored: ReturnType<typeof watchStoredData>;

beforeAll(async () => {
  const dataDir = restaurants.dataFolder();
  app = await restaurants.start({ dataDir });
  token = readFileSync(join(dataDir, 'backoffice.token'), 'utf8').trim();
  stored = watchStoredData(dataDir);
});
afterAll(() => stored.close());

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  payload?: string;
}

/** Sends a request and checks the answer: never 5xx, and nothing stored by a refusal. */
async function check(sent: Sent): Promise<void> {
  const shown = `${sent.method} ${sent.url} ${(sent.payload ?? '').slice(0, 300)}`;
  const before = stored.read();
  const answer = await app.inject({
    ...sent,
    headers: {
      'content-type': 'application/json',
      ...(sent.url.startsWith('/backoffice/') ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  expect(answer.statusCode, shown).toBeLessThan(500);
  const posted = sent.url.endsWith('/PostTicket')
    ? answer.json<{ ErrorMessage?: unknown; TicketId?: number }>()
    : {};
  if (answer.statusCode >= 400 || (posted.ErrorMessage ?? null) !== null) {
    expect(stored.read(), shown).toBe(before);
  }
  // What was taken can be read back.
  if (posted.TicketId !== undefined) {
    const readBack = await app.inject({ url: `/api/v1/ticket/getticket/${posted.TicketId}` });
    expect(readBack.statusCode, `read back after ${shown}`).toBe(200);
  }
}

// JSON that JSON.stringify cannot write (1e999, nesting too deep for it): put in as such.
class RawJson {
  constructor(readonly text: string) {}
}
const raw = (text: string) => new RawJson(text);
function serialise(value: unknown): string {
  const texts: string[] = [];
  const json = JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof RawJson ? `@@raw${texts.push(inner.text) - 1}@@` : inner,
  );
  return json.replace(/"@@raw(\d+)@@"/g, (_match, index: string) => texts[Number(index)] ?? '');
}

const nested = (depth: number, open: string, close: string) =>
  raw(`${open.repeat(depth)}1${close.repeat(depth)}`);

/** Nesting just past the limit, or far beyond it. */
const deep = fc.oneof(fc.integer({ min: 65, max: 100 }), fc.integer({ min: 20_000, max: 60_000 }));

/** Texts that numbers are often mistaken from. */
const numberLike = fc.constantFrom(
  '0x1F',
  '3e999',
  '1e309',
  ' 1 ',
  '1.0',
  '-0',
  'Infinity',
  'NaN',
  '',
  '9007199254740993',
  '1,5',
  '١٢',
);

/** A value of any kind a field may be sent. */
const anyField: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.integer({ min: -1000, max: -1 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1e308, 2 ** 53, 0.5, -0.5),
  fc.constantFrom(raw('1e999'), raw('-1e999')),
  numberLike,
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom({}, [], [null], { Id: 1 }),
  deep.map((depth) => nested(depth, '[', ']')),
  fc.jsonValue({ maxDepth: 3 }),
);

/** Every place in a record: each key and list position, with the path that leads there. */
function placesIn(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [path];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value);
  return [path, ...entries.flatMap(([key, inner]) => placesIn(inner, [...path, key]))];
}

function replacedAt(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return replacement;
  const copy = structuredClone(value) as Record<string | number, unknown>;
  copy[key] = replacedAt(copy[key], rest, replacement);
  return copy;
}

/** Bodies as a terminal sends them to each route, made from the demo restaurant's tickets. */
async function terminalBodies(): Promise<[route: string, body: unknown][]> {
  const api = apiClient(app);
  const { Ticket: masa3 } = await api.ticketOn('Masa 3');
  const { Ticket: teras } = await api.ticketOn('Teras 1');
  const withLines = {
    ...masa3,
    TicketItems: [
      ...masa3.TicketItems,
      newLine({ Properties: [{ Name: 'Acılı', Quantity: 1, PropertyPrice: { Amount: 5 } }] }),
    ],
    Payments: [...masa3.Payments, cash(10)],
  };
  const loca2 = await api.table('Loca 2');
  return [
    ['ticket/PostTicket', withLines],
    ['ticket/PostTicket', newTicketFor('Pencere 2', 1)],
    ['ticket/PostTicket', { ...teras, Discounts: [{ Id: 0, DiscountType: 1, DiscountAmount: 5 }] }],
    ['printjob/ExecutePrintJob', { ticket: withLines, printJobId: PRINT_JOB.bill, UserId: 2 }],
    [
      'printjob/ExecuteLocalPrintJob',
      { Ticket: newTicketFor('Pencere 3', 1), PrintJobId: PRINT_JOB.bluetoothBill, UserId: 2 },
    ],
    [
      'printjob/ExecuteManualPrintJob',
      {
        Ticket: withLines,
        PrintJobId: PRINT_JOB.manualSend,
        UserId: 2,
        TicketItems: withLines.TicketItems.slice(-1),
      },
    ],
    [
      'table/changetable',
      {
        LocationInfo: { LocationName: loca2.Name, TicketId: 0, Caption: '', LocationId: loca2.Id },
        Ticket: withLines,
        UserId: 2,
        DepartmentId: 1,
      },
    ],
    ['customers/querycustomer', { PhoneNumber: '', CustomerName: 'a', Address: '' }],
  ];
}

const POST_URLS = POST_ROUTES.map((route) => `/api/v1/${route}`);

const BACKOFFICE_POSTS = ['day/start', 'day/end', 'session'].map((r) => `/backoffice/api/${r}`);

/** The routes that read a value from their path or query, with the value put in. */
const VALUE_ROUTES: ((value: string) => string)[] = [
  (v) => `/api/v1/Users//GetUser?pinCode=${v}`,
  (v) => `/api/v1/UserRoles/GetUserRolesById/${v}`,
  (v) => `/api/v1/TableScreens/GetTableScreens?id=${v}`,
  (v) => `/api/v1/table/GetTableById/${v}`,
  (v) => `/api/v1/ticket/getticket/${v}`,
  (v) => `/backoffice/api/tickets/${v}`,
  (v) => `/backoffice/api/spool?limit=${v}`,
];

const PLAIN_GETS = [
  'workperiods/getlastworkperiodstate',
  'service/resetcache',
  'users/getallusers',
  'departments/GetDepartments',
  'Screenmenus/getallscreenmenus',
  'ScreenMenuCategories/GetScreenMenuCategories',
  'menuItems/getmenuItems',
  'service/GetWindowsLocalization',
  'printJob/GetPrintJob',
  'paymenttypedetails/getpaymenttypedetails',
  'reasons/getreasons',
  'table/getalltable',
]
  .map((route) => `/api/v1/${route}`)
  .concat(['day', 'tables', 'spool'].map((route) => `/backoffice/api/${route}`));

/** Any body at all: broken JSON, any JSON value, or nesting far beyond any record. */
const anyBody: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  deep.map((depth) => serialise({ Id: 0, X: nested(depth, '{"a":', '}') })),
  deep.map((depth) => serialise({ Id: 0, X: nested(depth, '[', ']') })),
);

// Hundreds of requests each: on a busy machine a case may take longer than a test usually may.
describe('every route, sent anything', { timeout: 30_000 }, () => {
  it('answers a body of any kind without a server error, and stores nothing it refuses', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...POST_URLS, ...BACKOFFICE_POSTS),
        anyBody,
        async (url, payload) => check({ method: 'POST', url, payload }),
      ),
      { numRuns: 150 },
    );
  });

  it('answers a value of any kind in a path or query without a server error', async () => {
    const value = fc.oneof(
      numberLike,
      fc.string(),
      fc.integer().map(String),
      fc.double().map(String),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...VALUE_ROUTES), value, async (route, v) =>
        check({ method: 'GET', url: route(encodeURIComponent(v)) }),
      ),
      { numRuns: 150 },
    );
    for (const url of PLAIN_GETS) await check({ method: 'GET', url });
  });

  it('answers a terminal body with one field of any kind without a server error, and stores nothing it refuses', async () => {
    const bodies = await terminalBodies();
    const cases = fc
      .constantFrom(...bodies)
      .chain(([route, body]) =>
        fc.tuple(fc.constant(route), fc.constant(body), fc.constantFrom(...placesIn(body))),
      );
    await fc.assert(
      fc.asyncProperty(cases, anyField, async ([route, body, place], replacement) =>
        check({
          method: 'POST',
          url: `/api/v1/${route}`,
          payload: serialise(replacedAt(body, place, replacement)),
        }),
      ),
      { numRuns: 400 },
    );
  });
});
