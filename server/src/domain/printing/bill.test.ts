import { describe, expect, it } from 'vitest';
import { receiptText } from '../../../../terminal/printing/receipt';
import type { Ticket } from '../../http/schemas/ticket';
import { newLine } from '../../testing/api-client';
import { billPrintLines } from './bill';
import { printedText } from './printed-text';

const ticket = {
  Id: 8,
  TicketNumber: 120,
  LocationName: 'Masa 5',
  CustomerName: null,
  TicketItems: [{ ...newLine({ MenuItemName: 'Su', Price: 25, Quantity: 2 }), Properties: [] }],
} as unknown as Ticket;

const bill = () =>
  billPrintLines(ticket, {
    totals: { plainSum: 50, discountTotal: 0, paymentsTotal: 0, balance: 50, subtotal: 50 },
    waiterName: 'Mehmet',
    at: new Date('2026-12-22T12:00:00Z'),
  });

describe('the bill', () => {
  it('ends each centred line on the terminal printer before the next line starts', () => {
    const paper = receiptText(bill());
    expect(paper).toContain('{center}{h}Masa 5{/h}{br}Adisyon No');
    expect(paper).toContain('{center}Tesekkur ederiz, afiyet olsun{br}');
  });

  it('shows each centred line as one row in the spool, with no blank row after it', () => {
    const rows = printedText(bill()).split('\n');
    const table = rows.findIndex((row) => row.trim() === 'Masa 5');
    expect(rows[table + 1]).toMatch(/^Adisyon No: 120 +\S/);
    expect(rows.at(-1)?.trim()).toBe('Teşekkür ederiz, afiyet olsun');
    expect(rows).not.toContain('');
  });
});
