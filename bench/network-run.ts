import type { Browser } from 'playwright-core';
import { PIN_FIELD } from '../e2e/support/terminal-driver';
import { measureAnswerPaints, watchInteractionPaints } from './click-paint';
import { tablesUpToDate } from './synthetic-restaurant';
import {
  openAndClose,
  opensOf,
  TICKET_TABLES,
  ticketRestaurant,
  watchTicketPaints,
  type TicketOpens,
} from './ticket-open';
import { onWifi, wirePage } from './wifi-link';
import { serveOverWire } from './wire-server';

declare global {
  interface Window {
    benchShown?: Record<string, number[]>;
  }
}

/** Click-to-paint (ms) of a waiter's round over the Wi-Fi, the server's answers on the wire. */
export interface WifiRound {
  signIn: number[];
  /** The one-line and the long ticket, opened in turn. */
  ticketOpen: { oneLine: TicketOpens; long: TicketOpens };
  close: number[];
  /** From the start of the refresh's request to the paint of the tables it changed. */
  tablesRefresh: number[];
}

const TABLES = 500;
const REFRESH_MS = 3_000;
const OPENS_PER_ROUND = 4;
const REFRESHES_PER_ROUND = 2;

/**
 * Tables beside the two of the ticket restaurant, making a screen of 500; each refresh locks
 * another one and frees the one before, so that every refresh changes the screen.
 */
function turningTables(): () => unknown[] {
  let refresh = 0;
  return () => {
    refresh += 1;
    return Array.from({ length: TABLES - TICKET_TABLES.length }, (_, i) => ({
      Id: i + 1 + TICKET_TABLES.length,
      Name: `Bahçe ${i + 1}`,
      Order: i + 1 + TICKET_TABLES.length,
      Category: 'Bahçe',
      TicketId: i % 3 === 0 ? 0 : 600 + i,
      IsTicketLocked: i === refresh % (TABLES - TICKET_TABLES.length),
    }));
  };
}

// From a click on `target` to the first paint after which `shown` stands visible, by name, into
// window.benchShown. Checked after each frame (a frame, then a task) from the click on. Passed as
// text: the test runner's transpiler would wrap a function with helpers the page does not have.
const watchShown = (steps: Record<string, { target: string; shown: string }>): string => `
  window.benchShown = {};
  const steps = ${JSON.stringify(steps)};
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const name = Object.keys(steps).find((name) => target?.closest(steps[name].target));
    if (!name) return;
    const at = event.timeStamp;
    const check = () => requestAnimationFrame(() => setTimeout(() => {
      const shown = [...document.querySelectorAll(steps[name].shown)].some((e) => e.getClientRects().length > 0);
      if (!shown) return check();
      (window.benchShown[name] ??= []).push(performance.now() - at);
    }, 0));
    check();
  }, true);
`;

const TABLES_SHOWN = '.tables-grid[aria-busy="false"] button';
const STEPS = {
  signIn: { target: 'form.sign-in .sign-in-button', shown: TABLES_SHOWN },
  close: { target: 'button.order-close', shown: TABLES_SHOWN },
};

/** One waiter's round on a fresh phone: sign in, open the two tickets in turn, wait for refreshes. */
async function round(
  browser: Browser,
  url: string,
  lastLines: Record<string, string>,
  options: { compressed: boolean; cpuSlowdown: number },
) {
  const context = await browser.newContext(wirePage(options.compressed));
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTicketPaints(new URL(url).host, lastLines));
    await page.addInitScript(watchShown(STEPS));
    await page.addInitScript(
      watchInteractionPaints([
        { answer: 'GetTableScreens', region: '.tables-grid', from: 'request' },
      ]),
    );
    const cdp = await context.newCDPSession(page);
    await onWifi(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.goto(url + '/');
    // A waiter types the PIN after the screens' code has come, fetched while the screen waits.
    await page.waitForLoadState('networkidle');
    await page.locator(PIN_FIELD).fill('1');
    await page.locator('form.sign-in .sign-in-button').click();
    await tablesUpToDate(page);
    for (let i = 0; i < OPENS_PER_ROUND; i++) {
      await openAndClose(page, TICKET_TABLES[i % 2] ?? '', i);
    }
    const refreshes = await measureAnswerPaints(
      page,
      REFRESHES_PER_ROUND,
      (REFRESHES_PER_ROUND + 4) * 2 * REFRESH_MS,
    );
    return {
      shown: await page.evaluate(() => window.benchShown ?? {}),
      opens: await page.evaluate(() => window.benchOpens ?? []),
      refreshes,
    };
  } finally {
    await context.close();
  }
}

/**
 * Waiters' rounds over the emulated Wi-Fi (40 ms, 20 Mbit/s), each on a fresh phone, against the
 * built terminal and a synthetic restaurant of 500 tables (two of them holding a one-line and a
 * `lineCount`-line ticket) sent through the server's compression, under `cpuSlowdown` CPU
 * throttling. With `compressed` false the phone takes no compression: the wire before.
 */
export async function measureWifiRounds(
  browser: Browser,
  dist: string,
  options: { lineCount: number; rounds: number; compressed: boolean; cpuSlowdown: number },
): Promise<WifiRound> {
  const { answers, lastLines } = ticketRestaurant(options.lineCount, turningTables());
  const wire = await serveOverWire(dist, answers);
  const figures: WifiRound = {
    signIn: [],
    ticketOpen: {
      oneLine: { clickToPaint: [], answerToPaint: [] },
      long: { clickToPaint: [], answerToPaint: [] },
    },
    close: [],
    tablesRefresh: [],
  };
  try {
    for (let r = 0; r < options.rounds; r++) {
      const { shown, opens, refreshes } = await round(browser, wire.url, lastLines, options);
      figures.signIn.push(...(shown.signIn ?? []));
      figures.close.push(...(shown.close ?? []));
      for (const [kind, parity] of [
        ['oneLine', 0],
        ['long', 1],
      ] as const) {
        const of = opensOf(opens.filter((_, i) => i % 2 === parity));
        figures.ticketOpen[kind].clickToPaint.push(...of.clickToPaint);
        figures.ticketOpen[kind].answerToPaint.push(...of.answerToPaint);
      }
      figures.tablesRefresh.push(...refreshes);
    }
    return figures;
  } finally {
    await wire.close();
  }
}
