// Shared pieces of the fault tests: the broken answers each request kind is tried with, one
// signed-in terminal for a whole table of cases, and what the server holds afterwards.

import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Fault } from '../../server/src/testing/fault-switch';
import type { TerminalSuite } from './suite';
import { TerminalDriver } from './terminal-driver';

/** The ways an answer breaks on its way back; the server has run the request each time. */
export const BROKEN_ANSWERS: [string, Omit<Fault, 'path'>][] = [
  ['status 400', { status: 400 }],
  ['status 500', { status: 500 }],
  ['an HTML page with status 200', { status: 200, body: 'html' }],
  ['an HTML page with status 502', { status: 502, body: 'html' }],
  ['a truncated JSON body', { body: 'truncated' }],
];

export const CONNECTION_ERROR = 'Bağlantı hatası';
export const ORDER_SENT = 'Sipariş Gönderildi';

/**
 * One terminal for every test of the enclosing describe, set up once; each test is checked for
 * page errors, as the suite checks the terminals it opens.
 */
export function sharedTerminal(
  suite: TerminalSuite,
  setUp: (terminal: TerminalDriver) => Promise<void>,
): () => TerminalDriver {
  let terminal: TerminalDriver | undefined;
  beforeAll(async () => {
    terminal = await TerminalDriver.open(suite.browser, suite.server);
    await setUp(terminal);
  });
  afterEach(() => {
    expect(terminal?.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await terminal?.close();
  });
  return () => {
    if (!terminal) throw new Error('the shared terminal is not open');
    return terminal;
  };
}

/** No loading overlay, alert or modal is left on screen. */
export async function expectNoOverlay(terminal: TerminalDriver): Promise<void> {
  await expect
    .poll(() => terminal.page.locator('ion-loading, ion-alert, ion-modal').count())
    .toBe(0);
}

/** How late a late answer comes: after the terminal's time limit of 10 s. */
export const LATE_MS = 12_000;

/** A moment for answers that come `LATE_MS` after now. */
export const lateAnswerTime = (): number => Date.now() + LATE_MS;

/** Waits until an answer due at `lateAnswerTime` would have reached the terminal. */
export async function pastLateAnswer(terminal: TerminalDriver, at: number): Promise<void> {
  await terminal.page.waitForTimeout(Math.max(0, at - Date.now()) + 1_000);
}

/** Marks the toasts shown so far, so that `newToast` finds only those that come later. */
export async function forgetToasts(terminal: TerminalDriver): Promise<void> {
  await terminal.page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.forEach((toast) => toast.setAttribute('data-old', '')));
}

/** A toast (with that text) shown since the last `forgetToasts`. */
export const newToast = (terminal: TerminalDriver, text?: string) =>
  terminal.page.locator('ion-toast:not([data-old]) .toast-message', text ? { hasText: text } : {});

/** The tables screen is the visible one. */
export async function onTablesScreen(terminal: TerminalDriver): Promise<void> {
  await terminal.page.locator('.tables-grid:visible').waitFor();
}

/** The order screen is the visible one. */
export async function onOrderScreen(terminal: TerminalDriver): Promise<void> {
  await terminal.page.locator('.order-list:visible').waitFor();
}

const TABLE_SCREEN_PATH = 'TableScreens/GetTableScreens';

/**
 * Resolves once the tables screen loads its tables again after the request to `path` has ended:
 * the failure path that leads back there has run to its end. Set it up before the tap.
 */
export function tablesReloadedAfter(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    let ended = false;
    const end = (request: Request) => {
      if (request.url().includes(path)) ended = true;
    };
    const started = (request: Request) => {
      if (!ended || !request.url().includes(TABLE_SCREEN_PATH)) return;
      page.off('requestfinished', end).off('requestfailed', end).off('request', started);
      resolve();
    };
    page.on('requestfinished', end).on('requestfailed', end).on('request', started);
  });
}

interface StoredLine {
  MenuItemName: string;
  PortionName: string;
}

/** The server's API, read and written as another terminal would. */
export function restaurantApi(suite: TerminalSuite) {
  const request = async <T>(path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${suite.server.url}/api/v1/${path}`, {
      ...(body !== undefined && {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return (await answer.json()) as T;
  };
  const ticketIdOf = async (tableName: string): Promise<number> => {
    const tables = await request<{ Name: string; TicketId: number | null }[]>('table/getalltable');
    const table = tables.find((t) => t.Name === tableName);
    if (!table) throw new Error(`no table ${tableName}`);
    return table.TicketId ?? 0;
  };
  return {
    ticketIdOf,
    /**
     * The lines of the ticket on a table, one per stored line, sorted: the item's name, and its
     * portion as the order screen shows it (none for "Normal").
     */
    async storedLines(tableName: string): Promise<string[]> {
      const ticketId = await ticketIdOf(tableName);
      if (ticketId === 0) return [];
      const { Ticket } = await request<{ Ticket: { TicketItems: StoredLine[] } }>(
        `ticket/getticket/${ticketId}`,
      );
      return Ticket.TicketItems.map(({ MenuItemName, PortionName }) =>
        PortionName === 'Normal' ? MenuItemName : `${MenuItemName} ${PortionName}`,
      ).sort();
    },
    /** Opens a ticket with one line on a free table, as another terminal's Close would. */
    async openTicketOn(tableName: string, departmentId: number, item: string): Promise<void> {
      const answer = await request<{ ErrorMessage: string | null }>('ticket/PostTicket', {
        Id: 0,
        TicketItems: [{ Id: 0, MenuItemName: item, PortionName: 'Normal', Price: 25, Quantity: 1 }],
        Payments: [],
        Discounts: [],
        LocationName: tableName,
        DepartmentId: departmentId,
      });
      if (answer.ErrorMessage) throw new Error(`${tableName}: ${answer.ErrorMessage}`);
    },
  };
}

/** The lines with one more, sorted as `storedLines` gives them. */
export const sortedWith = (lines: string[], added: string): string[] => [...lines, added].sort();
