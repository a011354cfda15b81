import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { PIN_FIELD, tablesGrid } from '../e2e/support/terminal-driver';

/**
 * A phone-sized page for the browser scenarios. The offline worker is kept out: it would fetch the
 * whole build in the background while the figures are taken, and the answers come from memory.
 */
export const PHONE_PAGE: BrowserContextOptions = {
  viewport: { width: 412, height: 860 },
  serviceWorkers: 'block',
};

/** Table screen ids of the synthetic restaurant: the measured floor and the empty reference. */
export const FLOOR = { large: 1, reference: 2 } as const;

function table(id: number, ticketId: number) {
  return {
    Id: id,
    Name: `Masa ${id}`,
    Order: id,
    Category: `Bölüm ${Math.ceil(id / 50)}`,
    TicketId: ticketId,
    IsTicketLocked: id % 17 === 0,
  };
}

/**
 * What a synthetic restaurant answers, by the start of the API path (lower case, without
 * "/api/v1/"); each answer is given the whole path.
 */
export type Answers = Record<string, (path: string) => unknown>;

/**
 * The sign-in and the start-up load of a synthetic restaurant: `staff` sharing one role with
 * `permissions`, the first of them signing in, and one department whose table screen is asked for
 * each time it is loaded.
 */
export function staffAnswers(
  staff: readonly { Id: number; Name: string }[],
  permissions: readonly string[],
  tableScreenId: () => number = () => 1,
): Answers {
  const role = {
    Id: 2,
    IsAdmin: false,
    Permissions: permissions.map((Name) => ({ Name, Value: 0 })),
  };
  const users = staff.map((user) => ({ ...user, UserRole: role }));
  return {
    'workperiods/getlastworkperiodstate': () => 1,
    'users/getuser': () => users[0],
    'users/getallusers': () => users,
    'userroles/getuserrolesbyid/2': () => [role],
    'departments/getdepartments': () => [
      {
        Id: 1,
        Name: 'Salon',
        TerminalScreenMenuId: 1,
        TerminalTableScreenId: tableScreenId(),
        PriceTag: null,
        TicketTagGroups: [],
      },
    ],
  };
}

/** Opens the terminal at `terminalUrl` and signs in; any PIN gets in where the answers are ours. */
export async function signIn(page: Page, terminalUrl: string): Promise<void> {
  await page.goto(terminalUrl + '/');
  await page.locator(PIN_FIELD).fill('1');
  await page.locator('form.sign-in .sign-in-button').click();
}

/**
 * Where a scenario's screen is: the terminal at `url`, or (`floor`) a limit floor page doing the
 * same visible job without toolkit and framework.
 */
export interface Opening {
  url: string;
  floor?: boolean;
}

/** Opens the terminal signed in at its tables screen, or the floor page. */
export async function openScreen(page: Page, { url, floor }: Opening): Promise<void> {
  if (floor) await page.goto(url);
  else await signIn(page, url);
}

/** Waits for the tables screen to show this visit's tables: a tap before that opens nothing. */
export const tablesUpToDate = (page: Page): Promise<void> =>
  page.locator(tablesGrid(true)).waitFor();

/** A table screen record with the server's three state colours. */
export const tableScreen = (tables: unknown[]) => ({
  Tables: tables,
  TableEmptyColor: '#FFF5F5F5',
  TableFullColor: '#FFFFB74D',
  TableLockedColor: '#FFE57373',
});

/** The answer to an API request's address; a path without an answer gets an empty list. */
export function answerTo(answers: Answers, url: string): unknown {
  const path = new URL(url, 'http://restaurant').pathname
    .replace(/^\/api\/v1\/+/, '')
    .replace(/\/+/g, '/')
    .toLowerCase();
  const answer = Object.entries(answers).find(([prefix]) => path.startsWith(prefix))?.[1];
  return answer ? answer(path) : [];
}

/** Answers the terminal's API requests from memory. */
export async function answerFromMemory(page: Page, answers: Answers): Promise<void> {
  await page.route('**/api/v1/**', (route: Route) =>
    route.fulfill({ json: answerTo(answers, route.request().url()) }),
  );
}

/** The terminal's stored server address, set before it starts, so that it opens at sign-in. */
export const rememberServerAddress = (address: string): string =>
  `localStorage.setItem('my-items2', JSON.stringify([{ id: 1, title: 'bench', value: ${JSON.stringify(address)} }]));`;

const TICKET_LINES = ['Mercimek Çorbası', 'Adana Kebap', 'Ayran', 'Künefe', 'Çay', 'Çay'];

/** A table's ticket of a first order, as the server answers it; every table has the same one. */
function ticketAnswer(id: number) {
  const lines = TICKET_LINES.map((name, i) => ({
    Id: id * 10 + i,
    OrderNumber: 1,
    MenuItemId: i + 1,
    MenuItemName: name,
    PortionName: 'Normal',
    PortionCount: 1,
    Quantity: 1,
    Price: 50 + i * 10,
    CreatingUserId: 1,
    CreatedDateTime: '2026-12-22T19:00:00+03:00',
    Gifted: false,
    Voided: false,
    Properties: [],
  }));
  const sum = lines.reduce((total, line) => total + line.Price, 0);
  return {
    Ticket: {
      Id: id,
      TicketNumber: id,
      Locked: false,
      IsPaid: false,
      PrintJobData: '',
      Tag: null,
      Note: null,
      TicketItems: lines,
      Payments: [],
      Discounts: [],
      RemainingAmount: sum,
      TotalAmount: sum,
    },
    TicketTotals: { DiscountTotal: 0, PlainSum: sum, PaymentAmount: 0 },
  };
}

/**
 * Answers the terminal's API requests from memory: one user allowed one department (and to take
 * payments), whose table screen is chosen by the benchmark, and a small ticket for every table.
 * Each table-screen answer turns one table over, as a busy dining room does between two refreshes.
 */
export async function serveSyntheticRestaurant(page: Page, tables: () => number): Promise<void> {
  let refresh = 0;
  await answerFromMemory(page, {
    ...staffAnswers([{ Id: 1, Name: 'Ölçüm' }], ['UseDepartment_1', 'MakePayment'], () =>
      tables() === 0 ? FLOOR.reference : FLOOR.large,
    ),
    'tablescreens/gettablescreens': () => {
      refresh += 1;
      const count = Math.max(tables(), 1);
      return tableScreen(
        Array.from({ length: count }, (_, i) => {
          // One table turned over from its usual state, another each time (the only one, every
          // other time): every answer changes the screen.
          const turned = i === refresh % count && (count > 1 || refresh % 2 === 1);
          const free = (i % 3 === 0) !== turned;
          return table(i + 1, free ? 0 : 100 + i);
        }),
      );
    },
    'ticket/getticket/': (path) => ticketAnswer(Number(path.split('/')[2])),
  });
}
