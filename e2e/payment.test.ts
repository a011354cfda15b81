import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

const SENT = 'Sipariş Gönderildi';
const CASH = 0;
const CREDIT_CARD = 1;

interface StoredPayment {
  Amount: number;
  PaymentType: number;
  PaymentDetail: { Name: string; PaymentTypeDetailId: number } | null;
}

interface StoredTicket {
  IsPaid: boolean;
  TotalAmount: number;
  RemainingAmount: number;
  Payments: StoredPayment[];
}

async function api<T>(path: string): Promise<T> {
  const answer = await fetch(`${suite.server.url}/api/v1/${path}`);
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

interface StoredTable {
  Id: number;
  Name: string;
  TicketId: number;
}

async function tableNamed(name: string): Promise<StoredTable> {
  const tables = await api<StoredTable[]>('table/getalltable');
  const table = tables.find((candidate) => candidate.Name === name);
  if (!table) throw new Error(`no table ${name}`);
  return api<StoredTable>(`table/GetTableById/${table.Id}`);
}

/** The ticket as stored; a paid ticket has left its table, so it is read by its id. */
async function storedTicket(ticketId: number): Promise<StoredTicket> {
  return (await api<{ Ticket: StoredTicket }>(`ticket/getticket/${ticketId}`)).Ticket;
}

const cents = (amount: number) => Math.round(amount * 100);

/** An amount as the payment screen shows it: two decimals, thousands separators, the symbol. */
const shown = (amount: number) =>
  (cents(amount) / 100).toLocaleString('en-US', { minimumFractionDigits: 2 }) + '₺';

/**
 * Orders the items at a free garden table, sends them, and opens the ticket's payment screen.
 * Answers the ticket's id, read while the table still points at it.
 */
async function sentTicketAtPayment(tableName: string, items: string[]): Promise<number> {
  terminal = await suite.open();
  await terminal.signIn(DEMO.waiterPin);
  await terminal.button('Bahçe').click();
  await terminal.openTable(tableName);
  for (const item of items) await terminal.tapQuickItem(item);
  await terminal.closeMenu();
  await terminal.page.locator('.order-list').waitFor();
  await terminal.closeOrder();
  await terminal.toastWith(SENT).waitFor();
  await expect.poll(() => terminal.tableState(tableName), { timeout: 10_000 }).toBe('tableUses');

  const { TicketId } = await tableNamed(tableName);
  expect(TicketId).toBeGreaterThan(0);
  await terminal.openTicket(tableName);
  await terminal.receivePayment();
  return TicketId;
}

/** After Save the order screen sends the payments and the floor comes back with the table free. */
async function savedAndTableFree(tableName: string): Promise<void> {
  await terminal.pressPaymentKeys('save');
  await terminal.toastWith(SENT).waitFor();
  await expect.poll(() => terminal.tableState(tableName), { timeout: 10_000 }).toBe('tableEmpty');
  expect((await tableNamed(tableName)).TicketId).toBe(0);
}

const digits = (amount: number) => String(amount).split('').join(' ');

describe('the payment screen against the server', () => {
  it('settles a ticket part by credit card and the rest in cash with change', async () => {
    const ticketId = await sentTicketAtPayment('Bahçe 1', ['Adana Kebap', 'Karışık Pide']);
    const { RemainingAmount: due } = await storedTicket(ticketId);
    expect(due).toBeGreaterThan(100);
    // The screen offers the whole balance.
    await expect.poll(() => terminal.paymentEntry()).toBe(shown(due));

    const card = 100;
    const rest = due - card;
    const tendered = Math.ceil(rest / 100) * 100 + 100;
    await terminal.pressPaymentKeys(digits(card));
    await terminal.payEntryWith('Visa');
    await expect.poll(() => terminal.paymentEntry()).toBe(shown(rest));
    await terminal.pressPaymentKeys(digits(tendered));
    await terminal.payEntryWith('Türk Lirası');
    await expect
      .poll(() => terminal.paymentRows())
      .toEqual([
        ['Kredi Kartı(Visa)', shown(card)],
        ['Nakit(Türk Lirası)', shown(rest)],
      ]);
    await expect.poll(() => terminal.paymentChange()).toBe(`Para Üstü: ${shown(tendered - rest)}`);

    await savedAndTableFree('Bahçe 1');
    const stored = await storedTicket(ticketId);
    expect(stored.IsPaid).toBe(true);
    // The cash payment is what it applies to the ticket, not what was handed over.
    expect(
      stored.Payments.map((p) => [p.PaymentType, p.PaymentDetail?.Name, cents(p.Amount)]),
    ).toEqual([
      [CREDIT_CARD, 'Visa', cents(card)],
      [CASH, 'Türk Lirası', cents(rest)],
    ]);
  });

  it('stores a ticket paid in three shares as three payments that add up to its total', async () => {
    const ticketId = await sentTicketAtPayment('Bahçe 3', ['Adana Kebap', 'Çay']);
    const { TotalAmount: total } = await storedTicket(ticketId);

    await terminal.pressPaymentKeys('3 cut');
    for (let share = 0; share < 3; share++) await terminal.payEntryWith('Türk Lirası');
    await expect.poll(() => terminal.paymentRows()).toHaveLength(3);

    await savedAndTableFree('Bahçe 3');
    const stored = await storedTicket(ticketId);
    expect(stored.IsPaid).toBe(true);
    const amounts = stored.Payments.map((p) => cents(p.Amount));
    expect(amounts).toHaveLength(3);
    expect(amounts.reduce((sum, amount) => sum + amount, 0)).toBe(cents(total));
    // Equal shares to the cent; the last one takes what the rounding left.
    const share = Math.round(cents(total) / 3);
    expect(amounts.slice(0, 2)).toEqual([share, share]);
  });
});
