/*
 * Drives a terminal in the browser through changing a ticket's table, then checks the outcome both
 * on screen and in what the server's API returns. The move and merge tests read ticket ids from
 * the server first, tap through the change, wait for the toast and the table colours, and read the
 * server again. The tests share `terminal`, so each assigns it from `suite.open()` before
 * `changeTable` or any other tap uses it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

interface ListedTable {
  Name: string;
  TicketId: number;
}

interface LoadedTicket {
  Ticket: { TicketItems: { MenuItemName: string }[] };
}

// What the server holds, read as any terminal would.
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${suite.server.url}/api/v1/${path}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Looks the table up by exact name and throws when it is not listed, so a misspelt name can't pass
 * for a free table, whose id is 0.
 */
async function ticketOf(tableName: string): Promise<number> {
  const tables = await api<ListedTable[]>('table/getalltable');
  const table = tables.find((t) => t.Name === tableName);
  if (!table) throw new Error(`no table ${tableName}`);
  return table.TicketId;
}

/**
 * Sorted so that comparisons ignore line order; repeated names stay, so a lost or doubled line
 * still shows.
 */
async function lineNames(ticketId: number): Promise<string[]> {
  const loaded = await api<LoadedTicket>(`ticket/getticket/${ticketId}`);
  return loaded.Ticket.TicketItems.map((line) => line.MenuItemName).sort();
}

/** Opens a table's ticket and taps another table in the table selection modal. */
async function changeTable(department: string, from: string, to: string): Promise<void> {
  await terminal.signIn(DEMO.waiterPin);
  await terminal.button(department).click();
  await terminal.table(from).click();
  await terminal.button('Masa Değiştir').click();
  await terminal.tableInModal(to).click();
}

describe('moving a ticket to another table', () => {
  it('opens one table selection for a double tap on Change table', async () => {
    terminal = await suite.open();
    await terminal.signIn(DEMO.waiterPin);
    await terminal.button('Salon').click();
    await terminal.table('Loca Büyük Aile Masası 3').click();
    await terminal.button('Masa Değiştir').dblclick();
    // `count()` doesn't wait, so a modal has to be showing its tables before they are counted.
    await terminal.tableInModal('Pencere 2').waitFor();
    expect(await terminal.modal().count()).toBe(1);
  });

  it('moves a ticket to a free table, which then shows in use', async () => {
    const ticket = await ticketOf('Masa 3');
    expect(ticket).not.toBe(0);
    expect(await ticketOf('Pencere 1')).toBe(0);

    terminal = await suite.open();
    await changeTable('Salon', 'Masa 3', 'Pencere 1');

    await terminal.toastWith('Adisyon Pencere 1 masasına taşındı.').waitFor();
    await expect.poll(() => terminal.tableState('Masa 3')).toBe('tableEmpty');
    await expect.poll(() => terminal.tableState('Pencere 1')).toBe('tableUses');
    expect([await ticketOf('Masa 3'), await ticketOf('Pencere 1')]).toEqual([0, ticket]);
  });

  it('merges a ticket into an occupied table, which then holds the lines of both', async () => {
    const [source, target] = [await ticketOf('Bahçe 2'), await ticketOf('Şömine 2')];
    expect(source).not.toBe(0);
    expect(target).not.toBe(0);
    // Read before the merge changes the target. Joining two sorted lists needs a fresh sort:
    // Ayran, Kola plus Humus becomes Ayran, Humus, Kola.
    const both = [...(await lineNames(source)), ...(await lineNames(target))].sort();

    terminal = await suite.open();
    await changeTable('Bahçe', 'Bahçe 2', 'Şömine 2');

    await terminal.toastWith('Adisyonlar Şömine 2 masasında birleştirildi.').waitFor();
    await expect.poll(() => terminal.tableState('Bahçe 2')).toBe('tableEmpty');
    expect(await ticketOf('Bahçe 2')).toBe(0);
    // The occupied table keeps its own ticket id; the source's lines join it.
    expect(await ticketOf('Şömine 2')).toBe(target);
    expect(await lineNames(target)).toEqual(both);
  });
});
