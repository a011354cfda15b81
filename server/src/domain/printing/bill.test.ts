/*
 * Follows the lines of `billPrintLines` to both of their outputs: the tagged text for the
 * terminal's printer and the plain rows of the spool. The last test goes further, encoding the
 * tagged text and reading the result back as rows of paper with their alignment and styles. Totals
 * are passed in ready-made, so layout is tested here, not sums.
 */
import { describe, expect, it } from 'vitest';
import { encodeTaggedText } from '../../../../terminal/printing/escpos';
import { lineText, printOnPaper } from '../../../../terminal/printing/escpos-paper';
import { receiptText } from '../../../../terminal/printing/receipt';
import type { Ticket } from '../../http/schemas/ticket';
import { newLine } from '../../testing/api-client';
import { billPrintLines } from './bill';
import { printedText } from './printed-text';

/**
 * Holds only a few of a ticket's fields, hence the cast through `unknown`.
 */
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
    // The terminal's text has its Turkish letters replaced by plain ones, while the spool rows
    // below keep them.
    expect(paper).toContain('{center}Tesekkur ederiz, afiyet olsun{br}');
  });

  it('shows each centred line as one row in the spool, with no blank row after it', () => {
    const rows = printedText(bill()).split('\n');
    // Centring in the spool is done with spaces, so the row is trimmed before it is compared.
    const table = rows.findIndex((row) => row.trim() === 'Masa 5');
    // The date is left open as `\S`: the bill's time is given in UTC, and its local form may
    // depend on the machine's time zone.
    expect(rows[table + 1]).toMatch(/^Adisyon No: 120 +\S/);
    expect(rows.at(-1)?.trim()).toBe('Teşekkür ederiz, afiyet olsun');
    expect(rows).not.toContain('');
  });
});

/**
 * Priced at 0, so properties add nothing to the line: 15 + 2 × 25 makes the 65 passed as the
 * total.
 */
const property = (Name: string) => ({ Name, Quantity: 1, PropertyPrice: { Amount: 0 } });

// Texts as waiters and the back office type them: longer than the paper, and with braces that the
// terminal's printer would take for its own tags.
const talkativeTicket = {
  ...ticket,
  CustomerName: 'Kemal {b}Aydın',
  TicketItems: [
    { ...newLine({ MenuItemName: 'Ayran {br} Büyük', Price: 15 }), Properties: [] },
    {
      ...newLine({ MenuItemName: 'Su', Price: 25, Quantity: 2 }),
      Properties: [
        property('ekstra lavaş, az acılı, soğansız ve bol maydanozlu olsun'),
        property('{h}büyük bardak{/h}'),
      ],
    },
  ],
} as unknown as Ticket;

describe('the bill on the terminal printer', () => {
  it('prints every text in rows of the paper, and names as they are typed', () => {
    // Built from local date parts, with months counted from 0, so 11 is December and the row can
    // be expected to read 12:00.
    const lines = billPrintLines(talkativeTicket, {
      totals: { plainSum: 65, discountTotal: 0, paymentsTotal: 0, balance: 65, subtotal: 65 },
      waiterName: 'Mehmet Ali Yılmazoğlu Karadenizli Büyükşehirli Usta',
      at: new Date(2026, 11, 22, 12, 0),
    });
    const paper = printOnPaper(encodeTaggedText(receiptText(lines)));

    // Rows are 48 characters wide: 15 for the number, 17 spaces and 16 for the date. The waiter's
    // row stops at 41, since the next word would take it to 54, and goes on under the name, 8
    // characters in. Typed braces come out as parentheses.
    expect(paper.map((line) => [line.align, lineText(line).trimEnd()])).toEqual([
      ['center', '* * * * * HESAP * * * * *'],
      ['center', 'Masa 5'],
      ['center', 'Adisyon No: 120' + ' '.repeat(17) + '22.12.2026 12:00'],
      ['left', 'Garson: Mehmet Ali Yilmazoglu Karadenizli'],
      ['left', '        Buyuksehirli Usta'],
      ['left', 'Musteri: Kemal (b)Aydin'],
      ['left', '-'.repeat(48)],
      ['left', '1 x Ayran (br) Buyuk' + ' '.repeat(23) + '15.00'],
      ['left', '2 x Su' + ' '.repeat(37) + '50.00'],
      ['left', '   + ekstra lavas, az acili, sogansiz ve bol'],
      ['left', '     maydanozlu olsun'],
      ['left', '   + (h)buyuk bardak(/h)'],
      ['left', '-'.repeat(48)],
      ['left', 'Ara Toplam' + ' '.repeat(33) + '65.00'],
      ['left', 'TOPLAM' + ' '.repeat(37) + '65.00'],
      ['left', '='.repeat(48)],
      ['center', 'Tesekkur ederiz, afiyet olsun'],
      ['center', ''],
      ['center', ''],
    ]);
    // Had the `{b}` or `{h}` typed in a name worked as a tag, its row would be listed here too.
    // Six characters are enough to cut the amount off the `TOPLAM` row.
    const styled = paper.filter((line) => line.runs.some((run) => run.bold || run.doubleHeight));
    expect(styled.map((line) => lineText(line).slice(0, 6))).toEqual(['Masa 5', 'TOPLAM']);
    expect(paper.flatMap((line) => line.ignoredAlignments)).toEqual([]);
  });
});
