/*
 * Sends requests to a started server's back-office API and compares the answers with what the
 * terminals' routes and the command line report for the same restaurant. Each test calls start()
 * first, which boots a server on a new data folder and reads the token that this boot left there;
 * the helpers it returns are bound to that server and token. Because no test shares a restaurant,
 * each may end the day or pay tickets freely. Names, ids and sums expected here are those a new
 * restaurant begins with, so a change to that data means changing these expectations.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import type {
  SpoolRecord,
  TableScreenRecord,
  TicketDetailRecord,
  WorkingDayChangeRecord,
  WorkingDayRecord,
} from '../http/schemas/backoffice';
import type { Table } from '../http/schemas/floor';
import { PRINT_JOB } from '../seed/demo-sales-setup';
import { apiClient, cash, newTicketFor } from '../testing/api-client';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import { runBackofficeCommand } from './backoffice-command';

const restaurants = temporaryRestaurants();

type Headers = Record<string, string>;
type Method = NonNullable<InjectOptions['method']>;

/**
 * The options are spread after dataDir, so a dataDir passed in them would move the server while
 * the token is still read from the folder made here.
 */
async function start(options: Partial<AppOptions> = {}) {
  const dataDir = restaurants.dataFolder();
  const app = await restaurants.start({ dataDir, ...options });
  // Read only after the start, which creates the file. It ends in a newline that must not get into
  // the authorization header.
  const token = readFileSync(join(dataDir, 'backoffice.token'), 'utf8').trim();
  // Adds no credentials of its own, so that the refusal tests control exactly what is sent. The
  // path goes without a leading slash.
  const call = async (method: Method, path: string, headers: Headers = {}) =>
    app.inject({ method, url: `/backoffice/api/${path}`, headers });
  const signedIn = { authorization: `Bearer ${token}` };
  /** A back-office request with the token, answered as JSON. */
  const get = async <T>(path: string) => (await call('GET', path, signedIn)).json<T>();
  /** Signs the page in: the cookie header its later requests carry. */
  const sessionCookie = async () => {
    const answer = await call('POST', 'session', signedIn);
    // Takes what stands between the equals sign and the first semicolon. If no cookie was set, the
    // result reads "backoffice_session=undefined", and the failure shows in the status of the
    // later requests instead of here.
    const session = /^backoffice_session=(\w+);/.exec(String(answer.headers['set-cookie']))?.[1];
    return `backoffice_session=${session}`;
  };
  return { app, dataDir, token, call, get, signedIn, sessionCookie, api: apiClient(app) };
}

/**
 * The terminals' view of the day, asked without credentials: the id of the open work period, or 0
 * while the day is closed. Tests use it to prove that a change took effect, or that a refused one
 * did not.
 */
const openPeriodOnTerminals = async (app: FastifyInstance) =>
  (await app.inject({ method: 'GET', url: '/api/v1/workperiods/getlastworkperiodstate' })).json();

/**
 * Method, path and the status answered with the right token on a new restaurant. Its day is
 * already open, so starting it is refused with 409 while ending it works. The unknown path is in
 * the list to show that without the token it answers 401 like the others, and 404 only with it.
 */
const ROUTES: [Method, string, number][] = [
  ['GET', 'day', 200],
  ['POST', 'day/start', 409],
  ['POST', 'day/end', 200],
  ['GET', 'tables', 200],
  ['GET', 'tickets/1', 200],
  ['GET', 'spool', 200],
  ['GET', 'spool?limit=5', 200],
  ['POST', 'session', 204],
  ['DELETE', 'session', 204],
  ['GET', 'no/such/route', 404],
];

describe('access to the back-office API', () => {
  // As long as a real token and made of hex digits too, so that it is refused for its value and
  // not for its shape.
  const wrongToken = 'a'.repeat(64);
  // Functions of the token, since the real one is known only once the test's server has started.
  const refused: [string, (token: string) => { query?: string; headers?: Headers }][] = [
    ['no token', () => ({})],
    ['a wrong token', () => ({ headers: { authorization: `Bearer ${wrongToken}` } })],
    [
      'the token cut short',
      (token) => ({ headers: { authorization: `Bearer ${token.slice(1)}` } }),
    ],
    ['the token in another scheme', (token) => ({ headers: { authorization: `Basic ${token}` } })],
    ['a wrong cookie', () => ({ headers: { cookie: `backoffice_session=${wrongToken}` } })],
    [
      'the token as the cookie',
      (token) => ({ headers: { cookie: `backoffice_session=${token}` } }),
    ],
    ['the token in the URL', (token) => ({ query: `token=${token}` })],
  ];

  // The seven attempts go to one server in turn, and afterwards work period 1 must still be open.
  // For day/end this shows that the refusal came before the handler ran, not merely that the
  // answer said 401.
  it.each(ROUTES)('refuses %s %s without the right token', async (method, path) => {
    const { app, call, token } = await start();
    for (const [what, asking] of refused) {
      const { query, headers } = asking(token);
      // A path with a query gets the token appended to it: "spool?limit=5" becomes
      // "spool?limit=5&token=...", and "day" becomes "day?token=...".
      const url = query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
      const answer = await call(method, url, headers);
      expect(answer.statusCode, what).toBe(401);
      expect(answer.json(), what).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
      // Matters most for POST session, where a cookie sent along with the 401 would still sign the
      // caller in.
      expect(answer.headers['set-cookie'], what).toBeUndefined();
    }
    expect(await openPeriodOnTerminals(app)).toBe(1);
  });

  it.each(ROUTES)('answers %s %s with the token: %i', async (method, path, status) => {
    const { call, signedIn } = await start();
    expect((await call(method, path, signedIn)).statusCode).toBe(status);
  });

  it("leaves the terminal's routes open, as terminals send no credentials", async () => {
    const { api } = await start();
    expect(await api.get('workperiods/getlastworkperiodstate')).toEqual({ status: 200, body: 1 });
    expect((await api.get('users/getallusers')).status).toBe(200);
    // A null ErrorMessage means that the ticket was accepted, so terminals can write as well as
    // read.
    expect(await api.postTicket(newTicketFor('Loca 1', 1))).toMatchObject({ ErrorMessage: null });
  });
});

describe('signing in from the page', () => {
  // The port belongs to the comparison of origin and host: the cases below include one that
  // differs in the port alone.
  const host = 'backoffice.test:9001';
  const ownPage = { host, origin: `http://${host}` };

  it('sets an HttpOnly, SameSite=Strict cookie with which the page reads and changes the day', async () => {
    const { app, call, signedIn, token } = await start();
    const signIn = await call('POST', 'session', { ...signedIn, ...ownPage });
    expect(signIn.statusCode).toBe(204);
    // Anchored at both ends, so an attribute added, dropped or moved fails the test. Without a
    // match, the empty array leaves session undefined for the next check to report.
    const [, session] =
      /^backoffice_session=([0-9a-f]{64}); Path=\/backoffice; HttpOnly; SameSite=Strict$/.exec(
        String(signIn.headers['set-cookie']),
      ) ?? [];
    // The cookie names a session of the server: it is not the token.
    expect(session).toBeDefined();
    expect(session).not.toBe(token);
    // Another cookie stands in front, so the session has to be found by its name and not by its
    // position.
    const cookie = { cookie: `other=1; backoffice_session=${session}` };

    // A read by cookie passes without an Origin header; the change after it sends the page's own
    // origin, which changes by cookie need.
    expect((await call('GET', 'day', { ...cookie, host })).json()).toMatchObject({ open: true });
    expect((await call('POST', 'day/end', { ...cookie, ...ownPage })).statusCode).toBe(200);
    expect(await openPeriodOnTerminals(app)).toBe(0);

    const signOut = await call('DELETE', 'session', { ...cookie, ...ownPage });
    expect(signOut.statusCode).toBe(204);
    expect(signOut.headers['set-cookie']).toMatch(
      /^backoffice_session=; Path=\/backoffice; .*Max-Age=0/,
    );
    // Signed out on the server: the cookie, kept or copied, signs nothing in any more.
    expect((await call('GET', 'day', { ...cookie, host })).statusCode).toBe(401);
  });

  it('ends only the session that signs out', async () => {
    const { call, sessionCookie } = await start();
    // Each call signs in anew, so one token yields two independent sessions.
    const [leaving, staying] = [await sessionCookie(), await sessionCookie()];
    expect((await call('DELETE', 'session', { cookie: leaving, ...ownPage })).statusCode).toBe(204);
    expect((await call('GET', 'day', { cookie: leaving })).statusCode).toBe(401);
    expect((await call('GET', 'day', { cookie: staying })).statusCode).toBe(200);
  });

  // The session is valid in each case, so the answer is 403 and not 401: only the origin is at
  // fault. Browsers send the text "null" as the origin of pages that have none to tell, and it
  // must not count as a match.
  it.each([
    ['from another port of the same host', { origin: 'http://backoffice.test:8080' }],
    ['from another site', { origin: 'https://example.com' }],
    ['with no origin', {}],
    ['with an unreadable origin', { origin: 'null' }],
  ])('refuses a change by cookie %s', async (_what, origin) => {
    const { app, call, sessionCookie } = await start();
    const answer = await call('POST', 'day/end', {
      cookie: await sessionCookie(),
      host,
      ...origin,
    });
    expect(answer.statusCode).toBe(403);
    expect(await openPeriodOnTerminals(app)).toBe(1);
  });

  // The same foreign origin is refused above when it comes with a cookie. Browsers attach cookies
  // by themselves, whereas a bearer header has to be set by code that knows the token.
  it('takes a change with the bearer token from anywhere: nothing sends it unasked', async () => {
    const { app, call, signedIn } = await start();
    const answer = await call('POST', 'day/end', { ...signedIn, origin: 'https://example.com' });
    expect(answer.statusCode).toBe(200);
    expect(await openPeriodOnTerminals(app)).toBe(0);
  });

  it('never logs the token', async () => {
    const lines: string[] = [];
    // Collects the log in memory at the info level, where requests are logged.
    const { call, token, sessionCookie } = await start({
      logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    // Four kinds of request go through the log: a sign-in by token, a read by cookie, a change
    // from a foreign origin, and a token lacking its first two characters.
    const cookie = await sessionCookie();
    await call('GET', 'day', { cookie });
    await call('POST', 'day/end', { cookie, origin: 'http://x' });
    await call('GET', 'tables', { authorization: `Bearer ${token.slice(2)}` });
    // Proves that requests were logged at all; with an empty log the two checks below would pass
    // for nothing.
    expect(lines.join('')).toContain('/backoffice/api/session');
    // Searching for the token without its first two characters finds both the whole token and the
    // shortened one sent last.
    expect(lines.join('')).not.toContain(token.slice(2));
    expect(lines.join('')).not.toContain(cookie.split('=')[1]?.slice(2));
  });
});

describe('the working day', () => {
  type Day = Static<typeof WorkingDayRecord>;
  type Change = Static<typeof WorkingDayChangeRecord>;

  // Page and command line take turns on one data folder while the server keeps running, so each
  // must see at once what the other wrote. The steps depend on each other: period 1 is ended by
  // the page, 2 is started and ended by the command, and 3 is started by the page.
  it('is the same through the page and through the command line', async () => {
    const { app, dataDir, call, signedIn, get } = await start();
    const command = (action: string) => runBackofficeCommand(['day', action], { dataDir });
    const page = async (action: string) => {
      const answer = await call('POST', `day/${action}`, signedIn);
      return { status: answer.statusCode, body: answer.json<Change>() };
    };

    expect(await get<Day>('day')).toEqual({
      open: true,
      period: { id: 1, startedAt: expect.any(String), endedAt: null },
    });
    expect(command('status').stdout).toMatch(/is open: work period 1,/);

    const ended = await page('end');
    expect(ended).toMatchObject({
      status: 200,
      body: { done: true, status: { open: false, last: { id: 1, endedAt: expect.any(String) } } },
    });
    // The end time must be the very one the page was given, which shows that both read the same
    // stored period.
    expect(command('status').stdout).toContain(
      `work period 1 ended ${ended.body.status.last?.endedAt}`,
    );
    // A second end is refused on both sides, with exit code 1 here and status 409 there.
    expect(command('end').exitCode).toBe(1);
    expect(await page('end')).toMatchObject({ status: 409, body: { done: false } });

    expect(command('start').stdout).toMatch(/work period 2,/);
    expect(await get<Day>('day')).toMatchObject({ open: true, period: { id: 2, endedAt: null } });
    // The refusal still names period 2, so no further period was begun.
    expect(await page('start')).toMatchObject({
      status: 409,
      body: { done: false, status: { open: true, period: { id: 2 } } },
    });
    expect(await openPeriodOnTerminals(app)).toBe(2);

    expect(command('end').exitCode).toBe(0);
    expect(await get<Day>('day')).toMatchObject({ open: false, last: { id: 2 } });
    expect(await page('start')).toMatchObject({
      status: 200,
      body: { status: { period: { id: 3 } } },
    });
    expect(await openPeriodOnTerminals(app)).toBe(3);
  });
});

describe('the tables', () => {
  const tablesOf = (screens: TableScreenRecord[]) => screens.flatMap((screen) => screen.tables);

  it("lists every table by screen, with the ticket's number, balance and lock as terminals see them", async () => {
    const { api, get } = await start();
    const screens = await get<TableScreenRecord[]>('tables');

    expect(screens.map((screen) => screen.name)).toEqual(['Salon', 'Bahçe', 'Teras']);
    const terminalTables = (await api.get<Table[]>('table/getalltable')).body;
    // Compares the order as well as the names: the screens, laid end to end, must give the
    // terminals' own list.
    expect(tablesOf(screens).map((table) => table.name)).toEqual(
      terminalTables.map((table) => table.Name),
    );
    // A TicketId above 0 marks a table with an open ticket. The fixed count keeps the loop below
    // from passing because it had nothing to check.
    const occupied = terminalTables.filter((table) => table.TicketId > 0);
    expect(occupied).toHaveLength(7);
    for (const table of occupied) {
      const { Ticket } = await api.ticket(table.TicketId);
      // Compared with toEqual, so a field added to the listed ticket fails here until it is
      // expected too.
      expect(tablesOf(screens).find((listed) => listed.id === table.Id)?.ticket).toEqual({
        id: Ticket.Id,
        number: Ticket.TicketNumber,
        balance: Ticket.RemainingAmount,
        locked: table.IsTicketLocked,
      });
    }
    expect(
      tablesOf(screens)
        .filter((table) => table.ticket?.locked)
        .map((t) => t.name),
    ).toEqual(['Masa 7', 'Bahçe Kameriye Büyük Masa 12']);
    expect(tablesOf(screens).find((table) => table.name === 'Loca 1')?.ticket).toBeNull();
  });

  it('follow the tickets: a new one appears, a paid one leaves', async () => {
    const { api, get } = await start();
    await api.postTicket(newTicketFor('Loca 1', 1));
    const { Ticket: teras } = await api.ticketOn('Teras 1');
    // Sends the earlier payments along with a cash payment of whatever remains, which brings the
    // balance to 0 and frees the table.
    await api.postTicket({ ...teras, Payments: [...teras.Payments, cash(teras.RemainingAmount)] });

    const tables = tablesOf(await get<TableScreenRecord[]>('tables'));
    expect(tables.find((table) => table.name === 'Loca 1')?.ticket).toMatchObject({
      balance: 25,
      locked: false,
    });
    expect(tables.find((table) => table.name === 'Teras 1')?.ticket).toBeNull();
  });
});

describe('a ticket', () => {
  it('shows its lines with their choices and marks, its payments, discounts and totals', async () => {
    const { api, get } = await start();
    // Finds the ticket by its table through the terminals' API, so that no test relies on a fixed
    // ticket id.
    const terminalTicket = async (table: string) => (await api.ticketOn(table)).Ticket;
    const detail = async (table: string) =>
      get<TicketDetailRecord>(`tickets/${(await terminalTicket(table)).Id}`);

    const masa3 = await detail('Masa 3');
    expect(masa3).toMatchObject({ tableName: 'Masa 3', locked: false, paid: false });
    expect(masa3.lines.find((line) => line.name === 'Adana Kebap')).toMatchObject({
      portion: 'Büyük',
      properties: ['+ Acılı', '+ Pilav'],
      voided: false,
      gifted: false,
      reason: null,
    });
    // Four lines of the first order come before the two of the second.
    expect(masa3.lines.map((line) => line.orderNumber)).toEqual([1, 1, 1, 1, 2, 2]);

    const loca = await detail('Loca Büyük Aile Masası 3');
    const kola = loca.lines.find((line) => line.name === 'Kola');
    expect(kola).toMatchObject({ voided: true, reason: 'Yanlış sipariş', quantity: 3 });
    // A voided line keeps its quantity and amount, so that one can see what was taken off.
    expect(kola?.amount).toBeGreaterThan(0);
    expect(loca).toMatchObject({
      customerName: 'Kemal Aydın',
      note: expect.stringMatching(/pasta/),
    });

    const masa7 = await detail('Masa 7');
    expect(masa7.locked).toBe(true);
    expect(masa7.lines.find((line) => line.name === 'Künefe')).toMatchObject({
      gifted: true,
      reason: 'Müşteri memnuniyeti',
    });

    const teras = await detail('Teras 1');
    expect(teras.payments).toEqual([
      { id: 1, paymentType: 0, name: null, amount: 1000, date: expect.any(String) },
    ]);
    expect(teras.discounts).toEqual([{ id: 1, name: null, amount: 100 }]);
    // With one discount of 100 and one payment of 1000: 3310 - 100 gives the subtotal 3210, and
    // 3210 - 1000 leaves the balance 2210.
    expect(teras.totals).toEqual({
      plainSum: 3310,
      discountTotal: 100,
      paymentsTotal: 1000,
      balance: 2210,
      subtotal: 3210,
    });
    // For these tables the sums are not written out but taken from the terminals' answer, so the
    // two views cannot drift apart.
    for (const table of ['Masa 3', 'Loca Büyük Aile Masası 3', 'Masa 7']) {
      const { TicketTotals, Ticket } = await api.ticketOn(table);
      expect((await detail(table)).totals).toMatchObject({
        plainSum: TicketTotals.PlainSum,
        balance: Ticket.RemainingAmount,
      });
    }
  });

  // Paying removes the ticket from the table list, but it must still be found by its id.
  it('stays readable once paid', async () => {
    const { api, get } = await start();
    const { Ticket } = await api.ticketOn('Teras 1');
    await api.postTicket({
      ...Ticket,
      Payments: [...Ticket.Payments, cash(Ticket.RemainingAmount)],
    });
    expect(await get<TicketDetailRecord>(`tickets/${Ticket.Id}`)).toMatchObject({
      paid: true,
      totals: { balance: 0 },
    });
  });

  // 999 is a whole number without a ticket, so the handler answers 404; abc fails the integer
  // check on the path and never reaches it.
  it.each([
    ['999', 404],
    ['abc', 400],
  ])('answers ticket %s with %i', async (id, status) => {
    const { call, signedIn } = await start();
    expect((await call('GET', `tickets/${id}`, signedIn)).statusCode).toBe(status);
  });
});

describe('the print spool', () => {
  type Spooled = Static<typeof SpoolRecord>;

  it('answers the latest prints first, as the 48-column text that was printed', async () => {
    const { api, get } = await start();
    // Posting the ticket is enough to print the kitchen order; the bill is asked for afterwards,
    // so it must come first in the spool.
    const posted = await api.postTicket(newTicketFor('Loca 1', 1, { Note: 'Az tuzlu' }));
    const { Ticket: masa3 } = await api.ticketOn('Masa 3');
    await api.printJob('ExecutePrintJob', { ticket: masa3, printJobId: PRINT_JOB.bill, UserId: 2 });

    const spool = await get<Spooled[]>('spool');
    expect(spool.map((entry) => [entry.jobName, entry.ticketId])).toEqual([
      ['Hesap Yazdır', masa3.Id],
      ['Mutfak Siparişi', posted.TicketId],
    ]);
    const [bill, kitchen] = spool;
    // The m flag lets the anchors match at line ends, so each pattern must fill a whole printed
    // line.
    expect(bill?.text).toMatch(/^TOPLAM +2,150\.00$/m);
    expect(kitchen?.text).toMatch(/^Loca 1$/m);
    expect(kitchen?.text).toMatch(/^Not: Az tuzlu$/m);
    for (const entry of spool) {
      for (const line of entry.text.split('\n')) expect(line.length).toBeLessThanOrEqual(48);
    }
    expect((await get<Spooled[]>('spool?limit=1')).map((entry) => entry.id)).toEqual([bill?.id]);
  });

  it('keeps to twenty prints unless asked for more', async () => {
    const { api, get } = await start();
    // Each ticket makes one print, and the tables Pencere 1 to 4 are used in rotation. 22 is just
    // over the default of 20 and well under the 200 asked for below, so the first answer is cut
    // and the second is not.
    for (let i = 0; i < 22; i += 1) await api.postTicket(newTicketFor(`Pencere ${(i % 4) + 1}`, 1));
    expect(await get<Spooled[]>('spool')).toHaveLength(20);
    expect(await get<Spooled[]>('spool?limit=200')).toHaveLength(22);
  });

  // 0 and 201 lie just outside the range. Most of the others are texts that JavaScript's Number
  // would accept: 1e1 as 10, 0x10 as 16, "%205" (a space and 5) and 5.0 as 5, and 1e309 as
  // Infinity. A limit must be written as plain digits.
  it.each(['0', '201', 'ten', '1e309', '1e1', '0x10', '%205', '5.0'])(
    'refuses a limit of %s',
    async (limit) => {
      const { call, signedIn } = await start();
      expect((await call('GET', `spool?limit=${limit}`, signedIn)).statusCode).toBe(400);
    },
  );
});
