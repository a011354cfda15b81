import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  answerFromMemory,
  openScreen,
  PHONE_PAGE,
  staffAnswers,
  tablesUpToDate,
  tableScreen,
  type Answers,
  type Opening,
} from './synthetic-restaurant';

declare global {
  interface Window {
    benchOpens?: { clicked: number; answered: number; painted: number }[];
  }
}

/** The floor's ticket holds one line; the other the long ticket. */
const TICKETS = { floor: 500, long: 501 } as const;
const WAITERS = [
  { Id: 1, Name: 'Ölçüm' },
  { Id: 2, Name: 'Ayşe' },
  { Id: 3, Name: 'Mehmet' },
];
const FOODS = ['Adana Kebap', 'Ayran', 'Künefe', 'Lahmacun', 'Mercimek Çorbası', 'Şiş', 'İskender'];
const PORTIONS = ['Normal', 'Normal', 'Büyük', 'Normal', 'Yarım'];
const LINES_PER_ORDER = 12;

/** Click-to-paint and answer-to-paint (ms) of opening a table's ticket on the order screen. */
export interface TicketOpens {
  clickToPaint: number[];
  answerToPaint: number[];
}

/** The opens of the long ticket and, taken in turn with them, of the one-line floor ticket. */
export interface TicketOpenRun {
  floor: TicketOpens;
  long: TicketOpens;
}

function property(line: number, index: number) {
  return {
    Id: line * 10 + index,
    TicketItemId: line,
    PropertyPrice: { CurrencyCode: 'TRY', Amount: index === 0 ? 15 : 0 },
    VatAmount: index === 0 ? 1.2 : 0,
    MenuItemId: 0,
    PriceRatio: 1,
    Name: index === 0 ? 'Ekstra peynir' : 'Acısız',
    PortionName: null,
    PropertyGroupId: index + 1,
    CalculateWithParentPrice: line % 5 === 0,
    Quantity: index === 0 && line % 4 === 0 ? 2 : 1,
  };
}

/**
 * A ticket line of a busy evening: an order of twelve lines every few minutes by one of three
 * waiters, some lines with properties or another portion, a few gifted or voided.
 */
function ticketLine(ticketId: number, i: number) {
  const order = Math.floor(i / LINES_PER_ORDER);
  const minute = String((order * 7) % 60).padStart(2, '0');
  const hour = String(18 + Math.floor((order * 7) / 60)).padStart(2, '0');
  return {
    Id: 1000 + i,
    Voided: i % 23 === 7,
    ReasonId: 0,
    Gifted: i % 17 === 3,
    OrderNumber: order + 1,
    CreatedDateTime: `2026-12-22T${hour}:${minute}:09+03:00`,
    VatAmount: 8,
    Properties: Array.from({ length: i % 3 }, (_, p) => property(1000 + i, p)),
    TicketId: ticketId,
    MenuItemId: (i % FOODS.length) + 1,
    MenuItemName: `${FOODS[i % FOODS.length]} ${i + 1}`,
    PortionName: PORTIONS[i % PORTIONS.length],
    PortionId: (i % FOODS.length) * 10 + 1,
    CreatingUserId: WAITERS[order % WAITERS.length]?.Id,
    Quantity: 1 + (i % 4),
    DepartmentId: 1,
    Price: 90 + (i % 7) * 10,
  };
}

/** The ticket as "ticket/getticket/" answers it, with `lineCount` lines. */
export function syntheticTicketAnswer(ticketId: number, lineCount: number) {
  const items = Array.from({ length: lineCount }, (_, i) => ticketLine(ticketId, i));
  const total = items
    .filter((line) => !line.Voided && !line.Gifted)
    .reduce((sum, line) => sum + (line.Price + line.VatAmount) * line.Quantity, 0);
  return {
    Ticket: {
      Id: ticketId,
      Name: null,
      TicketNumber: 4700 + ticketId,
      PrintJobData: null,
      CustomerId: 0,
      CustomerName: null,
      Note: 'Pencere kenarı',
      Locked: false,
      Tag: null,
      TicketItems: items,
      Payments: [],
      Discounts: [],
      TaxServices: [],
      UniqueNumbers: [],
      PaidItems: [],
      CanSubmit: true,
      LocationName: 'Masa 1',
      DepartmentId: 1,
      RemainingAmount: total,
      TotalAmount: total,
    },
    TicketTotals: { DiscountTotal: 0, PlainSum: total, PaymentAmount: 0 },
  };
}

/** The tables of the synthetic restaurant, each holding its ticket, and the ticket's last line. */
const tables = (lineCount: number) =>
  (
    [
      ['Masa 1', TICKETS.floor, 1],
      ['Masa 2', TICKETS.long, lineCount],
    ] as const
  ).map(([name, ticketId, lines], i) => ({
    table: { Id: i + 1, Name: name, Order: i + 1, Category: 'Salon', TicketId: ticketId },
    answer: syntheticTicketAnswer(ticketId, lines),
    // Lines are shown sorted by order, so the ticket's last line is the list's last row.
    lastLine: ticketLine(ticketId, lines - 1).MenuItemName,
  }));

/**
 * A restaurant of a waiter who may void, gift and take payments, one department, two tables
 * holding tickets of one and `lineCount` lines, and (`moreTables`) tables without a ticket.
 */
export function ticketRestaurant(lineCount: number, moreTables: () => unknown[] = () => []) {
  const onFloor = tables(lineCount);
  const answers: Answers = {
    ...staffAnswers(WAITERS, ['UseDepartment_1', 'VoidItems', 'GiftItems', 'MakePayment']),
    'tablescreens/gettablescreens': () =>
      tableScreen([...onFloor.map(({ table }) => table), ...moreTables()]),
    'ticket/getticket/': (path) =>
      onFloor.find(({ table }) => path === `ticket/getticket/${table.TicketId}`)?.answer ?? [],
  };
  const lastLines = Object.fromEntries(
    onFloor.map(({ table, lastLine }) => [table.Name, lastLine]),
  );
  return { answers, lastLines };
}

// Injected before the terminal starts. From a tap on a table to the first paint after which the
// ticket's last line stands wholly within the visible part of the order list: what a waiter sees on
// opening, as the list opens at its end. Checked after each paint (a frame, then a task) from the
// first change of the page after the tap on; the answer's arrival is the ticket request's
// responseEnd. Passed as text: the test runner's transpiler would wrap a function with helpers the
// page does not have.
export const watchTicketPaints = (address: string, lastLines: Record<string, string>): string => `
  localStorage.setItem('my-items2', JSON.stringify([{ id: 1, title: 'bench', value: ${JSON.stringify(address)} }]));
  performance.setResourceTimingBufferSize(10000);
  window.benchOpens = [];
  let clicked;
  let checking = false;
  const lastLines = ${JSON.stringify(lastLines)};
  document.addEventListener('click', (event) => {
    const table = event.target instanceof Element && event.target.closest('.tables-grid button');
    const name = table && Object.keys(lastLines).find((name) => table.textContent.includes(name));
    if (name) clicked = { at: event.timeStamp, lastLine: lastLines[name] };
  }, true);
  const shown = () => {
    // The screen being left may still stand hidden in the page.
    const list = [...document.querySelectorAll('.order-list')].find((l) => l.getClientRects().length > 0);
    const rows = list ? list.querySelectorAll('.sent-line .order-row-text') : [];
    const last = rows[rows.length - 1];
    if (!last || !last.textContent.includes(clicked.lastLine)) return false;
    const row = last.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    return row.height > 0 && row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
  };
  const check = () => {
    checking = true;
    requestAnimationFrame(() => setTimeout(afterPaint, 0));
  };
  const afterPaint = () => {
    checking = false;
    if (clicked === undefined) return;
    if (!shown()) return check();
    const answers = performance.getEntriesByType('resource').filter((e) => /getticket/i.test(e.name));
    const answer = answers[answers.length - 1];
    const open = { clicked: clicked.at, answered: answer ? answer.responseEnd : NaN, painted: performance.now() };
    window.benchOpens.push(open);
    // From the answer to the paint, in the page's user timing, where a trace of the run finds it.
    performance.measure('bench-span', { start: open.answered, end: open.painted });
    clicked = undefined;
  };
  const observer = new MutationObserver(() => {
    if (clicked !== undefined && !checking) check();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true }));
`;

export const opensOf = (
  opens: { clicked: number; answered: number; painted: number }[],
): TicketOpens => ({
  clickToPaint: opens.map((open) => open.painted - open.clicked),
  answerToPaint: opens.map((open) => open.painted - open.answered),
});

/** The tables of the ticket restaurant, in the order they are opened in turn. */
export const TICKET_TABLES = ['Masa 1', 'Masa 2'] as const;

/**
 * Opens a table's ticket on `page` and closes it again with Close, which leaves an unchanged
 * ticket without a request: the `open`th open of the page, counted from 0.
 */
export async function openAndClose(page: Page, name: string, open: number): Promise<void> {
  await page.locator('.tables-grid button', { hasText: name }).click();
  // Polled on a timer, not every frame: the poll would take frames from the terminal.
  await page.waitForFunction((n) => (window.benchOpens?.length ?? 0) >= n, open + 1, {
    polling: 250,
  });
  await page.locator('button.order-close:visible').click();
  await tablesUpToDate(page);
}

/**
 * Opening a table's ticket of `lineCount` lines from the tables screen and, in turn with it, a
 * table's ticket of one line, `samples` times each, on each of `openings` (the terminal, a floor
 * page) in turn, under `cpuSlowdown` CPU throttling. Taken in turn, all figures see the same load
 * of a shared machine.
 */
export async function measureTicketOpen(
  browser: Browser,
  openings: readonly Opening[],
  lineCount: number,
  samples: number,
  cpuSlowdown: number,
): Promise<TicketOpenRun[]> {
  const contexts: BrowserContext[] = [];
  try {
    const { answers, lastLines } = ticketRestaurant(lineCount);
    const pages: Page[] = [];
    for (const opening of openings) {
      const context = await browser.newContext(PHONE_PAGE);
      contexts.push(context);
      const page = await context.newPage();
      await answerFromMemory(page, answers);
      await page.addInitScript(watchTicketPaints(new URL(opening.url).host, lastLines));
      await openScreen(page, opening);
      await page.locator('.tables-grid button', { hasText: TICKET_TABLES[0] }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      pages.push(page);
    }
    const warmUp = 2;
    for (let i = 0; i < 2 * (samples + warmUp); i++) {
      for (const page of pages) await openAndClose(page, TICKET_TABLES[i % 2] ?? '', i);
    }
    const runs: TicketOpenRun[] = [];
    for (const page of pages) {
      const opens = (await page.evaluate(() => window.benchOpens ?? [])).slice(2 * warmUp);
      runs.push({
        floor: opensOf(opens.filter((_, i) => i % 2 === 0)),
        long: opensOf(opens.filter((_, i) => i % 2 === 1)),
      });
    }
    return runs;
  } finally {
    for (const context of contexts) await context.close();
  }
}
