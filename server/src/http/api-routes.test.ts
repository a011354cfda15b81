/*
 * Sends requests straight into the server with `inject`, with no network port, and checks what
 * terminals and browsers get back: field order, path spelling, refusals, static files and headers.
 * Each test begins with a restaurant started by `beforeEach`; tests that need a static folder or
 * CORS origins start another with those options and put it in the shared `app`. The helpers read
 * `app` when they are called, so that assignment has to come before the first request. Expected
 * ids, pins and counts rest on the data a temporary restaurant starts with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import { POST_ROUTES } from '../testing/api-client';

const restaurants = temporaryRestaurants();
let app: FastifyInstance;

beforeEach(async () => {
  app = await restaurants.start();
});

/**
 * Parses the body as JSON whatever the status, so a test using it also fails when a refusal comes
 * back as a page or plain text. `response` is passed on for the headers.
 */
const get = async (path: string) => {
  const response = await app.inject({ method: 'GET', url: `/api/v1/${path}` });
  return { status: response.statusCode, body: response.json() as unknown, response };
};

/**
 * Compared with `Object.keys` through `toEqual`, so the order here counts as much as the names.
 */
const TABLE_FIELDS = [
  'Id',
  'Name',
  'Order',
  'LastUpdateTime',
  'Category',
  'TicketId',
  'IsTicketLocked',
  'XLocation',
  'YLocation',
  'Height',
  'Width',
  'CornerRadius',
  'Angle',
  'HtmlContent',
  'AutoRefresh',
  'UserString',
];

describe('answer shapes', () => {
  it.each([
    ['Users//GetUser?pinCode=1111', ['Id', 'Name', 'UserRole']],
    ['users/getallusers', ['Id', 'Name', 'UserRole']],
    ['UserRoles/GetUserRolesById/2', ['Id', 'Name', 'IsAdmin', 'Permissions']],
    ['Screenmenus/getallscreenmenus', ['Id', 'Name', 'Categories']],
    [
      'ScreenMenuCategories/GetScreenMenuCategories',
      [
        'Id',
        'ScreenMenuId',
        'Name',
        'Order',
        'MostUsedItemsCategory',
        'MButtonColor',
        'ScreenMenuItems',
      ],
    ],
    ['service/GetWindowsLocalization', ['CurrencySymbol']],
    [
      'printJob/GetPrintJob',
      ['Id', 'Name', 'ButtonText', 'UseFromTerminal', 'UseLocalFromTerminal'],
    ],
    ['menuItems/getmenuItems', ['Id', 'Name', 'GroupCode', 'Portions', 'PropertyGroups']],
    ['paymenttypedetails/getpaymenttypedetails', ['Id', 'Name', 'UpperCategory']],
    ['reasons/getreasons', ['Id', 'Name', 'ReasonType']],
    [
      'departments/GetDepartments',
      [
        'Id',
        'Name',
        'TerminalScreenMenuId',
        'TerminalTableScreenId',
        'PriceTag',
        'TicketTagGroups',
      ],
    ],
    [
      'TableScreens/GetTableScreens?id=1',
      ['Id', 'Name', 'Tables', 'TableEmptyColor', 'TableFullColor', 'TableLockedColor'],
    ],
  ])('%s answers records with the fields %j', async (path, fields) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    // Some paths answer a list and some a single record; wrapping the single one lets both go
    // through the same check.
    const records = Array.isArray(body) ? body : [body];
    // Without this an empty list would pass, as the loop below would compare nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(Object.keys(record as object)).toEqual(fields);
  });

  it('answers the working day as a bare number and resets no cache', async () => {
    // The number is a period id rather than a flag: `openPeriodId` gives 0 while no day is open,
    // so 1 also shows that the test restaurant starts with its day open.
    expect((await get('workperiods/getlastworkperiodstate')).body).toBe(1);
    expect((await get('service/resetcache')).status).toBe(200);
  });

  it('sends tables with their fields in the server order and colours as #AARRGGBB', async () => {
    const screen = (await get('TableScreens/GetTableScreens?id=2')).body as Record<string, unknown>;
    for (const table of screen.Tables as object[]) expect(Object.keys(table)).toEqual(TABLE_FIELDS);
    for (const colour of ['TableEmptyColor', 'TableFullColor', 'TableLockedColor']) {
      // Eight upper-case digits, alpha first: "#FFF5F5F5" matches, while "#F5F5F5" and "#fff5f5f5"
      // do not.
      expect(screen[colour]).toMatch(/^#[0-9A-F]{8}$/);
    }
  });

  it('writes every JSON key in PascalCase', async () => {
    const keys = new Set<string>();
    const collect = (value: unknown): void => {
      // Arrays go first because they are objects too: `Object.entries` would add their indexes,
      // such as "0", as keys, and those would fail the pattern. The truth test in the next branch
      // keeps null out of `Object.entries`, which throws on it.
      if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          keys.add(key);
          collect(inner);
        }
      }
    };
    for (const path of [
      'users/getallusers',
      'Screenmenus/getallscreenmenus',
      'menuItems/getmenuItems',
      'departments/GetDepartments',
      'TableScreens/GetTableScreens?id=3',
      'printJob/GetPrintJob',
    ]) {
      collect((await get(path)).body);
    }
    // Comparing the offending keys with an empty list makes a failure name them. The pattern takes
    // letters only, so a key with a digit or an underscore fails as well.
    expect([...keys].filter((key) => !/^[A-Z][A-Za-z]*$/.test(key))).toEqual([]);
  });
});

describe('paths as terminals write them', () => {
  // `get` puts "/api/v1/" in front, so a variant with a leading slash also tests a doubled slash
  // after the prefix: "/USERS//GETUSER/?pinCode=1111" is asked for as
  // "/api/v1//USERS//GETUSER/?pinCode=1111". Only the path varies in case; the query name
  // `pinCode` is spelled the same throughout.
  it.each([
    ['Users//GetUser?pinCode=1111', 'users/getuser?pinCode=1111'],
    ['Users//GetUser?pinCode=1111', '/USERS//GETUSER/?pinCode=1111'],
    ['departments/GetDepartments', '/departments/getdepartments'],
    ['departments/GetDepartments', 'DEPARTMENTS//GetDepartments/'],
    ['UserRoles/GetUserRolesById/3', 'userroles//getuserrolesbyid/3'],
    ['TableScreens/GetTableScreens?id=1', 'tablescreens/gettablescreens?id=1'],
    ['Screenmenus/getallscreenmenus', 'ScreenMenus/GetAllScreenMenus'],
  ])('%s is also reached as %s', async (canonical, variant) => {
    const expected = await get(canonical);
    const answer = await get(variant);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected.body);
  });
});

describe('refused requests', () => {
  // Most of the malformed numbers are ones that JavaScript's `Number` would accept: "0x1", "1e0",
  // " 1 " and "1.0" all become 1, "3e999" becomes Infinity, and 9007199254740993 rounds to
  // 9007199254740992, another id than the one sent. The 400 shows that the text itself is checked,
  // not just the converted value.
  it.each([
    ['an unknown path', 'tickets/everything', 404],
    ['an unknown table screen', 'TableScreens/GetTableScreens?id=99', 404],
    ['a table screen id that is not a number', 'TableScreens/GetTableScreens?id=salon', 400],
    ['a role id that is not a number', 'UserRoles/GetUserRolesById/admin', 400],
    ['a hexadecimal ticket id', 'ticket/getticket/0x1', 400],
    ['a ticket id in exponent form', 'ticket/getticket/1e0', 400],
    ['a ticket id beyond any number', 'ticket/getticket/3e999', 400],
    ['a table id with spaces', 'table/GetTableById/%201%20', 400],
    ['a table screen id with a fraction', 'TableScreens/GetTableScreens?id=1.0', 400],
    ['a role id beyond the safe integers', 'UserRoles/GetUserRolesById/9007199254740993', 400],
  ])('%s (%s) answers %i with a JSON message', async (_case, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.response.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it.each(POST_ROUTES)(
    'answers a body nested deeper than any record to %s with 400',
    async (path) => {
      // The brackets balance, so the body is valid JSON and only its depth can be at fault. The
      // check for "deep" in the message tells this 400 from one given for another reason.
      const nested = '['.repeat(20_000) + ']'.repeat(20_000);
      const answer = await app.inject({
        method: 'POST',
        url: `/api/v1/${path}`,
        headers: { 'content-type': 'application/json' },
        payload: `{"Id": 0, "LocationName": "Masa 1", "DepartmentId": 1, "Other": ${nested}}`,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({
        statusCode: 400,
        message: expect.stringMatching(/deep/),
      });
    },
  );

  it('answers a role id that no role has with an empty list', async () => {
    // Unlike an unknown table screen, which answers 404, a role nobody has is an ordinary empty
    // result.
    expect((await get('UserRoles/GetUserRolesById/42')).body).toEqual([]);
  });
});

describe('the built terminal', () => {
  it('is served at / while unknown API paths still answer JSON, not a page', async () => {
    const dist = join(restaurants.dataFolder(), 'dist');
    // Without `recursive` this throws if the folder exists, so it relies on a data folder that no
    // earlier test has put a `dist` in.
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>terminal</title>');
    app = await restaurants.start({ staticDir: dist });

    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>terminal</title>');

    // The first two lie under the API's prefix, where `apiRoutes` has its catch-all; the last two
    // lie outside it, so the app as a whole must answer JSON for them too.
    for (const url of ['/api/v1/no/such/route', '/api/v1//no//such', '/api/v2/x', '/missing.js']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(404);
      expect(answer.json(), url).toMatchObject({ statusCode: 404 });
    }
  });

  it('lets browsers keep the hashed code files for good, and asks again for the page each time', async () => {
    const dist = join(restaurants.dataFolder(), 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>terminal</title>');
    writeFileSync(join(dist, 'service-worker.js'), '');
    writeFileSync(join(dist, 'assets', 'order.view-CaP3q60V.js'), 'export {};');
    app = await restaurants.start({ staticDir: dist });

    const cacheControl = async (url: string) =>
      (await app.inject({ method: 'GET', url })).headers['cache-control'];
    // A changed build gives such a file a new name, so a copy may be kept for a year (365 × 86,400
    // = 31,536,000 seconds) without asking again.
    expect(await cacheControl('/assets/order.view-CaP3q60V.js')).toBe(
      'public, max-age=31536000, immutable',
    );
    // These names stay the same from build to build, so a browser holding them longer would go on
    // running the old terminal.
    for (const url of ['/', '/index.html', '/service-worker.js']) {
      expect(await cacheControl(url), url).toBe('public, max-age=0');
    }
  });
});

describe('the headers of served pages', () => {
  it('serves the terminal with nosniff and a policy that lets only its own files run and no site frame it', async () => {
    const dist = join(restaurants.dataFolder(), 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>terminal</title>');
    writeFileSync(join(dist, 'app.js'), 'void 0;');
    app = await restaurants.start({ staticDir: dist });

    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    // `[^;]*` keeps the search inside the `script-src` directive; a wider pattern would trip over
    // the 'unsafe-inline' that `style-src` is allowed.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    // The terminal talks to whatever server address it is given.
    expect(policy).toMatch(/connect-src[^;]* http:/);

    // A static file, an API answer and a 404: the header must come with each kind, not just with
    // pages.
    for (const url of ['/app.js', '/api/v1/departments/GetDepartments', '/no-such-file']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.headers['x-content-type-options'], url).toBe('nosniff');
    }
    // The terminal's policy begins with "default-src 'self'", so 'none' here shows that
    // `applyBrowserPolicy` left the policy this page had already set.
    const backoffice = await app.inject({ method: 'GET', url: '/backoffice' });
    expect(backoffice.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('CORS', () => {
  // `isOwnOrigin` compares the origin with the request's Host header, so `host` decides which
  // origin counts as the server's own. Both the preflight and the real request are sent, since a
  // browser needs the header on each.
  const preflightAndGet = async (origin: string, host = 'restaurant.test:9001') => {
    const headers = { origin, host };
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/departments/GetDepartments',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/departments/GetDepartments',
      headers,
    });
    return {
      preflight: preflight.headers['access-control-allow-origin'],
      answer: answer.headers['access-control-allow-origin'],
      status: answer.statusCode,
    };
  };

  // An undefined last value means the header must be absent. The port is part of the comparison:
  // "restaurant.test:5173" is not "restaurant.test:9001", so the same machine on another port
  // stays foreign.
  it.each([
    ["the server's own origin", 'http://restaurant.test:9001', 'http://restaurant.test:9001'],
    ['a named origin', 'http://localhost:5173', 'http://localhost:5173'],
    ['another origin', 'http://192.0.2.10:8100', undefined],
    ['another port of the same host', 'http://restaurant.test:5173', undefined],
  ])('lets a page of %s call the API as named', async (_case, origin, allowed) => {
    // The trailing slash is deliberate: a browser sends the origin without it, and the two must
    // still match.
    app = await restaurants.start({ corsOrigins: ['http://localhost:5173/'] });
    const { preflight, answer, status } = await preflightAndGet(origin);
    expect(preflight).toBe(allowed);
    expect(answer).toBe(allowed);
    // The answer itself is the same: only the browser keeps it from a page of another origin.
    expect(status).toBe(200);
  });

  it('names no origin but its own without the setting', async () => {
    // The same origin is allowed above when named in `corsOrigins`; here `app` is the one from
    // `beforeEach`, started without options.
    const { answer } = await preflightAndGet('http://localhost:5173');
    expect(answer).toBeUndefined();
  });
});
